import type { OrganizerDashboardArgs } from '@/core/state/records';
import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

import { recordArgs } from './organizerArgs';

/** An event's settings: watermark, capture look, capacity (to be built). */
export function EventSettingsScreen({ args }: { args: OrganizerDashboardArgs }) {
  return <PlaceholderScreen title="EventSettingsScreen" args={recordArgs(args)} />;
}
