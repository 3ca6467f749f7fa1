import { createContext, useContext, type ReactNode } from 'react';

import type { AppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import type { SlideshowServices } from '@/features/slideshow/SlideshowServices';
import type { Haptics } from '@/platform/haptics/Haptics';
import type { LibraryObserver } from '@/platform/photoLibrary/LibraryObserver';

import type { VideoPosterCache } from '@/features/feed/grid/VideoPosterCache';

/** The platform services of the feed screens: the phone's in the app, fakes in tests. */
export interface FeedServices {
  haptics: Haptics;
  /** One for the whole process, so posters survive leaving and reopening a feed. */
  posters: VideoPosterCache;
  lifecycle: AppLifecycle;
  /** The slideshow's orientation, system bars, wake lock and video player. */
  slideshow: SlideshowServices;
  /** The phone's photo library, for auto-import; none: it never runs. */
  library?: LibraryObserver;
}

const FeedServicesContext = createContext<FeedServices | null>(null);

export function FeedServicesProvider({ value, children }: { value: FeedServices; children: ReactNode }) {
  return <FeedServicesContext.Provider value={value}>{children}</FeedServicesContext.Provider>;
}

/** The feed services; throws outside a `FeedServicesProvider`. */
export function useFeedServices(): FeedServices {
  const services = useContext(FeedServicesContext);
  if (!services) throw new Error('useFeedServices() needs a <FeedServicesProvider> above it');
  return services;
}
