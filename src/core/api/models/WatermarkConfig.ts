import { asObject, optBool, optNumber, optString, type JsonObject } from '../json';

export type WatermarkPosition = 'bottomRight' | 'bottomLeft' | 'corners';

const POSITION_WIRE: Record<WatermarkPosition, string> = {
  bottomRight: 'bottom_right',
  bottomLeft: 'bottom_left',
  corners: 'corners',
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const WatermarkPosition = {
  members: ['bottomRight', 'bottomLeft', 'corners'] as readonly WatermarkPosition[],
  wire(position: WatermarkPosition): string {
    return POSITION_WIRE[position];
  },
  /** The first member with that wire text; absent or unknown gives bottomRight. */
  fromWire(text: string | null | undefined): WatermarkPosition {
    return WatermarkPosition.members.find((m) => POSITION_WIRE[m] === text) ?? 'bottomRight';
  },
};

export type WatermarkSize = 'small' | 'medium' | 'large';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its helpers share one name
export const WatermarkSize = {
  members: ['small', 'medium', 'large'] as readonly WatermarkSize[],
  wire(size: WatermarkSize): string {
    return size;
  },
  /** The first member with that wire text; absent or unknown gives medium. */
  fromWire(text: string | null | undefined): WatermarkSize {
    return WatermarkSize.members.find((m) => m === text) ?? 'medium';
  },
};

export interface WatermarkFields {
  enabled: boolean;
  eventName?: string;
  showLogo: boolean;
  showCreatorCredit: boolean;
  showOlvarinWordmark: boolean;
  position: WatermarkPosition;
  opacity: number;
  size: WatermarkSize;
}

/** The organizer's watermark on branded copies. */
export class WatermarkConfig {
  readonly enabled: boolean;
  readonly eventName: string | undefined;
  readonly showLogo: boolean;
  readonly showCreatorCredit: boolean;
  readonly showOlvarinWordmark: boolean;
  readonly position: WatermarkPosition;
  readonly opacity: number;
  readonly size: WatermarkSize;

  constructor(f: WatermarkFields) {
    this.enabled = f.enabled;
    this.eventName = f.eventName;
    this.showLogo = f.showLogo;
    this.showCreatorCredit = f.showCreatorCredit;
    this.showOlvarinWordmark = f.showOlvarinWordmark;
    this.position = f.position;
    this.opacity = f.opacity;
    this.size = f.size;
  }

  static fromJson(json: unknown): WatermarkConfig {
    const o = asObject(json, 'watermarkConfig');
    return new WatermarkConfig({
      enabled: optBool(o, 'enabled') ?? false,
      eventName: optString(o, 'eventName'),
      showLogo: optBool(o, 'showLogo') ?? false,
      showCreatorCredit: optBool(o, 'showCreatorCredit') ?? false,
      showOlvarinWordmark: optBool(o, 'showOlvarinWordmark') ?? false,
      position: WatermarkPosition.fromWire(optString(o, 'position')),
      opacity: optNumber(o, 'opacity') ?? 0.8,
      size: WatermarkSize.fromWire(optString(o, 'size')),
    });
  }

  /** Where the watermark editor starts when the event has none. */
  static defaultsFor(eventName: string | undefined): WatermarkConfig {
    return new WatermarkConfig({
      enabled: true,
      eventName,
      showLogo: false,
      showCreatorCredit: false,
      showOlvarinWordmark: false,
      position: 'bottomRight',
      opacity: 0.8,
      size: 'medium',
    });
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      ...(this.eventName !== undefined ? { eventName: this.eventName } : {}),
      showLogo: this.showLogo,
      showCreatorCredit: this.showCreatorCredit,
      showOlvarinWordmark: this.showOlvarinWordmark,
      position: WatermarkPosition.wire(this.position),
      opacity: this.opacity,
      size: WatermarkSize.wire(this.size),
    };
  }

  /**
   * A value not given, or given as undefined, keeps the current one; the event
   * name is the exception: a key present with undefined removes the name.
   */
  copyWith(changes: Partial<WatermarkFields>): WatermarkConfig {
    return new WatermarkConfig({
      enabled: changes.enabled ?? this.enabled,
      eventName: 'eventName' in changes ? changes.eventName : this.eventName,
      showLogo: changes.showLogo ?? this.showLogo,
      showCreatorCredit: changes.showCreatorCredit ?? this.showCreatorCredit,
      showOlvarinWordmark: changes.showOlvarinWordmark ?? this.showOlvarinWordmark,
      position: changes.position ?? this.position,
      opacity: changes.opacity ?? this.opacity,
      size: changes.size ?? this.size,
    });
  }
}
