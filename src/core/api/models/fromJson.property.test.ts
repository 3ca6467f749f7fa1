/*
 * Runs one property over a table of model readers: given generated JSON, a reader may return a
 * value or raise a data-format error, and nothing else. A row pairs a reader with a Shape listing
 * the keys that reader looks at. The Shape and the reader go to assertOnlyDataFormatErrors, whose
 * ok and rejected counts the test then checks, so a property that held only because one path never
 * ran would fail.
 */
import { ManualClock } from '@/core/clock';
import { assertOnlyDataFormatErrors, J, type Shape } from '@test/jsonProperty';

import { isJsonObject } from '../json';
import { ArchiveJob, ArchiveStatus } from './Archive';
import { Branding } from './Branding';
import { CaptureConfig } from './CaptureConfig';
import { EventLifecycle } from './EventLifecycle';
import { Group } from './Group';
import { MediaComment } from './MediaComment';
import { MediaItem } from './MediaItem';
import { WatermarkConfig } from './WatermarkConfig';

/**
 * Readers that take a clock get this fixed one, so their results do not depend on when the suite
 * runs. Date.UTC counts months from zero, so 5 is June.
 */
const clock = new ManualClock(Date.UTC(2026, 5, 15));

const branding: Shape = { logoUrl: J.text };
const capture: Shape = { frameBuiltinId: J.text, frameUrl: J.text, defaultFilterId: J.text };
/**
 * This shape is used twice: alone for WatermarkConfig and nested under "watermarkConfig" for
 * Group. A key added to the reader belongs here once, and both rows then cover it.
 */
const watermark: Shape = {
  enabled: J.bool,
  eventName: J.text,
  showLogo: J.bool,
  showCreatorCredit: J.bool,
  showOlvarinWordmark: J.bool,
  position: J.words('bottom_right', 'bottom_left', 'corners'),
  opacity: J.real,
  size: J.words('small', 'medium', 'large'),
};
/**
 * These keys sit at the top level of an event record, so Group spreads them in rather than nesting
 * them with J.obj.
 */
const stage: Shape = {
  lifecycleStage: J.words('setup', 'live', 'wrap', 'archived'),
  expiresAt: J.epochSeconds,
  startsAt: J.date,
  totalJoins: J.int,
  mediaCount: J.int,
};

/**
 * The label names the test case. A new model is covered by adding a row; the test body stays as it
 * is.
 */
const readers: [string, (json: unknown) => unknown, Shape][] = [
  [
    'MediaItem',
    (j) => MediaItem.fromJson(j),
    {
      groupId: J.text,
      mediaId: J.text,
      bucket: J.text,
      s3Key: J.text,
      contentType: J.words('image/jpeg', 'video/mp4', 'audio', 'video'),
      createdAt: J.date,
      featured: J.bool,
      tags: J.textList,
      hidden: J.bool,
      displayUrl: J.text,
      branded: J.bool,
      brandedUrl: J.text,
      brandedThumbUrl: J.text,
      thumbUrl: J.text,
      capturedAt: J.date,
      latitude: J.real,
      longitude: J.real,
      uploaderName: J.text,
      likeCount: J.real,
      commentCount: J.int,
      likedByMe: J.bool,
    },
  ],
  [
    'MediaComment',
    (j) => MediaComment.fromJson(j, clock),
    { commentId: J.text, mediaId: J.text, text: J.text, createdAt: J.date, displayName: J.text, isOrganizer: J.bool, mine: J.bool },
  ],
  [
    'Group',
    (j) => Group.fromJson(j, clock),
    {
      ...stage,
      groupId: J.text,
      name: J.text,
      branding: J.obj(branding),
      faceRecognitionEnabled: J.bool,
      eventCountryCode: J.text,
      watermarkConfig: J.obj(watermark),
      guestCap: J.int,
      waitlistCount: J.int,
      revealMode: J.bool,
      revealed: J.bool,
      revealedAt: J.date,
      captureConfig: J.obj(capture),
    },
  ],
  // The raw record reaches ofEvent as an object, as the dashboard hands it over.
  ['EventLifecycle.ofEvent', (j) => (isJsonObject(j) ? EventLifecycle.ofEvent(j, clock) : undefined), stage],
  ['Branding', (j) => Branding.fromJson(j), branding],
  ['CaptureConfig', (j) => CaptureConfig.fromJson(j), capture],
  ['WatermarkConfig', (j) => WatermarkConfig.fromJson(j), watermark],
  ['ArchiveJob', (j) => ArchiveJob.fromJson(j), { jobId: J.text, statusUrl: J.text, fileCount: J.real, totalBytes: J.int }],
  [
    'ArchiveStatus',
    (j) => ArchiveStatus.fromJson(j),
    {
      status: J.words('pending', 'processing', 'complete', 'failed'),
      downloadUrl: J.text,
      error: J.text,
      fileCount: J.int,
      totalBytes: J.int,
      expiresAt: J.date,
      dayCount: J.int,
      processedCount: J.int,
    },
  ],
];

describe('property: fromJson of arbitrary JSON returns a value or raises a data-format error', () => {
  test.each(readers)('%s', async (_, read, shape) => {
    const outcome = await assertOnlyDataFormatErrors(read, shape);
    // Both paths are exercised: some inputs parse, some are refused.
    expect(outcome.ok).toBeGreaterThan(0);
    // A reader that accepted every input would satisfy the property as well, so at least one
    // refusal is required.
    expect(outcome.rejected).toBeGreaterThan(0);
  });
});
