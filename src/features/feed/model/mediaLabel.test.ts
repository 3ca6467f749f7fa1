/*
 * Checks the spoken label in three languages, with and without a name. The expected times depend
 * on the test run's time zone: 18:40 UTC in June is 20:40 in Madrid, hence 8:40 PM.
 */
import { lookupAppLocalizations } from '@/l10n';

import { mediaLabel } from './mediaLabel';

// 20:40 in Madrid, where the tests run.
const at = new Date('2026-06-05T18:40:00Z');

test.each([
  ['en', 'photo', 'Bea', 'Photo by Bea, 8:40 PM'],
  ['en', 'video', 'Bea', 'Video by Bea, 8:40 PM'],
  ['en', 'audio', undefined, 'Audio, 8:40 PM'],
  ['en', 'photo', '  ', 'Photo, 8:40 PM'],
  ['es', 'photo', 'Bea', 'Foto de Bea, 8:40 PM'],
  ['es', 'video', undefined, 'Vídeo, 8:40 PM'],
  ['pt', 'audio', 'Bea', 'Áudio de Bea, 8:40 PM'],
] as const)('%s, a %s by %p reads "%s"', (lang, kind, uploaderName, expected) => {
  expect(mediaLabel({ kind, uploaderName, capturedAt: undefined, createdAt: at }, lookupAppLocalizations(lang))).toBe(expected);
});

// 07:05 UTC reads as 9:05 AM in Madrid; falling back to `createdAt` would give 8:40 PM.
test('the capture time goes before the upload time', () => {
  const l10n = lookupAppLocalizations('en');
  expect(mediaLabel({ kind: 'photo', uploaderName: 'Bea', capturedAt: new Date('2026-06-05T07:05:00Z'), createdAt: at }, l10n)).toBe(
    'Photo by Bea, 9:05 AM',
  );
});
