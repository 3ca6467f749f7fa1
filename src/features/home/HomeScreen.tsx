import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

/** The first page of the Home tab: organized and joined events (to be built). */
export function HomeScreen() {
  return <PlaceholderScreen title="HomeScreen" />;
}
