// The entry road: a plain start through the intro, hosting a new event, and
// Home listing it beside the event joined on the guest's road, which it
// rejoins without a scan. Runs after the guest's road, on the same page.
import type { RoadWorld } from './guestRoad';
import { hasText, onScreen, until, visible, type Step } from './runner';

const EVENT_NAME = 'Road party';

/**
 * Counts over the whole request log, with the path matched exactly, so the result includes what
 * earlier roads sent. A caller wanting only its own requests has to take a count before acting.
 */
const requestsTo = (world: RoadWorld, method: string, path: string) =>
  world.backend.requests.filter((r) => r.method === method && r.path === path).length;

const introOnPlainStart: Step<RoadWorld> = {
  name: 'a plain start shows the intro, whose pages turn with "Continue"',
  async run({ browser: { page }, site }) {
    await page.goto(`${site}/`);
    await visible(page.getByTestId('onboarding-screen'), 'the intro');
    await visible(page.getByText('Turn every phone into a shared event camera'), 'the first page');
    await page.getByTestId('onboarding-continue').click();
    // Two turns lead to the last of three pages, which offers hosting in place of "Continue".
    await page.getByTestId('onboarding-continue').click();
    await until('"Continue" gone on the last page', async () => (await page.getByTestId('onboarding-continue').count()) === 0);
    await onScreen(page, page.getByTestId('onboarding-host'), '"I\'m hosting" on the last page');
  },
};

const hostFromIntro: Step<RoadWorld> = {
  name: '"I\'m hosting" opens the form, which creates the event and opens its dashboard',
  async run(world) {
    const { page } = world.browser;
    await page.getByTestId('onboarding-host').click();
    await visible(page.getByTestId('create-group-screen'), 'the hosting form');
    await page.getByTestId('venue-name').fill('The Barn');
    await page.getByTestId('owner-email').fill('host@example.com');
    await page.getByTestId('event-name').fill(EVENT_NAME);
    await page.getByTestId('event-password').fill('road-pass');
    await page.getByTestId('duration-6').click();
    await page.getByTestId('create-event').click();
    // The new event's id is not known beforehand, so the pattern accepts one non-empty segment
    // after /organize/ and nothing deeper, such as a moderation screen.
    await until('the dashboard’s address', async () => /^\/organize\/[^/]+$/.test(new URL(page.url()).pathname));
    await visible(page.getByTestId('qrHero').getByText('road-pass', { exact: true }), 'the new event’s password on its dashboard');
    // These are totals, not differences: they hold as long as no earlier road on this backend
    // posted a venue or an event. A form that submitted twice would show up here as 2.
    if (requestsTo(world, 'POST', '/venues') !== 1 || requestsTo(world, 'POST', '/groups') !== 1) {
      throw new Error('expected one venue and one event to be created');
    }
  },
};

const homeLists: Step<RoadWorld> = {
  name: 'Home lists the hosted event and the joined one',
  async run({ browser: { page }, site, event }) {
    await page.goto(`${site}/`);
    await visible(page.getByTestId('home-list'), 'the list of events');
    // The name is looked for inside the active card, so the same text in another row would not
    // satisfy the check.
    await visible(page.getByTestId('home-active-card').getByText(EVENT_NAME), 'the hosted event on the active card');
    await hasText(page.getByTestId(`joined-row-${event.groupId}`).getByText(event.groupName), event.groupName, 'the joined row');
  },
};

const rejoin: Step<RoadWorld> = {
  name: 'a joined row rejoins without a scan and lands in the feed',
  async run(world) {
    const { page } = world.browser;
    const { event } = world;
    // Taken before the click because the guest's road has already left join requests in the log.
    // With 2 there, the step waits for 3.
    const joins = requestsTo(world, 'POST', '/join');
    await page.getByTestId(`joined-row-${event.groupId}`).click();
    await until(`the feed's address /group/${event.groupId}`, async () => new URL(page.url()).pathname === `/group/${event.groupId}`);
    await until('one more join request', async () => requestsTo(world, 'POST', '/join') === joins + 1);
  },
};

/**
 * Hosting starts from the intro's last page, and rejoining starts from the list that the Home step
 * opened, so the order is fixed.
 */
export const entryRoad: readonly Step<RoadWorld>[] = [introOnPlainStart, hostFromIntro, homeLists, rejoin];
