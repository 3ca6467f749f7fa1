/*
 * Checks the full-screen page hook through rendered components: how pushes with equal and
 * different keys behave, and how a page's label reaches its window. The first group presses
 * buttons and gathers what each push resolves with in a shared array, emptied before each test.
 * The last test calls push directly through a module-level holder that a mounted component fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { Button, SnackBarHost } from '@/core/theme';

import { useFullScreenPages, type FullScreenPages } from './FullScreenPages';

describe('one page per action', () => {
const results: unknown[] = [];

function Opener() {
  const pages = useFullScreenPages();
  const open = (key: string, title: string) =>
    void pages.push<string>(key, (close) => (
      <>
        <Text>{title}</Text>
        <Button label={`Done with ${title}`} onPress={() => close(title)} />
      </>
    )).then((result) => results.push(result));
  return (
    <>
      <Button label="Edit" onPress={() => open('editor', 'Editor')} />
      <Button label="Camera" onPress={() => open('camera', 'Camera page')} />
      {pages.element}
    </>
  );
}

beforeEach(() => {
  results.length = 0;
  render(
    <SnackBarHost>
      <Opener />
    </SnackBarHost>,
  );
});

test('a second push of a page that is open shows nothing and ends at once without a result', async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  // The async act lets the refused push's promise callback run before results is read.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));
  expect(screen.getAllByText('Editor')).toHaveLength(1);
  // Only the refused push has settled; the first stays pending until its page closes.
  expect(results).toEqual([undefined]);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done with Editor' })));
  expect(results).toEqual([undefined, 'Editor']);
  // Closing released the key "editor", so this push opens a page again.
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  expect(screen.getAllByText('Editor')).toHaveLength(1);
});

test('pages of other actions still stack', () => {
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  expect(screen.getByText('Camera page')).toBeTruthy();
  expect(screen.getByText('Editor')).toBeTruthy();
});
});

const opener: { pages?: FullScreenPages } = {};
function NamedOpener() {
  const pages = useFullScreenPages();
  // With no dependency list this runs after every render, so the holder has the latest pages
  // object.
  useEffect(() => {
    opener.pages = pages;
  });
  return <>{pages.element}</>;
}

test.each([
  ['named by its opener', 'Photo viewer'],
  ['left unnamed', undefined],
])('a page %s carries that name on its window', async (_what, label) => {
  render(<NamedOpener />);
  // The promise is discarded because it settles only when the page closes; awaiting it here would
  // hang.
  await act(async () => void opener.pages?.push('page', () => <Text>Page</Text>, label));
  expect(screen.getByText('Page')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(label);
});
