import type { VideoPlayback } from '@/platform/videoPlayer/VideoPlayback';

import type { SlideshowDevice } from './SlideshowController';

/** The slideshow's device services: the phone's in the app, fakes in tests. */
export interface SlideshowServices extends SlideshowDevice {
  Video: VideoPlayback;
}
