import type { OrganizerDashboardArgs } from '@/core/state/records';
import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

import { recordArgs } from './organizerArgs';

/** The organizer dashboard of one event (to be built). */
export function OrganizerDashboardScreen({ args }: { args: OrganizerDashboardArgs }) {
  return <PlaceholderScreen title="OrganizerDashboardScreen" args={recordArgs(args)} />;
}
