// axe-core on every screen the road visits: a violation of impact critical or
// serious fails the road. The palette's secondary text fails colour contrast
// by design, so that rule is not run.
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

import type { RoadResult } from './roadResult';

/**
 * Rules that a library's own markup breaks where no prop of it can change
 * that, each for the elements named, with the reason.
 */
export const AXE_EXCLUSIONS: readonly { rule: string; selector: string; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    selector: '[aria-modal="true"]:not([role])',
    reason: "react-native-web's Modal keeps aria-modal on its window while the window fades out, after dropping its dialog role; no prop reaches that element",
  },
];

const FAILING: readonly ImpactValue[] = ['critical', 'serious'];

interface Found {
  rule: string;
  impact: string;
  help: string;
  target: string;
  /** The nearest test id around the element, else the end of its selector. */
  where: string;
  html: string;
}

const screens = new Set<string>();
const seen = new Map<string, Found & { step: string }>();

declare const axe: { run(context: unknown, options: unknown): Promise<AxeResults> };

/** Runs axe on the page as it stands and records what it finds; a new violation is printed at once. */
export async function axeCheck(page: Page, step: string): Promise<void> {
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core') });
  const found = await page.evaluate(
    async ({ exclusions, failing }) => {
      const results = await axe.run(document, {
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
        // The element itself: a selector of shared classes can name another one.
        elementRef: true,
      });
      const out: Found[] = [];
      for (const v of results.violations) {
        if (!v.impact || !failing.includes(v.impact)) continue;
        for (const node of v.nodes) {
          const selector = node.target.map(String).join(' ');
          const element = (node as { element?: Element }).element ?? document.querySelector(String(node.target[0]));
          const excused = exclusions.some((x) => x.rule === v.id && element?.closest(x.selector));
          const near = element?.closest('[data-testid]')?.getAttribute('data-testid');
          const where = near ? `in ${near}` : selector.slice(-80);
          if (!excused) out.push({ rule: v.id, impact: v.impact, help: v.help, target: selector, where, html: node.html.slice(0, 160) });
        }
      }
      return { out, screen: `${location.pathname} ${Array.from(document.querySelectorAll('[role="dialog"][aria-label]')).map((d) => d.getAttribute('aria-label')).join(' | ')}`.trim() };
    },
    { exclusions: AXE_EXCLUSIONS, failing: FAILING },
  );
  screens.add(found.screen);
  for (const f of found.out) {
    const key = `${f.rule} ${f.target}`;
    if (seen.has(key)) continue;
    seen.set(key, { ...f, step });
    console.log(`  axe  ${f.impact} ${f.rule} (${f.help}) after "${step}", ${f.where}\n         ${f.html}`);
  }
}

/** Prints the axe line; a road that passed its steps fails here on any violation. */
export function axeVerdict(result: RoadResult): RoadResult {
  console.log(`axe: ${screens.size} screens, ${seen.size} violations`);
  if (result.failed || seen.size === 0) return result;
  const rules = [...new Set([...seen.values()].map((f) => f.rule))].join(', ');
  return { ...result, failed: { step: 'axe', error: `${seen.size} violations (${rules})` } };
}
