// The phone's feed adapters. Never imported by tests: expo-video throws under Jest.
import { reactNativeAppLifecycle } from '@/platform/appLifecycle/reactNativeAppLifecycle';
import { expoHaptics } from '@/platform/haptics/expoHaptics';
import { expoImageManipulator } from '@/platform/imageManipulator/expoImageManipulator';
import { createExpoKeepAwake } from '@/platform/keepAwake/expoKeepAwake';
import { expoLibraryObserver } from '@/platform/photoLibrary/expoLibraryObserver';
import { expoScreenOrientation } from '@/platform/screenOrientation/expoScreenOrientation';
import { expoSystemBars } from '@/platform/systemBars/expoSystemBars';
import { ExpoVideoPlayback } from '@/platform/videoPlayer/expoVideoPlayback';
import { expoVideoPoster } from '@/platform/videoPoster/expoVideoPoster';

import type { FeedServices } from './FeedServices';
import { VideoPosterCache } from '@/features/feed/grid/VideoPosterCache';

/** For `FeedServicesProvider` at the app's root; made once per process. */
export function createPhoneFeedServices(): FeedServices {
  // The poster cache, the library observer and the keep-awake object are built by this call, while
  // the other adapters are existing module values handed over as they are. A second call would
  // therefore make a second poster cache that shares nothing with the first, which is why one
  // result must serve the whole process. `Video` is passed uncalled and uninstantiated, so whoever
  // shows the slideshow decides when a player comes into being.
  return {
    haptics: expoHaptics,
    posters: new VideoPosterCache(expoVideoPoster),
    lifecycle: reactNativeAppLifecycle,
    library: expoLibraryObserver(expoImageManipulator),
    slideshow: {
      orientation: expoScreenOrientation,
      systemBars: expoSystemBars,
      keepAwake: createExpoKeepAwake('olvarin.slideshow'),
      Video: ExpoVideoPlayback,
    },
  };
}
