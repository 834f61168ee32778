import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { entered } from './fixtures';

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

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

/**
 * Two taps at a point of the page, each 50 ms long, 50 ms apart. The touches
 * carry their own times, and the app times taps by them, so a busy machine
 * that delivers them late cannot stretch the pair past the double-tap window.
 * (On Playwright's clock the page stamps events itself; this does not hold.)
 */
export async function doubleTap(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const finger = [{ x: at.x, y: at.y, id: 0 }];
  for (const [type, seconds] of [
    ['touchStart', 0],
    ['touchEnd', 0.05],
    ['touchStart', 0.1],
    ['touchEnd', 0.15],
  ] as const) {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? finger : [],
      timestamp: start + seconds,
    });
  }
  await cdp.detach();
}

/**
 * The box of an element once the screen around it has settled: the page or
 * sheet it is on has come in (`entered`), nothing animates it or anything
 * it is drawn inside, and two reads with an animation frame between them
 * agree. Two reads straight after each other can fall between the same two
 * frames of a running animation, which is why the frame clock must have
 * moved (the document timeline, which Playwright's clock leaves alone).
 */
export async function settledBox(element: Locator) {
  await entered(element.page());
  let last: { box: Box; frameTime: number } | undefined;
  await expect
    .poll(
      async () => {
        const { moving, frameTime } = await element.evaluate((el) => {
          const running = (n: Element) => n.getAnimations().some((a) => a.playState === 'running' || a.pending);
          // Up the drawn tree: through the slot an element is shown in, and out of shadow roots.
          let node: Element | null = el;
          let moves = false;
          while (node && !moves) {
            moves = running(node);
            const root: ParentNode | null = node.parentNode;
            node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
          }
          return { moving: moves, frameTime: Number(document.timeline.currentTime) };
        });
        const box = await element.boundingBox();
        const previous = last;
        last = !moving && box ? { box, frameTime } : undefined;
        return (
          previous !== undefined &&
          last !== undefined &&
          last.frameTime > previous.frameTime &&
          JSON.stringify(last.box) === JSON.stringify(previous.box)
        );
      },
      { intervals: [50] },
    )
    .toBe(true);
  return last!.box;
}

/** One touch event through CDP, with every finger that is down, numbered in order. */
export function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}
