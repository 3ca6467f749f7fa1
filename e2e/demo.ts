// `npm run demo`: the app in a browser without a phone. Builds the web
// bundle, starts the stand-in backend with one demo event (a few photos,
// a live message every few seconds), serves the app on 127.0.0.1 and prints
// the event's join link and password. Ctrl-C stops it.
import { demoEvent, demoPhoto } from '@test/standIn/demoEvent';
import { StandInBackend } from '@test/standIn/StandInBackend';

import { freePort, serveSite } from './site';
import { BUILD_DIR, buildWeb } from './webBuild';

const LIVE_EVERY_MS = 6_000;
const GUESTS = ['Bea', 'Carl', 'Dani', 'Eva', 'Femi'];

async function main(): Promise<void> {
  const event = demoEvent(6);
  const backend = await StandInBackend.start({ port: Number(process.env.DEMO_API_PORT ?? 0) || (await freePort()), events: [event] });
  console.log(`Building the web bundle for the stand-in backend at ${backend.origin}…`);
  await buildWeb(backend.origin);
  const site = await serveSite(BUILD_DIR, Number(process.env.DEMO_PORT ?? 0));

  let n = event.media.length;
  const live = setInterval(() => {
    n += 1;
    backend.addMedia(event.groupId, demoPhoto(n, GUESTS[n % GUESTS.length]));
    backend.setLiveCount(event.groupId, 3 + (n % 5));
  }, LIVE_EVERY_MS);

  console.log('');
  console.log(`  The app:      ${site.origin}/`);
  console.log(`  Join link:    ${site.origin}/join?t=${encodeURIComponent(event.qrToken)}`);
  console.log(`  Password:     ${event.password}`);
  if (event.organizerToken) {
    console.log(`  Organizer:    ${site.origin}/o/${encodeURIComponent(event.groupId)}?token=${encodeURIComponent(event.organizerToken)}`);
  }
  console.log(`  Event:        ${event.groupName} — a new photo every ${LIVE_EVERY_MS / 1000} s`);
  console.log('');
  console.log('  Ctrl-C stops the demo.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(live);
    console.log('\nStopping…');
    void Promise.all([site.close(), backend.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo could not start:', error);
  process.exit(1);
});
