/*
 * Renders the edit screen through its photo editor adapter, on a fake native filter and in-memory
 * files, and follows one edit through Done and then Back. It checks the order of the callbacks,
 * the bytes handed over and the removal of the exported file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoFilter } from '@/core/filters/PhotoFilter';
import { SnackBarHost } from '@/core/theme';
import { L10nProvider } from '@/l10n';
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem';
import { FakeDeviceLocales } from '@/platform/locale/FakeDeviceLocales';
import { FakePhotoFilterNative } from '@/platform/photoFilter/FakePhotoFilterNative';

import { editScreenPhotoEditor } from './editScreenPhotoEditor';

test('a finished edit hands over the exported bytes, then closes, and the exported file goes', async () => {
  const files = new MemoryFileSystem();
  const native = new FakePhotoFilterNative();
  const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  // The adapter reads the export back from `outputPath`, so the fake has to write there. Returning
  // false would count as a refused export.
  native.onExportFull = async ({ outputPath }) => {
    await files.writeBytes(outputPath, jpeg);
    return true;
  };
  const editor = editScreenPhotoEditor({
    engine: new PhotoFilter(native),
    presets: { load: async () => [] },
    tempDir: files.tempDir,
    // A fixed clock makes the export's name predictable: `olvarin_edit_7.jpg`, checked below.
    now: () => 7,
    files,
  });
  const events: string[] = [];
  const received: Uint8Array[] = [];
  render(
    <L10nProvider locales={new FakeDeviceLocales(['en-US'])}>
      <SnackBarHost>
        <editor.View
          file="/shot.jpg"
          onEditingComplete={(bytes) => {
            events.push('complete');
            received.push(bytes);
          }}
          onClose={() => events.push('close')}
        />
      </SnackBarHost>
    </L10nProvider>,
  );
  // Lets the pending promises settle so the image is loaded; before that, Done has nothing to
  // export and is ignored.
  await act(async () => {});
  expect(native.calls[0]).toEqual({ method: 'loadImage', args: { filePath: '/shot.jpg' } });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(async () => {});
  expect(events).toEqual(['complete', 'close']);
  expect(received[0]).toEqual(jpeg);
  expect(await files.exists(`${files.tempDir}/olvarin_edit_7.jpg`)).toBe(false);

  // The test's `onClose` only records, so the view is still mounted. Back brings no result, which
  // adds a `close` without a second `complete`.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {});
  expect(events).toEqual(['complete', 'close', 'close']);
});
