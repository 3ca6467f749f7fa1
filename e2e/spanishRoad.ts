// One pass of the guest's road with the browser in Spanish, on a page of its
// own: the join sheet, the feed, the viewer's comments and the claim sheet.
// On each screen no catalogue key may show, nor the English text of a key
// whose Spanish differs. Every screen's text lands in .e2e/shots/es-texts.txt
// for a reader, and English-looking texts outside the catalogue are listed in
// the road's output without failing it (some screens stay English by design).
import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { en } from '@/l10n/en';
import { es } from '@/l10n/es';

import { openOtherPage, type GuardedPage, type OtherPage } from './browser';
import type { RoadWorld } from './guestRoad';
import { onScreen, until, visible, type Step } from './runner';
import { ROOT } from './webBuild';

/**
 * Catalogue texts a Spanish screen still shows in English on this branch,
 * reported and not failed on; emptied once the catalogue covers them.
 */
export const ENGLISH_STILL_ON_SPANISH_SCREENS: readonly string[] = [];

// Reported, not judged: the screens that stay English by design show some of them.
const ENGLISH_WORDS =
  /\b(the|your|first|newest|oldest|feed|tap|photos?|videos?|uploading|add|monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|may|june|july|august|september|october|november|december)\b/i;
const TEXTS_FILE = resolve(ROOT, '.e2e', 'shots', 'es-texts.txt');
const KEY = /\b(?:account|claim|comments|dashboard|feed|join|live|settings|upload|viewer|capture|home)_[a-z][A-Za-z0-9]*\b/;

/** English values whose Spanish differs, of the catalogue's plain texts. */
const englishOnly = new Map<string, string>();
for (const [key, value] of Object.entries(en)) {
  const spanish = (es as Record<string, unknown>)[key];
  if (typeof value === 'string' && /[A-Za-z]{3}/.test(value) && spanish !== value) englishOnly.set(value, key);
}

let english: GuardedPage['page'] | undefined;
let spanish: OtherPage | undefined;

async function checkSpanish(page: Page, where: string): Promise<void> {
  const lines = (await page.locator('body').innerText()).split('\n').map((l) => l.trim()).filter((l) => l !== '');
  appendFileSync(TEXTS_FILE, `== ${where}\n${lines.join('\n')}\n`);
  const keys = lines.filter((l) => KEY.test(l));
  const leftovers = lines.filter((l) => englishOnly.has(l));
  const known = leftovers.filter((l) => ENGLISH_STILL_ON_SPANISH_SCREENS.includes(l));
  if (known.length > 0) console.log(`       ${where}: English still shown (known): ${known.map((l) => `"${l}"`).join(', ')}`);
  const looksEnglish = lines.filter((l) => ENGLISH_WORDS.test(l) && !englishOnly.has(l));
  if (looksEnglish.length > 0) console.log(`       ${where}: English-looking texts outside the catalogue: ${[...new Set(looksEnglish)].map((l) => `"${l}"`).join(', ')}`);
  const unknown = leftovers.filter((l) => !known.includes(l));
  if (keys.length > 0 || unknown.length > 0) {
    throw new Error(
      `${where} in Spanish shows ${[...keys.map((l) => `the key "${l}"`), ...unknown.map((l) => `English "${l}" (${englishOnly.get(l)})`)].join(', ')}`,
    );
  }
}

const openInSpanish: Step<RoadWorld> = {
  name: 'es: a join link opens the password sheet in Spanish',
  async run(world) {
    const { browser, site, event } = world;
    appendFileSync(TEXTS_FILE, '');
    spanish = await openOtherPage(browser, '[es]', { locale: 'es-ES' });
    // The runner's screenshots follow the Spanish page until the pass ends.
    english = browser.page;
    browser.page = spanish.page;
    await spanish.page.goto(`${site}/join?t=${encodeURIComponent(event.qrToken)}`);
    await visible(spanish.page.getByTestId('join-password'), 'the password field');
    await checkSpanish(spanish.page, 'the join sheet');
  },
};

const feedInSpanish: Step<RoadWorld> = {
  name: 'es: the right password lands in the feed, in Spanish',
  async run({ browser: { page }, event }) {
    await page.getByTestId('join-name').fill('Lucía');
    await page.getByTestId('join-password').fill(event.password);
    await page.getByTestId('join-submit').click();
    await until('the feed', async () => new URL(page.url()).pathname === `/group/${event.groupId}`);
    await visible(page.locator('[data-testid^="feed-tile-"]'), 'the tiles');
    await visible(page.getByTestId('live-count'), 'the live count');
    await checkSpanish(page, 'the feed');
  },
};

const commentsInSpanish: Step<RoadWorld> = {
  name: 'es: the viewer’s comments sheet, in Spanish',
  async run({ browser: { page } }) {
    await page.locator('[data-testid^="feed-tile-"]').first().click();
    await onScreen(page, page.getByTestId('viewer-pager'), 'the viewer');
    await page.getByLabel(es.feed_viewerComments, { exact: true }).click();
    await onScreen(page, page.getByTestId('comment-input'), 'the comments sheet');
    await checkSpanish(page, 'the comments sheet');
  },
};

const claimInSpanish: Step<RoadWorld> = {
  name: 'es: the claim sheet, in Spanish',
  async run({ browser: { page }, site, event }) {
    await page.goto(`${site}/group/${encodeURIComponent(event.groupId)}`);
    await page.getByRole('button', { name: es.claim_title, exact: true }).click();
    await onScreen(page, page.getByRole('button', { name: es.claim_sendCode, exact: true }), 'the claim sheet');
    await checkSpanish(page, 'the claim sheet');
  },
};

const backToEnglish: Step<RoadWorld> = {
  name: 'es: the Spanish page closes',
  async run({ browser, backend, event }) {
    const sockets = backend.liveClients(event.groupId);
    await spanish?.context.close();
    if (english) browser.page = english;
    spanish = undefined;
    await until('its live socket closed', async () => backend.liveClients(event.groupId) === sockets - 1);
  },
};

export const spanishRoad: readonly Step<RoadWorld>[] = [openInSpanish, feedInSpanish, commentsInSpanish, claimInSpanish, backToEnglish];
