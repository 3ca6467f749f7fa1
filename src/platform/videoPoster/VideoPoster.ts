import type { SharedRefType } from 'expo';

/** A decoded poster frame that an expo-image view can show as its source. */
export type PosterImage = SharedRefType<'image'>;

export interface PosterRequest {
  /** Position of the frame in the video. */
  timeMs: number;
  /** Largest width in pixels; the height follows the video's aspect ratio. */
  maxWidth: number;
}

/** Poster frames taken from remote videos on the phone. */
export interface VideoPosterService {
  /** The frame, or null when the video gives none; rejects when the video cannot be read. */
  frame(videoUrl: string, request: PosterRequest): Promise<PosterImage | null>;
}
