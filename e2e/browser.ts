// Debian's Chromium through playwright-core: no browser is downloaded, and
// the page reaches nothing but 127.0.0.1.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface GuardedPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The console and errors of every page, in order. */
  console: string[];
  /** Uncaught errors of every page, in order; the runner fails the step in which one lands. */
  errors: string[];
  /** Requests that were aborted because they went elsewhere than 127.0.0.1. */
  blocked: string[];
}

export interface OtherPage {
  context: BrowserContext;
  page: Page;
}

const PHONE = { width: 412, height: 860 };

/** A phone-sized page whose every request to another host than 127.0.0.1 is aborted. */
export async function openGuardedPage(): Promise<GuardedPage> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  const out: GuardedPage = { browser, console: [], errors: [], blocked: [] } as unknown as GuardedPage;
  const { context, page } = await openOtherPage(out, '');
  return Object.assign(out, { context, page });
}

/**
 * Another phone on the same browser: a context of its own (its own storage,
 * so its own device), the same guard, its console and errors tagged with
 * `tag` in the road's lists.
 */
export async function openOtherPage(
  road: Pick<GuardedPage, 'browser' | 'console' | 'errors' | 'blocked'>,
  tag: string,
  options: { locale?: string } = {},
): Promise<OtherPage> {
  const context = await road.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    road.blocked.push(`${url.protocol}//${url.host}${url.pathname}`);
    return route.abort('blockedbyclient');
  });
  // Routes see only HTTP: a WebSocket elsewhere is closed before it reaches the network.
  await context.routeWebSocket(
    (url) => url.hostname !== '127.0.0.1',
    (ws) => {
      road.blocked.push(ws.url());
      void ws.close({ code: 1008, reason: 'blocked by the test' });
    },
  );
  const page = await context.newPage();
  // Playwright's own waits (clicks, fills) give up as the road's do.
  page.setDefaultTimeout(15_000);
  const prefix = tag ? `${tag} ` : '';
  page.on('console', (m) => road.console.push(`${prefix}[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => {
    const line = `${prefix}[pageerror] ${e.stack ?? e.message}`;
    road.console.push(line);
    road.errors.push(line);
  });
  return { context, page };
}
