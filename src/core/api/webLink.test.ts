/*
 * Checks isWebLink against a table: http and https pass in either letter case when a host follows,
 * while other schemes, scheme-relative addresses, a missing host, a leading space and absent
 * values fail.
 */
import { isWebLink } from './webLink';

test.each([
  ['https://cdn.example/logo.png?sig=1', true],
  ['HTTP://cdn.example/logo.png', true],
  ['http://127.0.0.1:9000/bucket/key', true],
  ['file:///data/data/app.olvarin/secret.png', false],
  ['olvarin://logo', false],
  ['content://media/1', false],
  ['intent://x#Intent;end', false],
  ['data:image/png;base64,AAAA', false],
  ['//cdn.example/logo.png', false],
  ['https://', false],
  ['https:///path', false],
  ['https://?q=1', false],
  [' https://cdn.example/logo.png', false],
  ['', false],
  [undefined, false],
  [null, false],
])('%p is a web link: %p', (url, web) => {
  expect(isWebLink(url)).toBe(web);
});
