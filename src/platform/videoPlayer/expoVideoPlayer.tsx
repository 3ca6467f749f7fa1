/*
 * Shows one clip with native controls, starts it at once and reports when it can play.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoPlayerProps } from './VideoPlayer';

/** expo-video: the hook releases the player when the view unmounts. */
export function ExpoVideoPlayer({ url, onReady }: VideoPlayerProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
    p.play();
  });
  useEffect(() => {
    // The player may be ready before this effect subscribes, and that event would be missed. The
    // effect reruns when `onReady` changes, so an unstable callback is called again on a ready
    // player.
    if (player.status === 'readyToPlay') onReady?.();
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') onReady?.();
    });
    return () => sub.remove();
  }, [player, onReady]);
  return <VideoView player={player} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} />;
}
