// `npm run demo`: the app in a browser without a phone. Builds the web
// bundle, starts the stand-in backend (the browser road's, every route the
// app uses) with one demo event (a few photos, a live message every few
// seconds), serves the app on 127.0.0.1 and prints the event's join link,
// its password and an account to sign in with. Ctrl-C, SIGINT or SIGTERM
// stops it.
import { demoEvent, demoPhoto } from '@test/standIn/demoEvent';
import { installStandIn } from '@test/standIn/installStandIn';
import { StandInBackend } from '@test/standIn/StandInBackend';

import { freePort, serveSite } from './site';
import { BUILD_DIR, buildWeb } from './webBuild';

const LIVE_EVERY_MS = 6_000;
const GUESTS = ['Bea', 'Carl', 'Dani', 'Eva', 'Femi'];
const ACCOUNT = { email: 'host@example.org', password: 'host-password' };

async function main(): Promise<void> {
  // Stops at any point, the build included: Ctrl-C, SIGINT or SIGTERM.
  const stopped = new AbortController();
  const closers: (() => Promise<void>)[] = [];
  let live: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (stopped.signal.aborted) return;
    stopped.abort();
    clearInterval(live);
    console.log('\nStopping…');
    void Promise.all(closers.map((close) => close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const event = demoEvent(6);
  const backend = await StandInBackend.start({ port: Number(process.env.DEMO_API_PORT ?? 0) || (await freePort()), events: [event] });
  closers.push(() => backend.close());
  installStandIn(backend, {
    listsEvent: event,
    accounts: [
      {
        ...ACCOUNT,
        verified: true,
        events: [{ groupId: event.groupId, organizerToken: event.organizerToken ?? '', name: event.groupName }],
      },
    ],
  });
  console.log(`Building the web bundle for the stand-in backend at ${backend.origin}…`);
  await buildWeb(backend.origin, BUILD_DIR, stopped.signal);
  const site = await serveSite(BUILD_DIR, Number(process.env.DEMO_PORT ?? 0));
  closers.push(() => site.close());
  if (stopped.signal.aborted) return;

  let n = event.media.length;
  live = setInterval(() => {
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
  console.log(`  Account:      ${ACCOUNT.email} / ${ACCOUNT.password} (sign-in recovers the event)`);
  console.log(`  Event:        ${event.groupName} — a new photo every ${LIVE_EVERY_MS / 1000} s`);
  console.log('');
  console.log('  Ctrl-C stops the demo.');
}

main().catch((error: unknown) => {
  // A stop during the build ends the export: that is no failure.
  if (error instanceof Error && error.message === 'web export stopped') return;
  console.error('The demo could not start:', error);
  process.exit(1);
});
