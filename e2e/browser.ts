// Debian's Chromium through playwright-core: no browser is downloaded, and
// the page reaches nothing but 127.0.0.1.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface GuardedPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The page's console and errors, in order. */
  console: string[];
  /** Requests that were aborted because they went elsewhere than 127.0.0.1. */
  blocked: string[];
}

/** A phone-sized page whose every request to another host than 127.0.0.1 is aborted. */
export async function openGuardedPage(): Promise<GuardedPage> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: 'block',
  });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    blocked.push(`${url.protocol}//${url.host}${url.pathname}`);
    return route.abort('blockedbyclient');
  });
  // Routes see only HTTP: a WebSocket elsewhere is closed before it reaches the network.
  await context.routeWebSocket(
    (url) => url.hostname !== '127.0.0.1',
    (ws) => {
      blocked.push(ws.url());
      void ws.close({ code: 1008, reason: 'blocked by the test' });
    },
  );
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`[pageerror] ${e.stack ?? e.message}`));
  return { browser, context, page, console: lines, blocked };
}
