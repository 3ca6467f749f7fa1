/*
 * Runs the hook inside a small screen, with the real controller and API client talking to a local
 * recording server, while camera, image encoder, preferences and secure store are fakes. A test
 * scripts selfies and server replies first, presses a button, answers the consent page and dialog
 * as a guest would, then reads the outcome text and the recorded requests. The server is started
 * anew for each test, so `renderCaller` must run after it is up to pick up its origin.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeCaptureServices } from '@test/captureKit';
import { realFetch } from '@test/realFetch';
import { RecordingServer } from '@test/recordingServer';
import { Provider as StateProvider } from 'jotai';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ManualClock, systemClock } from '@/core/clock';
import { DEVICE_ID_KEY } from '@/core/prefs/ClientMediaId';
import { createAppStore } from '@/core/state/providers';
import { SnackBarHost } from '@/core/theme';
import { CaptureServicesProvider } from '@/features/capture/CaptureServices';
import { nodeCrypto } from '@/platform/crypto/nodeCrypto';
import { NodeFileSystem } from '@/platform/files/NodeFileSystem';
import { FakeImageManipulator } from '@/platform/imageManipulator/FakeImageManipulator';
import { FakeImagePicker, pickedPhoto } from '@/platform/imagePicker/FakeImagePicker';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { FakeStoreReview } from '@/platform/storeReview/FakeStoreReview';

import { faceConsentKey } from './faceConsent';
import { useFindMyPhotos } from './useFindMyPhotos';

const NOW = Date.UTC(2026, 5, 1, 20, 0, 0);
let http: RecordingServer;

beforeEach(async () => {
  http = await RecordingServer.start();
});
afterEach(() => http.close());

/**
 * Turns the promises of the hook into visible text: matched ids joined by commas, "nothing" for
 * null, or "deleted true" and "deleted false". The hook's `element` has to be rendered here, or
 * the consent page and the dialog would never appear and the flow would wait forever.
 */
function Caller({ groupId }: { groupId: string }) {
  const findMe = useFindMyPhotos();
  const [outcome, setOutcome] = useState('none yet');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void findMe.showFindMyPhotosMultiFlow(groupId).then((r) => setOutcome(r ? r.matchedMediaIds.join(',') : 'nothing'))}>
        <Text>Find me</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void findMe.deleteMyFaceData(groupId).then((ok) => setOutcome(`deleted ${ok}`))}>
        <Text>Delete my face data</Text>
      </Pressable>
      <Text testID="outcome">{outcome}</Text>
      {findMe.element}
    </>
  );
}

function renderCaller(prefs = new FakePreferences()) {
  const picker = new FakeImagePicker();
  const images = new FakeImageManipulator();
  const files = new NodeFileSystem('/nowhere');
  // The hook takes its clock from this store, so consent is stamped with exactly `NOW`; the system
  // clock in the capture services below plays no part in it.
  const store = createAppStore({
    secureStore: new FakeSecureStore(),
    preferences: prefs,
    crypto: nodeCrypto,
    files,
    storeReview: new FakeStoreReview(),
    clock: new ManualClock(NOW),
    api: { baseUrl: http.origin, fetch: realFetch },
    reportError: jest.fn(),
    onLoadError: jest.fn(),
  });
  const capture = fakeCaptureServices(files, {
    picker,
    imageManipulator: images,
    clock: systemClock,
    // Selfies go straight to the search request, so an attempt to queue one as a capture fails
    // loudly.
    enqueue: async () => {
      throw new Error('nothing is queued here');
    },
    localCopies: { saveCapture: async () => {} },
  });
  render(
    <StateProvider store={store}>
      <CaptureServicesProvider value={capture}>
        <SnackBarHost>
          <Caller groupId="g1" />
        </SnackBarHost>
      </CaptureServicesProvider>
    </StateProvider>,
  );
  // Prepares one shot in both fakes: the picture size under its path for the encoder, and the pick
  // itself for the camera. Shots are pushed in the order the flow is to take them.
  const selfie = (path: string) => {
    images.sizes.set(path, { width: 1000, height: 1000 });
    picker.selfies.push(pickedPhoto(path));
  };
  return { picker, prefs, selfie };
}

/**
 * A function rather than a stored element, so each check looks at the button as currently
 * rendered.
 */
const agreeButton = () => screen.getByRole('button', { name: 'I agree — take selfie' });

it('asks consent with a box to tick, takes two selfies, offers one more and sends them with the installation id', async () => {
  const prefs = new FakePreferences();
  await prefs.setString(DEVICE_ID_KEY, 'install-7');
  const s = renderCaller(prefs);
  s.selfie('/cache/1.jpg');
  s.selfie('/cache/2.jpg');
  http.reply({ body: { matchedMediaIds: ['m3', 'm8'] } });

  fireEvent.press(screen.getByText('Find me'));
  await screen.findByText('Use your face to find your photos');
  // Agreement follows the box both ways: disabled at first, enabled when ticked, disabled again
  // when unticked. The third press leaves it ticked so that the flow can go on.
  expect(agreeButton()).toBeDisabled();
  const box = screen.getByRole('checkbox');
  fireEvent.press(box);
  expect(agreeButton()).toBeEnabled();
  fireEvent.press(box);
  expect(agreeButton()).toBeDisabled();
  fireEvent.press(box);
  fireEvent.press(agreeButton());

  // The question first comes after the second selfie, as two are the minimum; "Submit now" then
  // ends the collecting with those two.
  await screen.findByText('2 selfies captured');
  fireEvent.press(screen.getByRole('button', { name: 'Submit now' }));
  await waitFor(() => expect(screen.getByTestId('outcome')).not.toHaveTextContent('none yet'));

  expect(screen.getByTestId('outcome')).toHaveTextContent('m3,m8');
  // The device id is the one put in the preferences beforehand, and the consent time travels as
  // epoch milliseconds. The controller passes no consent version, so that field is added further
  // down, in the API client.
  expect(http.last?.body).toMatchObject({ deviceId: 'install-7', consentTimestamp: NOW, consentVersion: 1 });
  // The same moment is stored as ISO text, so the record and the request agree.
  expect(await s.prefs.getString(faceConsentKey('g1'))).toBe(new Date(NOW).toISOString());
  expect(screen.queryByTestId('find-my-photos-progress')).toBeNull();
});

it('"Not now" ends the flow before the camera', async () => {
  const s = renderCaller();
  fireEvent.press(screen.getByText('Find me'));
  await screen.findByText('Not now');
  fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
  await waitFor(() => expect(screen.getByTestId('outcome')).not.toHaveTextContent('none yet'));
  expect(screen.getByTestId('outcome')).toHaveTextContent('nothing');
  // Both lists are empty: a refusal opens no camera and sends nothing, and the caller gets null
  // rather than an error.
  expect(s.picker.requests).toEqual([]);
  expect(http.requests).toEqual([]);
});

it('a failed deletion shows its sentence in a snack bar', async () => {
  renderCaller();
  // The 500 reaches the controller as an exception, which it turns into a sentence for the snack
  // bar and a plain false for the caller.
  http.reply({ status: 500, body: {} });
  fireEvent.press(screen.getByText('Delete my face data'));
  await screen.findByText('Server error — try again in a moment.');
  expect(screen.getByTestId('outcome')).toHaveTextContent('deleted false');
});
