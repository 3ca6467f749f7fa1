import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { Skia } from '@shopify/react-native-skia';

type SkiaApi = typeof Skia;

let loading: Promise<SkiaApi> | undefined;

/**
 * Skia's API on its CanvasKit (wasm) build, loaded once per test file.
 * CanvasKit decodes its strings as "utf-16le" while it starts, which the
 * TextDecoder installed under Jest rejects: Node's own is put in place first.
 */
export function loadSkia(): Promise<SkiaApi> {
  loading ??= (async () => {
    (globalThis as { TextDecoder: unknown }).TextDecoder = NodeTextDecoder;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const init = require('canvaskit-wasm/bin/full/canvaskit') as (opts?: object) => Promise<unknown>;
    const canvasKit = await init({});
    (globalThis as { CanvasKit?: unknown }).CanvasKit = canvasKit;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/module/skia/web') as {
      JsiSkApi: (ck: unknown) => SkiaApi;
    };
    return JsiSkApi(canvasKit);
  })();
  return loading;
}
