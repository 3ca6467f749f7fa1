// The live tools on the browser road, after the dashboard's own: the
// mission-control tile of the live event shows the last five minutes, the
// pause tile pauses at once and resumes after its question, and auto-curate
// runs from its card through the progress sheet to its result.
import { routes } from '@test/standIn/StandInBackend';

import type { RoadWorld } from './guestRoad';
import { onScreen, until, visible, type Step } from './runner';

/**
 * Loads the dashboard by address; the two steps after it carry on from this page.
 */
const missionControl: Step<RoadWorld> = {
  name: 'a live event shows mission control with the last five minutes',
  async run({ browser: { page }, site, event }) {
    // Afresh, with no sheet left open by the road before.
    await page.goto(`${site}/organize/${encodeURIComponent(event.groupId)}`);
    const tile = page.getByTestId('missionControl');
    await visible(tile, 'the mission-control tile');
    await tile.scrollIntoViewIfNeeded();
    await visible(tile.getByText('Last 5 minutes'), 'the recent-activity card');
    // The whole media count is expected as new, so every item of the event must fall within the
    // window. With 9 items the card reads "+9 photos".
    await visible(page.getByTestId('recentActivity-photos').getByText(`+${event.media.length} photos`), 'the new photos');
    await visible(page.getByTestId('recentActivity-top'), 'the top contributors');
    await until('twelve sparkline bars', async () => (await page.getByTestId('recentActivity-sparkline').locator('rect').count()) === 12);
  },
};

const pauseAndResume: Step<RoadWorld> = {
  name: 'the pause tile pauses guest uploads at once, and resumes them after its question',
  async run({ browser: { page }, backend, event }) {
    const pauseTile = page.getByTestId('quickAction-pause');
    await visible(pauseTile.getByText('Pause uploads'), 'the pause tile');
    await pauseTile.click();
    // The event object is the server's own state, so this proves that the first tap needed no
    // confirmation.
    await until('the pause on the server', async () => event.paused === true);
    // The label has to change before the next tap: the tile acts on the state the app knows, and
    // only a tile reading "Resume uploads" asks the question.
    await visible(pauseTile.getByText('Resume uploads'), 'the tile after the refresh');
    await pauseTile.click();
    const dialog = page.getByTestId('resumeDialog');
    await visible(dialog.getByText('Resume guest uploads?'), 'the question');
    await dialog.getByText('Cancel').click();
    await until('the question gone', async () => (await page.getByTestId('resumeDialog').count()) === 0);
    // Checked once the dialog has gone. A request that came later would still be caught by the
    // comparison of all bodies at the end.
    if (event.paused !== true) throw new Error('"Cancel" resumed the uploads');
    await pauseTile.click();
    // The search is kept inside the dialog because the tile behind it carries the same words.
    await page.getByTestId('resumeDialog').getByText('Resume uploads').click();
    await until('the resume on the server', async () => event.paused === false);
    await visible(pauseTile.getByText('Pause uploads'), 'the tile after resuming');
    const sent = backend.requests.filter((r) => r.path === `/groups/${event.groupId}/paused`).map((r) => r.body);
    // Comparing the full list in order shows that exactly two changes were sent: a request from
    // "Cancel" would appear as an extra entry. It also requires that no earlier road paused this
    // event.
    if (JSON.stringify(sent) !== JSON.stringify([{ paused: true }, { paused: false }])) throw new Error(`sent ${JSON.stringify(sent)}`);
  },
};

const autoCurate: Step<RoadWorld> = {
  name: 'auto-curate: the choices, the progress sheet and the result with Review',
  async run({ browser: { page }, event, backend }) {
    // The stand-in answers only once the progress sheet has been seen.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the next
    // line runs.
    const seen = new Promise<void>((resolve) => (release = resolve));
    const own = routes.find((r) => r.method === 'POST' && r.pattern.test(`/groups/${event.groupId}/auto-curate`));
    if (!own) throw new Error('the stand-in has no auto-curate route');
    backend.route({ method: 'POST', pattern: own.pattern, handle: async (ctx) => (await seen, own.handle(ctx)) });
    await page.getByTestId('autoCurateCta').click();
    const sheet = page.getByTestId('autoCurateSheet');
    await onScreen(page, sheet.getByText('Auto-curate highlights'), 'the choice sheet');
    await sheet.getByTestId('curateCount-10').click();
    await sheet.getByText('Golden hour').click();
    await sheet.getByTestId('curateStart').click();
    await onScreen(page, page.getByTestId('autoCurateProgress').getByText('Analyzing 10 photos…'), 'the progress sheet');
    // This must follow the check of the progress sheet and precede the check of the result, which
    // cannot appear while the answer is held back.
    release();
    // Ten were asked for, but no more can be featured than exist: 9 items give "9 photos
    // featured", 12 give "10 photos featured".
    await visible(page.getByTestId('snackBar').getByText(`${Math.min(10, event.media.length)} photos featured`), 'the result');
    await until('photos featured on the server', async () => (event.featured?.length ?? 0) > 0);
    await page.getByTestId('snackBar').getByText('Review').click();
    await until(`the feed /group/${event.groupId}`, async () => new URL(page.url()).pathname === `/group/${event.groupId}`);
  },
};

export const liveToolsRoad: readonly Step<RoadWorld>[] = [missionControl, pauseAndResume, autoCurate];
