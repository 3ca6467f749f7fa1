import { PlaceholderScreen, secret } from '@/features/shell/PlaceholderScreen';

/** Account registration (to be built), optionally for a venue and with an event's organizer token. */
export function AccountRegisterScreen({ venueId, organizerToken }: { venueId?: string; organizerToken?: string }) {
  return <PlaceholderScreen title="AccountRegisterScreen" args={{ venueId, organizerToken: secret(organizerToken) }} />;
}
