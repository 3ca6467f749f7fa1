import {
  CropRect,
  EditMask,
  FilterParams,
  HSL_BAND_IDS,
  type EditMaskAdjustments,
  type FilterParamsChanges,
  type HslBand,
  type HslBandId,
  type HslBandJson,
  type VignetteJson,
} from '@/core/filters/FilterParams';
import type { PhotoFilter } from '@/core/filters/PhotoFilter';
import type { EditPreset, PresetLibrary } from '@/core/filters/presets';
import { Notifier } from '@/core/state/Notifier';
import { joinPath } from '@/platform/files/FileSystem';

import { failureText } from '../capture/captureFailure';

export const RENDER_DEBOUNCE_MS = 50;

/** The exported JPEG, handed back by the edit screen. */
export interface EditResult {
  readonly path: string;
}

export type EditEngine = Pick<PhotoFilter, 'loadImage' | 'applyPreview' | 'exportFull' | 'dispose' | 'imageSize'>;

export interface EditScreenState {
  readonly imageId: string | null;
  readonly loadError: string | null;
  readonly params: FilterParams;
  readonly previewPath: string | null;
  readonly rendering: boolean;
  readonly exporting: boolean;
  readonly presets: readonly EditPreset[];
  /** None means "Original". */
  readonly selectedPresetId: string | null;
  readonly selectedBand: HslBandId;
  /** The decoded source's pixel size, when the engine tells it. */
  readonly imageSize: { width: number; height: number } | null;
}

export type DoneOutcome =
  | { kind: 'exported'; result: EditResult }
  | { kind: 'refused' }
  | { kind: 'failed'; description: string }
  /** Nothing to export yet, an export already running, or the screen has gone. */
  | { kind: 'ignored' };

export interface EditScreenDeps {
  engine: EditEngine;
  presets: Pick<PresetLibrary, 'load'>;
  tempDir: string;
  now: () => number;
}

/** Aspect chips in order; null is "Free". */
export const ASPECT_CHOICES: readonly { label: string; ratio: number | null }[] = Object.freeze([
  { label: 'Free', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
  { label: '9:16', ratio: 0.5625 },
]);

const initialState: EditScreenState = Object.freeze({
  imageId: null,
  loadError: null,
  params: FilterParams.identity,
  previewPath: null,
  rendering: false,
  exporting: false,
  presets: Object.freeze([]),
  selectedPresetId: null,
  selectedBand: 'red',
  imageSize: null,
});

/**
 * The photo editor's state and its render pipeline: one image in the
 * engine, changes rendered 50 ms after the last one (or at once for taps),
 * one render at a time with the latest request kept for when it ends, and
 * the full-size export on Done. After `dispose` nothing changes any more.
 */
export class EditScreenNotifier extends Notifier<EditScreenState> {
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A render was asked for while one ran: it runs with the values of its time when that one ends. */
  private renderPending = false;

  constructor(
    private readonly imagePath: string,
    private readonly deps: EditScreenDeps,
  ) {
    super(initialState);
  }

  private update(changes: Partial<EditScreenState>): void {
    if (this.disposed) return;
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }

  /** Loads the presets and the image, then renders the first preview. */
  async start(): Promise<void> {
    void this.deps.presets
      .load()
      .then((presets) => this.update({ presets }))
      .catch(() => undefined);
    try {
      const imageId = await this.deps.engine.loadImage(this.imagePath);
      if (this.disposed) {
        this.deps.engine.dispose(imageId).catch(() => undefined);
        return;
      }
      this.update({ imageId, imageSize: this.deps.engine.imageSize(imageId) });
      await this.scheduleRender(true);
    } catch (e) {
      this.update({ loadError: failureText(e) });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    const id = this.state.imageId;
    this.disposed = true;
    this.unsubscribeAll();
    if (id !== null) this.deps.engine.dispose(id).catch(() => undefined);
  }

  /** Debounced unless `immediate`; nothing before the image has loaded. */
  async scheduleRender(immediate = false): Promise<void> {
    if (this.state.imageId === null || this.disposed) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (immediate) await this.renderNow();
    else this.timer = setTimeout(() => void this.renderNow(), RENDER_DEBOUNCE_MS);
  }

  private async renderNow(): Promise<void> {
    this.timer = undefined;
    const imageId = this.state.imageId;
    if (imageId === null || this.disposed) return;
    if (this.state.rendering) {
      this.renderPending = true;
      return;
    }
    this.update({ rendering: true });
    try {
      const previewPath = await this.deps.engine.applyPreview(imageId, this.state.params);
      this.update({ previewPath, rendering: false });
    } catch {
      this.update({ rendering: false });
    }
    if (this.renderPending && !this.disposed) {
      this.renderPending = false;
      await this.renderNow();
    }
  }

  /** Sets new adjustments and renders them 50 ms after the last change. */
  change(changes: FilterParamsChanges, immediate = false): void {
    this.update({ params: this.state.params.copyWith(changes) });
    void this.scheduleRender(immediate);
  }

  selectBand(band: HslBandId): void {
    this.update({ selectedBand: band });
  }

  /** A preset's light and colour numbers; crop and rotation stay, everything else clears. None is "Original". */
  applyPreset(preset: EditPreset | null): void {
    const source = preset?.params ?? FilterParams.identity;
    const { cropRect, rotation } = this.state.params;
    this.update({
      selectedPresetId: preset?.id ?? null,
      params: new FilterParams({
        exposure: source.exposure,
        contrast: source.contrast,
        highlights: source.highlights,
        shadows: source.shadows,
        whites: source.whites,
        blacks: source.blacks,
        temperature: source.temperature,
        tint: source.tint,
        saturation: source.saturation,
        vibrance: source.vibrance,
        cropRect,
        rotation,
      }),
    });
    void this.scheduleRender(true);
  }

  /** Every value of every tab back to identity, crop and rotation included. */
  reset(): void {
    this.update({ params: FilterParams.identity, selectedPresetId: null });
    void this.scheduleRender(true);
  }

  /** Exports the latest values at full size to a new file in the temporary directory. */
  async done(): Promise<DoneOutcome> {
    const imageId = this.state.imageId;
    if (imageId === null || this.state.exporting || this.disposed) return { kind: 'ignored' };
    this.update({ exporting: true });
    try {
      const path = joinPath(this.deps.tempDir, `olvarin_edit_${this.deps.now()}.jpg`);
      const written = await this.deps.engine.exportFull(imageId, this.state.params, path);
      if (this.disposed) return { kind: 'ignored' };
      if (!written) {
        this.update({ exporting: false });
        return { kind: 'refused' };
      }
      return { kind: 'exported', result: Object.freeze({ path }) };
    } catch (e) {
      if (this.disposed) return { kind: 'ignored' };
      this.update({ exporting: false });
      return { kind: 'failed', description: failureText(e) };
    }
  }

  // Panel helpers.

  /** The 8 bands as shown: the edited ones, else neutral ones. */
  hslBands(): readonly HslBand[] {
    const hsl = this.state.params.hsl;
    return hsl.length === HSL_BAND_IDS.length ? hsl : FilterParams.identityHsl();
  }

  updateBand(changes: Partial<HslBandJson>): void {
    const bands = [...this.hslBands()];
    const i = HSL_BAND_IDS.indexOf(this.state.selectedBand);
    bands[i] = bands[i]!.copyWith(changes);
    this.change({ hsl: bands });
  }

  updateVignette(changes: Partial<VignetteJson>): void {
    this.change({ vignette: this.state.params.vignette.copyWith(changes) });
  }

  /** The default mask changes nothing, so adding it renders nothing. */
  addMask(): void {
    this.update({ params: this.state.params.copyWith({ mask: EditMask.defaultMask }) });
  }

  removeMask(): void {
    this.change({ clearMask: true }, true);
  }

  updateMask(changes: Partial<EditMaskAdjustments>): void {
    const mask = this.state.params.mask;
    if (!mask) return;
    this.change({ mask: mask.copyWith(changes) });
  }

  rotate(degrees: number): void {
    this.change({ rotation: (((this.state.params.rotation + degrees) % 360) + 360) % 360 });
  }

  flipHorizontal(): void {
    this.change({ flipH: !this.state.params.flipH }, true);
  }

  flipVertical(): void {
    this.change({ flipV: !this.state.params.flipV }, true);
  }

  /** "Free" clears the crop; a ratio gives the largest centred crop of that ratio in output pixels. */
  applyAspect(ratio: number | null): void {
    if (ratio === null) {
      this.change({ clearCropRect: true });
      return;
    }
    const r = normalisedRatio(ratio, this.state.params.rotation, this.state.imageSize);
    const width = r >= 1 ? 1 : r;
    const height = r >= 1 ? 1 / r : 1;
    this.change({ cropRect: new CropRect({ x: (1 - width) / 2, y: (1 - height) / 2, width, height }) });
  }

  /** Whether an aspect chip shows selected: compares the crop's ratio in output pixels. */
  cropMatches(ratio: number | null): boolean {
    const crop = this.state.params.cropRect;
    if (ratio === null) return crop === undefined;
    if (!crop || crop.height === 0 || crop.width === 0) return false;
    const size = this.state.imageSize ?? { width: 1, height: 1 };
    const pixels = (crop.width * size.width) / (crop.height * size.height);
    const output = Math.round(this.state.params.rotation / 90) % 2 !== 0 ? 1 / pixels : pixels;
    return Math.abs(output - ratio) < 0.01;
  }
}

/**
 * The width-to-height ratio of the normalised rectangle whose output, in
 * pixels, has `ratio`: a quarter turn swaps the output's sides.
 */
function normalisedRatio(
  ratio: number,
  rotation: number,
  size: { width: number; height: number } | null,
): number {
  const turned = Math.round(rotation / 90) % 2 !== 0;
  const sourceRatio = turned ? 1 / ratio : ratio;
  if (!size || size.width <= 0 || size.height <= 0) return sourceRatio;
  return (sourceRatio * size.height) / size.width;
}
