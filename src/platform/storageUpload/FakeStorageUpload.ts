import type { RunningStoragePut, StoragePutRequest, StorageUpload } from './StorageUpload';

/** Answers every PUT with `status` (200 unless set), or never when `hang` is set; records each request. */
export class FakeStorageUpload implements StorageUpload {
  status = 200;
  hang = false;
  readonly requests: StoragePutRequest[] = [];
  cancelled = 0;

  put(request: StoragePutRequest): RunningStoragePut {
    this.requests.push(request);
    let reject: (error: unknown) => void = () => {};
    const status = this.hang
      ? new Promise<number>((_, no) => {
          reject = no;
        })
      : Promise.resolve(this.status);
    return {
      status,
      cancel: () => {
        this.cancelled += 1;
        reject(new Error('cancelled'));
      },
    };
  }
}
