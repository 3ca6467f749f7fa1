// The dashboard's actions on the browser road, on the dashboard of an event recovered from the
// account: the slideshow link dialog, then ending the event with its password.
import { demoEvent } from '@test/standIn/demoEvent';
import type { StandInEvent } from '@test/standIn/StandInBackend';

import { HOST_ACCOUNT } from './accountRoad';
import type { RoadWorld } from './guestRoad';
import { hasText, until, visible, type Step } from './runner';

/**
 * Taken from the account road's data, so the group id and organizer token that sign-in recovers
 * are the ones the backend knows.
 */
const recovered = HOST_ACCOUNT.events[0]!;

/** The backend's side of the account's first recovered event. */
export function recoveredEvent(): StandInEvent {
  // The password given here is the one that endEvent types for its successful try, so the two must
  // change together.
  return demoEvent(3, {
    groupId: recovered.groupId,
    groupName: recovered.name,
    organizerToken: recovered.organizerToken,
    qrToken: 'wedding-token',
    password: 'rings-2026',
  });
}

const openDashboard: Step<RoadWorld> = {
  name: "the dashboard of the account's recovered event opens at its address",
  async run({ browser: { page }, site }) {
    // Opened at its address, as an organizer's link would open it.
    await page.goto(`${site}/organize/${recovered.groupId}`);
    await visible(page.getByTestId('qrHero'), 'the QR hero');
    // The dashboard shows the name in capitals, so Wedding is looked up as WEDDING.
    await visible(page.getByText(recovered.name.toUpperCase()), "the event's name");
  },
};

const slideshow: Step<RoadWorld> = {
  name: 'the slideshow dialog shows the link and its QR code',
  async run({ browser: { page } }) {
    await page.getByRole('button', { name: 'Live slideshow' }).click();
    const dialog = page.getByTestId('slideshowDialog');
    await visible(dialog, 'the slideshow dialog');
    await visible(dialog.getByText(`/show/?g=${recovered.groupId}`, { exact: false }), 'the slideshow link');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await until('the dialog closed', async () => !(await dialog.isVisible()));
  },
};

const endEvent: Step<RoadWorld> = {
  name: 'ending the event refuses a wrong password, then ends it with the right one',
  async run({ browser: { page }, backend }) {
    // Locators look the element up again at each use, so these two serve both openings of the
    // dialog. The exact match also compares case, which keeps this button apart from the dialog's
    // own "End event".
    const endButton = page.getByRole('button', { name: 'END EVENT', exact: true });
    const dialog = page.getByTestId('endEventDialog');
    await endButton.click();
    await visible(dialog.getByText(`End "${recovered.name}"?`), 'the end dialog');
    await dialog.getByTestId('endEventPassword').fill('wrong');
    await dialog.getByRole('button', { name: 'End event', exact: true }).click();
    await hasText(page.getByTestId('snackBar'), 'Wrong event password — event not ended.', 'the snack bar');
    // The refusal closes the dialog. Waiting for that keeps the second attempt from typing into
    // the one that is going away.
    await until('the first dialog gone', async () => (await dialog.count()) === 0);
    await endButton.click();
    await dialog.getByTestId('endEventPassword').fill('rings-2026');
    await dialog.getByRole('button', { name: 'End event', exact: true }).click();
    await visible(page.getByText('Event ended.'), 'the ended snack bar');
    await until('the end button gone', async () => (await endButton.count()) === 0);
    // Checked once without polling, since the page has already reported the end by now.
    if (!backend.events.get(recovered.groupId)?.ended) throw new Error('the stand-in did not record the end');
  },
};

/**
 * Ending comes last because it cannot be undone here: the end button is gone afterwards.
 */
export const dashboardActionsRoad: readonly Step<RoadWorld>[] = [openDashboard, slideshow, endEvent];
