import { createVideoPlayer } from 'expo-video';

import type { PosterImage, PosterRequest, VideoPosterService } from './VideoPoster';

/**
 * Frames through expo-video's thumbnail generation, which reads the video
 * with the platform's metadata retriever; the player is only its handle on
 * the source and is released at once.
 */
export const expoVideoPoster: VideoPosterService = {
  async frame(videoUrl: string, request: PosterRequest): Promise<PosterImage | null> {
    const player = createVideoPlayer(videoUrl);
    try {
      const [thumbnail] = await player.generateThumbnailsAsync(request.timeMs / 1000, {
        maxWidth: request.maxWidth,
      });
      return thumbnail ?? null;
    } finally {
      player.release();
    }
  },
};
