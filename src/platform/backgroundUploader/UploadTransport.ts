/** One PUT of a file's bytes as the request body. */
export interface UploadRequest {
  readonly url: string;
  /** Absolute path of the file whose bytes are the body. */
  readonly filePath: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Called whenever bytes move, so that a stalled upload can be told from a slow one. */
  readonly onProgress: () => void;
}

export interface RunningUpload {
  /** The HTTP status of the answer, whatever it is; rejects when no answer came (or after `cancel`). */
  readonly status: Promise<number>;
  cancel(): void;
}

/** Moves the bytes: expo-file-system's upload task on the phone, Node's fetch in tests. */
export interface UploadTransport {
  start(request: UploadRequest): RunningUpload;
}
