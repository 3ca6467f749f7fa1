import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { useFullScreenPages, type FullScreenPages } from './FullScreenPages';

const opener: { pages?: FullScreenPages } = {};
function Opener() {
  const pages = useFullScreenPages();
  useEffect(() => {
    opener.pages = pages;
  });
  return <>{pages.element}</>;
}

test.each([
  ['named by its opener', 'Photo viewer'],
  ['left unnamed', undefined],
])('a page %s carries that name on its window', async (_what, label) => {
  render(<Opener />);
  await act(async () => void opener.pages?.push(() => <Text>Page</Text>, label));
  expect(screen.getByText('Page')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(label);
});
