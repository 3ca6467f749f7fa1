// The phone's feed adapters. Never imported by tests: expo-video throws under Jest.
import { reactNativeAppLifecycle } from '@/platform/appLifecycle/reactNativeAppLifecycle';
import { expoHaptics } from '@/platform/haptics/expoHaptics';
import { ExpoVideoPlayer } from '@/platform/videoPlayer/expoVideoPlayer';
import { expoVideoPoster } from '@/platform/videoPoster/expoVideoPoster';

import type { FeedServices } from './FeedServices';
import { VideoPosterCache } from './videoPosterCache';

/** For `FeedServicesProvider` at the app's root; made once per process. */
export function createPhoneFeedServices(): FeedServices {
  return {
    haptics: expoHaptics,
    posters: new VideoPosterCache(expoVideoPoster),
    lifecycle: reactNativeAppLifecycle,
    videoPlayer: ExpoVideoPlayer,
  };
}
