import type { IncomingLinks } from './IncomingLinks';

/**
 * The browser build's incoming link: the page's own address, which the
 * router renders itself. The bare root is the app opened without a link.
 */
export function createExpoIncomingLinks(location: Pick<Location, 'href' | 'pathname' | 'search'> = window.location): IncomingLinks {
  const initial = location.pathname === '/' && location.search === '' ? null : location.href;
  return {
    getInitialLink: async () => initial,
    // A page is opened once; another address is another page load.
    subscribe: () => () => {},
  };
}
