/*
 * Plays one video, with `playing` steering the player and player events flowing back to the
 * caller's callbacks.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoPlaybackProps } from './VideoPlayback';

/** expo-video's player and view; the hook releases the player when the element goes. */
export function ExpoVideoPlayback({ url, playing, onReady, onEnd, onError, controls = false, testID }: VideoPlaybackProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  // The listeners read callbacks through this ref, so a parent may pass new functions on each
  // render without stale ones being called.
  const handlers = useRef({ onReady, onEnd, onError });
  useEffect(() => {
    handlers.current = { onReady, onEnd, onError };
  });

  useEventListener(player, 'statusChange', ({ status, error }) => {
    // Nothing limits this to one call: each change back to 'readyToPlay' reports ready again.
    if (status === 'readyToPlay') handlers.current.onReady?.();
    else if (status === 'error') handlers.current.onError(error ?? new Error('video could not be prepared'));
  });
  useEventListener(player, 'playToEnd', () => handlers.current.onEnd());

  // Also runs on mount, so a video mounted with `playing` false stays paused.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  return <VideoView testID={testID} player={player} nativeControls={controls} contentFit="contain" style={StyleSheet.absoluteFill} />;
}
