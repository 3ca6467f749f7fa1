/*
 * Checks the lifetime of an event's slideshow state through a real Jotai store. A subscription
 * holds the family member, reads return the same notifier while it lasts, and after the last
 * subscription ends the next lookup builds a new one.
 */
import { createStore } from 'jotai';

import { realTurn, until } from '@test/waitFor';

import { slideshowControlProvider } from './slideshowProvider';

it('keeps one state per event while watched and starts afresh once no one watches', async () => {
  const store = createStore();
  const stop = store.sub(slideshowControlProvider('g1'), () => {});
  const first = store.get(slideshowControlProvider('g1'));
  first.update({ currentIndex: 4, paused: true });
  expect(store.get(slideshowControlProvider('g1'))).toBe(first);
  expect(store.get(slideshowControlProvider('g2'))).not.toBe(first);

  // Kept for comparison: once the drop has happened, the family answers 'g1' with a different
  // atom.
  const member = slideshowControlProvider('g1');
  stop();
  await until(() => slideshowControlProvider('g1') !== member, 'the unwatched state to be dropped');
  const again = store.sub(slideshowControlProvider('g1'), () => {});
  const fresh = store.get(slideshowControlProvider('g1'));
  expect(fresh).not.toBe(first);
  expect(fresh.state.currentIndex).toBe(0);
  expect(fresh.state.paused).toBe(false);
  again();
});

it('survives a watcher that leaves while another arrives in the same turn', async () => {
  const store = createStore();
  const stop = store.sub(slideshowControlProvider('g3'), () => {});
  const first = store.get(slideshowControlProvider('g3'));
  first.update({ currentIndex: 2 });
  stop();
  // Nothing is awaited since stop(), so the member has a watcher again before the pending drop
  // runs.
  const next = store.sub(slideshowControlProvider('g3'), () => {});
  // An unwatched member is dropped in a microtask: a whole turn is past it.
  await realTurn();
  expect(store.get(slideshowControlProvider('g3'))).toBe(first);
  next();
});
