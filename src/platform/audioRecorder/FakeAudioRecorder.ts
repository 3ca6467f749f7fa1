import type { FileSystem } from '@/platform/files/FileSystem';

import type { AudioRecorder, AudioRecorders, AudioRecordingSettings } from './AudioRecorder';

/**
 * A recorder that writes `clipBytes` to the started path when it stops (none
 * when `clipBytes` is null, an empty file when it is empty). `onStop`
 * replaces the stop.
 */
export class FakeAudioRecorder implements AudioRecorder {
  permissionGranted = true;
  recording = false;
  released = false;
  startFailure: Error | undefined;
  clipBytes: Uint8Array | null = new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]);
  onStop: (() => Promise<string | null>) | undefined;
  readonly starts: { path: string; settings: AudioRecordingSettings }[] = [];
  stops = 0;

  constructor(private readonly files: Pick<FileSystem, 'writeBytes'>) {}

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async start(path: string, settings: AudioRecordingSettings): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    this.starts.push({ path, settings });
    this.recording = true;
  }

  async stop(): Promise<string | null> {
    this.stops++;
    this.recording = false;
    if (this.onStop) return this.onStop();
    const path = this.starts[this.starts.length - 1]?.path;
    if (!path || !this.clipBytes) return null;
    await this.files.writeBytes(path, this.clipBytes);
    return path;
  }

  async release(): Promise<void> {
    this.released = true;
    this.recording = false;
  }
}

/** Hands out one `FakeAudioRecorder` per screen and keeps them in order. */
export class FakeAudioRecorders implements AudioRecorders {
  readonly made: FakeAudioRecorder[] = [];
  /** Applied to each new recorder before it is handed out. */
  setUp: (recorder: FakeAudioRecorder) => void = () => undefined;

  constructor(private readonly files: Pick<FileSystem, 'writeBytes'>) {}

  create(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this.files);
    this.setUp(recorder);
    this.made.push(recorder);
    return recorder;
  }

  get current(): FakeAudioRecorder {
    const r = this.made[this.made.length - 1];
    if (!r) throw new Error('no recorder was made');
    return r;
  }
}
