/** How a clip is recorded: AAC-LC in an M4A container. */
export interface AudioRecordingSettings {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
}

/** One recorder, for one clip at a time. */
export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user when the answer is not known yet. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into the file at `path` (absolute, ending in ".m4a"). */
  start(path: string, settings: AudioRecordingSettings): Promise<void>;
  /** Stops; gives the path of the file written, or null when none was. */
  stop(): Promise<string | null>;
  /** Lets go of the microphone and the recorder's resources; stops a running recording first. */
  release(): Promise<void>;
}

export interface AudioRecorders {
  create(): AudioRecorder;
}
