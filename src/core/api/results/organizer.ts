/*
 * Reads the replies to the organizer's calls (moderation, activity, waitlist, report,
 * announcement, reveal, auto-curate) into typed objects, and builds the JSON for the auto-curate
 * preferences. Reply classes pair a plain constructor with a static fromJson that picks fields
 * through the shared json helpers; container classes hand their lists and sections on to the
 * fromJson of the inner class. Missing counts mostly become 0, but where absence has its own
 * meaning, as with a guest limit or a storage cap, the field stays undefined. Several replies have
 * fields that are read and then not stored. No state is shared between calls.
 */
import { systemClock, type Clock } from '@/core/clock';

import {
  DataFormatError,
  asObject,
  everyItem,
  mapItems,
  objectOrEmpty,
  optBool,
  optCount,
  optList,
  optNumber,
  optObject,
  optString,
  reqId,
  reqString,
  type JsonObject,
} from '../json';
import { optDateLenient, parseIso8601, parseIso8601Lenient } from '../iso8601';
import { jsonText } from './text';

/** One media item held for review. */
export class ModerationItem {
  constructor(
    readonly mediaId: string,
    readonly moderationLabels: readonly string[],
    readonly moderationConfidence: number,
    readonly displayUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): ModerationItem {
    const o = asObject(json, 'moderation item');
    const mediaId = reqId(o, 'mediaId');
    reqString(o, 's3Key');
    parseIso8601Lenient(optString(o, 'takenAt'));
    // Labels may arrive as mixed JSON values; jsonText makes each a string, so ["Smoke", 7] is
    // kept as ["Smoke", "7"].
    const labels = (optList(o, 'moderationLabels') ?? []).map(jsonText);
    const confidence = optNumber(o, 'moderationConfidence') ?? 0;
    return new ModerationItem(mediaId, labels, confidence, optString(o, 'displayUrl'));
  }

  /**
   * Undefined for an empty list. Nothing here sorts the labels, so the top one is simply the one
   * the server put first.
   */
  get topLabel(): string | undefined {
    return this.moderationLabels[0];
  }
}

/** The first page of the moderation queue. */
export class ModerationQueueResult {
  constructor(
    readonly items: readonly ModerationItem[],
    readonly totalCount: number,
  ) {}

  static fromJson(json: unknown): ModerationQueueResult {
    const o = objectOrEmpty(json);
    const list = optList(o, 'items') ?? [];
    const items = everyItem(list, ModerationItem.fromJson, 'items');
    optNumber(o, 'page');
    // Without a totalCount the length of this page stands in for it: a reply with 3 items then
    // counts 3, however long the whole queue is.
    return new ModerationQueueResult(items, optCount(o, 'totalCount') ?? list.length);
  }
}

/** One contributor of the last five minutes. */
export interface TopContributor {
  readonly count: number;
  readonly name: string | undefined;
}

const SPARKLINE_LENGTH = 12;

/**
 * Reads one sparkline entry: null counts as 0 and a fraction is cut toward zero, so 2.9 gives 2.
 * Other values that are not finite numbers throw, with the index in the message to show which
 * entry was wrong.
 */
function sparklineValue(v: unknown, i: number): number {
  if (v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new DataFormatError(`"activitySparkline[${i}]" should be a number`);
  }
  // Math.trunc(-0.5) is -0, and adding 0 turns that into plain 0.
  return Math.trunc(v) + 0;
}

/** The event's last five minutes. */
export class RecentActivity {
  constructor(
    readonly newMedia5min: number,
    readonly newJoins5min: number,
    readonly topContributors5min: readonly TopContributor[],
    /** Exactly 12 values. */
    readonly activitySparkline: readonly number[],
  ) {}

  static fromJson(json: unknown): RecentActivity {
    const o = objectOrEmpty(json);
    const contributors = mapItems(optList(o, 'topContributors5min') ?? [], (c) => ({
      count: optCount(c, 'count') ?? 0,
      name: optString(c, 'name'),
    }));
    // The cut comes before the conversion, so a malformed thirteenth entry is dropped unread
    // instead of making the whole reply fail.
    const raw = (optList(o, 'activitySparkline') ?? []).slice(0, SPARKLINE_LENGTH);
    const sparkline = raw.map(sparklineValue);
    // Padding goes at the end, so the values received keep their indexes: [4, 1, 2] becomes 4, 1,
    // 2 and nine zeros. Together with the cut above this keeps the promised length of 12.
    while (sparkline.length < SPARKLINE_LENGTH) sparkline.push(0);
    return new RecentActivity(
      optCount(o, 'newMedia5min') ?? 0,
      optCount(o, 'newJoins5min') ?? 0,
      contributors,
      sparkline,
    );
  }
}

/** One face-recognition VIP of the event; the app only counts them. */
export class Vip {
  /**
   * The instance has no fields, so a parsed list of VIPs carries information only through its
   * length.
   */
  static fromJson(json: unknown): Vip {
    const o = asObject(json, 'vip');
    reqId(o, 'vipId');
    reqString(o, 'name');
    reqString(o, 'photoS3Key');
    optDateLenient(o, 'createdAt');
    optNumber(o, 'matchCount');
    return new Vip();
  }
}

/** One guest waiting to be admitted. */
export class WaitlistEntry {
  constructor(
    readonly deviceId: string,
    readonly waitlistedAt: Date,
    readonly displayName: string | undefined,
  ) {}

  /** A missing or malformed "waitlistedAt" reads as the clock's now. */
  static fromJson(json: unknown, clock: Clock = systemClock): WaitlistEntry {
    const o = asObject(json, 'waitlist entry');
    const entry = new WaitlistEntry(
      optString(o, 'deviceId') ?? '',
      optDateLenient(o, 'waitlistedAt') ?? new Date(clock.now()),
      optString(o, 'displayName'),
    );
    optString(o, 'joinId');
    return entry;
  }
}

/** The event's waitlist and guest limit. */
export class WaitlistResult {
  constructor(
    readonly entries: readonly WaitlistEntry[],
    /** Undefined: no limit. */
    readonly guestCap: number | undefined,
    readonly admittedCount: number,
  ) {}

  /**
   * The one clock is handed down to the entries, so a caller that passes a fixed clock also fixes
   * the time given to entries without a usable waitlistedAt.
   */
  static fromJson(json: unknown, clock: Clock = systemClock): WaitlistResult {
    const o = objectOrEmpty(json);
    // guestCap gets no fallback, unlike admittedCount: undefined means no limit, whereas 0 would
    // read as a limit of no guests at all.
    return new WaitlistResult(
      mapItems(optList(o, 'waitlist') ?? [], (e) => WaitlistEntry.fromJson(e, clock)),
      optCount(o, 'guestCap'),
      optCount(o, 'admittedCount') ?? 0,
    );
  }
}

/**
 * The four counts are read independently, each falling back to 0; nothing here makes photos and
 * videos add up to the total.
 */
export class ReportMedia {
  constructor(
    readonly total: number,
    readonly photos: number,
    readonly videos: number,
    readonly featured: number,
  ) {}

  static fromJson(json: unknown): ReportMedia {
    const o = asObject(json, 'media');
    return new ReportMedia(
      optCount(o, 'total') ?? 0,
      optCount(o, 'photos') ?? 0,
      optCount(o, 'videos') ?? 0,
      optCount(o, 'featured') ?? 0,
    );
  }
}

export class ReportGuests {
  constructor(
    readonly joined: number,
    readonly waitlisted: number,
  ) {}

  static fromJson(json: unknown): ReportGuests {
    const o = asObject(json, 'guests');
    return new ReportGuests(optCount(o, 'joined') ?? 0, optCount(o, 'waitlisted') ?? 0);
  }
}

export class ReportContributor {
  constructor(
    readonly deviceId: string,
    readonly count: number,
    readonly displayName: string | undefined,
  ) {}

  static fromJson(json: unknown): ReportContributor {
    const o = asObject(json, 'contributor');
    return new ReportContributor(optString(o, 'deviceId') ?? '', optCount(o, 'count') ?? 0, optString(o, 'displayName'));
  }
}

/**
 * total is the server's own figure and is not derived from the length of top, so the two can
 * differ. A missing uploaderIdentityAvailable reads as false.
 */
export class ReportContributors {
  constructor(
    readonly total: number,
    readonly uploaderIdentityAvailable: boolean,
    readonly top: readonly ReportContributor[],
  ) {}

  static fromJson(json: unknown): ReportContributors {
    const o = asObject(json, 'contributors');
    return new ReportContributors(
      optCount(o, 'total') ?? 0,
      optBool(o, 'uploaderIdentityAvailable') ?? false,
      mapItems(optList(o, 'top') ?? [], ReportContributor.fromJson),
    );
  }
}

/**
 * Only the count is kept. The hour is not stored, so a bucket's place in the timeline list is all
 * that orders it.
 */
export class ReportTimelineBucket {
  constructor(readonly count: number) {}

  static fromJson(json: unknown): ReportTimelineBucket {
    const o = asObject(json, 'timeline bucket');
    const count = optCount(o, 'count') ?? 0;
    optString(o, 'hour');
    return new ReportTimelineBucket(count);
  }
}

/** A non-empty ISO-8601 text read leniently; any other value gives undefined. */
function looseDate(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  return typeof v === 'string' && v.length > 0 ? parseIso8601(v) : undefined;
}

/** Epoch seconds; a value that is no number gives undefined. */
function epochSecondsOrNone(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  // Date counts milliseconds, hence the factor: 1700000000 becomes 2023-11-14T22:13:20Z. A Date
  // reaches 8.64e15 ms either side of 1970, so 9e12 seconds is a finite number and still ends in
  // the error below.
  const date = new Date(v * 1000);
  // Past the range of a date-time: keeping an invalid date would spread it.
  if (Number.isNaN(date.getTime())) throw new DataFormatError(`"${key}" is out of range`);
  return date;
}

/** The organizer's report of an event. */
export class EventReport {
  constructor(
    readonly name: string,
    readonly media: ReportMedia,
    readonly guests: ReportGuests,
    readonly contributors: ReportContributors,
    readonly timeline: readonly ReportTimelineBucket[],
    readonly firstUploadAt: Date | undefined,
    readonly lastUploadAt: Date | undefined,
    readonly peakHour: Date | undefined,
    readonly createdAt: Date | undefined,
    readonly retentionUntil: Date | undefined,
    readonly bytesStored: number | undefined,
    readonly storageCapBytes: number | undefined,
  ) {}

  static fromJson(json: unknown): EventReport {
    const o = objectOrEmpty(json);
    const timeline = mapItems(optList(o, 'timeline') ?? [], ReportTimelineBucket.fromJson);
    optString(o, 'groupId');
    const name = optString(o, 'name') ?? '';
    optString(o, 'lifecycleStage');
    // A missing section is parsed from an empty object, so the report has all three sections set,
    // with zero counts, and readers need no undefined check on them.
    const media = ReportMedia.fromJson(optObject(o, 'media') ?? {});
    const guests = ReportGuests.fromJson(optObject(o, 'guests') ?? {});
    const contributors = ReportContributors.fromJson(optObject(o, 'contributors') ?? {});
    // The arguments are positional, and five neighbours share the type Date | undefined, so the
    // compiler would not notice two of them swapped. retentionUntil is the one sent as epoch
    // seconds; the other four are ISO texts. The two byte figures have no fallback, which keeps
    // "not reported" distinct from 0.
    return new EventReport(
      name,
      media,
      guests,
      contributors,
      timeline,
      looseDate(o, 'firstUploadAt'),
      looseDate(o, 'lastUploadAt'),
      looseDate(o, 'peakHour'),
      looseDate(o, 'createdAt'),
      epochSecondsOrNone(o, 'retentionUntil'),
      optCount(o, 'bytesStored'),
      optCount(o, 'storageCapBytes'),
    );
  }
}

/** How many guests an announcement reached. */
export class AnnounceResult {
  constructor(readonly sent: number) {}

  static fromJson(json: unknown): AnnounceResult {
    const o = objectOrEmpty(json);
    const sent = optCount(o, 'sent') ?? 0;
    optNumber(o, 'suppressed');
    return new AnnounceResult(sent);
  }
}

/** The reply to a reveal call; callers use it only as a sign of success. */
export class RevealState {
  /**
   * The object returned is empty; a caller learns of success from the parse finishing without an
   * error.
   */
  static fromJson(json: unknown): RevealState {
    const o = objectOrEmpty(json);
    optBool(o, 'revealMode');
    optBool(o, 'revealed');
    optDateLenient(o, 'revealedAt');
    return new RevealState();
  }
}

/**
 * Named fields for the constructor: five booleans passed by position would be easy to swap
 * unnoticed.
 */
export interface AutoCuratePreferencesFields {
  prioritizePeople: boolean;
  prioritizeSmiles: boolean;
  prioritizeGroupShots: boolean;
  prioritizeOutdoor: boolean;
  prioritizeGoldenHour: boolean;
}

/** What auto-curate should favour. */
export class AutoCuratePreferences {
  readonly prioritizePeople: boolean;
  readonly prioritizeSmiles: boolean;
  readonly prioritizeGroupShots: boolean;
  readonly prioritizeOutdoor: boolean;
  readonly prioritizeGoldenHour: boolean;

  constructor(f: AutoCuratePreferencesFields) {
    this.prioritizePeople = f.prioritizePeople;
    this.prioritizeSmiles = f.prioritizeSmiles;
    this.prioritizeGroupShots = f.prioritizeGroupShots;
    this.prioritizeOutdoor = f.prioritizeOutdoor;
    this.prioritizeGoldenHour = f.prioritizeGoldenHour;
  }

  /**
   * All five flags are written, false ones included, so the request states each choice outright.
   * The keys are the names sent to the server.
   */
  toJson(): JsonObject {
    return {
      prioritizePeople: this.prioritizePeople,
      prioritizeSmiles: this.prioritizeSmiles,
      prioritizeGroupShots: this.prioritizeGroupShots,
      prioritizeOutdoor: this.prioritizeOutdoor,
      prioritizeGoldenHour: this.prioritizeGoldenHour,
    };
  }
}

/** The outcome of an auto-curate run. */
export class AutoCurateResult {
  constructor(
    /** Items featured. */
    readonly curated: number,
    readonly totalMediaInGroup: number,
    /** The event holds more media than one run examines. */
    readonly exceedsCap: boolean,
  ) {}

  static fromJson(json: unknown): AutoCurateResult {
    const o = objectOrEmpty(json);
    const result = new AutoCurateResult(
      optCount(o, 'curated') ?? 0,
      optCount(o, 'totalMediaInGroup') ?? 0,
      optBool(o, 'exceedsCap') ?? false,
    );
    optNumber(o, 'durationMs');
    // The key "processed" is looked at only when "mediaProcessedCount" is absent; neither value
    // ends up in the result.
    if (optNumber(o, 'mediaProcessedCount') === undefined) optNumber(o, 'processed');
    return result;
  }
}
