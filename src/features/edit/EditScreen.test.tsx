/*
 * Mounts the editor screen on the real `PhotoFilter` over a fake native side, then checks what the
 * user sees and what leaves the page. `beforeEach` replaces the shared fake and mocks; a test that
 * needs other native behaviour sets a hook or the size before `open`, because loading starts on
 * mount. Presses and slider events go in through the rendered tree, and results come back as text,
 * accessibility state, the fake's call log or calls to `onClose` and `opener`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FilterParams } from '@/core/filters/FilterParams';
import { PhotoFilter } from '@/core/filters/PhotoFilter';
import type { EditPreset } from '@/core/filters/presets';
import { SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';

import { EditScreen } from './EditScreen';

/**
 * Exposure 3 lies beyond the end of the slider, so one test can tell the clamped thumb (2) from
 * the unclamped text (3.00).
 */
const bright: EditPreset = { id: 'bright', name: 'Bright', params: new FilterParams({ exposure: 3 }) };

let native: FakePhotoFilterNative;
let onClose: jest.Mock;
let opener: { show: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  native = new FakePhotoFilterNative();
  onClose = jest.fn();
  // Kept apart from the `SnackBarHost` around the screen, so "Saved" can be told from messages
  // shown on the page itself.
  opener = { show: jest.fn() };
});
afterEach(() => jest.useRealTimers());

async function open(tags = ['en-US']) {
  const view = render(
    <L10nProvider locales={new FakeDeviceLocales(tags)}>
      <SnackBarHost>
        <EditScreen
          imagePath="/tmp/src.jpg"
          services={{ engine: new PhotoFilter(native), presets: { load: async () => [bright] }, tempDir: '/tmp', now: () => 42 }}
          onClose={onClose}
          openerSnackBar={opener}
        />
      </SnackBarHost>
    </L10nProvider>,
  );
  // Lets the load, the presets and the first preview settle inside `act`. No timer moves here, so
  // debounced renders stay pending.
  await act(async () => {});
  return view;
}

const slider = (label: string) => screen.getByTestId(`edit-slider-${label}-control`);

test('a preset with exposure 3 puts the Exposure thumb at 2 and reads 3.00', async () => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Presets' }));
  fireEvent.press(screen.getByRole('button', { name: 'Bright' }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('tab', { name: 'Light' }));
  expect(slider('Exposure').props.value).toBe(2);
  // Label and value are separate texts that join without a space, hence `Exposure3.00`.
  expect(screen.getByTestId('edit-slider-Exposure')).toHaveTextContent('Exposure3.00');
  expect(screen.getByTestId('edit-slider-Contrast')).toHaveTextContent('Contrast0.00');
});

test('moving a slider changes its text at once and renders 50 ms later', async () => {
  await open();
  // -0.456 is shown rounded to two decimals, as -0.46.
  await act(async () => fireEvent(slider('Contrast'), 'valueChange', -0.456));
  expect(screen.getByTestId('edit-slider-Contrast')).toHaveTextContent('Contrast-0.46');
  const renders = () => native.methods.filter((m) => m === 'applyFilters').length;
  expect(renders()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(renders()).toBe(2);
  // The fake numbers its previews, so `preview-2` proves that the picture comes from the second
  // render.
  expect(screen.getByTestId('edit-preview').props.source).toEqual([expect.objectContaining({ uri: 'file:///fake/preview-2.jpg' })]);
});

test('Done exports, says "Saved" and closes with the file; back closes with none and frees the image', async () => {
  const view = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => {});
  expect(onClose).toHaveBeenCalledWith({ path: '/tmp/olvarin_edit_42.jpg' });
  expect(opener.show).toHaveBeenCalledWith('Saved');
  // `onClose` is a mock and leaves the screen mounted. Unmounting runs the effect's cleanup, which
  // disposes the model and with it the native image.
  view.unmount();
  expect(native.methods.at(-1)).toBe('dispose');

  onClose.mockClear();
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onClose).toHaveBeenCalledWith();
});

test('while the image loads Done is disabled; a failed load says why; the panels speak Spanish', async () => {
  // A promise that never settles holds the screen in its loading state.
  native.onLoadImage = () => new Promise(() => undefined);
  const view = await open(['es-ES']);
  expect(screen.getByRole('button', { name: 'Listo' })).toBeDisabled();
  expect(screen.getByTestId('edit-preview-spinner')).toBeTruthy();
  expect(screen.getByText('Exposición')).toBeTruthy();
  view.unmount();

  native.onLoadImage = () => Promise.reject(new Error('bad file'));
  await open();
  expect(screen.getByText('Could not load image: bad file')).toBeTruthy();
});

test('an export that fails keeps the screen and shows why', async () => {
  native.onExportFull = () => Promise.reject(new Error('no space'));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => {});
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByText('Export failed: no space')).toBeTruthy();
  // Done must come back enabled after a failure, so the user can try again.
  expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
});

test('the crop chips show the selected aspect and the flip buttons their state', async () => {
  native.size = { width: 4000, height: 3000 };
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Crop' }));
  expect(screen.getByRole('button', { name: 'Free' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: '1:1' }));
  expect(screen.getByRole('button', { name: '1:1' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Free' })).not.toBeSelected();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Flip horizontal' })));
  expect(screen.getByRole('button', { name: 'Flip horizontal' })).toBeSelected();
  // The 1:1 crop of 4000 × 3000 is 3000 wide: 3000 / 4000 = 0.75, centred at (1 - 0.75) / 2 =
  // 0.125. The crop's own render is still waiting, but the flip renders at once with the current
  // values, so this call carries both.
  expect(native.calls.at(-1)).toMatchObject({ method: 'applyFilters', args: { params: { flipH: true, cropRect: { x: 0.125, width: 0.75 } } } });
});
