// `npm run e2e`: the web build in Debian's Chromium against the stand-in
// backend, along the guest's main road, then the entry road (intro,
// hosting, Home and rejoin), the organizer's list screens, the account
// hub's cards, the account's, the organizer's dashboard with its live tools
// and its actions. Screenshots: .e2e/shots/.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { demoEvent } from '@test/standIn/demoEvent';
import { installStandIn } from '@test/standIn/installStandIn';
import { StandInBackend } from '@test/standIn/StandInBackend';

import { axeVerdict } from './axe';
import { accountRoad, HOST_ACCOUNT, type AccountRoadWorld } from './accountRoad';
import { openGuardedPage } from './browser';
import { dashboardActionsRoad, recoveredEvent } from './dashboardActionsRoad';
import { dashboardRoad } from './dashboardRoad';
import { entryRoad } from './entryRoad';
import { guestRoad } from './guestRoad';
import { hubCardsRoad, type HubCardsWorld } from './hubCardsRoad';
import { liveToolsRoad } from './liveToolsRoad';
import { guestExtrasRoad, homeSwipeRoad, organizerFeedRoad } from './guestExtrasRoad';
import { organizerToolsRoad, type OrganizerToolsWorld } from './organizerToolsRoad';
import { photoLoopRoad } from './photoLoopRoad';
import { organizerRoad, type OrganizerRoadWorld } from './organizerRoad';
import { runSteps, type Step } from './runner';
import { spanishRoad } from './spanishRoad';
import { settingsRoad } from './settingsRoad';
import { freePort, serveSite } from './site';
import { viewerRoad, type ViewerRoadWorld } from './viewerRoad';
import { BUILD_DIR, ROOT, buildWeb } from './webBuild';

const SHOTS = resolve(ROOT, '.e2e', 'shots');

type RoadWorld = AccountRoadWorld & HubCardsWorld & ViewerRoadWorld & OrganizerRoadWorld & OrganizerToolsWorld;

async function main(): Promise<number> {
  const started = Date.now();
  // A fixed E2E_API_PORT lets a second run reuse the build made for it.
  const port = Number(process.env.E2E_API_PORT ?? 0) || (await freePort());
  const event = demoEvent(4);
  const backend = await StandInBackend.start({ port, events: [event, recoveredEvent()] });
  const standIn = installStandIn(backend, { accounts: [{ ...HOST_ACCOUNT, verified: true }], listsEvent: event });
  const stamp = join(BUILD_DIR, 'api-origin.txt');
  if (process.env.E2E_API_PORT && existsSync(stamp) && readFileSync(stamp, 'utf8') === backend.origin) {
    console.log(`== e2e: reusing the web build for ${backend.origin}`);
  } else {
    console.log(`== e2e: building the web bundle for ${backend.origin}`);
    await buildWeb(backend.origin);
    writeFileSync(stamp, backend.origin);
  }
  console.log(`   built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const site = await serveSite(BUILD_DIR);
  const browser = await openGuardedPage();
  const world: RoadWorld = { ...standIn, browser, event, site: site.origin };
  // The guest's road first: its join is what Home later lists and rejoins.
  // The dashboard actions' road opens an event that the account's sign-in recovered.
  // The viewer right after the live message: the capture steps leave sheets open.
  const split = guestRoad.findIndex((step) => step.name.startsWith('a live message')) + 1;
  const [beforeViewer, afterViewer] = [guestRoad.slice(0, split), guestRoad.slice(split)];
  const road: Step<RoadWorld>[] = [
    ...beforeViewer,
    ...viewerRoad,
    ...afterViewer,
    ...photoLoopRoad,
    ...guestExtrasRoad,
    ...spanishRoad,
    ...entryRoad,
    ...organizerRoad,
    ...hubCardsRoad,
    ...homeSwipeRoad,
    ...accountRoad,
    ...dashboardRoad,
    ...liveToolsRoad,
    ...settingsRoad,
    ...organizerToolsRoad,
    ...organizerFeedRoad,
    ...dashboardActionsRoad,
  ];
  let result;
  try {
    result = await runSteps(world, road, SHOTS);
  } finally {
    await browser.browser.close();
    await site.close();
    await backend.close();
  }
  result = axeVerdict(result);
  if (backend.unrouted.length > 0) {
    console.log(`   requests the stand-in has no route for:\n     ${backend.unrouted.map((r) => `${r.method} ${r.path}`).join('\n     ')}`);
  }
  if (browser.blocked.length > 0) console.log(`   aborted requests to other hosts:\n     ${browser.blocked.join('\n     ')}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.failed) {
    console.log(`== e2e: FAILED at "${result.failed.step}" (${result.passed.length}/${road.length} steps passed, ${seconds} s)`);
    return 1;
  }
  console.log(`== e2e: passed, ${result.passed.length} steps in ${seconds} s; screenshots in .e2e/shots/`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('== e2e: FAILED before the road:', error);
    process.exit(1);
  },
);
