/*
 * Renders the shared placeholder screen with a fixed title.
 */
import { PlaceholderScreen } from '@/features/shell/PlaceholderScreen';

export default function Index() {
  return <PlaceholderScreen title="Olvarin" />;
}
