/*
 * Shows the full-screen burst camera and turns gestures on its shutter into calls on a
 * `BurstCameraNotifier`. The outer component owns the notifier: an effect creates it, starts the
 * camera and disposes of it on unmount. The inner page subscribes to its state and draws the
 * preview, a spinner or an error, plus a live count during a burst. A press takes one shot, a long
 * press starts a burst, and the release after a long press ends it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/core/state/useNotifier';
import { fontFamilies, palette, withOpacity } from '@/core/theme';
import { useL10n, type AppLocalizations } from '@/l10n';
import type { CameraController, CameraService } from '@/platform/camera/CameraService';

import { BurstCameraNotifier, type BurstCameraState, type BurstShotHandler, type BurstStartError } from './BurstCameraNotifier';
import {
  CAMERA_WHITE as WHITE,
  CameraCloseButton,
  CameraLoadingPage,
  cameraStyles,
  useLayoutSize,
  usePreviewBoxSize,
  useShutterScale,
  type BoxSize,
} from './cameraChrome';

export interface BurstCameraScreenProps {
  /** Given each photo; rejects with `UploadStorageCapExceededException` when the queue is full. */
  onCapture: BurstShotHandler;
  camera: CameraService;
  /** Pops the page. */
  onClose: () => void;
}

const RED = palette.recording;
const SHUTTER_IDLE = 84;
/**
 * Also the size of the touch area, so the button can grow inside it without moving the hint above.
 */
const SHUTTER_BURSTING = 92;

/**
 * A full-screen camera for short bursts: holding the shutter takes a photo
 * at once and then one every 200 ms, up to five; a tap takes one. Each photo
 * goes to `onCapture`; the screen stays open until it is closed.
 */
export function BurstCameraScreen({ onCapture, camera, onClose }: BurstCameraScreenProps) {
  // Fixes the camera and the handler of the first render, so a parent passing a new inline
  // `onCapture` does not restart the camera. `onClose` is not held here and stays current.
  const [opened] = useState(() => ({ onCapture, camera }));
  const [model, setModel] = useState<BurstCameraNotifier | null>(null);

  useEffect(() => {
    const m = new BurstCameraNotifier(opened.camera, opened.onCapture);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hands the new model to the render
    setModel(m);
    // Started after the model is handed to the render, so the page with its spinner and close
    // button can show while the camera opens. `init` catches its own failures and puts them into
    // the state, so nothing awaits it.
    void m.init();
    // Releases the camera and stops a running burst. If the camera is still opening, `init`
    // notices the disposal afterwards and lets the controller go.
    return () => m.dispose();
  }, [opened]);

  return model ? <BurstPage model={model} onClose={onClose} /> : <CameraLoadingPage />;
}

function BurstPage({ model, onClose }: { model: BurstCameraNotifier; onClose: () => void }) {
  // Needs an existing model, which is why this page is separate from the component that creates
  // it.
  const state = useNotifier(model);
  const l10n = useL10n();
  // Whether the current press became a long press, so that only its release stops the burst.
  const holding = useRef(false);

  return (
    <SafeAreaView style={cameraStyles.page}>
      <View style={cameraStyles.layers}>
        <Viewport state={state} l10n={l10n} />
        <CameraCloseButton label={l10n.camera_close} onPress={onClose} />
        {state.bursting ? (
          <View testID="burst-count" style={styles.pill}>
            <View style={styles.dot} />
            <Text style={styles.pillText}>{state.shotCount}</Text>
          </View>
        ) : null}
        <View style={styles.bottom}>
          <Text style={styles.hint}>{l10n.burst_hint}</Text>
          <Shutter
            bursting={state.bursting}
            label={l10n.burst_shutter}
            onPress={() => void model.captureOne()}
            onLongPress={() => {
              // Set before the burst starts, so the release that follows is recognised as its end.
              holding.current = true;
              model.startBurst();
            }}
            onPressOut={() => {
              // A plain tap also ends in a release, and that one has no burst to stop.
              if (!holding.current) return;
              // Cleared for the next press. Otherwise the release of a later tap would count as
              // the end of a hold.
              holding.current = false;
              // The burst may already have ended by itself after five shots or at a full queue.
              // Stopping again then only repeats `bursting: false` and keeps the count.
              model.stopBurst();
            }}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Fills the whole page behind the controls and measures itself through `onLayout`, because the
 * preview box is sized from the room available.
 */
function Viewport({ state, l10n }: { state: BurstCameraState; l10n: AppLocalizations }) {
  const [room, onLayout] = useLayoutSize();

  let content = null;
  // The order matters: the initial state has neither an error nor a controller, so the spinner
  // comes first. Once the start is over, either the error or the preview takes its place.
  if (state.initializing) content = <ActivityIndicator testID="burst-starting" color={WHITE} />;
  else if (state.error) content = <Text style={styles.error}>{errorText(state.error, l10n)}</Text>;
  // Mounted at once: the camera reports itself initialised once its view streams.
  else if (state.controller) content = <PreviewBox controller={state.controller} room={room} />;
  return (
    <View style={[StyleSheet.absoluteFill, cameraStyles.centre]} onLayout={onLayout}>
      {content}
    </View>
  );
}

/**
 * A failed start keeps the description given by the notifier, so an error with the message "in
 * use" reads "Could not start camera: in use".
 */
function errorText(error: BurstStartError, l10n: AppLocalizations): string {
  return error.kind === 'noCamera' ? l10n.burst_noCamera : `Could not start camera: ${error.description}`;
}

/**
 * Sizes a box from the camera's aspect ratio and the measured room, and the preview then fills
 * that box.
 */
function PreviewBox({ controller, room }: { controller: CameraController; room: BoxSize }) {
  const { width, height } = usePreviewBoxSize(controller.previewAspectRatio, room);
  // The controller supplies its own view component. The capital letter makes JSX render it as a
  // component and not as a built-in element.
  const Preview = controller.Preview;
  return (
    <View testID="burst-preview-box" style={{ width, height }}>
      <Preview style={StyleSheet.absoluteFill} />
    </View>
  );
}

function Shutter({
  bursting,
  label,
  onPress,
  onLongPress,
  onPressOut,
}: {
  bursting: boolean;
  label: string;
  onPress: () => void;
  onLongPress: () => void;
  onPressOut: () => void;
}) {
  // Grows from 84 to 92 during a burst, a factor of about 1.095. A transform leaves the layout
  // untouched.
  const scale = useShutterScale(bursting ? SHUTTER_BURSTING / SHUTTER_IDLE : 1);

  return (
    <Pressable
      testID="burst-shutter"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressOut={onPressOut}
      style={styles.shutterRoom}
    >
      <Animated.View
        style={[styles.shutter, { backgroundColor: bursting ? RED : WHITE, transform: [{ scale }] }]}
      />
    </Pressable>
  );
}

/**
 * The touch area takes the larger shutter size and centres the smaller disc, whose radius of half
 * its side, 42, makes it round. The pill's radius of 999 is far more than half its height, so its
 * ends are fully rounded at any text size.
 */
const styles = StyleSheet.create({
  error: { color: withOpacity(palette.onMedia, 0.7), margin: 24, textAlign: 'center' },
  pill: {
    position: 'absolute',
    top: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.recording, 0.85),
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: WHITE },
  pillText: { color: WHITE, fontFamily: fontFamilies.inter[600], fontSize: 14 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center', gap: 12 },
  hint: { color: withOpacity(palette.onMedia, 0.85), fontSize: 13, textAlign: 'center', paddingHorizontal: 16 },
  shutterRoom: { width: SHUTTER_BURSTING, height: SHUTTER_BURSTING, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: SHUTTER_IDLE,
    height: SHUTTER_IDLE,
    borderRadius: SHUTTER_IDLE / 2,
    borderWidth: 5,
    borderColor: WHITE,
    boxShadow: `0px 2px 6px ${withOpacity(palette.media, 0.54)}`,
  },
});
