import { PlaceholderScreen, secret } from '@/features/shell/PlaceholderScreen';

/** The moderation queue of one event (to be built). */
export function ModerationQueueScreen({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  return <PlaceholderScreen title="ModerationQueueScreen" args={{ groupId, organizerToken: secret(organizerToken) }} />;
}
