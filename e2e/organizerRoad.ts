// The organizer's list screens on the browser road: the moderation queue,
// capacity and waitlist, the event report. Each step opens its screen by
// address, with the event's organizer record in the tab's secure storage.
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { OrganizerDashboardArgs } from '@/core/state/records';
import type { OrganizerLists } from '@test/standIn/organizerLists';

import type { RoadWorld } from './guestRoad';
import { hasText, onScreen, until, visible, type Step } from './runner';

export interface OrganizerRoadWorld extends RoadWorld {
  /** What the stand-in holds for the organizer; changed in place as the app acts. */
  lists: OrganizerLists;
}

/** Stores the event's organizer record in the tab's secure storage, beside the earlier roads' records. */
export async function storeOrganizerRecord({ browser: { page }, event }: RoadWorld): Promise<void> {
  // The record is built from the world's event, and its JSON text is what crosses into the page,
  // since evaluate can only pass serializable arguments, not a class instance with methods.
  const record = new OrganizerDashboardArgs({ groupId: event.groupId, organizerToken: event.organizerToken ?? '', eventName: event.groupName });
  await page.evaluate(
    ([key, groupId, json]) => {
      // Runs inside the page, where nothing from this module is in scope, so the key, the id and
      // the JSON all come in as arguments. A tab without any records yet starts from an empty
      // object.
      const records = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      // Merges instead of overwriting: records under other group ids stay, while one already
      // stored under this groupId is replaced. Storing the same event twice therefore leaves one
      // entry.
      sessionStorage.setItem(key, JSON.stringify({ ...records, [groupId]: JSON.parse(json) }));
    },
    [`olvarin.secure.${AUTH_STORE_KEYS.organizers}`, event.groupId, JSON.stringify(record.toJson())] as const,
  );
}

/**
 * The tab must already be on the site when this is called, because sessionStorage belongs to the
 * page's origin. The record is written before goto so that the freshly loaded app finds it; the
 * storage survives a navigation within the same tab.
 */
async function openAsOrganizer(world: RoadWorld, screen: string): Promise<void> {
  await storeOrganizerRecord(world);
  await world.browser.page.goto(`${world.site}/organize/${encodeURIComponent(world.event.groupId)}/${screen}`);
}

/**
 * Leaves the queue open: approve and reject act on this same page without navigating again.
 */
const moderationQueue: Step<OrganizerRoadWorld> = {
  name: 'the moderation queue shows the flagged photos with their labels',
  async run(world) {
    await openAsOrganizer(world, 'moderation');
    const { page } = world.browser;
    await visible(page.getByText('Moderation queue'), 'the title');
    await visible(page.getByTestId('moderation-tile-photo-1'), 'the first flagged tile');
    await visible(page.getByText('Suggestive: 73%'), 'the first badge');
    await visible(page.getByText('Violence: 91%'), 'the second badge');
  },
};

const approve: Step<OrganizerRoadWorld> = {
  name: 'approving from the review sheet takes the photo off the queue',
  async run({ browser: { page }, lists }) {
    await page.getByTestId('moderation-tile-photo-1').click();
    await onScreen(page, page.getByTestId('moderation-approve'), 'the review sheet');
    await page.getByTestId('moderation-approve').click();
    await until('the tile gone', async () => (await page.getByTestId('moderation-tile-photo-1').count()) === 0);
    // Two photos are flagged when the road begins, so one approval leaves exactly 1. The remaining
    // one is photo-2, which the reject step takes down to 0.
    await until('the approval on the server', async () => lists.flagged.length === 1);
  },
};

const reject: Step<OrganizerRoadWorld> = {
  name: 'rejecting asks for DELETE, then deletes the photo',
  async run({ browser: { page }, lists }) {
    await page.getByTestId('moderation-tile-photo-2').click();
    await onScreen(page, page.getByTestId('moderation-reject'), 'the review sheet');
    await page.getByTestId('moderation-reject').click();
    await visible(page.getByText('Reject this photo?'), 'the typed confirmation');
    await page.getByTestId('typed-delete-field').fill('delete');
    // The confirmation is case-sensitive: "delete" must leave the button disabled. isEnabled reads
    // the state once without waiting, and the throw fails the step.
    if (await page.getByTestId('typed-delete-confirm').isEnabled()) throw new Error('Delete was enabled for "delete"');
    await page.getByTestId('typed-delete-field').fill('DELETE');
    await page.getByTestId('typed-delete-confirm').click();
    await visible(page.getByText('Nothing flagged'), 'the empty queue');
    await until('the deletion on the server', async () => lists.flagged.length === 0);
  },
};

const setCapacity: Step<OrganizerRoadWorld> = {
  name: 'the waitlist: a capacity is set through its dialog',
  async run(world) {
    await openAsOrganizer(world, 'waitlist');
    const { page } = world.browser;
    await visible(page.getByText('No limit'), 'no capacity yet');
    await visible(page.getByText('Waiting 5m ago'), 'the first waiting guest');
    await visible(page.getByText('Guest a1b2c3d4'), 'the guest without a name');
    await page.getByTestId('capacity-edit').click();
    // Digits only, yet it has to be refused: the value is about 1.2e19, far beyond
    // Number.MAX_SAFE_INTEGER (about 9.0e15), so it can't be held exactly as a number. A check for
    // digits alone would let it through.
    await page.getByTestId('capacity-field').fill('12345678901234567890');
    await page.getByTestId('capacity-save').click();
    await visible(page.getByText('Enter a whole number of 0 or more'), 'the whole-number error');
    // The dialog is still open after the error, and fill replaces the whole earlier text, so the
    // field holds just 5.
    await page.getByTestId('capacity-field').fill('5');
    await page.getByTestId('capacity-save').click();
    await visible(page.getByText('1 of 5 admitted'), 'the new capacity');
    // Strict comparison with a number: a cap stored as the text "5" would keep this waiting until
    // it fails. The admit step builds on this value when it expects "2 of 5 admitted".
    await until('the capacity on the server', async () => world.lists.guestCap === 5);
  },
};

const admit: Step<OrganizerRoadWorld> = {
  name: 'admitting a waiting guest shows who and reloads the list',
  async run({ browser: { page } }) {
    await page.getByTestId('waitlist-admit').first().click();
    await visible(page.getByText('Ana admitted'), 'the admission snack bar');
    await visible(page.getByText('2 of 5 admitted'), 'the admitted count');
    await until('one row left', async () => (await page.getByTestId('waitlist-row').count()) === 1);
  },
};

const report: Step<OrganizerRoadWorld> = {
  name: 'the event report shows its sections, chart and dates',
  async run(world) {
    await openAsOrganizer(world, 'report');
    const { page } = world.browser;
    await visible(page.getByText('Event report'), 'the title');
    await visible(page.getByText('2 guests joined'), 'the guests card');
    await visible(page.getByText('12 uploads · peak 6 in one hour'), 'the chart caption');
    await visible(page.getByText('1.5 of 10.0 GB'), 'the storage gauge');
    await until('three bars in the chart', async () => (await page.getByTestId('report-chart').locator('rect').count()) === 3);
    await page.getByText('Timing').scrollIntoViewIfNeeded();
    await hasText(page.getByText('June 5, 2025 3:07 PM'), 'June 5, 2025 3:07 PM', 'the first upload');
  },
};

/**
 * The order matters. Approve and reject use the page moderationQueue opened, and admit uses the
 * one setCapacity opened with the cap it saved. Only moderationQueue, setCapacity and report
 * navigate for themselves.
 */
export const organizerRoad: readonly Step<OrganizerRoadWorld>[] = [moderationQueue, approve, reject, setCapacity, admit, report];
