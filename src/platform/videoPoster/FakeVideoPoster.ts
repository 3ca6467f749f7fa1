import type { PosterImage, PosterRequest, VideoPosterService } from './VideoPoster';

export interface FakePosterCall {
  videoUrl: string;
  request: PosterRequest;
  resolve(image: PosterImage | null): void;
  reject(error: unknown): void;
}

/** Each request waits until the test settles it through `calls`. */
export class FakeVideoPoster implements VideoPosterService {
  readonly calls: FakePosterCall[] = [];

  frame(videoUrl: string, request: PosterRequest): Promise<PosterImage | null> {
    return new Promise((resolve, reject) => {
      this.calls.push({ videoUrl, request, resolve, reject });
    });
  }

  /** Calls not settled yet, oldest first. */
  get pending(): FakePosterCall[] {
    return this.calls.filter((c) => !settled.has(c));
  }

  settle(call: FakePosterCall, image: PosterImage | null | Error): void {
    settled.add(call);
    if (image instanceof Error) call.reject(image);
    else call.resolve(image);
  }
}

const settled = new WeakSet<FakePosterCall>();

/** A stand-in poster for tests: any object will do, the views only pass it on. */
export function fakePosterImage(label: string): PosterImage {
  return { label } as unknown as PosterImage;
}
