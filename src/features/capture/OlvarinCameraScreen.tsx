/*
 * Draws a live camera page and turns shutter presses into photos for the upload queue. On mount an
 * effect builds a notifier around the camera, the presets and a capture helper, starts it, and
 * disposes it on unmount; until it exists a loading page is shown. The page then subscribes to
 * that notifier and hands its state down to the viewport, the filter strip and the shutter button.
 * Taps travel the other way, as calls to the notifier's capture, toggleCamera and selectPreset, so
 * what is on screen follows from the notifier's state rather than from the buttons.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CaptureConfig } from '@/core/api/models/CaptureConfig';
import type { Clock } from '@/core/clock';
import { filterMatrix } from '@/core/filters/filterMatrix';
import type { EditPreset, PresetLibrary } from '@/core/filters/presets';
import { usePageSnackBar } from '@/core/navigation';
import { useNotifier } from '@/core/state/useNotifier';
import { fontFamilies, palette, selectedState, withOpacity, type SnackBarController } from '@/core/theme';

import { SwitchCameraIcon } from '@/core/theme/icons';
import { useL10n, type AppLocalizations } from '@/l10n';
import type { CameraController, CameraService } from '@/platform/camera/CameraService';
import type { FileSystem } from '@/platform/files/FileSystem';

import { CameraCapture, type CaptureSaver, type EnqueueUpload, type PhotoBaker } from './CameraCapture';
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
import { BuiltinFrameOverlay } from './frames/BuiltinFrameOverlay';
import { OlvarinCameraNotifier, type CameraStartError, type OlvarinCameraState } from './OlvarinCameraNotifier';

/** What the camera page works with; fixed for the life of the page. */
export interface OlvarinCameraServices {
  /**
   * The camera and the presets go to the notifier, while the whole object is also handed to
   * CameraCapture, so a field dropped here can break either one.
   */
  camera: CameraService;
  presets: Pick<PresetLibrary, 'load'>;
  photoFilter: PhotoBaker;
  /** Gallery copies, as `LocalCopyService.saveCapture`. */
  localCopies: CaptureSaver;
  /** The upload queue's `enqueue`. */
  enqueue: EnqueueUpload;
  files: Pick<FileSystem, 'tempDir' | 'exists' | 'delete'>;
  clock: Clock;
}

export interface OlvarinCameraScreenProps {
  /** The event's frame and default filter. */
  config: CaptureConfig;
  /**
   * Read once, when the page mounts; a different object passed on a later render has no effect.
   */
  services: OlvarinCameraServices;
  /** Pops the page. */
  onClose: () => void;
  /** Where a capture's message shows once the page has closed; the page's own snack bars while it is open. */
  openerSnackBar?: Pick<SnackBarController, 'show'>;
}

/**
 * The shutter's diameter at rest and while a capture is busy. Only their ratio drives the
 * animation: 76 / 84 is about 0.905.
 */
const SHUTTER = 84;
const SHUTTER_BUSY = 76;

/**
 * The app's own still camera with the event's look: the live picture tinted
 * by the chosen preset, the event's frame over it (on screen only), a strip
 * of presets and a shutter. Each photo is queued at once, with the preset
 * baked in; the page stays open for the next one.
 */
export function OlvarinCameraScreen({ config, services, onClose, openerSnackBar }: OlvarinCameraScreenProps) {
  // The page keeps what it was opened with.
  const [opened] = useState(() => ({ config, services }));
  // Null for the first render, because the notifier is made in the effect that runs after it.
  const [model, setModel] = useState<OlvarinCameraNotifier | null>(null);

  // Made inside the effect so that each mount owns one camera and releases it.
  useEffect(() => {
    // Reads the kept values and not the props, so the effect depends on `opened` alone. That
    // object never changes, so a parent passing new props cannot restart the camera.
    const { config: cfg, services: s } = opened;
    const m = new OlvarinCameraNotifier({ camera: s.camera, presets: s.presets, capture: new CameraCapture(s) }, cfg);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- hands the new model to the render
    setModel(m);
    m.start();
    // Disposes the very notifier this run made, held in the closure. If React runs the effect
    // again, as Strict Mode does in development, the next run makes a fresh one and never revives
    // a disposed one.
    return () => m.dispose();
  }, [opened]);

  // Passes the kept config, so the frame on screen stays in step with the config the notifier was
  // built from.
  return model ? (
    <CameraPage model={model} config={opened.config} onClose={onClose} openerSnackBar={openerSnackBar} />
  ) : (
    <CameraLoadingPage />
  );
}

/**
 * The page once a notifier exists. The order of the layers matters: the viewport comes first, then
 * the flash, and the buttons come after both so that they are drawn on top.
 */
function CameraPage({
  model,
  config,
  onClose,
  openerSnackBar,
}: {
  model: OlvarinCameraNotifier;
  config: CaptureConfig;
  onClose: () => void;
  openerSnackBar?: Pick<SnackBarController, 'show'>;
}) {
  const state = useNotifier(model);
  const l10n = useL10n();
  const snackBar = usePageSnackBar(openerSnackBar);

  const onShutter = () => {
    // Taken now, so the message still shows on the page underneath if this one closes.
    const texts = l10n;
    const bars = snackBar;
    // The promise is not awaited; the result arrives through the callback, which may run after
    // this page has closed and so uses just the two values taken above.
    void model.capture((outcome) => {
      if (outcome === 'queued') bars.show(texts.camera_addedToEvent, { duration: 2000 });
      else if (outcome === 'storageFull') bars.show(texts.camera_outOfStorage, { duration: 3000 });
      else bars.show(texts.camera_queueFailed);
    });
  };

  return (
    <SafeAreaView style={cameraStyles.page}>
      <View style={cameraStyles.layers}>
        <Viewport state={state} config={config} l10n={l10n} />
        {state.flash ? <View testID="camera-flash" pointerEvents="none" style={styles.flash} /> : null}
        <CameraCloseButton label={l10n.camera_close} onPress={onClose} />
        {state.cameras.length > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.camera_switchCamera}
            hitSlop={8}
            onPress={() => void model.toggleCamera()}
            style={styles.switch}
          >
            <SwitchCameraIcon color={WHITE} />
          </Pressable>
        ) : null}
        <View style={styles.bottom}>
          <BottomShade />
          <FilterStrip state={state} l10n={l10n} onSelect={(p) => model.selectPreset(p)} />
          <View style={styles.gap} />
          <ShutterButton busy={state.busy} label={l10n.camera_shutter} onPress={onShutter} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Picks one thing to show, in a fixed order: the spinner while starting, then an error, then the
 * preview. An error left in the state is therefore hidden while a new start is under way. With
 * none of the three the area stays empty.
 */
function Viewport({ state, config, l10n }: { state: OlvarinCameraState; config: CaptureConfig; l10n: AppLocalizations }) {
  // The measured size of the whole area, which PreviewBox needs to fit the picture into it.
  const [size, onLayout] = useLayoutSize();

  let content: ReactNode = null;
  if (state.initializing) {
    content = <ActivityIndicator testID="camera-starting" color={WHITE} />;
  } else if (state.error) {
    content = <Text style={styles.error}>{errorText(state.error, l10n)}</Text>;
  } else if (state.controller) {
    content = (
      <PreviewBox controller={state.controller} activePreset={state.activePreset} config={config} room={size} />
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, cameraStyles.centre]} onLayout={onLayout}>
      {content}
    </View>
  );
}

/**
 * A missing camera has a fixed text; the other kind of error carries a description that is put
 * into the message.
 */
function errorText(error: CameraStartError, l10n: AppLocalizations): string {
  return error.kind === 'noCamera' ? l10n.camera_noCamera : l10n.camera_couldNotStart(error.description);
}

function PreviewBox({
  controller,
  activePreset,
  config,
  room,
}: {
  controller: CameraController;
  activePreset: EditPreset | null;
  config: CaptureConfig;
  room: BoxSize;
}) {
  // The box takes its size from the camera's aspect ratio and the room available. The picture and
  // the frame both fill this same box, so the frame lines up with the picture and not with the
  // screen.
  const { width, height } = usePreviewBoxSize(controller.previewAspectRatio, room);
  // Needs a capitalised name, as JSX would read a lower-case one as a built-in element.
  const Preview = controller.Preview;
  // Null when no preset is chosen, which leaves the preview without a colour matrix.
  const matrix = activePreset ? filterMatrix(activePreset.params) : null;

  return (
    <View testID="camera-preview-box" style={{ width, height }}>
      <Preview style={StyleSheet.absoluteFill} colorMatrix={matrix} />
      <FrameOverlay config={config} />
    </View>
  );
}

/**
 * A frame URL wins over a built-in id when the config has both. The key remounts UrlFrame when the
 * URL changes, so an earlier load failure does not hide the new frame.
 */
function FrameOverlay({ config }: { config: CaptureConfig }) {
  if (config.frameUrl) return <UrlFrame key={config.frameUrl} url={config.frameUrl} />;
  if (config.frameBuiltinId) return <BuiltinFrameOverlay frameId={config.frameBuiltinId} />;
  return null;
}

function UrlFrame({ url }: { url: string }) {
  // Once loading fails the frame is dropped and the camera goes on without one; there is no switch
  // to a built-in frame.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <View testID="camera-frame" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image
        testID="camera-frame-image"
        source={{ uri: url }}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

function FilterStrip({
  state,
  l10n,
  onSelect,
}: {
  state: OlvarinCameraState;
  l10n: AppLocalizations;
  onSelect: (preset: EditPreset | null) => void;
}) {
  // An empty strip of the same fixed height holds the place until the presets arrive, so the
  // shutter below does not move.
  if (!state.presetsLoaded) return <View testID="camera-filter-strip" style={styles.strip} />;
  // Undefined when no preset is active; the first chip, which selects null, is then the selected
  // one.
  const activeId = state.activePreset?.id;
  return (
    <View testID="camera-filter-strip" style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        <FilterChip label={l10n.camera_none} selected={!state.activePreset} onPress={() => onSelect(null)} />
        {state.presets.map((p, i) => (
          <FilterChip key={`${i}:${p.id}`} label={p.name} selected={p.id === activeId} onPress={() => onSelect(p)} />
        ))}
      </ScrollView>
    </View>
  );
}

function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(selected)}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={selected ? styles.chipTextSelected : styles.chipTextIdle}>{label}</Text>
    </Pressable>
  );
}

/**
 * `busy` shrinks the disc and is announced through aria-busy, but does not disable the button: a
 * press still reaches the notifier's capture.
 */
function ShutterButton({ busy, label, onPress }: { busy: boolean; label: string; onPress: () => void }) {
  // The scale applies to the inner disc alone, so the touch area keeps its full 84 while the disc
  // shrinks.
  const scale = useShutterScale(busy ? SHUTTER_BUSY / SHUTTER : 1);

  return (
    <Pressable
      testID="camera-shutter"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={styles.shutterRoom}
    >
      <Animated.View style={[styles.shutter, { transform: [{ scale }] }]} />
    </Pressable>
  );
}

/**
 * A vertical fade from clear to 0.65 opacity, about 0.33 halfway down, which keeps the chips and
 * the shutter readable over a bright picture. It ignores touches and is rendered first in the
 * bottom area, so it lies under the controls.
 */
function BottomShade() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="cameraShade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.media} stopOpacity={0} />
          <Stop offset="1" stopColor={palette.media} stopOpacity={0.65} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#cameraShade)" />
    </Svg>
  );
}

/**
 * Both chip looks rely on the shared 1.5 border, so selecting a chip does not change its border
 * width.
 */
const styles = StyleSheet.create({
  error: { color: withOpacity(palette.onMedia, 0.7), padding: 24, textAlign: 'center' },
  flash: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: withOpacity(palette.onMedia, 0.24) },
  switch: { position: 'absolute', top: 8, right: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 12, paddingBottom: 24, alignItems: 'center' },
  gap: { height: 16 },
  strip: { height: 64, alignSelf: 'stretch' },
  stripRow: { paddingHorizontal: 12, alignItems: 'center', gap: 4 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, borderWidth: 1.5 },
  chipSelected: { backgroundColor: WHITE, borderColor: WHITE },
  chipIdle: { backgroundColor: withOpacity(palette.onMedia, 0.18), borderColor: withOpacity(palette.onMedia, 0.54) },
  chipTextSelected: { color: palette.media, fontSize: 13, fontFamily: fontFamilies.inter[600] },
  chipTextIdle: { color: WHITE, fontSize: 13, fontFamily: fontFamilies.inter[500] },
  shutterRoom: { width: SHUTTER, height: SHUTTER, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    backgroundColor: WHITE,
    borderWidth: 5,
    borderColor: WHITE,
    boxShadow: `0px 2px 6px ${withOpacity(palette.media, 0.54)}`,
  },
});
