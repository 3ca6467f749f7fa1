// The organizer's tools on the browser road, on the dashboard of the event
// the dashboard road stored: an announcement, the spotlight, reveal, the bulk
// download through its dialog, then, with the venue that owns the event on
// this device, e-mailing guests and the capture look; last, an event of its
// own deleted for good from its settings.
import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { demoEvent } from '@test/standIn/demoEvent';
import type { StandInEventTools } from '@test/standIn/eventTools';

import { closeDownloadTab } from './guestExtrasRoad';
import type { RoadWorld } from './guestRoad';
import { hasText, onScreen, until, visible, type Step } from './runner';

export interface OrganizerToolsWorld extends RoadWorld {
  tools: StandInEventTools;
}

const VENUE = { venueId: 'venue-garden', venueSecret: 'garden-secret', ownerEmail: 'host@example.org' };
const secureKey = (key: string) => `olvarin.secure.${key}`;

/**
 * Ends without a slash, so a caller can append a sub-screen such as /settings.
 */
const dashboard = ({ site, event }: RoadWorld) => `${site}/organize/${encodeURIComponent(event.groupId)}`;

const announce: Step<OrganizerToolsWorld> = {
  name: 'the announce sheet sends a message to the opted-in guests',
  async run(world) {
    const { browser: { page }, tools, event } = world;
    await page.goto(dashboard(world));
    await page.getByRole('button', { name: 'Announce', exact: true }).click();
    const sheet = page.getByTestId('announceSheet');
    await onScreen(page, sheet, 'the announce sheet');
    await visible(sheet.getByText('Sending to 1 opted-in guest', { exact: true }), 'the opted-in count');
    await page.getByTestId('announceText').fill('Cake in the garden in 5 minutes!');
    await page.getByTestId('announceSend').click();
    await hasText(page.getByTestId('snackBar'), 'Sent to 1 guest', 'the snack bar');
    // Looks for one matching entry by group and text, so announcements left by earlier steps do no
    // harm.
    await until('the announcement on the server', async () =>
      tools.announcements.some((a) => a.groupId === event.groupId && a.body === 'Cake in the garden in 5 minutes!'),
    );
  },
};

/**
 * Starts on the dashboard that the announce step left open.
 */
const spotlight: Step<OrganizerToolsWorld> = {
  name: 'the spotlight features the picked photo on every feed',
  async run({ browser: { page }, event, backend }) {
    await page.getByTestId('quickAction-spotlight').click();
    const picker = page.getByTestId('spotlightPicker');
    await visible(picker, 'the spotlight picker');
    // Auto-curate featured every photo earlier: any of them is sent again.
    const candidate = picker.locator('[data-testid^="spotlight-"]:not([data-testid$="-featured"]):not([data-testid$="-broken"])').first();
    await onScreen(page, candidate, 'a photo to spotlight');
    // Turns a test id into a media id: "spotlight-photo-3" gives "photo-3". It is read before the
    // click because a locator is looked up anew on each use, and the picker may no longer match
    // afterwards.
    const id = (await candidate.getAttribute('data-testid'))?.replace(/^spotlight-/, '') ?? '';
    await candidate.click();
    await hasText(page.getByTestId('snackBar'), 'Spotlighted on guest feeds', 'the snack bar');
    // The event may list the photo as featured from before, so that alone proves nothing; the
    // PATCH for exactly this one id must have been seen too. The match is on JSON text, so it
    // relies on action following mediaIds directly in the body.
    await until(`${id} featured on the server`, async () =>
      backend.requests.some((r) => r.method === 'PATCH' && JSON.stringify(r.body).includes(`"mediaIds":["${id}"],"action":"feature"`)) &&
      (event.featured?.includes(id) ?? false),
    );
  },
};

const reveal: Step<OrganizerToolsWorld> = {
  name: 'reveal: reveal mode first, then reveal now after its question',
  async run({ browser: { page }, event }) {
    const tile = page.getByTestId('quickAction-reveal');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    // The same tile is tapped twice with different effects: the first tap turns reveal mode on,
    // the second asks the question. Waiting here keeps the second tap from coming before the mode
    // is set.
    await until('reveal mode on the server', async () => event.revealMode === true);
    await tile.click();
    const dialog = page.getByTestId('revealDialog');
    await visible(dialog.getByText('Reveal all photos?', { exact: true }), 'the question');
    await dialog.getByText('Reveal Now', { exact: true }).click();
    await until('revealed on the server', async () => event.revealed === true);
    await visible(tile.getByText('Revealed ✓', { exact: true }), 'the tile, revealed');
  },
};

const bulkDownload: Step<OrganizerToolsWorld> = {
  name: 'the bulk download dialog follows the archive job to its link',
  async run({ browser: { page }, event }) {
    const card = page.getByTestId('downloadCard');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Download all photos' }).click();
    const dialog = page.getByTestId('bulkDownloadDialog');
    await visible(dialog, 'the dialog');
    // Outside the panel: the barrier. The archive keeps going, so must the dialog.
    await page.mouse.click(8, 8);
    const files = event.media.length;
    // Rounded up, as the expected progress text must match exactly: 5 files give half = 3 and "60%
    // · 3 of 5 files", 4 give "50% · 2 of 4 files". The event needs at least one file, since 0/0
    // would put NaN in the text.
    const half = Math.ceil(files / 2);
    await visible(
      dialog.getByText(`${Math.round((half * 100) / files)}% · ${half} of ${files} files`, { exact: true }),
      'the progress, in the dialog that a tap on its barrier left open',
    );
    // Listening starts before the dialog is seen to close, because the popup may open first and
    // its event would then be missed. The promise is awaited only afterwards.
    const opened = page.waitForEvent('popup');
    await until('the dialog closed once the archive is ready', async () => (await dialog.count()) === 0);
    await closeDownloadTab(page, await opened);
    // The link opens in a new tab; the stand-in serves no TLS, so the tab shows nothing.
    await hasText(page.getByTestId('snackBar'), 'Download started in your browser. Save the ZIP when prompted.', 'the snack bar');
  },
};

const venueOnDevice: Step<OrganizerToolsWorld> = {
  name: 'with the venue that owns the event on this device, e-mailing guests sends to the opted-in ones',
  async run(world) {
    const { browser: { page }, backend, event, tools } = world;
    backend.venues.set(VENUE.venueId, VENUE.venueSecret);
    // The event is linked to the venue in place, and the tab's storage is filled next, both before
    // the goto below, so the reloaded dashboard starts with all of it.
    event.venueId = VENUE.venueId;
    // Unlike the organizer records, this key holds a single venue, so the value is replaced whole,
    // without a merge.
    await page.evaluate(([key, json]) => sessionStorage.setItem(key, json), [secureKey(AUTH_STORE_KEYS.hostVenue), JSON.stringify(VENUE)] as const);
    await page.goto(dashboard(world));
    const cta = page.getByTestId('emailGuestsCta');
    await cta.scrollIntoViewIfNeeded();
    await cta.getByRole('button').first().click();
    await onScreen(page, page.getByTestId('emailComposerSheet'), 'the e-mail composer');
    await page.getByTestId('emailSubject').fill('Thank you!');
    await page.getByTestId('emailMessage').fill('The album stays open for a week.');
    await page.getByTestId('emailSend').click();
    await hasText(page.getByTestId('snackBar'), 'Sent to 1 guest', 'the snack bar');
    await until('the e-mail on the server', async () => tools.guestEmails.some((e) => e.venueId === VENUE.venueId && e.subject === 'Thank you!'));
  },
};

const captureLook: Step<OrganizerToolsWorld> = {
  name: 'the capture-look editor saves a frame and a filter; the tile follows the server',
  async run(world) {
    const { browser: { page }, event } = world;
    await page.goto(`${dashboard(world)}/settings`);
    await page.getByTestId('capture-look-tile').click();
    await visible(page.getByTestId('capture-look-preview'), 'the editor’s preview');
    await page.getByTestId('frame-polaroid').click();
    const filter = page.locator('[data-testid^="filter-"]:not([data-testid="filter-none"])').first();
    // "filter-warm" would give "warm". Whichever filter comes first is used, with "none" excluded,
    // so the step does not depend on a particular filter's name.
    const filterId = (await filter.getAttribute('data-testid'))?.replace(/^filter-/, '') ?? '';
    await filter.click();
    await page.getByTestId('capture-look-save').click();
    // Frame and filter must both match in the same poll. While the event has no capture config,
    // the optional chaining gives undefined, and the wait simply goes on.
    await until('the capture look on the server', async () =>
      event.captureConfig?.frameBuiltinId === 'polaroid' && event.captureConfig.defaultFilterId === filterId,
    );
    await visible(page.getByText('Tap to change the event\'s camera look', { exact: true }), 'the tile after the reload');
  },
};

const deleteForGood: Step<OrganizerToolsWorld> = {
  name: 'an event deleted for good from its settings leaves the server and Home',
  async run({ browser: { page }, backend, site }) {
    // Uses an event of its own, so the shared event remains for the roads that run after this one.
    const doomed = demoEvent(1, { groupId: 'to-delete', groupName: 'Old picnic', qrToken: 'old-picnic', organizerToken: 'old-picnic-organizer' });
    backend.addEvent(doomed);
    const record = new OrganizerDashboardArgs({ groupId: doomed.groupId, organizerToken: doomed.organizerToken ?? '', eventName: doomed.groupName });
    await page.evaluate(
      ([key, groupId, json]) => {
        // Adds the record beside those already stored, so the other events keep their organizer
        // access in this tab.
        const records = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>;
        sessionStorage.setItem(key, JSON.stringify({ ...records, [groupId]: JSON.parse(json) }));
      },
      [secureKey(AUTH_STORE_KEYS.organizers), doomed.groupId, JSON.stringify(record.toJson())] as const,
    );
    await page.goto(`${site}/organize/${doomed.groupId}/settings`);
    await page.getByTestId('settings-delete').click();
    await page.getByTestId('settings-delete-field').fill('Old');
    // "Old" is only the beginning of "Old picnic": a partial name must not enable the button. The
    // state is read once, straight after the fill.
    if (await page.getByTestId('settings-delete-confirm').isEnabled()) throw new Error('Delete was enabled for a part of the name');
    await page.getByTestId('settings-delete-field').fill(doomed.groupName);
    await page.getByTestId('settings-delete-confirm').click();
    await visible(page.getByText('Event deleted.', { exact: true }), 'the snack bar');
    await until('Home', async () => new URL(page.url()).pathname === '/');
    await until('the event gone from the server', async () => !backend.events.has(doomed.groupId));
    // Has to come before the check below: count does not wait, so on a Home whose list is not
    // drawn yet it would return 0 and pass without proving anything.
    await visible(page.getByText('Garden party').first(), 'Home’s list');
    if ((await page.getByText(doomed.groupName).count()) > 0) throw new Error('Home still lists the deleted event');
  },
};

/**
 * Announce opens the dashboard that spotlight, reveal and bulkDownload go on using; the later
 * steps navigate for themselves. The deletion comes last and ends on Home.
 */
export const organizerToolsRoad: readonly Step<OrganizerToolsWorld>[] = [
  announce,
  spotlight,
  reveal,
  bulkDownload,
  venueOnDevice,
  captureLook,
  deleteForGood,
];
