/*
 * Runs the browser store on a map in place of the tab's session storage, and checks that its
 * prefixed entries stay apart from a page entry of the same name.
 */
import { createExpoSecureStore } from './expoSecureStore.web';

/** The part of the tab's session storage the adapter uses, on a map. */
class MapStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

test('keeps values under the app’s own key names, apart from the page’s other entries', async () => {
  const storage = new MapStorage();
  storage.setItem('olvarin.group_session', 'the page’s own');
  const store = createExpoSecureStore(storage as unknown as Storage);

  expect(await store.getItem('olvarin.group_session')).toBeNull();
  // This is past the 2,048-byte limit of the chunked store; here the value goes into a single
  // entry and must come back whole.
  const long = 'x'.repeat(5000);
  await store.setItem('olvarin.group_session', long);
  await store.setItem('app.olvarin/account', '{"a":1}');
  expect(await store.getItem('olvarin.group_session')).toBe(long);
  expect(await store.getItem('app.olvarin/account')).toBe('{"a":1}');
  expect(storage.getItem('olvarin.group_session')).toBe('the page’s own');

  await store.deleteItem('app.olvarin/account');
  // The second delete finds nothing under the key and must still resolve, as SecureStore requires.
  await store.deleteItem('app.olvarin/account');
  expect(await store.getItem('app.olvarin/account')).toBeNull();
});
