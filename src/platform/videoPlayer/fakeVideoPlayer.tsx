import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './VideoPlayer';

/** Every clip mounted now, by url; a test reads which page plays. */
export class FakeVideoPlayers {
  readonly mounted = new Set<string>();
  /** Clips that become ready at once; others stay loading. */
  readyUrls = new Set<string>();
  readonly Component: VideoPlayerComponent = fakePlayerOf(this);
}

function fakePlayerOf(players: FakeVideoPlayers): VideoPlayerComponent {
  return function FakeVideoPlayer({ url, onReady }: VideoPlayerProps) {
    useEffect(() => {
      players.mounted.add(url);
      if (players.readyUrls.has(url)) onReady?.();
      return () => {
        players.mounted.delete(url);
      };
    }, [url, onReady]);
    return (
      <View testID={`video-${url}`}>
        <Text>playing</Text>
      </View>
    );
  };
}
