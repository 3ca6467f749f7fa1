/*
 * Checks that a component reading a notifier through the hook follows its state, and that a direct
 * subscriber hears changes until it stops. Both tests drive a small counter that publishes its
 * state plus one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Notifier } from './Notifier';
import { useNotifier } from './useNotifier';

class Counter extends Notifier<number> {
  constructor() {
    super(0);
  }
  bump(): void {
    this.publish(this.state + 1);
  }
}

function CountView({ counter }: { counter: Counter }) {
  return <Text>count {useNotifier(counter)}</Text>;
}

test('a component shows the notifier state and re-renders on every change', () => {
  const counter = new Counter();
  const { unmount } = render(<CountView counter={counter} />);
  expect(screen.getByText('count 0')).toBeTruthy();
  act(() => {
    counter.bump();
    counter.bump();
  });
  expect(screen.getByText('count 2')).toBeTruthy();
  unmount();
  // The notifier holds the state, not the component, so this moves it from 2 to 3 after the
  // unmount.
  counter.bump();
  expect(counter.state).toBe(3);
});

test('subscribe tells each watcher until it unsubscribes', () => {
  const counter = new Counter();
  const seen: number[] = [];
  const stop = counter.subscribe((n) => seen.push(n));
  counter.bump();
  stop();
  counter.bump();
  expect(seen).toEqual([1]);
});
