// A small runner for the browser road: steps in order, a screenshot after
// each, and on the first failure its screenshot and the page's console.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { axeCheck } from './axe';
import type { GuardedPage } from './browser';
import type { RoadResult } from './roadResult';

export interface Step<W> {
  name: string;
  run(world: W): Promise<void>;
}

/** Runs after each step that passed, before its screenshot; a throw fails the step. */
export type AfterStep<W> = (world: W, step: Step<W>, index: number) => Promise<void>;

const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** How much of the page's console a failure prints. */
const CONSOLE_TAIL = 40;

/**
 * Runs the steps until one fails; screenshots and the console land in
 * `outDir`. An uncaught page error during a step fails that step.
 */
export async function runSteps<W extends { browser: GuardedPage }>(
  world: W,
  steps: readonly Step<W>[],
  outDir: string,
  afterStep: AfterStep<W>[] = [],
): Promise<RoadResult> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const passed: string[] = [];
  const { errors } = world.browser;
  for (const [i, step] of steps.entries()) {
    const shot = join(outDir, `${String(i + 1).padStart(2, '0')}-${slug(step.name)}`);
    const started = Date.now();
    const errorsBefore = errors.length;
    try {
      await step.run(world);
      for (const hook of afterStep) await hook(world, step, i);
      await axeCheck(world.browser.page, step.name);
      const thrown = errors.slice(errorsBefore);
      if (thrown.length > 0) throw new Error(`uncaught page error during the step:\n${thrown.join('\n')}`);
      // The page in front now: a step may hand the road to another page.
      await world.browser.page.screenshot({ path: `${shot}.png` });
      passed.push(step.name);
      console.log(`  ok   ${step.name} (${Date.now() - started} ms)`);
    } catch (error) {
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      await world.browser.page.screenshot({ path: `${shot}-FAILED.png` }).catch(() => {});
      writeFileSync(join(outDir, 'console.txt'), world.browser.console.join('\n') + '\n');
      console.log(`  FAIL ${step.name} (${Date.now() - started} ms)\n${indent(text)}`);
      console.log(`  the page's console, last ${CONSOLE_TAIL} lines:\n${indent(world.browser.console.slice(-CONSOLE_TAIL).join('\n'))}`);
      console.log(`  screenshot: ${relative(process.cwd(), shot)}-FAILED.png, console: ${relative(process.cwd(), join(outDir, 'console.txt'))}`);
      return { passed, failed: { step: step.name, error: text } };
    }
  }
  writeFileSync(join(outDir, 'console.txt'), world.browser.console.join('\n') + '\n');
  return { passed };
}

const indent = (s: string) => s.replace(/^/gm, '       ');

/** Step time limit for one wait. */
export const WAIT_MS = 15_000;

/** Resolves once `check` returns true; fails with `what` and the last value seen after `timeoutMs`. */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function visible(locator: Locator, what: string, timeoutMs = WAIT_MS): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: timeoutMs });
  } catch {
    throw new Error(`${what} did not show within ${timeoutMs} ms`);
  }
}

/**
 * Waits until the element is inside the viewport and has stopped moving
 * (a sheet has finished sliding in).
 */
export async function onScreen(page: Page, locator: Locator, what: string, timeoutMs = WAIT_MS): Promise<void> {
  await visible(locator, what, timeoutMs);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  let last = '';
  await until(`${what} on screen, at rest`, async () => {
    const box = await locator.first().boundingBox();
    if (!box || box.height === 0) return false;
    const inside = box.y >= 0 && box.y + box.height <= viewport.height + 1 && box.x >= 0 && box.x + box.width <= viewport.width + 1;
    const at = `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
    const still = at === last;
    last = at;
    return inside && still;
  }, timeoutMs);
}

export async function textOf(locator: Locator): Promise<string> {
  return (await locator.first().innerText()).trim();
}

/** Waits until the element's text equals `expected`, and says what it was otherwise. */
export async function hasText(locator: Locator, expected: string, what: string): Promise<void> {
  let last = '(not shown)';
  try {
    await until(what, async () => {
      last = await textOf(locator);
      return last === expected;
    });
  } catch {
    throw new Error(`${what} read "${last}", expected "${expected}"`);
  }
}

export function tiles(page: Page): Locator {
  return page.locator('[data-testid^="feed-tile-"]');
}
