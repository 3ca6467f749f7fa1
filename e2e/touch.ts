// A finger on the page through the DevTools protocol: React Native Web's
// pan responders and the browser's own scrolling answer touches, not mouse
// drags. Touch is on only for the gesture, so the rest of the road keeps the mouse.
import type { Locator, Page } from 'playwright-core';

/** Drags one finger across the element's middle from `from` to `to` (shares of its width), in small moves. */
export async function swipe(page: Page, locator: Locator, from: number, to: number, moves = 12): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const xAt = (share: number) => box.x + box.width * share;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xAt(from), y }] });
    for (let i = 1; i <= moves; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: xAt(from + ((to - from) * i) / moves), y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
