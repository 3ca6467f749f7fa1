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
  /**
   * The HTTP status of the upload URL's answer, whatever it is; rejects when
   * no answer came (or after `cancel`), and with `UploadRedirectedError` when
   * the answer came from another URL.
   */
  readonly status: Promise<number>;
  cancel(): void;
}

/** The answer came from a URL the request was redirected to, not from the upload URL. */
export class UploadRedirectedError extends Error {
  constructor() {
    super('upload answered by another URL');
    this.name = 'UploadRedirectedError';
  }
}

/** Moves the bytes: React Native's XMLHttpRequest on the phone, Node's fetch in tests. */
export interface UploadTransport {
  start(request: UploadRequest): RunningUpload;
}
