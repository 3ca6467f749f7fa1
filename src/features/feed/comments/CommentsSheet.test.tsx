/*
 * Drives the rendered comment sheet over a feed whose API calls are mocked. `open` answers the
 * first listing, renders the sheet inside the hosts it needs and waits until the spinner is gone,
 * so a test starts from a settled list. It returns the feed's world, through which a test decides
 * how later requests end and sends live comment events. The checks read the screen, mostly as the
 * ids of the tiles in display order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mediaItem } from '@test/feedFixtures';
import { liveFeed } from '@test/viewerKit';

import { MediaComment } from '@/core/api/models';
import { SheetHost, SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { CommentsSheet } from './CommentsSheet';

/**
 * The sheet gets this fixed instant as its clock, and comments are dated five minutes before it,
 * so the relative times come out exact.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const comment = (id: string, over: Partial<ConstructorParameters<typeof MediaComment>[0]> = {}) =>
  new MediaComment({
    commentId: id,
    mediaId: 'm1',
    text: `text ${id}`,
    createdAt: new Date(NOW - 5 * 60_000),
    isOrganizer: false,
    mine: false,
    ...over,
  });

async function open(options: { comments?: MediaComment[]; isOrganizer?: boolean; locale?: string } = {}) {
  const world = await liveFeed([mediaItem('m1')]);
  // The answer must be in place before the render, because the sheet asks for its comments as soon
  // as it mounts.
  world.api.listComments.mockResolvedValue({ commentCount: options.comments?.length ?? 0, items: options.comments ?? [] });
  render(
    <L10nProvider locales={new FakeDeviceLocales([options.locale ?? 'en-US'])}>
      <SnackBarHost>
        <SheetHost>
          <CommentsSheet mediaId="m1" feed={world.feed} isOrganizer={options.isOrganizer ?? false} onDismiss={() => {}} now={() => NOW} />
        </SheetHost>
      </SnackBarHost>
    </L10nProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull(), { timeout: 10_000 });
  return world;
}

/**
 * Matches tiles by the "comment-c" prefix, which leaves out "comment-input" and
 * "comments-loading". Ids in these tests therefore have to begin with "c".
 */
const shownIds = () => screen.queryAllByTestId(/^comment-c/).map((n) => String(n.props.testID).slice('comment-'.length));

it('keeps one copy of a posted comment whose live event arrived first', async () => {
  const world = await open();
  // Holds the request open: the post stays unanswered until the test calls `answer`, which lets
  // the live event come in first.
  let answer!: (value: unknown) => void;
  world.api.addComment.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.changeText(screen.getByTestId('comment-input'), '  hello  ');
  fireEvent.press(screen.getByLabelText('Post'));
  await waitFor(() => expect(world.api.addComment).toHaveBeenCalled());
  act(() => world.live().onCommentAdded(comment('c9', { text: 'hello' })));
  await act(async () => answer({ commentCount: 1, comment: comment('c9', { text: 'hello' }) }));
  expect(shownIds()).toEqual(['c9']);
  expect(world.api.addComment).toHaveBeenCalledWith(expect.objectContaining({ text: 'hello', mediaId: 'm1' }));
  expect(screen.getByTestId('comment-input').props.value).toBe('');
});

it('does not post spaces and stops input at 300 characters', async () => {
  const world = await open();
  fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
  expect(screen.getByLabelText('Post').props.accessibilityState.disabled).toBe(true);
  // The keyboard's send key does not pass through the disabled button, so this reaches the check
  // inside `send` itself.
  fireEvent(screen.getByTestId('comment-input'), 'submitEditing');
  expect(world.api.addComment).not.toHaveBeenCalled();
  expect(screen.getByTestId('comment-input').props.maxLength).toBe(300);
});

// c1 is the organizer's and c2 is the viewer's own: a guest may delete c2 alone, an organizer
// both.
it.each([
  [false, ['c2']],
  [true, ['c1', 'c2']],
])('organizer %p sees delete buttons on %p', async (isOrganizer, deletable) => {
  await open({ comments: [comment('c1', { isOrganizer: true }), comment('c2', { mine: true, displayName: 'Zoé' })], isOrganizer });
  const withBin = ['c1', 'c2'].filter((id) => {
    const tile = screen.getByTestId(`comment-${id}`);
    return tile.findAll((n) => n.props.accessibilityLabel === 'Delete' && n.props.accessibilityRole === 'button').length > 0;
  });
  expect(withBin).toEqual(deletable);
  expect(screen.getAllByText('Host')).toHaveLength(2); // the name and its badge
  expect(screen.getByText('Z')).toBeTruthy();
  expect(screen.getAllByText('5m')).toHaveLength(2);
});

it('puts a comment back in its place when its delete fails, and reads relative times in Spanish', async () => {
  const world = await open({ comments: [comment('c1'), comment('c2', { mine: true }), comment('c3')], locale: 'es-ES' });
  expect(screen.getAllByText('5 min')).toHaveLength(3);
  world.api.deleteComment.mockRejectedValueOnce(new TypeError('offline'));
  fireEvent.press(screen.getByLabelText('Eliminar'));
  // The first press opened the confirmation dialog, which adds this text again; the last match is
  // its confirming action.
  fireEvent.press(screen.getAllByText('Eliminar').at(-1)!);
  await waitFor(() => expect(screen.getByText('No se pudo eliminar el comentario: TypeError: offline')).toBeTruthy());
  // c2 has to return between its neighbours, not at the end.
  expect(shownIds()).toEqual(['c1', 'c2', 'c3']);
});

it('shows a comment deleted elsewhere going away', async () => {
  const world = await open({ comments: [comment('c1'), comment('c2')] });
  act(() => world.live().onCommentDeleted('m1', 'c1'));
  expect(shownIds()).toEqual(['c2']);
});
