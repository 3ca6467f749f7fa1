// The organizer's dashboard on the browser road: an organizer link opens the
// dashboard of an event this device created (its organizer record, password
// included, is stored), the Manage tab follows the server, the embedded feed
// shows the photos and a drill-down sheet lists the guests.
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';

import type { RoadWorld } from './guestRoad';
import { hasText, onScreen, tiles, until, visible, type Step } from './runner';

// Where the web build's secure storage keeps the organizer records.
const ORGANIZERS_KEY = `olvarin.secure.${AUTH_STORE_KEYS.organizers}`;

/**
 * The rest of this road never navigates by address, so it stays on the dashboard that this step
 * leaves open. The record is written into storage by hand, since the event was not created through
 * the page.
 */
const openOrganizerLink: Step<RoadWorld> = {
  name: 'an organizer link asks to keep the event, then opens its dashboard',
  async run({ browser: { page }, site, event, backend }) {
    const token = event.organizerToken ?? '';
    // This device created the event earlier: its record, with the password, is stored
    // beside the records the earlier roads left.
    const record = { groupId: event.groupId, organizerToken: token, password: event.password, eventName: event.groupName };
    // sessionStorage belongs to an origin, so the page must already be on the site before the
    // record can be written.
    await page.goto(`${site}/`);
    await page.evaluate(
      ([key, groupId, json]) => {
        // Spreading the old records first keeps other events' entries and replaces one already
        // stored under this groupId. A missing key starts from an empty object.
        const records = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        sessionStorage.setItem(key, JSON.stringify({ ...records, [groupId]: JSON.parse(json) }));
      },
      [ORGANIZERS_KEY, event.groupId, JSON.stringify(record)] as const,
    );
    await page.goto(`${site}/o/${encodeURIComponent(event.groupId)}?token=${encodeURIComponent(token)}`);
    await visible(page.getByTestId('organizerLinkDialog'), 'the organizer-link dialog');
    await page.getByText('Add to my events').click();
    await until(`the dashboard's address /organize/${event.groupId}`, async () => new URL(page.url()).pathname === `/organize/${event.groupId}`);
    await visible(page.getByTestId('qrHero'), 'the QR hero');
    await until('the event read with the organizer token', async () => backend.requests.some((r) => r.method === 'GET' && r.path === `/groups/${event.groupId}`));
  },
};

const heroAndFigures: Step<RoadWorld> = {
  name: 'the dashboard shows the QR code, the password as stored and the figures',
  async run({ browser: { page }, event }) {
    const hero = page.getByTestId('qrHero');
    await visible(hero.locator('svg'), 'the QR code');
    await visible(hero.getByText(event.password, { exact: true }), 'the password');
    // An exact match is case-sensitive in Playwright, so the name is looked for in the capitals
    // the hero shows.
    await visible(hero.getByText(event.groupName.toUpperCase(), { exact: true }), 'the event name');
    await visible(page.getByText(`Password: ${event.password}`, { exact: true }), 'the invite card’s password');
    // The figure and its label stand on two lines of one tile, hence the newline. An event without
    // a joins list is expected to show 0.
    await hasText(page.getByTestId('stat-joins'), `${event.joins?.length ?? 0}\nTotal joins`, 'the joins tile');
    await hasText(page.getByTestId('stat-media'), `${event.media.length}\nMedia`, 'the media tile');
  },
};

const pollPicksUpJoin: Step<RoadWorld> = {
  name: 'a guest who joins shows at the next 5 s poll',
  async run({ browser: { page }, event }) {
    // The guest is put straight on the event object, with no action in the page, so only a new
    // read from the server can bring it to the tile.
    event.joins = [...(event.joins ?? []), { displayName: 'Cleo', joinedAt: '2026-06-01T18:40:00Z' }];
    // The 12 s limit leaves room for two 5 s polls, in case the first one had just passed when the
    // guest was added.
    await until('the joins tile with the new guest', async () => (await page.getByTestId('stat-joins').innerText()).startsWith(`${event.joins?.length}`), 12_000);
  },
};

const feedTab: Step<RoadWorld> = {
  name: 'the Feed tab shows the event’s photos',
  async run({ browser: { page }, event }) {
    await page.getByTestId('nav-feed').click();
    await until(`${event.media.length} tiles`, async () => (await tiles(page).count()) === event.media.length);
    // Going back to Manage matters for the next step, which clicks the joins tile there.
    await page.getByTestId('nav-manage').click();
    await visible(page.getByTestId('qrHero'), 'the Manage tab again');
  },
};

const joinsSheet: Step<RoadWorld> = {
  name: 'the joins tile opens the list of guests',
  async run({ browser: { page } }) {
    await page.getByTestId('stat-joins').click();
    const sheet = page.getByTestId('joinsSheet');
    await onScreen(page, sheet.getByText('Total joins'), 'the joins sheet');
    // Cleo is the guest added by the poll step, so this check depends on that step having run.
    await visible(sheet.getByText('Cleo', { exact: true }), 'the newest guest');
    await visible(sheet.getByText('ana@example.com', { exact: true }), 'a guest’s e-mail');
  },
};

export const dashboardRoad: readonly Step<RoadWorld>[] = [openOrganizerLink, heroAndFigures, pollPicksUpJoin, feedTab, joinsSheet];
