/*
 * Shows the recording page and ties one `AudioRecorderNotifier` to its lifetime. An effect creates
 * the notifier on mount with the services of the first render, and its cleanup disposes of it.
 * Taps go down to the notifier, while its state comes back through `useNotifier` and redraws the
 * clock, the texts and the button. Messages return through two callbacks that choose between the
 * page's own snack bar and the opener's, depending on whether the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Clock } from '@/core/clock';
import { useNotifier } from '@/core/state/useNotifier';
import { fontFamilies, olvarinTheme, useSnackBar, type SnackBarController } from '@/core/theme';
import { CloseIcon, MicrophoneFilledIcon, StopRoundedIcon } from '@/core/theme/icons';
import type { AudioRecorders } from '@/platform/audioRecorder/AudioRecorder';
import type { FileSystem } from '@/platform/files/FileSystem';
import type { KeepAwake } from '@/platform/keepAwake/KeepAwake';

import { AudioRecorderNotifier, formatElapsed, type AudioRecorderState } from './AudioRecorderNotifier';
import type { EnqueueUpload } from './CameraCapture';

/**
 * What the screen takes from outside, so that tests can pass fakes. Only the services of the first
 * render are used.
 */
export interface AudioRecorderServices {
  audioRecorders: AudioRecorders;
  keepAwake: KeepAwake;
  /**
   * Narrowed to the four file operations listed, so a substitute needs no more than these.
   */
  files: Pick<FileSystem, 'tempDir' | 'makeDir' | 'stat' | 'delete'>;
  /** The upload queue's `enqueue`. */
  enqueue: EnqueueUpload;
  clock: Clock;
}

export interface AudioRecorderScreenProps {
  services: AudioRecorderServices;
  /** Pops the page. */
  onClose: () => void;
  /** Where the message of a queued clip shows once the page has closed; the page's own snack bars otherwise. */
  openerSnackBar?: Pick<SnackBarController, 'show'>;
}

const theme = olvarinTheme();
const c = theme.colors;
const appBar = theme.components.appBar;
const RED = c.error;
const MESSAGE_MS = 4000;

/** Records one audio clip of up to 30 minutes and queues it; closes itself once the clip is queued. */
export function AudioRecorderScreen({ services, onClose, openerSnackBar }: AudioRecorderScreenProps) {
  const pageSnackBar = useSnackBar();
  // Keeps the first render's services in an object whose identity never changes. The effect below
  // depends on it, so a parent that passes a fresh `services` object on a re-render does not
  // dispose of the notifier in the middle of a recording.
  const [opened] = useState(() => ({ services }));
  const [model, setModel] = useState<AudioRecorderNotifier | null>(null);
  // Read by the model's callbacks, which outlive the render that made them.
  const ui = useRef({ pageSnackBar, openerSnackBar, onClose });
  // Has no dependency list and so runs after every commit, which lets the callbacks reach the
  // newest `onClose` and snack bars without recreating the notifier.
  useEffect(() => {
    ui.current = { pageSnackBar, openerSnackBar, onClose };
  });

  useEffect(() => {
    const s = opened.services;
    // Turns false on unmount. The callbacks share it to tell whether the page can still show a
    // message or be closed.
    let alive = true;
    const m = new AudioRecorderNotifier(
      { recorder: s.audioRecorders.create(), keepAwake: s.keepAwake, files: s.files, enqueue: s.enqueue, clock: s.clock },
      {
        // While the page is mounted its own snack bar shows the text. After that the opener's
        // takes over, if one was given.
        showMessage: (text) => {
          const { pageSnackBar: page, openerSnackBar: opener } = ui.current;
          (alive ? page : (opener ?? page)).show(text, { duration: MESSAGE_MS });
        },
        // Prefers the opener's snack bar even while the page is mounted, since the page is about
        // to go and its message should stay readable.
        closeWithMessage: (text) => {
          const { pageSnackBar: page, openerSnackBar: opener, onClose: close } = ui.current;
          (opener ?? page).show(text, { duration: MESSAGE_MS });
          // If the user has already left, a second `onClose` could pop the page underneath, so
          // only a mounted page is closed.
          if (alive) close();
        },
      },
    );
    setModel(m);
    // The flag is cleared before `dispose`, so a message sent during or after disposal already
    // goes to the opener.
    return () => {
      alive = false;
      m.dispose();
    };
  }, [opened]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} style={styles.back}>
          <CloseIcon color={appBar.foregroundColor} size={24} weight={2} />
        </Pressable>
        <Text style={appBar.titleStyle} numberOfLines={1}>
          Record Audio
        </Text>
      </View>
      {model ? <RecorderBody model={model} /> : null}
    </SafeAreaView>
  );
}

/**
 * A component of its own because `useNotifier` needs a model and hooks may not be called
 * conditionally. Until the effect has set the model, the page shows just its app bar.
 */
function RecorderBody({ model }: { model: AudioRecorderNotifier }) {
  const state = useNotifier(model);
  return (
    <View style={styles.body}>
      <View style={styles.flex} />
      <Text style={styles.status}>{state.recording ? 'Recording…' : 'Speeches, toasts & voice notes'}</Text>
      <Text testID="audio-elapsed" style={[styles.elapsed, { color: state.recording ? RED : c.primary }]}>
        {formatElapsed(state.elapsedMs)}
      </Text>
      <Text style={styles.limit}>Up to 30 minutes · keeps recording with the screen locked</Text>
      <RecordButton state={state} onPress={() => void model.tap()} />
      <Text style={styles.action}>{state.recording ? 'Tap to stop & upload' : 'Tap to record'}</Text>
      <View style={styles.flex} />
    </View>
  );
}

function RecordButton({ state, onPress }: { state: AudioRecorderState; onPress: () => void }) {
  // Checked first, so that during a stop the button is a plain view with no press handler and a
  // further tap cannot reach `model.tap`. It keeps the same style and test ID, so neither the
  // layout nor a lookup changes.
  if (state.stopping) {
    return (
      <View testID="audio-record-button" style={[styles.button, { backgroundColor: RED }]}>
        <ActivityIndicator testID="audio-stopping" size="small" color={c.onRecording} />
      </View>
    );
  }
  return (
    <Pressable
      testID="audio-record-button"
      accessibilityRole="button"
      accessibilityLabel={state.recording ? 'Stop recording' : 'Start recording'}
      onPress={onPress}
      style={[styles.button, { backgroundColor: state.recording ? RED : c.primary }]}
    >
      {state.recording ? <StopRoundedIcon color={c.onRecording} /> : <MicrophoneFilledIcon color={c.onPrimary} />}
    </Pressable>
  );
}

/**
 * The button is a circle because its radius of 48 is half its side of 96. Tabular digits all have
 * the same width, which keeps the centred clock from shifting as it counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: appBar.backgroundColor,
    borderBottomWidth: appBar.borderBottomWidth,
    borderBottomColor: appBar.borderBottomColor,
  },
  back: { padding: 4 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  flex: { flex: 1 },
  status: { fontFamily: fontFamilies.inter[500], fontSize: 13, color: c.onSurfaceVariant },
  elapsed: { fontFamily: fontFamilies.fraunces[600], fontSize: 56, fontVariant: ['tabular-nums'], marginVertical: 8 },
  limit: { fontFamily: fontFamilies.inter[400], fontSize: 11, color: c.onSurfaceVariant, marginBottom: 32, textAlign: 'center' },
  button: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  action: { fontFamily: fontFamilies.inter[400], fontSize: 13, color: c.onSurfaceVariant, marginTop: 16 },
});
