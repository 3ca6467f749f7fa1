import { PlaceholderScreen, secret } from '@/features/shell/PlaceholderScreen';

/** The report of one event (to be built). */
export function EventReportScreen({ groupId, organizerToken }: { groupId: string; organizerToken: string }) {
  return <PlaceholderScreen title="EventReportScreen" args={{ groupId, organizerToken: secret(organizerToken) }} />;
}
