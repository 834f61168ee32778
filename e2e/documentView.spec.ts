import type { Locator, Page } from '@playwright/test';
import { linkedDocument, MIXED_PAGES, mixedSizeDocument } from '../tools/assets/fixtureDocs.mjs';
import { entered, expect, openTile, serveDocument, serveStandIns, test, topPage } from './fixtures';
import { doubleTap, pinch, touch } from './gestures';

/** The document view of the top page, once its first page is drawn. */
async function openDocument(app: Page, tile: string) {
  await openTile(app, tile);
  const view = topPage(app).locator('.doc-view');
  await expect(view).toHaveAttribute('data-painted', 'true');
  await entered(app);
  return view;
}

const zoomOf = async (view: Locator) => Number(await view.getAttribute('data-zoom'));

async function viewCentre(view: Locator) {
  const box = (await view.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Page boxes (CSS px) and the strip's width, scroll width and horizontal offset. */
function stripOf(view: Locator) {
  return view.locator('.doc-scroller').evaluate((s) => ({
    width: s.clientWidth,
    scrollWidth: s.scrollWidth,
    left: s.scrollLeft,
    pages: [...s.querySelectorAll<HTMLElement>('.page')].map((p) => ({ left: p.offsetLeft, width: p.offsetWidth })),
  }));
}

// Stand-ins of six A4 pages with no links where a test taps, whatever the unit ships.
test.beforeEach(async ({ page }) => {
  await serveStandIns(page, { 'drugDose.pdf': 6, 'labfile.pdf': 6 });
});

test.describe('zoom 1 fits every page', () => {
  test('in a document of mixed page sizes every page is as wide as the view, and twice as wide at zoom 2', async ({
    app,
  }) => {
    const { bytes, markers } = await mixedSizeDocument();
    await serveDocument(app, 'apgar.pdf', bytes);
    const view = await openDocument(app, 'APGAR Score');
    await expect(view.locator('.page')).toHaveCount(MIXED_PAGES.length);

    const fits = async (zoom: number) => {
      const strip = await stripOf(view);
      return strip.pages.every((p) => Math.abs(p.width - zoom * strip.width) <= 1);
    };
    await expect.poll(() => fits(1)).toBe(true);
    const strip = await stripOf(view);
    expect(strip.scrollWidth).toBe(strip.width);

    // The text of each page is laid out at that page's own scale.
    for (const [i, marker] of markers.entries()) {
      if (!marker) continue;
      const page = view.locator(`.page[data-page-number="${i + 1}"]`);
      await page.scrollIntoViewIfNeeded();
      const [pageBox, textBox] = [await page.boundingBox(), await page.getByText(marker.text).boundingBox()];
      expect((textBox!.x - pageBox!.x) / pageBox!.width).toBeCloseTo(marker.left, 2);
      expect(textBox!.width / pageBox!.width).toBeCloseTo(marker.width, 2);
    }

    await pinch(await app.context().newCDPSession(app), await viewCentre(view), 60, 360);
    await expect.poll(() => zoomOf(view)).toBe(2);
    await expect.poll(() => fits(2)).toBe(true);
  });
});

test('a second finger that lands after the first has started scrolling still pinches', async ({ app }) => {
  const view = await openDocument(app, 'Drug Dose');
  const cdp = await app.context().newCDPSession(app);
  const { x, y } = await viewCentre(view);
  await touch(cdp, 'touchStart', [{ x, y }]);
  for (let dy = 5; dy <= 30; dy += 5) await touch(cdp, 'touchMove', [{ x, y: y - dy }]);
  const first = { x, y: y - 30 };
  await touch(cdp, 'touchStart', [first, { x: x + 60, y: y - 30 }]);
  for (let d = 70; d <= 180; d += 10) await touch(cdp, 'touchMove', [first, { x: x + d, y: y - 30 }]);
  await touch(cdp, 'touchEnd', []);
  await expect.poll(() => zoomOf(view)).toBeGreaterThan(1.5);
});

test('zoomed in, the part of the page on screen is drawn at the screen’s full sharpness', async ({ app }) => {
  const view = await openDocument(app, 'Drug Dose');
  await pinch(await app.context().newCDPSession(app), await viewCentre(view), 60, 360);
  await expect.poll(() => zoomOf(view)).toBe(2);
  // Some canvas of the first page has a device pixel for each screen pixel and covers what is in view of it.
  const sharpInView = () =>
    view.locator('.doc-scroller').evaluate((scroller) => {
      const page = scroller.querySelector('.page[data-page-number="1"]')!.getBoundingClientRect();
      const port = scroller.getBoundingClientRect();
      const seen = {
        left: Math.max(page.left, port.left),
        top: Math.max(page.top, port.top),
        right: Math.min(page.right, port.right),
        bottom: Math.min(page.bottom, port.bottom),
      };
      return [...scroller.querySelectorAll<HTMLCanvasElement>('.page[data-page-number="1"] canvas')].some((canvas) => {
        const box = canvas.getBoundingClientRect();
        const covers =
          box.left <= seen.left + 1 &&
          box.top <= seen.top + 1 &&
          box.right >= seen.right - 1 &&
          box.bottom >= seen.bottom - 1;
        return covers && canvas.width / box.width >= devicePixelRatio * 0.99;
      });
    });
  await expect.poll(sharpInView).toBe(true);
});

test('the go-to-page dialog goes with Enter, the keyboard’s Go key, as with its button', async ({ app }) => {
  const view = await openDocument(app, 'Drug Dose');
  await view.getByRole('button', { name: /Go to page/ }).tap();
  const dialog = app.getByRole('alertdialog', { name: 'Go to page' });
  const field = dialog.getByRole('textbox', { name: 'Page number' });
  await expect(field).toHaveAttribute('enterkeyhint', 'go');
  // Ready for the number once up, without a tap on the field.
  await expect(field).toBeFocused();
  await field.fill('9');
  await field.press('Enter');
  await expect(dialog).toContainText('There is no page 9. Enter a page number from 1 to 6.');
  await field.fill('5');
  await field.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(view).toHaveAttribute('data-page', '5');
});

/**
 * A one-finger drag sideways by `dx`, one step a frame, that rests before it lifts. The touches
 * carry their own times, so the browser measures no speed to fling with however late they arrive.
 */
async function dragStill(app: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await app.context().newCDPSession(app);
  const start = Date.now() / 1000;
  const steps = 20;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y, id: 0 }],
      timestamp: start + step * 0.016,
    });
  await send('touchStart', from.x, 0);
  for (let i = 1; i <= steps; i++) await send('touchMove', from.x + (dx * i) / steps, i);
  // Still for half a second, then up.
  await send('touchMove', from.x + dx, steps + 30);
  await send('touchEnd', from.x + dx, steps + 31);
  await cdp.detach();
}

test('zoomed in, turning the phone keeps the part of the page at the left edge', async ({ app }) => {
  const view = await openDocument(app, 'Lab Value');
  const box = (await view.boundingBox())!;
  // Near the left edge, which stays near the left edge.
  await doubleTap(app, { x: box.x + 10, y: box.y + box.height / 3 });
  await expect.poll(() => zoomOf(view)).toBe(2);
  // A drag to the left by a third of the page's width, held still at the end so that the strip does not fling on.
  const width = (await stripOf(view)).pages[0]!.width;
  await dragStill(app, { x: box.x + box.width * 0.9, y: box.y + box.height / 2 }, -width / 3);
  const leftEdge = async () => {
    const s = await stripOf(view);
    return (s.left - s.pages[0]!.left) / s.pages[0]!.width;
  };
  let last = -1;
  await expect
    .poll(async () => {
      const now = await leftEdge();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  expect(last).toBeGreaterThan(0.2);
  expect(last).toBeLessThan(0.45);

  const portrait = app.viewportSize()!;
  await app.setViewportSize({ width: portrait.height, height: portrait.width });
  await expect
    .poll(async () => {
      const s = await stripOf(view);
      return s.width === portrait.height && s.pages[0]!.width >= 2 * s.width - 1;
    })
    .toBe(true);
  expect(await zoomOf(view)).toBe(2);
  expect(Math.abs((await leftEdge()) - last)).toBeLessThanOrEqual(0.02);
});

test.describe('in the chapter reader', () => {
  /** What a dialog looks like: its font and its colours. */
  const lookOf = (alert: Locator) =>
    alert.evaluate((host) => {
      const style = (selector: string) => getComputedStyle(host.querySelector(selector)!);
      const button = style('.alert-button');
      return {
        font: getComputedStyle(host).fontFamily,
        background: style('.alert-wrapper').backgroundColor,
        title: style('.alert-title').color,
        message: style('.alert-message').color,
        button: [button.color, button.fontFamily],
      };
    });

  /**
   * A dialog as the toolkit draws it, in the toolkit's own font: the one on
   * the document's root. (Ionic moves any alert into ion-app, where the
   * app's theme gives overlays the app's font.)
   */
  async function defaultLook(app: Page) {
    await app.evaluate(() => {
      const alert = Object.assign(document.createElement('ion-alert'), {
        header: 'Default',
        message: 'Default',
        buttons: ['OK'],
      });
      alert.id = 'default-alert';
      document.body.append(alert);
      return alert.present();
    });
    const alert = app.locator('#default-alert');
    const look = await lookOf(alert);
    const font = await app.evaluate(() => getComputedStyle(document.documentElement).fontFamily);
    await alert.evaluate(async (el) => {
      await (el as HTMLIonAlertElement).dismiss();
      el.remove();
    });
    expect(font).not.toContain('R.font.righteous');
    return { ...look, font, button: [look.button[0], font] };
  }

  test('the dialogs and the page handle take the toolkit’s font and colours, as the reader does', async ({ app }) => {
    // A chapter with several pages and a web link.
    await serveDocument(app, 'Introduction.pdf', await linkedDocument());
    await openTile(app, 'Guideline');
    await topPage(app)
      .getByRole('button', { name: /^INTRODUCTION:/ })
      .tap();
    const reader = topPage(app).locator('[data-chapter-reader]');
    await expect(reader.locator('.doc-view')).toHaveAttribute('data-painted', 'true');

    const handle = reader.getByRole('button', { name: /Go to page/ });
    await handle.tap();
    const pageDialog = app
      .getByRole('alertdialog', { name: 'Go to page' })
      .locator('xpath=ancestor-or-self::ion-alert');
    await expect(pageDialog).toBeVisible();
    const pageLook = await lookOf(pageDialog);
    const toolkit = await defaultLook(app);
    expect(pageLook).toEqual(toolkit);

    // The handle in the toolkit's primary colour and font, as a control of the toolkit's would be.
    const face = await handle.locator('.doc-scroll-head-face').evaluate((el) => {
      const probe = document.createElement('div');
      probe.style.cssText =
        'background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); font-family: var(--ion-font-family)';
      document.body.append(probe);
      const look = (s: CSSStyleDeclaration) => [s.backgroundColor, s.color, s.fontFamily];
      const looks = { own: look(getComputedStyle(el)), defaults: look(getComputedStyle(probe)) };
      probe.remove();
      return looks;
    });
    expect(face.own).toEqual(face.defaults);

    await pageDialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    const link = reader.getByText('Web link: https://example.org/', { exact: true });
    await link.scrollIntoViewIfNeeded();
    const box = (await link.boundingBox())!;
    await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const linkDialog = app.getByRole('alertdialog', { name: 'Open this link outside the app?' });
    await expect(linkDialog).toBeVisible();
    expect(await lookOf(linkDialog.locator('xpath=ancestor-or-self::ion-alert'))).toEqual(toolkit);
  });
});
