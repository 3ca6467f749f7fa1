/**
 * One photo adjustment: light and colour sliders, crop, rotation, flips,
 * per-hue bands, vignette and one local mask. Every value here is immutable
 * (frozen); changes build new values. Nothing is clamped: the ranges belong
 * to the edit controls and the native engine.
 */

export type HslBandId =
  | 'red'
  | 'orange'
  | 'yellow'
  | 'green'
  | 'aqua'
  | 'blue'
  | 'purple'
  | 'magenta';

/** Per-hue band order; it indexes the 8-band list. */
export const HSL_BAND_IDS: readonly HslBandId[] = Object.freeze([
  'red',
  'orange',
  'yellow',
  'green',
  'aqua',
  'blue',
  'purple',
  'magenta',
]);

export type MaskType = 'linear' | 'radial';

export interface HslBandJson {
  hue: number;
  sat: number;
  lum: number;
}

export class HslBand {
  readonly hue: number;
  readonly sat: number;
  readonly lum: number;

  constructor(init: Partial<HslBandJson> = {}) {
    this.hue = init.hue ?? 0;
    this.sat = init.sat ?? 0;
    this.lum = init.lum ?? 0;
    Object.freeze(this);
  }

  static readonly neutral = new HslBand();

  get isNeutral(): boolean {
    return this.hue === 0 && this.sat === 0 && this.lum === 0;
  }

  copyWith(changes: Partial<HslBandJson>): HslBand {
    return new HslBand({ ...this.toJson(), ...defined(changes) });
  }

  toJson(): HslBandJson {
    return { hue: this.hue, sat: this.sat, lum: this.lum };
  }
}

export interface VignetteJson {
  amount: number;
  midpoint: number;
  feather: number;
  roundness: number;
}

export class Vignette {
  readonly amount: number;
  readonly midpoint: number;
  readonly feather: number;
  readonly roundness: number;

  constructor(init: Partial<VignetteJson> = {}) {
    this.amount = init.amount ?? 0;
    this.midpoint = init.midpoint ?? 0.5;
    this.feather = init.feather ?? 0.5;
    this.roundness = init.roundness ?? 0;
    Object.freeze(this);
  }

  static readonly defaultValue = new Vignette();

  copyWith(changes: Partial<VignetteJson>): Vignette {
    return new Vignette({ ...this.toJson(), ...defined(changes) });
  }

  toJson(): VignetteJson {
    return {
      amount: this.amount,
      midpoint: this.midpoint,
      feather: this.feather,
      roundness: this.roundness,
    };
  }
}

export interface CropRectJson {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Fractions of the source image's width and height; x, y is the top-left corner. */
export class CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;

  constructor(init: CropRectJson) {
    this.x = init.x;
    this.y = init.y;
    this.width = init.width;
    this.height = init.height;
    Object.freeze(this);
  }

  toJson(): CropRectJson {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }
}

export interface EditMaskJson {
  type: MaskType;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  radius: number;
  exposure: number;
  contrast: number;
  saturation: number;
  temperature: number;
}

export type EditMaskAdjustments = Pick<
  EditMaskJson,
  'type' | 'exposure' | 'contrast' | 'saturation' | 'temperature'
>;

/** One local adjustment; geometry is normalised to the image. */
export class EditMask {
  readonly type: MaskType;
  readonly startX: number;
  readonly startY: number;
  readonly endX: number;
  readonly endY: number;
  readonly radius: number;
  readonly exposure: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly temperature: number;

  constructor(init: Partial<EditMaskJson> = {}) {
    this.type = init.type ?? 'linear';
    this.startX = init.startX ?? 0.5;
    this.startY = init.startY ?? 0.5;
    this.endX = init.endX ?? 0.5;
    this.endY = init.endY ?? 1.0;
    this.radius = init.radius ?? 0.5;
    this.exposure = init.exposure ?? 0;
    this.contrast = init.contrast ?? 0;
    this.saturation = init.saturation ?? 0;
    this.temperature = init.temperature ?? 0;
    Object.freeze(this);
  }

  /** The only mask the app creates: a linear one that changes nothing yet. */
  static readonly defaultMask = new EditMask();

  get hasAdjustment(): boolean {
    return (
      this.exposure !== 0 || this.contrast !== 0 || this.saturation !== 0 || this.temperature !== 0
    );
  }

  /** Keeps the geometry: no control changes it. */
  copyWith(changes: Partial<EditMaskAdjustments>): EditMask {
    return new EditMask({ ...this.toJson(), ...defined(changes) });
  }

  toJson(): EditMaskJson {
    return {
      type: this.type,
      startX: this.startX,
      startY: this.startY,
      endX: this.endX,
      endY: this.endY,
      radius: this.radius,
      exposure: this.exposure,
      contrast: this.contrast,
      saturation: this.saturation,
      temperature: this.temperature,
    };
  }
}

/** The ten light and colour numbers, in map order. */
export const LIGHT_AND_COLOUR_KEYS = Object.freeze([
  'exposure',
  'contrast',
  'highlights',
  'shadows',
  'whites',
  'blacks',
  'temperature',
  'tint',
  'saturation',
  'vibrance',
] as const);
export type LightAndColourKey = (typeof LIGHT_AND_COLOUR_KEYS)[number];
export type LightAndColour = Record<LightAndColourKey, number>;

export interface FilterParamsInit extends Partial<LightAndColour> {
  cropRect?: CropRect;
  rotation?: number;
  flipH?: boolean;
  flipV?: boolean;
  hsl?: readonly HslBand[];
  vignette?: Vignette;
  mask?: EditMask;
}

export interface FilterParamsChanges extends FilterParamsInit {
  /** No crop, whatever `cropRect` says. */
  clearCropRect?: boolean;
  /** No mask, whatever `mask` says. */
  clearMask?: boolean;
}

/** The parameter map sent to the engine; keys are written in this order. */
export type FilterParamsJson = LightAndColour & {
  rotation: number;
  flipH: boolean;
  flipV: boolean;
  cropRect?: CropRectJson;
  hsl?: HslBandJson[];
  vignette?: VignetteJson;
  mask?: EditMaskJson;
};

export class FilterParams {
  readonly exposure: number;
  readonly contrast: number;
  readonly highlights: number;
  readonly shadows: number;
  readonly whites: number;
  readonly blacks: number;
  readonly temperature: number;
  readonly tint: number;
  readonly saturation: number;
  readonly vibrance: number;
  readonly cropRect: CropRect | undefined;
  /** Degrees: 0, 90, 180 or 270 from the controls. */
  readonly rotation: number;
  readonly flipH: boolean;
  readonly flipV: boolean;
  /** Empty, or exactly 8 bands in `HSL_BAND_IDS` order once edited. */
  readonly hsl: readonly HslBand[];
  readonly vignette: Vignette;
  readonly mask: EditMask | undefined;

  constructor(init: FilterParamsInit = {}) {
    this.exposure = init.exposure ?? 0;
    this.contrast = init.contrast ?? 0;
    this.highlights = init.highlights ?? 0;
    this.shadows = init.shadows ?? 0;
    this.whites = init.whites ?? 0;
    this.blacks = init.blacks ?? 0;
    this.temperature = init.temperature ?? 0;
    this.tint = init.tint ?? 0;
    this.saturation = init.saturation ?? 0;
    this.vibrance = init.vibrance ?? 0;
    this.cropRect = init.cropRect;
    this.rotation = init.rotation ?? 0;
    this.flipH = init.flipH ?? false;
    this.flipV = init.flipV ?? false;
    this.hsl = Object.freeze([...(init.hsl ?? [])]);
    this.vignette = init.vignette ?? Vignette.defaultValue;
    this.mask = init.mask;
    Object.freeze(this);
  }

  /** No adjustment at all; the edit screen starts here and Reset returns here. */
  static readonly identity = new FilterParams();

  /** Eight neutral bands, one per `HslBandId`. */
  static identityHsl(): readonly HslBand[] {
    return Object.freeze(HSL_BAND_IDS.map(() => HslBand.neutral));
  }

  get isIdentity(): boolean {
    return (
      LIGHT_AND_COLOUR_KEYS.every((k) => this[k] === 0) &&
      this.rotation === 0 &&
      this.cropRect === undefined &&
      !this.flipH &&
      !this.flipV &&
      this.hsl.every((b) => b.isNeutral) &&
      this.vignette.amount === 0 &&
      (this.mask === undefined || !this.mask.hasAdjustment)
    );
  }

  /**
   * Left-out arguments keep their value; an undefined crop or mask keeps the
   * current one, so clearing needs the flag.
   */
  copyWith(changes: FilterParamsChanges): FilterParams {
    const { clearCropRect = false, clearMask = false, ...rest } = changes;
    const next: FilterParamsInit = { ...this.fields(), ...defined(rest) };
    if (clearCropRect) delete next.cropRect;
    if (clearMask) delete next.mask;
    return new FilterParams(next);
  }

  /** The only form in which parameters leave the app's code. */
  toJson(): FilterParamsJson {
    const out: FilterParamsJson = {
      ...this.lightAndColour(),
      rotation: this.rotation,
      flipH: this.flipH,
      flipV: this.flipV,
    };
    if (this.cropRect) out.cropRect = this.cropRect.toJson();
    if (this.hsl.some((b) => !b.isNeutral)) out.hsl = this.hsl.map((b) => b.toJson());
    if (this.vignette.amount !== 0) out.vignette = this.vignette.toJson();
    if (this.mask?.hasAdjustment) out.mask = this.mask.toJson();
    return out;
  }

  /** The ten numbers, keyed in `LIGHT_AND_COLOUR_KEYS` order. */
  private lightAndColour(): LightAndColour {
    const out = {} as LightAndColour;
    for (const k of LIGHT_AND_COLOUR_KEYS) out[k] = this[k];
    return out;
  }

  private fields(): FilterParamsInit {
    return {
      ...this.lightAndColour(),
      cropRect: this.cropRect,
      rotation: this.rotation,
      flipH: this.flipH,
      flipV: this.flipV,
      hsl: this.hsl,
      vignette: this.vignette,
      mask: this.mask,
    };
  }
}

/** Drops keys whose value is undefined, so spreading them keeps the old values. */
function defined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}
