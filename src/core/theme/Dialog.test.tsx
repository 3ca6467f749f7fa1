/*
 * Checks how Dialog shows its content, routes its buttons, is named for screen readers and may be
 * dismissed. Most tests render it through show, then press a button, press the barrier or send the
 * Modal its close request, and look at which mocks were called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Dialog, type DialogDismissal } from './Dialog';

/**
 * Renders a visible dialog with two actions and returns their mocks. With no argument there is no
 * onDismiss, so only the actions could close it.
 */
function show(dismissal: DialogDismissal = {}) {
  const justOnce = jest.fn();
  const keep = jest.fn();
  render(
    <Dialog
      visible
      title="Open organizer dashboard?"
      message="Keep this event on this phone?"
      actions={[
        { label: 'Just this time', onPress: justOnce },
        { label: 'Add to my events', onPress: keep },
      ]}
      {...dismissal}
    />,
  );
  return { justOnce, keep };
}

test('shows title and message, and each button fires its own handler', () => {
  const { justOnce, keep } = show();
  expect(screen.getByRole('header', { name: 'Open organizer dashboard?' })).toBeTruthy();
  expect(screen.getByText('Keep this event on this phone?')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Add to my events' }));
  expect(keep).toHaveBeenCalledTimes(1);
  expect(justOnce).not.toHaveBeenCalled();

  // The first press leaves the dialog up, because its visibility belongs to the caller; both
  // buttons can be tried in one render.
  fireEvent.press(screen.getByRole('button', { name: 'Just this time' }));
  expect(justOnce).toHaveBeenCalledTimes(1);
});

// The back button must not depend on closeOnTapOutside, so both values expect one call.
test.each([true, false])('with closeOnTapOutside %s the back button dismisses', (closeOnTapOutside) => {
  const onDismiss = jest.fn();
  show({ onDismiss, closeOnTapOutside });
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 1],
  [false, 0],
])('with closeOnTapOutside %s a tap outside dismisses %i times', (closeOnTapOutside, times) => {
  const onDismiss = jest.fn();
  const { justOnce, keep } = show({ onDismiss, closeOnTapOutside });
  // The panel is marked as modal for accessibility, which makes its sibling barrier count as
  // hidden; the query has to ask for hidden elements.
  fireEvent.press(screen.getByTestId('dialogBarrier', { includeHiddenElements: true }));
  expect(onDismiss).toHaveBeenCalledTimes(times);
  expect(justOnce).not.toHaveBeenCalled();
  expect(keep).not.toHaveBeenCalled();
});

// With no onDismiss the close request must be harmless: no error, no action fired, the title still
// there.
test('without onDismiss the back button leaves the dialog alone', () => {
  const { justOnce, keep } = show();
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.getByText('Open organizer dashboard?')).toBeTruthy();
  expect(justOnce).not.toHaveBeenCalled();
  expect(keep).not.toHaveBeenCalled();
});

test('a hidden dialog renders nothing', () => {
  render(<Dialog visible={false} title="Hidden" actions={[{ label: 'OK', onPress: () => {} }]} />);
  expect(screen.queryByText('Hidden')).toBeNull();
});

test.each([
  ['its title', { title: 'Open organizer dashboard?' }, 'Open organizer dashboard?'],
  ['its label where it has no title', { label: 'Downloading photos' }, 'Downloading photos'],
])('a dialog is named by %s', (_what, props, name) => {
  // The name has to reach both the panel and the Modal around it, so both are checked.
  render(<Dialog visible message="Keep this event on this phone?" testID="panel" {...props} />);
  expect(screen.getByTestId('panel').props).toMatchObject({ role: 'dialog', 'aria-label': name });
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
});
