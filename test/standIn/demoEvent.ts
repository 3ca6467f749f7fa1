import type { StandInEvent, StandInMedia } from './StandInBackend';

const COLOURS = ['#c2185b', '#1976d2', '#388e3c', '#f57c00', '#7b1fa2', '#00838f'];

const FIRST_PHOTO_AT = Date.UTC(2026, 5, 1, 18, 0);

/** The n-th picture of an event: taken 7 minutes after the one before, from 2026-06-01 18:00 on; a fixed colour. */
export function demoPhoto(n: number, uploaderName = 'Guest'): StandInMedia {
  return {
    mediaId: `photo-${n}`,
    contentType: 'image/svg+xml',
    // Days and years roll on with the minutes, so a later picture always sorts newer.
    createdAt: new Date(FIRST_PHOTO_AT + n * 7 * 60_000).toISOString().replace('.000Z', 'Z'),
    uploaderName,
    colour: COLOURS[n % COLOURS.length] ?? '#555',
    caption: `#${n}`,
  };
}

/** An event with `photos` pictures in it. */
export function demoEvent(photos = 4, over: Partial<StandInEvent> = {}): StandInEvent {
  // `over` is spread last, so a given field replaces the default whole; passing `media` makes the
  // `photos` count irrelevant.
  return {
    groupId: 'demo-event',
    groupName: 'Garden party',
    password: 'confetti',
    qrToken: 'demo-token',
    media: Array.from({ length: photos }, (_, i) => demoPhoto(i + 1)),
    liveCount: 3,
    organizerToken: 'demo-organizer',
    joins: [
      { displayName: 'Ana', email: 'ana@example.com', consentEmailOrganizer: true, returning: false, joinedAt: '2026-06-01T18:05:00Z' },
      { displayName: 'Bea', returning: true, joinedAt: '2026-06-01T18:20:00Z' },
    ],
    ...over,
  };
}
