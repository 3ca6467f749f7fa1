/*
 * Stands in for the camera and library pickers in tests. Each request is logged with its options,
 * then takes the oldest entry from the queue of its kind, and a shared helper turns that entry
 * into a result, a rejection or a cancellation. Tests fill the queues before the code under test
 * makes its request.
 */
import type { ImagePicker, PickedMedia } from './ImagePicker';

/**
 * A value resolves, an Error rejects, and a function is called when the request comes, so a test
 * can keep the picker pending.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Hands back what the test queued for each kind of request (cancelled when
 * nothing is queued) and records the options of every request.
 */
export class FakeImagePicker implements ImagePicker {
  readonly photos: Answer<PickedMedia | null>[] = [];
  readonly selfies: Answer<PickedMedia | null>[] = [];
  readonly videos: Answer<PickedMedia | null>[] = [];
  readonly libraryPicks: Answer<PickedMedia[]>[] = [];
  readonly imagePicks: Answer<PickedMedia | null>[] = [];
  readonly requests: { kind: 'photo' | 'selfie' | 'video' | 'library' | 'image'; options: unknown }[] = [];

  takePhoto(options: { quality: number }): Promise<PickedMedia | null> {
    this.requests.push({ kind: 'photo', options });
    return answer(this.photos.shift(), null);
  }

  takeSelfie(options: { quality: number }): Promise<PickedMedia | null> {
    this.requests.push({ kind: 'selfie', options });
    return answer(this.selfies.shift(), null);
  }

  recordVideo(options: { maxDurationSeconds: number }): Promise<PickedMedia | null> {
    this.requests.push({ kind: 'video', options });
    return answer(this.videos.shift(), null);
  }

  pickFromLibrary(options: { photoQuality: number }): Promise<PickedMedia[]> {
    this.requests.push({ kind: 'library', options });
    // Cancelling a library pick is an empty list, where the single-item requests give null.
    return answer(this.libraryPicks.shift(), []);
  }

  pickImage(options: { quality: number }): Promise<PickedMedia | null> {
    this.requests.push({ kind: 'image', options });
    return answer(this.imagePicks.shift(), null);
  }
}

/** A picked photo of the given size (4000 × 3000 unless said). */
export function pickedPhoto(path: string, width = 4000, height = 3000): PickedMedia {
  return { path, kind: 'photo', width, height };
}

export function pickedVideo(path: string): PickedMedia {
  return { path, kind: 'video', width: 1920, height: 1080 };
}

async function answer<T>(queued: Answer<T> | undefined, cancelled: T): Promise<T> {
  // shift() on an empty queue gives undefined, which means cancelled; a queued null is returned as
  // it is by the last line.
  if (queued === undefined) return cancelled;
  // Thrown inside an async function, so the caller sees a rejected promise and not a synchronous
  // throw.
  if (queued instanceof Error) throw queued;
  if (typeof queued === 'function') return (queued as () => Promise<T>)();
  return queued;
}
