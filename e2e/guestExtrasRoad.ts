// The guest's road beyond the feed's basics: claiming one's photos by e-mail
// code, the album download, and a joined event removed from Home with a
// swipe (a finger through the DevTools protocol). Plus the organizer's selection in the feed: a long
// press (the pointer held) starts it and the bulk bar acts on it.
import type { Locator, Page } from 'playwright-core';

import type { StandInEventTools } from '@test/standIn/eventTools';

import type { RoadWorld } from './guestRoad';
import { storeOrganizerRecord } from './organizerRoad';
import { hasText, onScreen, until, visible, type Step } from './runner';
import { swipe } from './touch';

export interface GuestExtrasWorld extends RoadWorld {
  tools: StandInEventTools;
}

/** Holds the pointer down on the element long enough for a long press. */
export async function longPress(locator: Locator): Promise<void> {
  await locator.click({ delay: 800 });
}

/**
 * The ZIP's tab (an error page: the stand-in serves no TLS) is closed, so
 * that the road's page is in front again: a page behind another runs its
 * timers and animations slowly.
 */
export async function closeDownloadTab(page: Page, tab: Page): Promise<void> {
  await tab.close();
  await page.bringToFront();
}

const feedOf = ({ site, event }: RoadWorld) => `${site}/group/${encodeURIComponent(event.groupId)}`;

const claimPhotos: Step<GuestExtrasWorld> = {
  name: 'the claim sheet takes the e-mail, refuses a wrong code and ends in "You\'re all set"',
  async run(world) {
    const { browser: { page }, tools } = world;
    await page.goto(feedOf(world));
    await page.getByRole('button', { name: 'Claim your photos', exact: true }).click();
    const sheet = page.getByTestId('claim-photos-sheet');
    await onScreen(page, sheet.getByRole('button', { name: 'Send code', exact: true }), 'the claim sheet');
    await sheet.getByLabel('Email', { exact: true }).fill('ana@example.com');
    await sheet.getByRole('button', { name: 'Send code', exact: true }).click();
    await visible(sheet.getByText('Enter the 6-digit code we sent to ana@example.com.', { exact: true }), 'the code step');
    await sheet.getByLabel('6-digit code', { exact: true }).fill('000000');
    await sheet.getByRole('button', { name: 'Verify', exact: true }).click();
    await visible(sheet.getByText('That code is invalid or expired.', { exact: true }), 'the code error');
    await sheet.getByLabel('6-digit code', { exact: true }).fill(tools.claimCode);
    await sheet.getByRole('button', { name: 'Verify', exact: true }).click();
    await visible(sheet.getByText("You're all set", { exact: true }), 'the done step');
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await until('the sheet closed', async () => !(await sheet.getByText("You're all set").isVisible()));
    if (!tools.claims.has('ana@example.com')) throw new Error('the stand-in heard of no claim');
  },
};

const albumDownload: Step<GuestExtrasWorld> = {
  name: 'the album download zips the event’s photos and opens the ZIP',
  async run({ browser: { page }, event }) {
    await page.getByRole('button', { name: 'Download all photos', exact: true }).click();
    const dialog = page.getByTestId('album-download-dialog');
    await visible(dialog, 'the album dialog');
    await visible(dialog.getByText(`Zipping ${event.media.length} photos…`, { exact: true }), 'the job’s first line');
    const opened = page.waitForEvent('popup', { timeout: 20_000 });
    await until('the dialog closed once the album is ready', async () => (await dialog.count()) === 0, 20_000);
    await closeDownloadTab(page, await opened);
    await hasText(
      page.getByTestId('snackBar'),
      `Download started in your browser (${event.media.length} photos). Save the ZIP when prompted.`,
      'the snack bar',
    );
  },
};

const selectAndBulk: Step<GuestExtrasWorld> = {
  name: 'in the organizer’s feed a long press selects, a tap adds, and the bulk bar hides both',
  async run(world) {
    const { browser: { page }, event, site } = world;
    await storeOrganizerRecord(world);
    await page.goto(`${site}/organize/${encodeURIComponent(event.groupId)}`);
    await page.getByTestId('nav-feed').click();
    const feed = page.getByTestId('tab-feed');
    const tiles = feed.locator('[data-testid^="feed-tile-"]');
    await visible(tiles, 'the feed’s tiles');
    const ids = await Promise.all([0, 1].map(async (i) => (await tiles.nth(i).getAttribute('data-testid'))!.replace(/^feed-tile-/, '')));
    await longPress(tiles.nth(0));
    await visible(feed.getByText('1 selected', { exact: true }), 'selection mode with one');
    await tiles.nth(1).click();
    await visible(feed.getByText('2 selected', { exact: true }), 'two selected');
    const bar = feed.getByTestId('bulk-action-bar');
    await onScreen(page, bar, 'the bulk bar');
    await bar.getByText('Hide', { exact: true }).click();
    await until('both hidden on the server', async () => ids.every((id) => event.hidden?.includes(id) ?? false));
    await until('selection over', async () => (await feed.getByText(/ selected$/).count()) === 0);
  },
};

const swipeFromHome: Step<GuestExtrasWorld> = {
  name: 'a joined event swiped away on Home asks first, slides back on Cancel, and leaves the list on Remove',
  async run({ browser: { page }, site, event }) {
    // The organizer road left a record of this event, of a venue other than the
    // one the hub deleted, so Home lists it as hosted: the dashboard's "Remove
    // from my list" leaves it joined only.
    await page.goto(`${site}/organize/${encodeURIComponent(event.groupId)}`);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('menu-remove').click();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await until('Home after the removal', async () => new URL(page.url()).pathname === '/');
    const row = page.getByTestId(`joined-${event.groupId}`);
    await onScreen(page, page.getByTestId(`joined-row-${event.groupId}`), 'the joined row');
    await swipe(page, row, 0.95, 0.05);
    const dialog = page.getByTestId('home-remove-dialog');
    await visible(dialog, 'the question');
    await page.getByTestId('home-remove-cancel').click();
    await until('the question gone', async () => (await dialog.count()) === 0);
    // A touch while the row still slides back finds nothing to drag.
    const content = page.getByTestId(`joined-${event.groupId}-content`);
    await until('the row slid back after Cancel', async () =>
      ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(await content.evaluate((el) => getComputedStyle(el).transform)),
    );
    await swipe(page, row, 0.95, 0.05);
    await visible(dialog, 'the question again');
    await page.getByTestId('home-remove-confirm').click();
    await until('the row gone', async () => (await row.count()) === 0);
  },
};

export const guestExtrasRoad: readonly Step<GuestExtrasWorld>[] = [claimPhotos, albumDownload];
export const organizerFeedRoad: readonly Step<GuestExtrasWorld>[] = [selectAndBulk];
export const homeSwipeRoad: readonly Step<GuestExtrasWorld>[] = [swipeFromHome];
