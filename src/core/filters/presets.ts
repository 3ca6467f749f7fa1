import { FilterParams, LIGHT_AND_COLOUR_KEYS, type LightAndColour } from './FilterParams';

/** A named look shipped with the app. Its id is stored by events as their default filter. */
export interface EditPreset {
  readonly id: string;
  /** Shown as is, in every language. */
  readonly name: string;
  /** Only the ten light and colour numbers are ever set. */
  readonly params: FilterParams;
}

/**
 * Reads the presets file. Invalid JSON, or a params value that is neither a
 * number nor null, fails the whole call; a root or "presets" of the wrong
 * shape gives no presets; an element without a string id and name is skipped.
 */
export function parsePresets(text: string): readonly EditPreset[] {
  const root: unknown = JSON.parse(text);
  if (!isObject(root) || !Array.isArray(root.presets)) return Object.freeze([]);
  const out: EditPreset[] = [];
  for (const el of root.presets as unknown[]) {
    if (!isObject(el) || typeof el.id !== 'string' || typeof el.name !== 'string') continue;
    const params = isObject(el.params) ? el.params : {};
    out.push(
      Object.freeze({ id: el.id, name: el.name, params: new FilterParams(readNumbers(el.id, params)) }),
    );
  }
  return Object.freeze(out);
}

function readNumbers(presetId: string, params: Record<string, unknown>): LightAndColour {
  const out = {} as LightAndColour;
  for (const key of LIGHT_AND_COLOUR_KEYS) {
    const v = params[key];
    if (v === undefined || v === null) out[key] = 0;
    else if (typeof v === 'number') out[key] = v;
    else throw new TypeError(`preset "${presetId}": "${key}" is not a number`);
  }
  return out;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The presets, read once per run. Any failure gives an empty list, which is
 * kept too: a broken asset is not read again.
 */
export class PresetLibrary {
  private loading: Promise<readonly EditPreset[]> | undefined;

  /** `readAsset` returns the presets file's text. */
  constructor(private readonly readAsset: () => Promise<string>) {}

  load(): Promise<readonly EditPreset[]> {
    // Callers that arrive during the first read share it.
    this.loading ??= Promise.resolve()
      .then(() => this.readAsset())
      .then(parsePresets)
      .catch((): readonly EditPreset[] => Object.freeze([]));
    return this.loading;
  }
}
