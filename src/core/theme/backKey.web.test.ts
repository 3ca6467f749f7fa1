/*
 * Tests the browser's Escape handling without a DOM: a bare event target stands in as `document`,
 * and `press` sends key events through it. Each test stops its listeners, since the module's
 * listener list outlives a test.
 */
import { onBackKey } from './backKey.web';

const page = new EventTarget();
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

function press(key: string): boolean {
  // Without `cancelable`, `preventDefault` has no effect and `press` would return false even for a
  // handled key.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  page.dispatchEvent(event);
  return event.defaultPrevented;
}

test('Escape reaches the newest listener; one that declines passes it on', () => {
  const heard: string[] = [];
  const stopOld = onBackKey(() => (heard.push('old'), true));
  const stopNew = onBackKey(() => (heard.push('new'), false));
  expect(press('Escape')).toBe(true);
  expect(heard).toEqual(['new', 'old']);
  stopNew();
  stopOld();
});

test('other keys, and Escape after the listener stopped, do nothing', () => {
  const listener = jest.fn(() => true);
  const stop = onBackKey(listener);
  expect(press('Enter')).toBe(false);
  stop();
  expect(press('Escape')).toBe(false);
  expect(listener).not.toHaveBeenCalled();
});
