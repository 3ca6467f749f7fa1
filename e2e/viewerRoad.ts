// The viewer's part of the guest's road: a tap on a tile opens it, a swipe
// pages, the heart likes, and the comments sheet posts a comment that the
// live socket also brings back (one copy shows). It ends back on the feed.
import type { StandInReactions } from '@test/standIn/reactions';

import type { RoadWorld } from './guestRoad';
import { onScreen, until, visible, type Step } from './runner';
import { swipe } from './touch';

export interface ViewerRoadWorld extends RoadWorld {
  reactions: StandInReactions;
}

/**
 * Used both in the tile's test id and as the key into the backend's likes and comments, so the
 * photo tapped must be the photo the later steps react to.
 */
const NEWEST = 'photo-5';

const openViewer: Step<ViewerRoadWorld> = {
  name: 'a tap on a tile opens the fullscreen viewer on it',
  async run({ browser: { page } }) {
    await page.getByTestId(`feed-tile-${NEWEST}`).click();
    await onScreen(page, page.getByTestId('fullscreen-viewer'), 'the viewer');
    await visible(page.getByText('by Bea'), 'the tapped photo’s caption');
  },
};

const pageOn: Step<ViewerRoadWorld> = {
  name: 'a swipe pages to the next photo of the feed’s order',
  async run({ browser: { page } }) {
    // A finger's swipe, as on the phone: the pager pages by itself.
    const pager = page.getByTestId('viewer-pager');
    await swipe(page, pager, 0.9, 0.1);
    await visible(page.getByText('by Guest'), 'the next photo’s caption');
    await swipe(page, pager, 0.1, 0.9);
    await visible(page.getByText('by Bea'), 'the first photo again');
  },
};

const like: Step<ViewerRoadWorld> = {
  name: 'the heart likes the photo on screen',
  async run({ browser: { page }, reactions }) {
    await page.getByLabel('Like', { exact: true }).click();
    await visible(page.getByLabel('Unlike', { exact: true }), 'the filled heart');
    // A photo without an entry counts as 0, so polling goes on until the like arrives.
    await until('the like at the backend', async () => (reactions.likes.get(NEWEST)?.size ?? 0) === 1);
  },
};

const comment: Step<ViewerRoadWorld> = {
  name: 'the comments sheet posts a comment, shown once',
  async run({ browser: { page }, reactions }) {
    await page.getByLabel('Comments', { exact: true }).click();
    // Holds only while the photo has no comments, so no earlier step may add one.
    await visible(page.getByText('No comments yet. Be the first!'), 'the empty comments sheet');
    await page.getByTestId('comment-input').fill('What a night!');
    await page.getByLabel('Post', { exact: true }).click();
    // Exactly one is expected; a double post would give 2 and time out.
    await until('the comment at the backend', async () => (reactions.comments.get(NEWEST)?.length ?? 0) === 1);
    await visible(page.getByText('What a night!'), 'the posted comment');
    // visible() looks at the first match only and would accept two copies, so the count is checked
    // separately.
    await until('one copy of it', async () => (await page.getByText('What a night!').count()) === 1);
    // The sheet is dismissed before the viewer beneath it. last() picks the final match in
    // document order when several elements carry this label.
    await page.getByLabel('Cancel', { exact: true }).last().click();
    await page.getByLabel('Back', { exact: true }).click();
    await until('the viewer closed', async () => (await page.getByTestId('fullscreen-viewer').count()) === 0);
  },
};

/**
 * The order is fixed, since each later step starts on the screen its predecessor left.
 */
export const viewerRoad: readonly Step<ViewerRoadWorld>[] = [openViewer, pageOn, like, comment];
