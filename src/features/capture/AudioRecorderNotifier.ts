import type { Clock } from '@/core/clock';
import { Notifier } from '@/core/state/Notifier';
import { UploadQueueWriteException } from '@/core/upload/UploadQueueNotifier';
import { UploadStorageCapExceededException } from '@/core/upload/UploadStorageCap';
import type { AudioRecorder, AudioRecordingSettings } from '@/platform/audioRecorder/AudioRecorder';
import { joinPath, type FileSystem } from '@/platform/files/FileSystem';
import type { KeepAwake } from '@/platform/keepAwake/KeepAwake';

import type { EnqueueUpload } from './CameraCapture';

/** AAC-LC in an M4A file at 128 kbit/s, 44.1 kHz, stereo. */
export const AUDIO_RECORDING_SETTINGS: AudioRecordingSettings = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
});

/** A recording stops by itself at the first tick at or after 30 minutes. */
export const MAX_RECORDING_MS = 30 * 60 * 1000;
const TICK_MS = 1000;

export const AUDIO_TEXTS = Object.freeze({
  micDenied: 'Microphone permission is required to record.',
  queued: 'Audio queued — uploading to the feed.',
  storageFull: 'Device upload storage is full.',
  queueFailed: 'Could not queue the recording. Retry it from the upload list.',
  nothingCaptured: 'Recording failed — nothing captured.',
});

export interface AudioRecorderState {
  readonly recording: boolean;
  /** A stop is being processed; the button takes no taps. */
  readonly stopping: boolean;
  /** Time shown on screen. */
  readonly elapsedMs: number;
}

export interface AudioRecorderDeps {
  recorder: AudioRecorder;
  keepAwake: KeepAwake;
  files: Pick<FileSystem, 'tempDir' | 'makeDir' | 'stat' | 'delete'>;
  enqueue: EnqueueUpload;
  clock: Clock;
}

/** What the recorder page does on the model's behalf. */
export interface AudioRecorderUi {
  /** A snack bar while the page stays open. */
  showMessage(text: string): void;
  /** Closes the page, the text showing on the page underneath. */
  closeWithMessage(text: string): void;
}

const initialState: AudioRecorderState = Object.freeze({ recording: false, stopping: false, elapsedMs: 0 });

/**
 * One audio clip of up to 30 minutes into the upload queue: a tap starts, a
 * tap stops and queues it. The screen is kept awake while recording. Leaving
 * while a recording runs stops it and deletes its file.
 */
export class AudioRecorderNotifier extends Notifier<AudioRecorderState> {
  private disposed = false;
  private starting = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private startedAt: number | null = null;
  private filePath: string | null = null;

  constructor(
    private readonly deps: AudioRecorderDeps,
    private readonly ui: AudioRecorderUi,
  ) {
    super(initialState);
  }

  /** The record button. */
  tap(): Promise<void> {
    if (this.state.stopping) return Promise.resolve();
    return this.state.recording ? this.stop() : this.start();
  }

  async start(): Promise<void> {
    const s = this.state;
    // A second tap while the permission is asked must not start a second recording.
    if (this.disposed || this.starting || s.recording || s.stopping) return;
    this.starting = true;
    try {
      const { recorder, files, clock, keepAwake } = this.deps;
      if (!(await recorder.requestPermission())) {
        if (!this.disposed) this.ui.showMessage(AUDIO_TEXTS.micDenied);
        return;
      }
      if (this.disposed) return;
      await files.makeDir(files.tempDir);
      const path = joinPath(files.tempDir, `olvarin-audio-${clock.now()}.m4a`);
      await recorder.start(path, AUDIO_RECORDING_SETTINGS);
      if (this.disposed) {
        // The page went while the recorder was starting: nothing of it may stay behind.
        await this.discardRecording(path);
        return;
      }
      keepAwake.enable().catch(() => undefined);
      this.filePath = path;
      this.startedAt = clock.now();
      this.update({ recording: true, elapsedMs: 0 });
      this.ticker = setInterval(() => this.tick(), TICK_MS);
    } finally {
      this.starting = false;
    }
  }

  /** Single-flight: a tap during a stop, or the 30-minute tick racing a tap, stops once. */
  async stop(): Promise<void> {
    if (this.state.stopping || !this.state.recording) return;
    this.update({ stopping: true });
    this.clearTicker();
    const { recorder, files, enqueue, keepAwake } = this.deps;
    try {
      let path: string;
      try {
        path = (await recorder.stop()) ?? this.filePath ?? '';
      } finally {
        keepAwake.disable().catch(() => undefined);
      }
      const info = path ? await files.stat(path) : null;
      if (!info || info.isDirectory || info.size === 0) {
        this.ui.showMessage(AUDIO_TEXTS.nothingCaptured);
      } else {
        try {
          await enqueue(path, 'm4a');
          this.ui.closeWithMessage(AUDIO_TEXTS.queued);
        } catch (e) {
          // Either way the clip stays in the temporary directory; a new tap records a new file.
          if (e instanceof UploadStorageCapExceededException) this.ui.showMessage(AUDIO_TEXTS.storageFull);
          else if (e instanceof UploadQueueWriteException) this.ui.showMessage(AUDIO_TEXTS.queueFailed);
          else throw e;
        }
      }
    } finally {
      this.update({ recording: false, stopping: false });
    }
  }

  /** Leaving the page: a running recording is stopped and its file deleted; nothing is queued. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTicker();
    // A stop under way owns its file, so only a recording still running is discarded.
    const discard = this.state.recording && !this.state.stopping;
    this.unsubscribeAll();
    void this.release(discard);
  }

  private tick(): void {
    if (this.disposed || this.startedAt === null) return;
    const elapsedMs = this.deps.clock.now() - this.startedAt;
    if (elapsedMs < MAX_RECORDING_MS) this.update({ elapsedMs });
    else void this.stop();
  }

  private async release(discard: boolean): Promise<void> {
    const { recorder, keepAwake } = this.deps;
    try {
      if (discard) await this.discardRecording(this.filePath);
    } finally {
      await recorder.release().catch(() => undefined);
      await keepAwake.disable().catch(() => undefined);
    }
  }

  private async discardRecording(fallbackPath: string | null): Promise<void> {
    try {
      const path = (await this.deps.recorder.stop()) ?? fallbackPath;
      if (path) await this.deps.files.delete(path);
    } catch {
      // A leftover file in the temporary directory is harmless.
    }
  }

  private clearTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private update(changes: Partial<AudioRecorderState>): void {
    if (this.disposed) return;
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}

/** Whole minutes in at least two digits, a colon, and the seconds in two. */
export function formatElapsed(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
