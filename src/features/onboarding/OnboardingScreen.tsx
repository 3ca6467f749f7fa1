import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

/** The first-run intro (to be built); finishing it records that it was seen. */
export function OnboardingScreen() {
  return <PlaceholderScreen title="OnboardingScreen" />;
}
