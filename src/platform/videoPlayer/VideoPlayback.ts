import type { ComponentType } from 'react';

export interface VideoPlaybackProps {
  /** A network video; a new url needs a new element (give it a key). */
  url: string;
  /** Plays while true; starts playing as soon as it is ready unless false. */
  playing: boolean;
  /** The player is prepared and its picture is on screen. */
  onReady?: () => void;
  /** Played to its end; it does not loop. */
  onEnd: () => void;
  /** The player could not be prepared. */
  onError: (error: unknown) => void;
  /** Shows the platform's standard controls over the picture; none by default. */
  controls?: boolean;
  testID?: string;
}

/**
 * One network video (or audio clip) on screen, contained in its box at its
 * own aspect ratio, with or without controls. Its player lives exactly as long as the element.
 */
export type VideoPlayback = ComponentType<VideoPlaybackProps>;
