/** One PUT of a file's bytes to a presigned storage URL. */
export interface StoragePutRequest {
  /** Sent to as it is: the presigned query is part of the signature. */
  readonly url: string;
  /** Absolute path of the file whose bytes are the body. */
  readonly filePath: string;
  readonly contentType: string;
}

export interface RunningStoragePut {
  /** The HTTP status of the answer, whatever it is; rejects when no answer came (or after `cancel`). */
  readonly status: Promise<number>;
  cancel(): void;
}

/**
 * A plain upload to storage, outside the API client: no base address, none
 * of its headers. expo-file-system's upload task on the phone, fetch in the
 * browser and in tests.
 */
export interface StorageUpload {
  put(request: StoragePutRequest): RunningStoragePut;
}
