/*
 * Checks which page addresses count as an opening link, and that subscribing never delivers one.
 */
import { createExpoIncomingLinks } from './expoLinking.web';

/**
 * Parsing fills in what the address leaves out: a bare host gets the pathname "/" and an empty
 * search, so it gives null with or without the final slash.
 */
const at = (href: string) => {
  const url = new URL(href);
  return { href: url.href, pathname: url.pathname, search: url.search };
};

test.each<[string, string | null]>([
  ['http://127.0.0.1:8080/', null],
  ['http://127.0.0.1:8080', null],
  ['http://127.0.0.1:8080/join?t=tok1', 'http://127.0.0.1:8080/join?t=tok1'],
  ['http://127.0.0.1:8080/?g=ev1', 'http://127.0.0.1:8080/?g=ev1'],
  ['http://127.0.0.1:8080/group/ev1', 'http://127.0.0.1:8080/group/ev1'],
])('the page %s opened the app with the link %s', async (href, link) => {
  expect(await createExpoIncomingLinks(at(href)).getInitialLink()).toBe(link);
});

test('no link arrives while the page is open', () => {
  const listener = jest.fn();
  const unsubscribe = createExpoIncomingLinks(at('http://127.0.0.1:8080/')).subscribe(listener);
  unsubscribe();
  expect(listener).not.toHaveBeenCalled();
});
