import { type CDPSession, expect, type Locator } from '@playwright/test';

/** Two-finger pinch through CDP, about the given point, from one finger spread to another. */
export async function pinch(cdp: CDPSession, at: { x: number; y: number }, from: number, to: number, steps = 12) {
  const points = (d: number) => [
    { x: at.x - d / 2, y: at.y, id: 0 },
    { x: at.x + d / 2, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The box of an element once it has stopped moving (an entrance animation has ended). */
export async function settledBox(element: Locator) {
  let last = await element.boundingBox();
  await expect
    .poll(async () => {
      const now = await element.boundingBox();
      const still = now !== null && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return still;
    })
    .toBe(true);
  return last!;
}
