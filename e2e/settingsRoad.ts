// The event settings on the browser road: the dashboard's stored event opens
// its settings page, the watermark editor saves with its preview, and the
// settings show what the server then holds.
import type { RoadWorld } from './guestRoad';
import { until, visible, type Step } from './runner';

/**
 * Goes straight to the address instead of clicking through the dashboard, so it depends only on
 * the event being stored. The group id is encoded to stay a single path segment.
 */
const openSettings: Step<RoadWorld> = {
  name: 'the settings page of the stored event shows its sections and tiles',
  async run({ browser: { page }, site, event }) {
    await page.goto(`${site}/organize/${encodeURIComponent(event.groupId)}/settings`);
    await visible(page.getByText('Event settings', { exact: true }), 'the settings title');
    // These are exact, whole-text matches. 'Watermark: Off' and 'No frame or filter set' describe
    // an event nobody has styled yet, so a step that saves a watermark for it must run later than
    // this one.
    for (const text of ['BRANDING', 'GUESTS', 'DANGER ZONE', 'Watermark: Off · Tap to set up', 'No frame or filter set', 'Guest capacity & waitlist', 'Delete event permanently']) {
      await visible(page.getByText(text, { exact: true }), text);
    }
  },
};

/**
 * Has no navigation of its own: it clicks a tile on the page that openSettings left open.
 */
const watermarkEditor: Step<RoadWorld> = {
  name: 'the watermark editor previews and saves; the tile follows the server',
  async run({ browser: { page }, event, backend }) {
    await page.getByTestId('watermark-tile').click();
    await visible(page.getByText(`Watermark for ${event.groupName}`, { exact: true }), 'the editor');
    // Later lookups go through this locator, so the event name in the editor's title cannot
    // satisfy the check on the preview.
    const preview = page.getByTestId('watermark-preview');
    await visible(preview.getByText(event.groupName, { exact: true }).first(), 'the name in the preview');
    await page.getByTestId('watermark-credit').click();
    await visible(preview.getByText('@creator', { exact: true }).first(), 'the creator credit in the preview');
    await page.getByTestId('watermark-size-large').click();
    await page.getByTestId('watermark-save').click();
    await visible(page.getByText('Watermark updated', { exact: true }), 'the message on the settings page');
    await until('the saved watermark', async () => {
      // Takes the first recorded POST to this path, so an earlier watermark save for the same
      // event would be compared instead.
      const saved = backend.requests.find((r) => r.method === 'POST' && r.path === `/groups/${event.groupId}/watermark`);
      const body = saved?.body as Record<string, unknown> | undefined;
      return body?.showCreatorCredit === true && body.size === 'large' && body.eventName === event.groupName;
    });
    await visible(page.getByText(`Watermark: On · ${event.groupName}`, { exact: true }), 'the tile after the reload');
  },
};

export const settingsRoad: readonly Step<RoadWorld>[] = [openSettings, watermarkEditor];
