// The organizer's list screens on the browser road: the moderation queue,
// capacity and waitlist, the event report. Each step opens its screen by
// address, with the event's organizer record in the tab's secure storage.
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { serveOrganizerLists, type OrganizerLists } from '@test/standIn/organizerLists';
import type { StandInEvent } from '@test/standIn/StandInBackend';

import type { RoadWorld } from './guestRoad';
import { hasText, onScreen, until, visible, type Step } from './runner';

const ORGANIZER_TOKEN = 'organizer-token-e2e';

/** What the stand-in holds for the organizer; changed in place as the app acts. */
export function organizerLists(event: StandInEvent): OrganizerLists {
  // The fallback ids cover an event with fewer than two items. The steps look for tiles named
  // photo-1 and photo-2, so the first two items, where present, must carry those ids.
  const [first, second] = event.media;
  return {
    organizerToken: ORGANIZER_TOKEN,
    flagged: [
      { mediaId: first?.mediaId ?? 'photo-1', labels: ['Suggestive'], confidence: 72.5 },
      { mediaId: second?.mediaId ?? 'photo-2', labels: ['Violence', 'Weapons'], confidence: 91.2 },
    ],
    waiting: [
      { deviceId: 'device-ana-0001', displayName: 'Ana', waitedMinutes: 5 },
      { deviceId: 'a1b2c3d4e5f6', waitedMinutes: 90 },
    ],
    guestCap: null,
    admittedCount: 1,
    report: {
      groupId: event.groupId,
      name: event.groupName,
      media: { total: 12, photos: 9, videos: 3, featured: 1 },
      guests: { joined: 2, waitlisted: 1 },
      contributors: { total: 2, uploaderIdentityAvailable: true, top: [{ deviceId: 'device-ana-0001', count: 9, displayName: 'Ana' }, { deviceId: 'a1b2c3d4e5f6', count: 3 }] },
      timeline: [{ count: 1 }, { count: 6 }, { count: 0 }, { count: 5 }],
      firstUploadAt: '2025-06-05T13:07:00Z',
      lastUploadAt: '2025-06-05T21:40:00Z',
      peakHour: '2025-06-05T18:00:00Z',
      createdAt: '2025-06-01T08:00:00Z',
      retentionUntil: Date.UTC(2025, 8, 3, 12) / 1000,
      bytesStored: 1.5 * 2 ** 30,
      storageCapBytes: 10 * 2 ** 30,
    },
  };
}

/**
 * Kept for the whole module so that all steps work on one set of lists: what approving or
 * admitting changes is still changed when the next screen opens.
 */
let lists: OrganizerLists | undefined;

/**
 * Three steps call this, once for each screen. The page must already be on the site's origin,
 * because the record is written to its storage before any navigation.
 */
async function openAsOrganizer({ browser: { page }, site, event, backend }: RoadWorld, screen: string): Promise<void> {
  // Only the first call builds and serves the lists. Doing it again would bring back the photos
  // and guests that earlier steps had dealt with.
  if (!lists) {
    lists = organizerLists(event);
    serveOrganizerLists(backend, event, lists);
  }
  // Building the record with the app's own class keeps the stored JSON in the shape that class
  // writes.
  const record = new OrganizerDashboardArgs({ groupId: event.groupId, organizerToken: ORGANIZER_TOKEN, eventName: event.groupName });
  // Added beside the records the earlier roads stored.
  await page.evaluate(
    ([key, groupId, json]) => {
      // Other events' records are kept, but one already stored for this event is replaced, so the
      // screens open with this road's token.
      const records = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      sessionStorage.setItem(key, JSON.stringify({ ...records, [groupId]: JSON.parse(json) }));
    },
    [`olvarin.secure.${AUTH_STORE_KEYS.organizers}`, event.groupId, JSON.stringify(record.toJson())] as const,
  );
  // Session storage outlives a navigation within the tab, so the record is there when the app
  // loads anew at this address.
  await page.goto(`${site}/organize/${encodeURIComponent(event.groupId)}/${screen}`);
}

const current = (): OrganizerLists => {
  if (!lists) throw new Error('the organizer lists are not served yet');
  return lists;
};

const moderationQueue: Step<RoadWorld> = {
  name: 'the moderation queue shows the flagged photos with their labels',
  async run(world) {
    await openAsOrganizer(world, 'moderation');
    const { page } = world.browser;
    await visible(page.getByText('Moderation queue'), 'the title');
    await visible(page.getByTestId('moderation-tile-photo-1'), 'the first flagged tile');
    // Confidence is shown as a whole percentage: 72.5 becomes 73 and 91.2 becomes 91. The second
    // photo has two labels, and the badge looked for carries the first.
    await visible(page.getByText('Suggestive: 73%'), 'the first badge');
    await visible(page.getByText('Violence: 91%'), 'the second badge');
  },
};

const approve: Step<RoadWorld> = {
  name: 'approving from the review sheet takes the photo off the queue',
  async run({ browser: { page } }) {
    await page.getByTestId('moderation-tile-photo-1').click();
    await onScreen(page, page.getByTestId('moderation-approve'), 'the review sheet');
    await page.getByTestId('moderation-approve').click();
    await until('the tile gone', async () => (await page.getByTestId('moderation-tile-photo-1').count()) === 0);
    // The tile's going shows only the page's side. The list on the server has to shrink as well,
    // from two photos to one.
    await until('the approval on the server', async () => current().flagged.length === 1);
  },
};

const reject: Step<RoadWorld> = {
  name: 'rejecting asks for DELETE, then deletes the photo',
  async run({ browser: { page } }) {
    await page.getByTestId('moderation-tile-photo-2').click();
    await onScreen(page, page.getByTestId('moderation-reject'), 'the review sheet');
    await page.getByTestId('moderation-reject').click();
    await visible(page.getByText('Reject this photo?'), 'the typed confirmation');
    await page.getByTestId('typed-delete-field').fill('delete');
    // isEnabled reads the state at once without waiting. The lower-case word must leave the button
    // disabled, so the confirmation is case-sensitive.
    if (await page.getByTestId('typed-delete-confirm').isEnabled()) throw new Error('Delete was enabled for "delete"');
    await page.getByTestId('typed-delete-field').fill('DELETE');
    await page.getByTestId('typed-delete-confirm').click();
    // The queue is empty only because the step before approved the other photo; run alone, this
    // step would still find one.
    await visible(page.getByText('Nothing flagged'), 'the empty queue');
    await until('the deletion on the server', async () => current().flagged.length === 0);
  },
};

const setCapacity: Step<RoadWorld> = {
  name: 'the waitlist: a capacity is set through its dialog',
  async run(world) {
    await openAsOrganizer(world, 'waitlist');
    const { page } = world.browser;
    // These three texts come from the served lists: a null guestCap reads "No limit", 5 waited
    // minutes read "5m", and a guest without a name is shown by the first eight characters of the
    // device id.
    await visible(page.getByText('No limit'), 'no capacity yet');
    await visible(page.getByText('Waiting 5m ago'), 'the first waiting guest');
    await visible(page.getByText('Guest a1b2c3d4'), 'the guest without a name');
    await page.getByTestId('capacity-edit').click();
    // All digits, yet far above the largest integer a JavaScript number holds exactly (about 9 ×
    // 10^15), so it must be refused. The dialog stays open, and the next fill replaces the text.
    await page.getByTestId('capacity-field').fill('12345678901234567890');
    await page.getByTestId('capacity-save').click();
    await visible(page.getByText('Enter a whole number of 0 or more'), 'the whole-number error');
    await page.getByTestId('capacity-field').fill('5');
    await page.getByTestId('capacity-save').click();
    // The 1 is the served admittedCount, which setting a capacity leaves alone.
    await visible(page.getByText('1 of 5 admitted'), 'the new capacity');
    await until('the capacity on the server', async () => current().guestCap === 5);
  },
};

const admit: Step<RoadWorld> = {
  name: 'admitting a waiting guest shows who and reloads the list',
  async run({ browser: { page } }) {
    // Two guests are waiting and Ana is listed first, so the first button is hers. The count then
    // goes from 1 to 2, still out of the 5 set by the previous step.
    await page.getByTestId('waitlist-admit').first().click();
    await visible(page.getByText('Ana admitted'), 'the admission snack bar');
    await visible(page.getByText('2 of 5 admitted'), 'the admitted count');
    await until('one row left', async () => (await page.getByTestId('waitlist-row').count()) === 1);
  },
};

const report: Step<RoadWorld> = {
  name: 'the event report shows its sections, chart and dates',
  async run(world) {
    await openAsOrganizer(world, 'report');
    const { page } = world.browser;
    await visible(page.getByText('Event report'), 'the title');
    await visible(page.getByText('2 guests joined'), 'the guests card');
    // The caption is derived from the timeline: 1 + 6 + 0 + 5 gives 12 uploads, and the highest
    // hour gives the peak of 6.
    await visible(page.getByText('12 uploads · peak 6 in one hour'), 'the chart caption');
    // The served sizes are 1.5 and 10 times 2^30 bytes, so the gauge counts a GB as 2^30 bytes and
    // keeps one decimal.
    await visible(page.getByText('1.5 of 10.0 GB'), 'the storage gauge');
    // The timeline has four hours, but the one with no uploads gets no bar.
    await until('three bars in the chart', async () => (await page.getByTestId('report-chart').locator('rect').count()) === 3);
    await page.getByText('Timing').scrollIntoViewIfNeeded();
    // The served time is 13:07 UTC, so this text holds only if the browser runs in a zone two
    // hours ahead of UTC in June.
    await hasText(page.getByText('June 5, 2025 3:07 PM'), 'June 5, 2025 3:07 PM', 'the first upload');
  },
};

/**
 * Approving and rejecting use the queue opened by the first step, and admitting uses the waitlist
 * opened for the capacity, so these cannot be reordered.
 */
export const organizerRoad: readonly Step<RoadWorld>[] = [moderationQueue, approve, reject, setCapacity, admit, report];
