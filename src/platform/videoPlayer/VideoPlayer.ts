import type { ComponentType } from 'react';

export interface VideoPlayerProps {
  /** A video or audio clip; it plays at once, with the standard controls, without looping. */
  url: string;
  /** Told once the clip can play; until then the page shows its spinner. */
  onReady?: () => void;
}

/**
 * A player for one clip: it holds its player while it is mounted and
 * releases it when it goes, so a page that is swiped away stops playing.
 */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
