/*
 * Holds the optional frame and filter choices read from JSON, where an absent key simply leaves
 * its field undefined.
 */
import { asObject, optString } from '../json';

/** The organizer's capture look for guests' in-app camera. */
export class CaptureConfig {
  /**
   * One shared instance for sessions without a configuration; its readonly fields let many holders
   * refer to it.
   */
  static readonly empty = new CaptureConfig({});

  readonly frameBuiltinId: string | undefined;
  /** Download URL of a custom frame image. */
  readonly frameUrl: string | undefined;
  readonly defaultFilterId: string | undefined;

  constructor(fields: { frameBuiltinId?: string; frameUrl?: string; defaultFilterId?: string }) {
    this.frameBuiltinId = fields.frameBuiltinId;
    this.frameUrl = fields.frameUrl;
    this.defaultFilterId = fields.defaultFilterId;
  }

  static fromJson(json: unknown): CaptureConfig {
    const o = asObject(json, 'captureConfig');
    return new CaptureConfig({
      frameBuiltinId: optString(o, 'frameBuiltinId'),
      frameUrl: optString(o, 'frameUrl'),
      defaultFilterId: optString(o, 'defaultFilterId'),
    });
  }

  /**
   * Tests truthiness, so an empty text counts as no frame, the same as undefined.
   */
  get hasBuiltinFrame(): boolean {
    return !!this.frameBuiltinId;
  }

  get hasCustomFrame(): boolean {
    return !!this.frameUrl;
  }
}
