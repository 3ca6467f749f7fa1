// The account hub's cards on the browser road: the venue owner's logo
// upload, the venue's export with its "Copy", the venue's deletion with the
// typed word, and then, in the guest's view, the activity push switch.
// It follows the entry road, which hosted an event (a host venue) and
// rejoined the guest's event (a session and its join credentials).
import type { StandInVenueData } from '@test/standIn/venueData';

import type { RoadWorld } from './guestRoad';
import { hasText, until, visible, type Step } from './runner';

export interface HubCardsWorld extends RoadWorld {
  venueData: StandInVenueData;
}

const pathOf = (url: string) => new URL(url).pathname;
// An 8 × 4 PNG.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAYAAACzzX7wAAAAEklEQVR4nGM4YaPxHx9moL0CANszRWFa4LfoAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The upload and export steps that follow work on this same page without opening it again. The
 * no-logo text also fixes the starting state: the logo found by the next step can only come from
 * its own upload.
 */
const ownerHub: Step<HubCardsWorld> = {
  name: "the venue owner's hub shows the logo, data and photo cards",
  async run({ browser: { page }, site }) {
    await page.goto(`${site}/account`);
    await visible(page.getByTestId('branding-card'), 'the logo card');
    await visible(page.getByText('No logo yet. Add one to brand the slideshow + guest join screen.'), 'the no-logo text');
    await visible(page.getByTestId('data-rights-card'), "the venue's data card");
    await visible(page.getByTestId('guest-photos-card'), "the guest's photos card");
  },
};

const uploadLogo: Step<HubCardsWorld> = {
  name: 'a chosen logo goes to storage with one PUT and is recorded for the venue',
  async run({ browser: { page }, backend, venueData }) {
    // Listening starts before the click that opens the chooser, since the event would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('branding-upload').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
    // The message is awaited before the server's records are read, because the upload and its
    // recording are finished only then.
    await hasText(page.getByTestId('snackBar'), 'Logo uploaded.', 'the snack bar');
    // Each entry pairs a venue with its storage key. With no entry the empty fallback leaves both
    // undefined, and the next line fails with a clear message.
    const [venueId, key] = [...venueData.logos][0] ?? [];
    if (!venueId || !key) throw new Error('no logo was recorded');
    const stored = backend.uploads.get(key);
    // Bytes 1 to 3 of a PNG's signature spell "PNG" after one non-text byte. Looking under the
    // recorded key ties the venue's record to the bytes that were really stored.
    if (!stored || stored.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error(`storage holds no PNG under ${key}`);
  },
};

const exportVenue: Step<HubCardsWorld> = {
  name: 'the venue export ends ready, and "Copy" is the only way to its link',
  async run({ browser: { page, context }, site }) {
    // Reading the clipboard from a script needs this permission; it has to be granted before the
    // link is read back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    await page.getByTestId('data-export').click();
    await visible(page.getByTestId('snackBar').getByText('Export ready. Tap Copy to copy the download link.'), 'the ready snack bar');
    await visible(page.getByText('Ready — link valid for 7 days.'), 'the ready status');
    // innerText holds the text as rendered, so this looks at what a user could see and not at
    // attributes.
    if ((await page.locator('body').innerText()).includes('/downloads/')) throw new Error('the download link is shown');
    await page.getByTestId('snackBar').getByText('Copy', { exact: true }).click();
    await until('the link on the clipboard', async () =>
      (await page.evaluate(() => navigator.clipboard.readText())).includes('/downloads/'),
    );
  },
};

const deleteVenue: Step<HubCardsWorld> = {
  name: 'deleting the venue takes the typed word, then the hub turns to the guest view',
  async run({ browser: { page }, backend }) {
    const deletions = () => backend.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/venues/')).length;
    // Walks through the whole dialog from its first button each time, so it can only be called
    // when no dialog is open.
    const typeWord = async (word: string) => {
      await page.getByTestId('data-delete').click();
      await visible(page.getByText('Delete your account?'), 'the first question');
      await page.getByTestId('data-delete-continue').click();
      await page.getByTestId('data-delete-word').fill(word);
      await page.getByTestId('data-delete-forever').click();
    };
    // The lower-case word tests that the comparison is case-sensitive. It closes the dialog
    // without a deletion, and waiting for that lets the second round start cleanly.
    await typeWord('delete');
    await until('the dialog closed', async () => (await page.getByTestId('data-delete-word').count()) === 0);
    if (deletions() !== 0) throw new Error('a wrong word deleted the venue');
    await typeWord('DELETE');
    await hasText(page.getByTestId('snackBar'), 'Account deleted.', 'the snack bar');
    await until('home', async () => pathOf(page.url()) === '/');
    // The log is read only after the page has reached home, and the count of one also covers the
    // first round: a deletion sent late for the wrong word would make it 2.
    if (deletions() !== 1) throw new Error(`expected one venue deletion, saw ${deletions()}`);
  },
};

const activityPush: Step<HubCardsWorld> = {
  name: "the guest's hub lists the joined event for activity push; without push service the switch stays off",
  async run({ browser: { page }, site, event, venueData }) {
    await page.goto(`${site}/account`);
    await visible(page.getByTestId('notifications-card'), 'the notifications card');
    const toggle = page.getByTestId(`activity-push-${event.groupId}`);
    await visible(toggle, "the joined event's switch");
    await toggle.click();
    // The web build has no Firebase: the push token cannot be had, and says so.
    await visible(page.getByTestId('snackBar'), 'the snack bar');
    // The switch may turn on for a moment while the token is asked for, so its final state is
    // waited for. A missing aria-checked counts as off.
    await until('the switch back off', async () => (await toggle.getAttribute('aria-checked')) !== 'true');
    if (venueData.pushRegistered.size !== 0) throw new Error('registered without a push token');
  },
};

/**
 * The venue steps come first because deleting the venue is what turns the hub to the guest view,
 * where the last step finds its switch.
 */
export const hubCardsRoad: readonly Step<HubCardsWorld>[] = [ownerHub, uploadLogo, exportVenue, deleteVenue, activityPush];
