import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

/** Hosting a new event (to be built). */
export function CreateGroupScreen() {
  return <PlaceholderScreen title="CreateGroupScreen" />;
}
