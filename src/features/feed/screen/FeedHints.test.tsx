/*
 * Checks which coaching hint the feed offers for a given role, identity and feed content, and
 * which logo addresses become an image. The hint cases render through show, which supplies a store
 * with fake platform services and an English locale, and hands back the mock callbacks to inspect
 * after a press. The logo cases render EventLogo alone, as it needs no provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createAppStore } from '@/core/state/providers';
import { L10nProvider } from '@/l10n';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import { EventLogo, FeedHints, type FeedHintsProps } from './FeedHints';

/**
 * Each call builds a new store over new fakes, so nothing stored in one case carries over to the
 * next.
 */
function show(props: Pick<FeedHintsProps, 'isOrganizer' | 'hasGuestIdentity' | 'feedEmpty'>) {
  const store = createAppStore({
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
  });
  const actions = { onClaim: jest.fn(), onShowQr: jest.fn(), onOpenSlideshow: jest.fn() };
  render(
    <Provider store={store}>
      <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
        <FeedHints {...props} {...actions} />
      </L10nProvider>
    </Provider>,
  );
  return actions;
}

it.each<[string, Pick<FeedHintsProps, 'isOrganizer' | 'hasGuestIdentity' | 'feedEmpty'>, string | null, string, keyof ReturnType<typeof show> | null]>([
  ['a guest without an identity is asked to claim', { isOrganizer: false, hasGuestIdentity: false, feedEmpty: false }, 'feed.claim-photos.v1', 'Claim your photos', 'onClaim'],
  ['a verified guest sees none', { isOrganizer: false, hasGuestIdentity: true, feedEmpty: true }, null, '', null],
  ['an organizer with an empty feed shares the QR', { isOrganizer: true, hasGuestIdentity: false, feedEmpty: true }, 'feed.share-qr.v1', 'Show QR', 'onShowQr'],
  ['an organizer with photos opens the slideshow', { isOrganizer: true, hasGuestIdentity: false, feedEmpty: false }, 'feed.first-photo.v1', 'Open slideshow', 'onOpenSlideshow'],
])('%s', async (_name, props, id, actionLabel, action) => {
  const actions = show(props);
  // Lets pending promises settle inside act before looking. Without it, the check for no hint
  // could pass merely because none had appeared yet.
  await act(async () => {});
  if (id === null || action === null) {
    // The pattern matches a hint of whatever id, so the verified guest must see none at all, even
    // with an empty feed.
    expect(screen.queryByTestId(/^coachingHint-/)).toBeNull();
    return;
  }
  expect(screen.getByTestId(`coachingHint-${id}`)).toBeTruthy();
  // The claim hint uses the same text for its title and its action, so more than one button may
  // match; the last is pressed. getAllByRole throws when nothing matches, so the fallback
  // satisfies the type of at(-1) rather than a run-time case.
  fireEvent.press(screen.getAllByRole('button', { name: actionLabel }).at(-1) ?? screen.getByText(actionLabel));
  expect(actions[action]).toHaveBeenCalled();
});

test.each([
  ['a web address is loaded', 'https://cdn.example/logo.png', true],
  ['a file address is never loaded', 'file:///data/data/app.olvarin/files/secret.png', false],
  ['a content address is never loaded', 'content://media/external/images/1', false],
  ['an address of the app itself is never loaded', 'olvarin://logo', false],
])('the event logo: %s', (_name, url, shown) => {
  render(<EventLogo url={url} />);
  // queryAll returns an empty list instead of throwing, so one assertion covers both outcomes.
  expect(screen.queryAllByTestId('event-logo')).toHaveLength(shown ? 1 : 0);
});
