// The whole loop on the browser road: a photo picked on the guest's page goes
// through the upload queue, the page's uploader and the stand-in's storage,
// and its announcement brings the tile to every open feed: the uploader's,
// a second guest's page and the organizer's Feed tab.
import type { Locator, Page } from 'playwright-core';

import { routes, type Route, type StandInMedia } from '@test/standIn/StandInBackend';

import { resolve } from 'node:path';

import { openOtherPage, type OtherPage } from './browser';
import type { RoadWorld } from './guestRoad';
import { storeOrganizerRecord } from './organizerRoad';
import { hasText, onScreen, until, visible, WAIT_MS, type Step } from './runner';
import { ROOT } from './webBuild';

// A 1×1 PNG: what the page's file chooser is given.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** The uploader: the name the guest's road joined with. */
const UPLOADER = 'Ana';

// The other feeds, open while the photo travels; closed at the end of the loop.
let others: { guest: OtherPage; organizer: OtherPage } | undefined;

const storagePut = routes.find((r) => r.method === 'PUT' && r.pattern.source.includes('uploads'));

/** Holds the storage PUTs of the event's photos until `release`, so the page can be seen mid-upload. */
function holdUploads(world: RoadWorld): { release: () => void } {
  if (!storagePut) throw new Error('the stand-in has no storage route');
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: Route = {
    method: 'PUT',
    pattern: new RegExp(`^\\/uploads\\/(events\\/${world.event.groupId}\\/.+)$`),
    handle: async (ctx) => {
      await gate;
      return storagePut.handle(ctx);
    },
  };
  world.backend.route(held);
  return {
    release: () => {
      release();
      world.backend.unroute(held);
    },
  };
}

/** A screenshot of another page, beside the road's own. */
const shotPath = (name: string) => resolve(ROOT, '.e2e', 'shots', `photo-loop-${name}.png`);

const uploadsOf = (world: RoadWorld): StandInMedia[] => world.event.media.filter((m) => m.bytes !== undefined);

async function pick(page: Page, name: string): Promise<void> {
  const sheet = page.getByTestId('camera-mode-sheet');
  const fromRoll = sheet.getByText('Upload from Camera Roll', { exact: true });
  // The road leaves the capture-mode sheet open before the first pick; it closes after each.
  if (!(await inViewport(page, sheet))) await page.getByTestId('camera-bar').click();
  await onScreen(page, fromRoll, 'the capture-mode sheet');
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  chooser.catch(() => undefined);
  await fromRoll.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox().catch(() => null);
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height + 1;
}

/** Resolves with the time the tile of `mediaId` shows on `page`, the uploader's name on it. */
async function tileShown(page: Page, mediaId: string, where: string): Promise<number> {
  const tile = page.getByTestId(`feed-tile-${mediaId}`);
  await visible(tile, `the new tile in ${where}`);
  const at = Date.now();
  await visible(tile.getByText(`by ${UPLOADER}`, { exact: true }), `the uploader's name on the tile in ${where}`);
  return at;
}

const otherFeedsOpen: Step<RoadWorld> = {
  name: 'a second guest joins, and the organizer joins as host and opens the dashboard’s Feed tab',
  async run(world) {
    const { browser, site, event, backend } = world;
    const sockets = backend.liveClients(event.groupId);
    const guest = await openOtherPage(browser, '[guest 2]');
    const organizer = await openOtherPage(browser, '[organizer]');
    others = { guest, organizer };
    await guest.page.goto(`${site}/join?t=${encodeURIComponent(event.qrToken)}`);
    await guest.page.getByTestId('join-name').fill('Bea');
    await guest.page.getByTestId('join-password').fill(event.password);
    await guest.page.getByTestId('join-submit').click();
    await until('the second guest in the feed', async () => new URL(guest.page.url()).pathname === `/group/${event.groupId}`);
    await organizer.page.goto(`${site}/`);
    await storeOrganizerRecord({ ...world, browser: { ...browser, page: organizer.page } });
    const dashboard = `${site}/organize/${encodeURIComponent(event.groupId)}`;
    await organizer.page.goto(dashboard);
    // Joined as host, the organizer's phone has the event's live connection.
    await organizer.page.getByRole('button', { name: 'Connect to the party' }).click();
    await until('the host in the feed', async () => new URL(organizer.page.url()).pathname === `/group/${event.groupId}`);
    await organizer.page.goto(dashboard);
    await visible(organizer.page.getByTestId('nav-feed'), 'the dashboard’s Feed tab');
    await organizer.page.getByTestId('nav-feed').click();
    await visible(organizer.page.getByTestId('tab-feed').locator('[data-testid^="feed-tile-"]'), 'the organizer’s feed');
    try {
      await until('two more live sockets', async () => backend.liveClients(event.groupId) === sockets + 2);
    } finally {
      await guest.page.screenshot({ path: shotPath('second-guest') });
      await organizer.page.screenshot({ path: shotPath('organizer') });
    }
  },
};

const photoToEveryFeed: Step<RoadWorld> = {
  name: 'a photo picked on the page is queued, sent, and shows in every open feed with the uploader’s name',
  async run(world) {
    const { browser: { page }, backend, event } = world;
    if (!others) throw new Error('the other feeds are not open');
    const before = uploadsOf(world).length;
    const hold = holdUploads(world);
    const picked = Date.now();
    await pick(page, 'party.png');
    try {
      await hasText(page.getByTestId('upload-banner').getByText('1 photo or video uploading'), '1 photo or video uploading', 'the banner, queued');
      await until('the PUT at the presigned URL', async () => backend.requests.some((r) => r.method === 'PUT' && r.path.startsWith(`/uploads/events/${event.groupId}/`)));
    } finally {
      hold.release();
    }
    await until('the photo in storage', async () => uploadsOf(world).length === before + 1);
    const media = uploadsOf(world)[before]!;
    const shown = await Promise.all([
      tileShown(page, media.mediaId, 'the uploader’s feed'),
      tileShown(others.guest.page, media.mediaId, 'the second guest’s feed'),
      tileShown(others.organizer.page, media.mediaId, 'the organizer’s Feed tab'),
    ]);
    await until('the banner gone: done', async () => (await page.getByTestId('upload-banner').count()) === 0);
    console.log(`       photo to every feed: ${Math.max(...shown) - picked} ms`);
    await others.guest.page.screenshot({ path: shotPath('second-guest-sees-it') });
    await others.organizer.page.screenshot({ path: shotPath('organizer-sees-it') });
  },
};

const uploadSheetFollows: Step<RoadWorld> = {
  name: 'the upload sheet follows a second photo from uploading to uploaded',
  async run(world) {
    const { browser: { page } } = world;
    const before = uploadsOf(world).length;
    const hold = holdUploads(world);
    try {
      await pick(page, 'cake.png');
      await page.getByTestId('upload-banner').click();
      await onScreen(page, page.getByTestId('upload-sheet'), 'the upload sheet');
      await visible(page.getByTestId('upload-sheet').getByText('Uploading…', { exact: true }), 'the row, uploading');
    } finally {
      hold.release();
    }
    await visible(page.getByTestId('upload-sheet').getByText('Uploaded', { exact: true }), 'the row, uploaded');
    await until('the second photo in storage', async () => uploadsOf(world).length === before + 1);
    // The sheet stays open over the feed; the next road starts from a new address.
    await visible(page.getByTestId(`feed-tile-${uploadsOf(world)[before]!.mediaId}`), 'the second photo’s tile');
  },
};

const otherFeedsClosed: Step<RoadWorld> = {
  name: 'the second guest and the organizer close their pages',
  async run({ backend, event }) {
    const sockets = backend.liveClients(event.groupId);
    await others?.guest.context.close();
    await others?.organizer.context.close();
    others = undefined;
    await until('one live socket', async () => backend.liveClients(event.groupId) === sockets - 2);
  },
};

export const photoLoopRoad: readonly Step<RoadWorld>[] = [otherFeedsOpen, photoToEveryFeed, uploadSheetFollows, otherFeedsClosed];
