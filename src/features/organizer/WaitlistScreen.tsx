import { PlaceholderScreen, secret } from '@/features/shell/PlaceholderScreen';

/** The waitlist of one event (to be built). */
export function WaitlistScreen({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  return <PlaceholderScreen title="WaitlistScreen" args={{ groupId, organizerToken: secret(organizerToken) }} />;
}
