/*
 * Builds a ready-made event and its pictures from fixed values, so that repeated calls give equal
 * data in new objects. `demoEvent` numbers its pictures from 1 and lets `demoPhoto` work out each
 * one's time, colour and caption from that number.
 */
import type { StandInEvent, StandInMedia } from './StandInBackend';

const COLOURS = ['#c2185b', '#1976d2', '#388e3c', '#f57c00', '#7b1fa2', '#00838f'];

/** The n-th picture of an event: a fixed time on 2026-06-01, a fixed colour. */
export function demoPhoto(n: number, uploaderName = 'Guest'): StandInMedia {
  // Pictures are 7 minutes apart, counted from 18:00: n = 1 gives 1087 minutes, so 18:07.
  const minutes = 18 * 60 + n * 7;
  const hh = String(Math.floor(minutes / 60) % 24).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return {
    mediaId: `photo-${n}`,
    contentType: 'image/svg+xml',
    createdAt: `2026-06-01T${hh}:${mm}:00Z`,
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
