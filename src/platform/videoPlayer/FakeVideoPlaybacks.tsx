import { useEffect } from 'react';
import { View } from 'react-native';

import type { VideoPlaybackProps } from './VideoPlayback';

/** The video elements on screen, by url, so that a test can end or fail one. */
export class FakeVideoPlaybacks {
  /** The latest props of each video on screen. */
  readonly mounted = new Map<string, VideoPlaybackProps>();
  /** Every url that got a player, in order. */
  readonly created: string[] = [];

  readonly Component = (props: VideoPlaybackProps) => <FakeVideo props={props} registry={this} />;
}

function FakeVideo({ props, registry }: { props: VideoPlaybackProps; registry: FakeVideoPlaybacks }) {
  const { url } = props;
  useEffect(() => {
    registry.created.push(url);
    return () => void registry.mounted.delete(url);
  }, [registry, url]);
  useEffect(() => {
    registry.mounted.set(url, props);
  });
  return <View testID={props.testID ?? `video:${url}`} accessibilityHint={props.playing ? 'playing' : 'paused'} />;
}
