/*
 * Drives the claim-photos hook through a real bottom sheet, with a local recording server standing
 * behind the API calls. A small caller component opens the sheet and writes out what its promise
 * answers, so the tests can read that from the screen. Both tests walk to the success step through
 * claimToSuccess and then leave it in different ways, by "Done" or by the back button. The back
 * listeners are captured in an array, because a test has to fire them itself.
 */
import '@test/realBottomSheet';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RecordingServer } from '@test/recordingServer';
import { renderInSheetHost } from '@test/sheetHostKit';
import { untilOnSheet } from '@test/sheetFrames';
import { useSocketSafeFakeTimers } from '@test/wsServer';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { guestIdentityProvider, type AppStore } from '@/core/state/providers';

import { useClaimPhotosSheet } from './useClaimPhotosSheet';

type BackListener = () => boolean | null | undefined;

let http: RecordingServer;
let backListeners: BackListener[];

beforeEach(async () => {
  // The server starts while the timers are still real, so its start-up does not hang on a clock
  // that a test must advance.
  http = await RecordingServer.start();
  useSocketSafeFakeTimers();
  backListeners = [];
  // Listeners stay in the order they were added, so the newest is last, the one React Native asks
  // first on a back press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await http.close();
});

function Caller() {
  const claim = useClaimPhotosSheet();
  // Answers are appended, not replaced: a promise answering on a second opening would show as
  // "true undefined" and break the exact comparison.
  const [results, setResults] = useState<string[]>([]);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void claim.showClaimPhotosSheet('tok1').then((r) => setResults((list) => [...list, String(r)]))}
      >
        <Text>Claim</Text>
      </Pressable>
      <Text testID="results">{results.join(' ')}</Text>
      {claim.element}
    </>
  );
}

function renderCaller(): AppStore {
  return renderInSheetHost(http.origin, <Caller />).store;
}

const until = untilOnSheet;

const shows = (text: string) => () => screen.queryByText(text) !== null;
const results = () => String(screen.getByTestId('results').props.children);

/**
 * The caller must set the server's default reply first, since both "Send code" and "Verify" need
 * an answer.
 */
async function claimToSuccess() {
  fireEvent.press(screen.getByText('Claim'));
  await until(shows('Claim your photos'), 'the sheet opening');
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  await until(shows('6-digit code'), 'the code step');
  fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await until(shows("You're all set"), 'the success step');
}

it('on the real sheet: "Done" answers true, and the sheet opens again afresh', async () => {
  renderCaller();
  http.replyByDefault({ body: { guestId: 'gu1', guestToken: 'gt-1' } });
  await claimToSuccess();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await until(() => results() === 'true', 'the answer');
  expect(screen.queryByText("You're all set")).toBeNull();

  fireEvent.press(screen.getByText('Claim'));
  // "Send code" belongs to the e-mail step alone, so finding it shows that the success step was
  // not kept.
  await until(shows('Send code'), 'the sheet opening again at the e-mail step');
});

it('on the real sheet: closing it after success answers nothing, and the identity stays stored', async () => {
  const store = renderCaller();
  http.replyByDefault({ body: { guestId: 'gu1', guestToken: 'gt-1' } });
  await claimToSuccess();
  // Without this check the optional call below would quietly do nothing when no listener is
  // registered.
  expect(backListeners.length).toBeGreaterThan(0);
  act(() => void backListeners.at(-1)?.());
  // An answer of undefined is written as the word, while no answer yet leaves the text empty.
  await until(() => results() === 'undefined', 'the answer');
  expect(screen.queryByText("You're all set")).toBeNull();
  expect(store.get(guestIdentityProvider).state?.guestToken).toBe('gt-1');
});
