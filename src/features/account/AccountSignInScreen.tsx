import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

/** Account sign-in (to be built). */
export function AccountSignInScreen() {
  return <PlaceholderScreen title="AccountSignInScreen" />;
}
