import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

/** The account hub (to be built); `groupId` is handed on to the venue view. */
export function AccountScreen({ groupId }: { groupId?: string }) {
  return <PlaceholderScreen title="AccountScreen" args={{ groupId }} />;
}
