/*
 * Mounts hint cards in an app store built on fakes and checks when a card is visible and what
 * reaches the preferences. The flag is read in an effect after mounting, so a test must let
 * promises settle, by a findBy query or an empty async act, before a card can show. A test that
 * inspects or reuses stored flags keeps its own FakePreferences and passes it to each mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { createAppStore } from '@/core/state/providers';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import { CoachingHint } from './CoachingHint';

/**
 * The id goes into the title and the action label so that two cards can be told apart; the body is
 * the same for each. The key is needed because the cards are rendered as an array.
 */
function hint(id: string, onTap = jest.fn(), onAction = jest.fn()) {
  return (
    <CoachingHint
      key={id}
      id={id}
      icon={() => null}
      title={`Title ${id}`}
      body="Body"
      action={{ label: `Do ${id}`, onPress: onAction }}
      onTap={onTap}
    />
  );
}

/**
 * Each call makes a new store, so only the preferences object can carry a dismissal from one mount
 * to the next.
 */
function show(preferences: FakePreferences, ...hints: ReactElement[]) {
  const store = createAppStore({
    secureStore: new FakeSecureStore(),
    preferences,
    crypto: nodeCrypto,
    files: new NodeFileSystem('/nowhere'),
    storeReview: new FakeStoreReview(),
  });
  return render(<Provider store={store}>{hints}</Provider>);
}

test('a hint whose flag is stored never shows, not even before the flag is read', async () => {
  const preferences = new FakePreferences({ 'coaching.dismissed.feed.share-qr.v1': true });
  show(preferences, hint('feed.share-qr.v1'));
  expect(screen.queryByText('Title feed.share-qr.v1')).toBeNull();
  // Lets the flag read finish and its state update apply; without this the second check would only
  // repeat the first.
  await act(async () => {});
  expect(screen.queryByText('Title feed.share-qr.v1')).toBeNull();
});

test('a new hint shows once its flag is read', async () => {
  show(new FakePreferences(), hint('a.v1'));
  expect(screen.queryByText('Title a.v1')).toBeNull();
  expect(await screen.findByText('Title a.v1')).toBeTruthy();
});

test('closing hides the card at once, stores the flag, and the hint does not come back', async () => {
  const preferences = new FakePreferences();
  const view = show(preferences, hint('a.v1'));
  fireEvent.press(await screen.findByLabelText('Dismiss'));
  expect(screen.queryByText('Title a.v1')).toBeNull();
  await act(async () => {});
  expect(Object.keys(preferences.texts())).toEqual(['coaching.dismissed.a.v1']);
  expect(await preferences.getBool('coaching.dismissed.a.v1')).toBe(true);

  // The closed card's own state goes with the unmount, so in the second mount only the stored flag
  // can keep the hint hidden.
  view.unmount();
  show(preferences, hint('a.v1'));
  await act(async () => {});
  expect(screen.queryByText('Title a.v1')).toBeNull();
});

test('tapping the card runs its callback; the close button and the action do not', async () => {
  const onTap = jest.fn();
  const onAction = jest.fn();
  show(new FakePreferences(), hint('a.v1', onTap, onAction));
  fireEvent.press(await screen.findByText('Body'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The action lies inside the tappable card, so a press that also reached the card would make the
  // counts 2 and 1.
  fireEvent.press(screen.getByText('Do a.v1'));
  expect([onTap.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 1]);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('two hints are closed independently', async () => {
  const preferences = new FakePreferences();
  show(preferences, hint('a.v1'), hint('b.v1'));
  await screen.findByText('Title b.v1');
  // Matches come in render order, so index 0 is the close button of a.v1.
  fireEvent.press(screen.getAllByLabelText('Dismiss')[0]!);
  await act(async () => {});
  expect(screen.queryByText('Title a.v1')).toBeNull();
  expect(screen.getByText('Title b.v1')).toBeTruthy();
  expect(Object.keys(preferences.texts())).toEqual(['coaching.dismissed.a.v1']);
});
