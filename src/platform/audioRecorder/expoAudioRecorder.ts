import {
  AudioModule,
  IOSOutputFormat,
  AudioQuality,
  requestNotificationPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder as ExpoRecorder,
  type RecordingOptions,
} from 'expo-audio';

import type { FileSystem } from '@/platform/files/FileSystem';
import { fileUriToPath } from '@/platform/files/fileUri';

import type { AudioRecorder, AudioRecorders, AudioRecordingSettings } from './AudioRecorder';

/**
 * Recording through expo-audio. It picks its own file name, so the clip is
 * moved to the caller's path when it stops. Recording goes on in the
 * background (screen locked) through expo-audio's foreground service, which
 * Android 13 and later allow only with the notification permission; without
 * it the clip pauses while the app is away.
 */
export class ExpoAudioRecorder implements AudioRecorder {
  private recorder: ExpoRecorder | null = null;
  private target: string | null = null;
  private background = false;

  constructor(private readonly files: Pick<FileSystem, 'moveFile'>) {}

  async requestPermission(): Promise<boolean> {
    if (!(await requestRecordingPermissionsAsync()).granted) return false;
    try {
      this.background = (await requestNotificationPermissionsAsync()).granted;
    } catch {
      this.background = false;
    }
    return true;
  }

  async start(path: string, settings: AudioRecordingSettings): Promise<void> {
    // One native recorder per clip; the one of an earlier clip is let go.
    await this.release();
    await setAudioModeAsync({
      allowsRecording: true,
      allowsBackgroundRecording: this.background,
      interruptionMode: 'doNotMix',
    });
    const options = recordingOptions(settings);
    // eslint-disable-next-line import/namespace -- a native module object, not a namespace
    const recorder = new AudioModule.AudioRecorder(options);
    this.recorder = recorder;
    await recorder.prepareToRecordAsync(options);
    recorder.record();
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    await recorder.stop();
    const uri = recorder.uri;
    const target = this.target;
    if (!uri) return null;
    const written = fileUriToPath(uri);
    if (!target || target === written) return written;
    try {
      await this.files.moveFile(written, target);
      return target;
    } catch {
      // Still a clip, under the recorder's own name.
      return written;
    }
  }

  async release(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return;
    try {
      if (recorder.isRecording) await recorder.stop();
    } finally {
      recorder.release();
    }
  }
}

export function createExpoAudioRecorders(files: Pick<FileSystem, 'moveFile'>): AudioRecorders {
  return { create: () => new ExpoAudioRecorder(files) };
}

function recordingOptions(s: AudioRecordingSettings): RecordingOptions {
  return {
    extension: '.m4a',
    sampleRate: s.sampleRate,
    numberOfChannels: s.channels,
    bitRate: s.bitRate,
    isMeteringEnabled: false,
    directory: 'cache',
    // The default source applies no gain control, echo cancelling or noise suppression.
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
    ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX },
    web: {},
  };
}
