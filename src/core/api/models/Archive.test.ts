/*
 * Checks how the archive replies are read: which keys must be present, which are checked but not
 * kept, and how the progress share is worked out from the counts.
 */
import { DataFormatError } from '../json';
import { ArchiveJob, ArchiveStatus } from './Archive';

describe('ArchiveJob.fromJson', () => {
  const job = { jobId: 'j1', statusUrl: '/groups/g/archive/j1', fileCount: 12.7, totalBytes: 1024 };

  test('keeps the job id and the truncated file count', () => {
    expect(ArchiveJob.fromJson(job)).toEqual(new ArchiveJob('j1', 12));
  });

  // Setting a key to undefined reads the same as leaving it out. All four keys are required,
  // although only jobId and fileCount reach the object.
  test.each(['jobId', 'statusUrl', 'fileCount', 'totalBytes'])('fails without %s, stored or not', (key) => {
    expect(() => ArchiveJob.fromJson({ ...job, [key]: undefined })).toThrow(DataFormatError);
  });
});

describe('ArchiveStatus.fromJson', () => {
  // The malformed expiresAt text is accepted because that key is read leniently and its value
  // dropped; a number there fails, as a later table shows. A dayCount of 2.5 is truncated to 2.
  test('reads the stored keys and checks the others', () => {
    const s = ArchiveStatus.fromJson({
      status: 'complete',
      downloadUrl: 'https://dl',
      fileCount: 4,
      totalBytes: 10,
      expiresAt: 'not a date',
      dayCount: 2.5,
      processedCount: 4,
    });
    expect(s).toMatchObject({ status: 'complete', downloadUrl: 'https://dl', error: undefined, fileCount: 4, dayCount: 2, processedCount: 4 });
  });

  test.each([
    ['pending', 'pending'],
    ['processing', 'processing'],
    ['failed', 'failed'],
    ['queued', 'pending'],
  ])('status %p reads as %s', (word, status) => {
    expect(ArchiveStatus.fromJson({ status: word }).status).toBe(status);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no status', {}],
    ['expiresAt not a text', { status: 'pending', expiresAt: 1 }],
    ['totalBytes as text', { status: 'pending', totalBytes: '1' }],
    ['error not a text', { status: 'failed', error: { code: 1 } }],
  ])('%s fails with a data-format error', (_, json) => {
    expect(() => ArchiveStatus.fromJson(json)).toThrow(DataFormatError);
  });

  // With zero files there is no share to give, so the result is undefined and not 0. Counts
  // outside the range are clamped: 5 of 4 would be 1.25 and gives 1, and -1 of 4 gives 0.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['no files', { fileCount: 0, processedCount: 0 }, undefined],
    ['no processed count', { fileCount: 4 }, undefined],
    ['half done', { fileCount: 4, processedCount: 2 }, 0.5],
    ['more processed than files', { fileCount: 4, processedCount: 5 }, 1],
    ['negative processed count', { fileCount: 4, processedCount: -1 }, 0],
  ])('progress fraction with %s', (_, json, fraction) => {
    expect(ArchiveStatus.fromJson({ status: 'processing', ...json }).progressFraction).toBe(fraction);
  });
});
