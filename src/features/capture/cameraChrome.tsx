import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/core/theme';
import { CloseIcon } from '@/core/theme/icons';

// What the full-screen cameras (burst and in-app) share: the black page, the close cross, the
// preview's fitting and the shutter's scale animation.

export const CAMERA_WHITE = palette.onMedia;

export interface BoxSize {
  width: number;
  height: number;
}

/** The black page a camera shows until its model is made. */
export function CameraLoadingPage() {
  return (
    <SafeAreaView style={cameraStyles.page}>
      <View style={cameraStyles.centre}>
        <ActivityIndicator color={CAMERA_WHITE} />
      </View>
    </SafeAreaView>
  );
}

/** The close cross in the top left corner. */
export function CameraCloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={cameraStyles.close}
    >
      <CloseIcon color={CAMERA_WHITE} size={32} />
    </Pressable>
  );
}

/** The laid-out size of the view that gets `onLayout`; a new object only when the size changes. */
export function useLayoutSize(): [BoxSize, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/** The largest box of the preview's shape that fits `room`. */
export function usePreviewBoxSize(previewAspectRatio: number, room: BoxSize): BoxSize {
  const window = useWindowDimensions();
  // The stream's ratio is the sensor's (landscape); held upright the picture is its inverse.
  const portrait = window.height >= window.width;
  const ratio = portrait ? 1 / previewAspectRatio : previewAspectRatio;
  const width = Math.min(room.width, room.height * ratio);
  const height = ratio > 0 ? width / ratio : 0;
  return { width, height };
}

/** A scale that eases to `target` in 120 ms whenever `target` changes. */
export function useShutterScale(target: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const run = Animated.timing(scale, { toValue: target, duration: 120, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [target, scale]);
  return scale;
}

export const cameraStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.media },
  layers: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 8, left: 8 },
});
