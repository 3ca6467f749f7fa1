/*
 * Runs Sheet inside the bottom-sheet library's provider and checks that it follows its visible
 * prop through opening, closing and quick changes of mind, and what it tells screen readers.
 * Harness owns the open state, press and userCloses change it from outside or as the user would,
 * and settle then advances fake time until the sheet has stayed put. The back button is simulated
 * through the listeners that the mocked BackHandler collects.
 */
import '@test/realBottomSheet';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { runSheetFrames } from '@test/sheetFrames';
import { until } from '@test/waitFor';

import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';

import { Button } from './Button';
import { Sheet } from './Sheet';

type BackListener = () => boolean | null | undefined;

/**
 * Keeps the open state as a real owner would. The close button only flips that state, while the
 * sheet's own dismissal also calls the onDismiss prop, so the mock's count tells the two apart.
 */
function Harness({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <BottomSheetModalProvider>
      <Button label="open" onPress={() => setOpen(true)} />
      <Button label="close" onPress={() => setOpen(false)} />
      <Sheet
        visible={open}
        label="Options"
        onDismiss={() => {
          // The owner has to follow the sheet's dismissal; otherwise visible would stay true and a
          // later press on open would change nothing.
          setOpen(false);
          onDismiss();
        }}
      >
        <Text>Capture mode</Text>
      </Sheet>
    </BottomSheetModalProvider>
  );
}

let backListeners: BackListener[];
// The fakes go in before each render, so that timers and back listeners created by the sheet are
// caught from the start.
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removal has to work, since userCloses expects exactly one listener and a stale one from an
    // earlier opening would break that.
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const shown = () => screen.queryByText('Capture mode') !== null;

/**
 * Lays every view out (Jest has no layout) and runs the library's frames and
 * animations (on fake time here) until the sheet has been up or gone, as
 * `open` says, for a whole second of them: the library has caught up.
 */
async function settle(open: boolean) {
  // When the sheet was first seen in the wanted state without a break since; undefined while it is
  // in the other state.
  let since: number | undefined;
  // A single look at the wrong state restarts the count. If the sheet matches at 200 ms, is wrong
  // at 900 and matches again at 950, it is at rest from 1950 on.
  const atRest = () => {
    if (shown() !== open) since = undefined;
    else since ??= Date.now();
    return since !== undefined && Date.now() - since >= 1000;
  };
  await until(atRest, `the sheet to rest ${open ? 'open' : 'closed'}`, {
    step: runSheetFrames,
  });
}

/**
 * Presses a harness button and waits for the matching end state, so a caller can check the result
 * directly.
 */
async function press(name: 'open' | 'close') {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(name === 'open');
}

/** The user's own close: the back button while the sheet is up. */
async function userCloses() {
  // Proves that the open sheet listens for the back button, and that earlier openings left no
  // listener behind.
  expect(backListeners).toHaveLength(1);
  act(() => void backListeners[0]?.());
  await settle(false);
}

test('opens after it was first rendered closed', async () => {
  render(<Harness onDismiss={jest.fn()} />);
  await settle(false);
  expect(shown()).toBe(false);

  await press('open');
  expect(shown()).toBe(true);
});

// Mixes both ways of closing, because each must leave the sheet able to open again. The dismissal
// count goes to 1 with the first user close, stays there after the close from outside, and reaches
// 2 with the second user close.
test('opens again and again: open, user close, open, close from outside, open', async () => {
  const onDismiss = jest.fn();
  render(<Harness onDismiss={onDismiss} />);

  await press('open');
  expect(shown()).toBe(true);

  await userCloses();
  expect(shown()).toBe(false);
  expect(onDismiss).toHaveBeenCalledTimes(1);

  await press('open');
  expect(shown()).toBe(true);

  await press('close');
  expect(shown()).toBe(false);
  // Closing it from outside is not the user's dismissal.
  expect(onDismiss).toHaveBeenCalledTimes(1);

  await press('open');
  expect(shown()).toBe(true);

  await userCloses();
  await press('open');
  expect(shown()).toBe(true);
  expect(onDismiss).toHaveBeenCalledTimes(2);
});

test('closed and opened again before the library has caught up, it ends open', async () => {
  render(<Harness onDismiss={jest.fn()} />);
  await press('open');

  // There is no settling between these two presses, so the second arrives while the close is still
  // under way.
  fireEvent.press(screen.getByRole('button', { name: 'close' }));
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await settle(true);
  expect(shown()).toBe(true);

  // A further close shows that the interrupted one has not left the sheet stuck open.
  fireEvent.press(screen.getByRole('button', { name: 'close' }));
  await settle(false);
  expect(shown()).toBe(false);
});

// The reverse race: the close comes before the opening has run any frames. Opening once more
// proves the sheet still responds.
test('opened and closed at once, it ends closed and opens later', async () => {
  render(<Harness onDismiss={jest.fn()} />);
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  fireEvent.press(screen.getByRole('button', { name: 'close' }));
  await settle(false);
  expect(shown()).toBe(false);

  await press('open');
  expect(shown()).toBe(true);
});

describe('what a screen reader hears on a sheet', () => {
  // Collects the labels and hints of host elements only, those whose type is a string; components
  // wrapping them would repeat the same props.
  const spoken = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')
      .flatMap((n) => [n.props.accessibilityLabel, n.props.accessibilityHint, n.props['aria-label']])
      .filter((text): text is string => typeof text === 'string');

  test.each([
    ['es-ES', ['Options', 'Asa de la hoja', 'Cerrar la hoja']],
    ['pt-BR', ['Options', 'Alça do painel', 'Fechar o painel']],
    ['en-US', ['Options', 'Sheet handle', 'Close the sheet']],
  ])('in %s, the sheet carries its own name, and its handle and backdrop speak that language', async (language, names) => {
    render(
      <L10nProvider locales={new FakeDeviceLocales([language])}>
        <Harness onDismiss={jest.fn()} />
      </L10nProvider>,
    );
    await press('open');
    expect(shown()).toBe(true);
    const texts = spoken();
    expect(texts).toEqual(expect.arrayContaining(names));
    // Catches the library's own English texts, which must not remain beside the translated ones in
    // any of the three languages.
    expect(texts.filter((t) => /Bottom Sheet|Bottom sheet (handle|backdrop)|the bottom sheet|the Bottom Sheet/.test(t))).toEqual([]);
  });
});

test('the open sheet carries its name, and only it', async () => {
  render(<Harness onDismiss={jest.fn()} />);
  await press('open');
  expect(shown()).toBe(true);
  // The label must sit on an element that contains the sheet's content, not on an empty one beside
  // it.
  expect(screen.getByLabelText('Options')).toHaveTextContent('Capture mode');
  // The library's background would be a second element, named in English.
  expect(screen.queryByLabelText('Bottom Sheet')).toBeNull();
});
