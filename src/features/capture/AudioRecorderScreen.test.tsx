import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { systemClock } from '@/core/clock';
import { SnackBarHost } from '@/core/theme';
import { FakeAudioRecorders } from '@/platform/audioRecorder/FakeAudioRecorder';
import { FakeKeepAwake } from '@/platform/keepAwake/FakeKeepAwake';
import { MemoryFiles } from '@test/memoryFiles';

import { AudioRecorderScreen, type AudioRecorderServices } from './AudioRecorderScreen';

let files: MemoryFiles;
let recorders: FakeAudioRecorders;
let keepAwake: FakeKeepAwake;
let enqueue: jest.Mock<Promise<void>, [string, string]>;
let openerTexts: string[];

beforeEach(() => {
  jest.useFakeTimers();
  files = new MemoryFiles();
  recorders = new FakeAudioRecorders(files);
  keepAwake = new FakeKeepAwake();
  enqueue = jest.fn(async (_path: string, _extension: string) => undefined);
  openerTexts = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Plays the page that opened the recorder: closing swaps the screen for the text "feed", which
 * unmounts it as a real pop would. The opener's snack bar sits outside that subtree and just
 * collects its texts.
 */
function Feed() {
  const [open, setOpen] = useState(true);
  const [services] = useState<AudioRecorderServices>(() => ({
    audioRecorders: recorders,
    keepAwake,
    files,
    enqueue,
    clock: systemClock,
  }));
  const opener = {
    show: (text: string) => {
      openerTexts.push(text);
      return () => undefined;
    },
  };
  return open ? (
    <SnackBarHost>
      <AudioRecorderScreen services={services} onClose={() => setOpen(false)} openerSnackBar={opener} />
    </SnackBarHost>
  ) : (
    <Text>feed</Text>
  );
}

const recordButton = () => screen.getByTestId('audio-record-button');

test('records with a running clock, then queues the clip, closes and leaves its message to the feed', async () => {
  render(<Feed />);
  expect(screen.getByText('Record Audio')).toBeTruthy();
  expect(screen.getByText('Tap to record')).toBeTruthy();
  expect(screen.getByText('Up to 30 minutes · keeps recording with the screen locked')).toBeTruthy();

  await act(async () => fireEvent.press(recordButton()));
  expect(screen.getByText('Recording…')).toBeTruthy();
  expect(screen.getByText('Tap to stop & upload')).toBeTruthy();
  // 65,000 ms is one minute and five seconds, so the clock must read 01:05.
  await act(() => jest.advanceTimersByTimeAsync(65_000));
  expect(screen.getByTestId('audio-elapsed').props.children).toBe('01:05');

  await act(async () => fireEvent.press(recordButton()));

  expect(enqueue).toHaveBeenCalledWith(recorders.current.starts[0]?.path, 'm4a');
  expect(openerTexts).toEqual(['Audio queued — uploading to the feed.']);
  expect(screen.getByText('feed')).toBeTruthy();
  expect(recorders.current.released).toBe(true);
  expect(keepAwake.enabled).toBe(false);
});

test('a refused microphone is told on the recorder page, which stays idle', async () => {
  // Assigned before the render because the screen creates its recorder in its mount effect.
  recorders.setUp = (r) => (r.permissionGranted = false);
  render(<Feed />);

  await act(async () => fireEvent.press(recordButton()));

  expect(screen.getByText('Microphone permission is required to record.')).toBeTruthy();
  expect(screen.getByText('Tap to record')).toBeTruthy();
  expect(openerTexts).toEqual([]);
});

test('while the stop is processed the button shows a spinner and takes no tap', async () => {
  let finish!: () => void;
  recorders.setUp = (r) => {
    // Holds the stop open until the test calls `finish`, which keeps the page in its stopping
    // state. Resolving with null means no clip came back, hence the failure message below.
    r.onStop = () => new Promise((resolve) => (finish = () => resolve(null)));
  };
  render(<Feed />);
  await act(async () => fireEvent.press(recordButton()));
  await act(async () => fireEvent.press(recordButton()));

  expect(screen.getByTestId('audio-stopping')).toBeTruthy();
  // This third press lands on a plain view without a press handler, so the stop count stays at
  // one.
  await act(async () => fireEvent.press(recordButton()));
  expect(recorders.current.stops).toBe(1);

  await act(async () => finish());
  expect(screen.getByText('Recording failed — nothing captured.')).toBeTruthy();
  expect(screen.getByText('Tap to record')).toBeTruthy();
});
