/*
 * Builds a new set of device fakes per call and returns them both bundled for the slideshow and
 * one by one for the test.
 */
import type { SlideshowServices } from '@/features/slideshow/SlideshowServices';
import { FakeKeepAwake } from '@/platform/keepAwake/FakeKeepAwake';
import { FakeScreenOrientation } from '@/platform/screenOrientation/FakeScreenOrientation';
import { FakeSystemBars } from '@/platform/systemBars/FakeSystemBars';
import { FakeVideoPlaybacks } from '@/platform/videoPlayer/FakeVideoPlaybacks';

/** The slideshow's device services on fakes, each kept for the test to inspect. */
export function fakeSlideshowServices() {
  const orientation = new FakeScreenOrientation();
  const systemBars = new FakeSystemBars();
  const keepAwake = new FakeKeepAwake();
  const videos = new FakeVideoPlaybacks();
  // Same instances as those returned beside it, except that the slideshow gets only the component
  // of `videos`.
  const services: SlideshowServices = { orientation, systemBars, keepAwake, Video: videos.Component };
  return { services, orientation, systemBars, keepAwake, videos };
}
