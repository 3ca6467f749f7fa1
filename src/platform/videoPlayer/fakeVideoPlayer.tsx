import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from './VideoPlayer';

/** Every clip mounted now, by url; a test reads which page plays. */
export class FakeVideoPlayers {
  readonly mounted = new Set<string>();
  /** Clips that become ready at once; others stay loading. */
  readyUrls = new Set<string>();

  readonly Component: VideoPlayerComponent = ({ url, onReady }: VideoPlayerProps) => {
    useEffect(() => {
      this.mounted.add(url);
      if (this.readyUrls.has(url)) onReady?.();
      return () => {
        this.mounted.delete(url);
      };
    }, [url, onReady]);
    return (
      <View testID={`video-${url}`}>
        <Text>playing</Text>
      </View>
    );
  };
}
