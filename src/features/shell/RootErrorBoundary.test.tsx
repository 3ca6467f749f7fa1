/*
 * Checks the error boundary through a full cycle: a child throws, the fallback appears and the
 * error is reported, then a retry draws the child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from './RootErrorBoundary';

/**
 * Read on each render, so changing it decides how the next attempt ends.
 */
let failing = true;
function Flaky() {
  if (failing) throw new Error('render failed');
  return <Text>Page</Text>;
}

test('a render error goes to the sink with its component stack; the app can draw again', () => {
  // React logs caught render errors to the console; this keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const onError = jest.fn();
  render(
    <RootErrorBoundary onError={onError}>
      <Flaky />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId('rootErrorFallback')).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
  const [error, stack, information] = onError.mock.calls[0] as [Error, string, string[]];
  expect([error.message, stack]).toEqual(['render failed', error.stack]);
  expect(information.join('')).toMatch(/Flaky/);

  // Must come before the press, or the retry would throw again and bring back the fallback.
  failing = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('Page')).toBeTruthy();
});
