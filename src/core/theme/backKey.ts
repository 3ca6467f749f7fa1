import { BackHandler } from 'react-native';

/** Listens for the system's Back until the returned stop; the listener returns true when it took it. */
export function onBackKey(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
