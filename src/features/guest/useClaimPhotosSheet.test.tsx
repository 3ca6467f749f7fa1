/*
 * Walks the claim flow as a guest would, from e-mail to code to success, with a recording server
 * answering the requests. The caller component offers one button with a join token and one with a
 * blank token, and shows the last answer as text. The tests check what is on the screen, what is
 * stored and what the promise answers. renderCaller takes the device languages, so the same flow
 * can be opened in Spanish.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RecordingServer } from '@test/recordingServer';
import { renderInSheetHost } from '@test/sheetHostKit';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AUTH_STORE_KEYS } from '@/core/state/AuthStore';
import { guestIdentityProvider } from '@/core/state/providers';

import { useClaimPhotosSheet } from './useClaimPhotosSheet';

let http: RecordingServer;
beforeEach(async () => {
  http = await RecordingServer.start();
});
afterEach(() => http.close());

function Caller() {
  const claim = useClaimPhotosSheet();
  // Starts as "open" so that an unanswered promise differs from one that answered undefined, which
  // String turns into "undefined".
  const [result, setResult] = useState('open');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void claim.showClaimPhotosSheet('tok1').then((r) => setResult(String(r)))}>
        <Text>Claim</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void claim.showClaimPhotosSheet(' ').then((r) => setResult(String(r)))}>
        <Text>Claim without a token</Text>
      </Pressable>
      <Text testID="result">{result}</Text>
      {claim.element}
    </>
  );
}

function renderCaller(languages = ['en-US']) {
  return renderInSheetHost(http.origin, <Caller />, languages);
}

it('goes from e-mail to code to success, stores the identity and answers true on "Done"', async () => {
  const s = renderCaller();
  fireEvent.press(screen.getByText('Claim'));
  await screen.findByText('Claim your photos');

  const email = screen.getByLabelText('Email');
  // The error has to appear from typing alone; no button has been pressed yet.
  fireEvent.changeText(email, 'Ana@example');
  expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
  // The surrounding blanks are accepted here, and the code step below must show the address
  // without them.
  fireEvent.changeText(email, ' Ana@example.com ');
  expect(screen.queryByText('Enter a valid email address.')).toBeNull();

  // The three replies are used up in order by send, resend and verify, so they must be queued
  // before the first press.
  http.reply({ body: {} }, { body: {} }, { body: { guestId: 'gu1', guestToken: 'gt-1', displayName: 'Ana' } });
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByText('Enter the 6-digit code we sent to Ana@example.com.');

  fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
  await screen.findByText('Code re-sent.');

  fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await screen.findByText("You're all set");
  // The identity is checked twice, in the running state and in secure storage, because only the
  // latter outlives the app.
  expect(s.store.get(guestIdentityProvider).state?.guestToken).toBe('gt-1');
  expect(s.secureStore.json(AUTH_STORE_KEYS.guestIdentity)).toMatchObject({ guestId: 'gu1', guestToken: 'gt-1' });

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('true'));
  expect(screen.queryByText("You're all set")).toBeNull();
});

it('speaks the active language', async () => {
  renderCaller(['es-ES']);
  fireEvent.press(screen.getByText('Claim'));
  await screen.findByText('Reclama tus fotos');
  expect(screen.getByRole('button', { name: 'Enviar código' })).toBeOnTheScreen();
});

it('without a join token nothing opens and the answer is nothing', async () => {
  renderCaller();
  fireEvent.press(screen.getByText('Claim without a token'));
  // Waiting for the answer first gives the next check meaning: a sheet that was merely slow to
  // open would pass it too early.
  await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('undefined'));
  expect(screen.queryByText('Claim your photos')).toBeNull();
});
