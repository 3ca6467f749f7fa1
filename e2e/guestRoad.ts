// The guest's main road, one helper per step. Each step leaves the page
// where the next one starts; a new step is one more entry in `guestRoad`.
import type { StandInBackend, StandInEvent } from '@test/standIn/StandInBackend';
import { demoPhoto } from '@test/standIn/demoEvent';

import type { GuardedPage } from './browser';
import { hasText, onScreen, tiles, until, visible, type Step } from './runner';

/**
 * Takes one guest from a join link through the password sheet into the live feed, then through the
 * slideshow, the filters and the capture sheet. The steps share this world: they act on the page,
 * push photos and live counts through the backend, and wait for the page to show them. Tiles are
 * counted afresh in the steps that need a number, so the expectations follow the photos earlier
 * steps added. The order matters, since a step relies on the sheet, feed or slideshow left open
 * before it.
 */
export interface RoadWorld {
  browser: GuardedPage;
  backend: StandInBackend;
  event: StandInEvent;
  /** Where the web build is served. */
  site: string;
}

const openJoinLink: Step<RoadWorld> = {
  name: 'a join link opens the password sheet',
  async run({ browser: { page }, site, event }) {
    // The token is encoded because characters such as + or & would otherwise change meaning inside
    // the query.
    await page.goto(`${site}/join?t=${encodeURIComponent(event.qrToken)}`);
    await visible(page.getByTestId('join-password'), 'the password field');
    await visible(page.getByTestId('join-name'), 'the name field');
    await visible(page.getByTestId('join-submit'), 'the join button');
  },
};

const wrongPassword: Step<RoadWorld> = {
  name: 'a wrong password shows the server’s refusal',
  async run({ browser: { page }, backend }) {
    await page.getByTestId('join-name').fill('Ana');
    await page.getByTestId('join-password').fill('not the password');
    // Counted before the click, so that only the new request makes the difference: with 0 joins
    // logged, the wait below needs exactly 1. A click that sent two requests would not meet it.
    const joins = backend.requests.filter((r) => r.path === '/join').length;
    await page.getByTestId('join-submit').click();
    await hasText(page.getByTestId('join-error'), 'Wrong password', 'the join error');
    await until('one join request', async () => backend.requests.filter((r) => r.path === '/join').length === joins + 1);
    // The next step fills only the password and submits, so the sheet must stay open and keep the
    // name.
    await visible(page.getByTestId('join-password'), 'the password sheet, still open');
  },
};

const rightPassword: Step<RoadWorld> = {
  name: 'the right password lands in the live feed',
  async run({ browser: { page }, backend, event }) {
    await page.getByTestId('join-password').fill(event.password);
    await page.getByTestId('join-submit').click();
    // The pathname is percent-encoded while the id here is not, so the two match only for ids that
    // need no encoding.
    await until(`the feed's address /group/${event.groupId}`, async () => new URL(page.url()).pathname === `/group/${event.groupId}`);
    await until(`${event.media.length} tiles`, async () => (await tiles(page).count()) === event.media.length);
    await visible(page.getByTestId('dot-live'), 'the live dot');
    // Exactly one client: a second socket open on this event would fail the wait. The next step
    // pushes a photo straight away, so the connection has to be up first.
    await until('the live socket', async () => backend.liveClients(event.groupId) === 1);
    await hasText(page.getByTestId('live-count'), `${event.liveCount} here`, 'the live count');
  },
};

const liveMessage: Step<RoadWorld> = {
  name: 'a live message adds a tile and changes the live count',
  async run({ browser: { page }, backend, event }) {
    // Taken before the push; read afterwards, it could already include the new tile.
    const before = await tiles(page).count();
    const photo = demoPhoto(event.media.length + 1, 'Bea');
    backend.addMedia(event.groupId, photo);
    // The expected text below reads event.liveCount after this call, so it shows the new number as
    // far as setLiveCount writes to this same event object.
    backend.setLiveCount(event.groupId, event.liveCount + 4);
    await until(`${before + 1} tiles`, async () => (await tiles(page).count()) === before + 1);
    await visible(page.getByTestId(`feed-tile-${photo.mediaId}`), 'the new tile');
    await hasText(page.getByTestId('live-count'), `${event.liveCount} here`, 'the live count');
  },
};

const openSlideshow: Step<RoadWorld> = {
  name: 'the feed’s Slideshow opens the show on the newest item',
  async run({ browser: { page } }) {
    // Counted in the feed before the show opens, because the title's total must equal it: 7 tiles
    // give 1 / 7.
    const count = await tiles(page).count();
    await page.getByRole('button', { name: 'Slideshow', exact: true }).click();
    await onScreen(page, page.getByTestId('slideshow'), 'the slideshow');
    await visible(page.getByText(`Slideshow  1 / ${count}`, { exact: true }), `the title "Slideshow  1 / ${count}"`);
  },
};

const slideshowArrival: Step<RoadWorld> = {
  name: 'a live arrival shows in the slideshow’s chip, which jumps to it',
  async run({ browser: { page }, backend, event }) {
    // The slideshow is open here, so this count relies on the feed's tiles staying in the page
    // behind it.
    const count = await tiles(page).count();
    const photo = demoPhoto(count + 1, 'Caro');
    backend.addMedia(event.groupId, photo);
    // The wording is for a single arrival, so exactly one photo may be pushed before the chip is
    // looked for.
    const chip = page.getByText('1 new photo arrived', { exact: true });
    await visible(chip, 'the arrivals chip');
    await chip.click();
    // With 7 tiles before the push, the title must read 1 / 8: the newest item comes first and the
    // total has grown.
    await visible(page.getByText(`Slideshow  1 / ${count + 1}`, { exact: true }), 'the title on the newest item');
    await until('the chip gone', async () => (await chip.count()) === 0);
  },
};

const slideshowPauseAndClose: Step<RoadWorld> = {
  name: 'a tap pauses the slideshow and its close button goes back to the feed',
  async run({ browser: { page } }) {
    // The point lies 200 pixels from the element's left and top edges, instead of the centre
    // Playwright would choose. A control under that point would take the tap in place of the show.
    await page.getByTestId('slideshow').click({ position: { x: 200, y: 200 } });
    await visible(page.getByText('Paused — tap to resume', { exact: true }), 'the paused line');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await until('the slideshow closed', async () => (await page.getByTestId('slideshow').count()) === 0);
    // The capture bar shows that the feed is in front again; the last step of the road clicks it.
    await visible(page.getByTestId('camera-bar'), 'the feed’s capture bar');
  },
};

const filterBar: Step<RoadWorld> = {
  name: 'the filter bar narrows to Featured and to one uploader, and turns the order',
  async run({ browser: { page }, backend, event }) {
    const count = await tiles(page).count();
    // The checks for a single tile need this to be the event's only featured item and Dee's only
    // photo.
    const pinned = { ...demoPhoto(count + 1, 'Dee'), featured: true };
    backend.addMedia(event.groupId, pinned);
    await until(`${count + 1} tiles`, async () => (await tiles(page).count()) === count + 1);
    // Looks the button up by its exact label on each use. The labels carry state: the uploader's
    // chip includes its number of photos, and the order chip changes its name when clicked.
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    await chip('Featured').click();
    await until('only the featured tile', async () => (await tiles(page).count()) === 1);
    await visible(page.getByTestId(`feed-tile-${pinned.mediaId}`), 'the featured tile');
    await chip('All').click();
    await until('every tile again', async () => (await tiles(page).count()) === count + 1);
    await chip('Dee (1)').click();
    await until('only Dee’s tile', async () => (await tiles(page).count()) === 1);
    // A second click on the chosen uploader takes the filter off; the full count awaited further
    // down depends on it.
    await chip('Dee (1)').click();
    await chip('Newest first').click();
    await visible(chip('Oldest first'), 'the "Oldest first" chip');
    await until('every tile, oldest first', async () => (await tiles(page).count()) === count + 1);
    // Puts the order back to newest first, so the feed is left as this step found it.
    await chip('Oldest first').click();
    await visible(chip('Newest first'), 'the "Newest first" chip');
  },
};

const captureModeSheet: Step<RoadWorld> = {
  name: 'the capture bar opens its mode sheet, which Escape closes',
  async run({ browser: { page } }) {
    const sheet = page.getByTestId('camera-mode-sheet');
    await page.getByTestId('camera-bar').click();
    await onScreen(page, sheet, 'the capture-mode sheet');
    await page.keyboard.press('Escape');
    // Waits for the sheet to leave the page altogether, so the next click reaches the capture bar
    // and the second check cannot pass on the old sheet.
    await until('the capture-mode sheet closed by Escape', async () => (await sheet.count()) === 0);
    // The road ends with the sheet open; a step added after this one starts with it in front of
    // the feed.
    await page.getByTestId('camera-bar').click();
    await onScreen(page, sheet, 'the capture-mode sheet again');
  },
};

/**
 * Three steps add one photo each, so an event of 6 photos shows 7 tiles after the live message, 8
 * after the slideshow arrival and 9 after the filter step.
 */
export const guestRoad: readonly Step<RoadWorld>[] = [
  openJoinLink,
  wrongPassword,
  rightPassword,
  liveMessage,
  openSlideshow,
  slideshowArrival,
  slideshowPauseAndClose,
  filterBar,
  captureModeSheet,
];
