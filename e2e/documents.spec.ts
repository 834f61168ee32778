import type { CDPSession, Locator, Page } from '@playwright/test';
import { unusedViewerNames } from '../tools/vite/pdfViewerCss';
import {
  calculatorSheet,
  docView,
  entered,
  expect,
  holdDocument,
  openCalculatorSheet,
  openTile,
  serveStandIns,
  standIn,
  systemBack,
  tapText,
  test,
  topPage,
} from './fixtures';
import { doubleTap, pinch, settledBox } from './gestures';

/**
 * One row of the table below: the tile to tap, the app bar title to expect, which may differ from
 * the tile, and the file name under `assets/pdf/`.
 */
interface Screen {
  tile: string;
  title: string;
  file: string;
  /**
   * Largest zoom a pinch may reach. At zoom z the first page is expected to be z times as wide as
   * the view.
   */
  maxZoom: number;
  /** Pages of the stand-in served for it; drug doses get the one with links. */
  pages: number;
}

const screens: Screen[] = [
  { tile: 'APGAR Score', title: 'APGAR Score', file: 'apgar.pdf', maxZoom: 2, pages: 2 },
  { tile: 'Ballard Score', title: 'Ballard Score', file: 'Ballard.pdf', maxZoom: 2, pages: 2 },
  { tile: 'Bilirubin Chart', title: 'Bilirubin Chart', file: 'bilirubin.pdf', maxZoom: 2, pages: 1 },
  { tile: 'Growth Chart', title: 'Fenton growth chart', file: 'growthc.pdf', maxZoom: 2, pages: 3 },
  { tile: 'Lab Value', title: 'Lab Values', file: 'labfile.pdf', maxZoom: 2, pages: 4 },
  {
    tile: 'Neonatal resuscitation algorithm',
    title: 'Neonatal resuscitation algorithm',
    file: 'neo.pdf',
    maxZoom: 4,
    pages: 1,
  },
  { tile: 'Drug Dose', title: 'Drug Dose', file: 'drugDose.pdf', maxZoom: 2, pages: 6 },
];
/**
 * The `!` hides a miss: a name that is not in the table gives undefined, which fails only where a
 * field of the row is read.
 */
const byFile = (file: string) => screens.find((s) => s.file === file)!;

// Every screen shows a stand-in of known pages, links and texts, never the document the unit ships.
test.beforeEach(async ({ page }) => {
  // The hook asks for `page` and not for `app`. Playwright sets a fixture up when it is first
  // needed, so these routes stand before the `app` fixture loads the app.
  await serveStandIns(
    page,
    Object.fromEntries(screens.map((s) => [s.file, s.file === 'drugDose.pdf' ? 'linked' : s.pages] as const)),
  );
});

/** Opens a document screen from the home screen and waits for its first page to be drawn. */
async function openDocument(app: Page, screen: Screen) {
  await openTile(app, screen.tile);
  const view = docView(app);
  // Ties the view to the file expected for this tile before anything is read from it.
  // `data-painted` is then what makes it sound to measure pages or look up text.
  await expect(view).toHaveAttribute('data-document', `assets/pdf/${screen.file}`);
  await expect(view).toHaveAttribute('data-painted', 'true');
  await entered(app);
  return view;
}

/**
 * A missing attribute gives `Number(null)`, which is 0. No test expects that zoom, so it cannot
 * pass for a real level.
 */
async function zoomOf(view: Locator) {
  return Number(await view.getAttribute('data-zoom'));
}

/**
 * Nothing is looked up here: the locator is resolved when it is used. Callers still have to await
 * the function to get it.
 */
async function scroller(view: Locator) {
  return view.locator('.doc-scroller');
}

/** A double tap at a point of the view, by default a third of the way down its middle. */
async function doubleTapView(app: Page, view: Locator, at?: { x: number; y: number }) {
  // `at` counts from the view's top left corner, while the touch needs viewport coordinates, so
  // the box's origin is added. `??` keeps an offset of 0 as a real position instead of replacing
  // it with the default.
  const box = (await view.boundingBox())!;
  await doubleTap(app, { x: box.x + (at?.x ?? box.width / 2), y: box.y + (at?.y ?? box.height / 3) });
}

async function viewCentre(view: Locator) {
  const box = (await view.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('document screens', () => {
  for (const screen of screens) {
    test(`${screen.title}: title, its own document at page 1, zoom 1, page as wide as the view`, async ({ app }) => {
      const view = await openDocument(app, screen);
      await expect(topPage(app).locator('ion-title')).toHaveText(screen.title);
      await expect(view.getByText(standIn(screen.file), { exact: true })).toBeVisible();
      await expect(view).toHaveAttribute('data-zoom', '1');
      await expect(view).toHaveAttribute('data-page', '1');
      const s = await scroller(view);
      const first = view.locator('.page').first();
      // Read once and compared exactly. This works because `openDocument` has waited for the
      // drawing and for the page transition to end.
      const [viewBox, pageBox] = [await s.boundingBox(), await first.boundingBox()];
      expect(pageBox!.width).toBe(viewBox!.width);
      expect(pageBox!.x).toBe(viewBox!.x);
      expect(pageBox!.y).toBe(viewBox!.y);
      await expect(view.locator('.page')).toHaveCount(screen.pages);
      // One scroll head, only when there is more than one page.
      await expect(view.getByRole('button', { name: /Go to page/ })).toHaveCount(screen.pages > 1 ? 1 : 0);
    });
  }

  // The app ships pdf.js's viewer stylesheet without the rules for these parts.
  test('a document with text and links is built of none of the pdf.js parts left unstyled', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    // These two waits give the final count its meaning. On a document whose text and link layers
    // were not built yet, finding none of the unstyled parts would prove nothing.
    await expect(view.locator('.textLayer .endOfContent').first()).toBeAttached();
    await expect(view.locator('.annotationLayer .linkAnnotation').first()).toBeAttached();
    const cdp = await app.context().newCDPSession(app);
    await pinch(cdp, await viewCentre(view), 60, 240);
    // Counting waits for the zoom to change, so that parts which are built for a zoomed page are
    // included.
    await expect.poll(() => zoomOf(view)).toBeGreaterThan(1);
    // The names are joined into one selector list, so a single count of 0 covers them all.
    expect(await app.locator(unusedViewerNames.join(', ')).count()).toBe(0);
  });
});

/** Where the view stands: zoom level, page and scroll offset. */
async function placeOf(view: Locator) {
  // The values come from separate calls into the page, so a view still moving can give a mixed
  // result. Use `settledPlace` after a swipe. `page` stays a string, as the attribute holds it,
  // and comparisons must expect '1' and not 1.
  const s = await scroller(view);
  const [left, top] = await s.evaluate((el) => [el.scrollLeft, el.scrollTop]);
  return { zoom: await zoomOf(view), page: await view.getAttribute('data-page'), left, top };
}

/** A one-finger drag upwards through CDP: the browser scrolls the strip. */
async function swipeUp(cdp: CDPSession, at: { x: number; y: number }, distance: number) {
  // The drag is split into equal moves that end exactly `distance` above the start: 300 pixels
  // make eight moves of 37.5. The finger lifts straight after the last one, so the strip may go on
  // scrolling when this returns.
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: at.y - (distance * i) / steps, id: 0 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the view's scroll offset stops changing (a fling has ended). */
async function settledPlace(view: Locator) {
  // Two reads a poll interval apart, not straight after each other: those could fall within one frame.
  let last: Awaited<ReturnType<typeof placeOf>> | undefined;
  await expect
    .poll(async () => {
      // The first read cannot pass, having nothing to be compared with. After it, each read is
      // compared with the one before, by value, since `placeOf` builds a new object every time.
      // Tops of 410, 590, 640 and 640 give false, false, false and true.
      const now = await placeOf(view);
      const still = last !== undefined && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return still;
    })
    .toBe(true);
  return last!;
}

test.describe('zoom', () => {
  // One screen for each limit in the table, 2 and 4.
  for (const screen of [byFile('apgar.pdf'), byFile('neo.pdf')]) {
    test(`${screen.title}: pinch stops at ${screen.maxZoom} and never goes below 1`, async ({ app }) => {
      const view = await openDocument(app, screen);
      const cdp = await app.context().newCDPSession(app);
      const centre = await viewCentre(view);
      // Spreading from 60 to 360 asks for six times the size, more than either limit, so the zoom
      // has to be cut off at the maximum.
      await pinch(cdp, centre, 60, 360);
      await expect.poll(() => zoomOf(view)).toBe(screen.maxZoom);
      const s = await scroller(view);
      const width = await s.evaluate((el) => el.clientWidth);
      // `offsetWidth` is the layout width and ignores CSS transforms. The page must therefore
      // really be laid out at the new size and not just be drawn enlarged: a view 400 wide at zoom
      // 2 needs a page of 800.
      const firstPageWidth = () =>
        view
          .locator('.page')
          .first()
          .evaluate((p) => (p as HTMLElement).offsetWidth);
      await expect.poll(firstPageWidth).toBe(width * screen.maxZoom);
      // Spreading further changes nothing.
      await pinch(cdp, centre, 100, 300);
      await expect.poll(() => zoomOf(view)).toBe(screen.maxZoom);
      // Pinching in stops at 1: the page is as wide as the view again.
      await pinch(cdp, centre, 360, 40);
      await expect.poll(() => zoomOf(view)).toBe(1);
      await expect.poll(firstPageWidth).toBe(width);
    });
  }

  test('a pinch keeps the point between the fingers in place', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    const cdp = await app.context().newCDPSession(app);
    const heading = view.getByText(standIn('drugDose.pdf'), { exact: true });
    const before = (await heading.boundingBox())!;
    const at = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    // 120 / 80 is 1.5, which lies between the limits 1 and 2, so no cut-off disturbs the
    // measurement.
    await pinch(cdp, at, 80, 120);
    await expect.poll(() => zoomOf(view)).toBeCloseTo(1.5, 1);
    // The precision of -1 accepts a difference below 5 pixels. Waiting for the width matters
    // because the zoom attribute alone does not show that the heading has its new box.
    await expect.poll(async () => (await heading.boundingBox())!.width).toBeCloseTo(before.width * 1.5, -1);
    const after = (await heading.boundingBox())!;
    // The pinch was centred on the heading, so the heading's middle should stay where the fingers
    // were, although its box has grown by half.
    expect(Math.abs(after.x + after.width / 2 - at.x)).toBeLessThan(4);
    expect(Math.abs(after.y + after.height / 2 - at.y)).toBeLessThan(4);
  });

  // `neo.pdf` may zoom to 4, so it shows that a double tap goes to 2 and not to the screen's
  // limit.
  for (const screen of [byFile('drugDose.pdf'), byFile('neo.pdf')]) {
    test(`${screen.title}: double tap toggles 1 ↔ 2 about the tapped point`, async ({ app }) => {
      const view = await openDocument(app, screen);
      const box = (await view.boundingBox())!;
      const at = { x: box.width * 0.25, y: box.height * 0.12 };
      // Keeps the tapped point as fractions of the page, which stay valid when the page changes
      // size. With a page 400 wide at left 0, a tap at x 100 gives 0.25. At zoom 2 the page is 800
      // wide and must start at -100 for the same spot to be back at 100.
      const probe = await view
        .locator('.page')
        .first()
        .evaluate(
          (p, a) => {
            const r = p.getBoundingClientRect();
            return { fx: (a.x - r.left) / r.width, fy: (a.y - r.top) / r.height };
          },
          { x: box.x + at.x, y: box.y + at.y },
        );
      await doubleTapView(app, view, at);
      await expect.poll(() => zoomOf(view)).toBe(2);
      // The tapped point of the page is still under the finger.
      const moved = await view
        .locator('.page')
        .first()
        .evaluate((p, pr) => {
          const r = p.getBoundingClientRect();
          return { x: r.left + pr.fx * r.width, y: r.top + pr.fy * r.height };
        }, probe);
      expect(Math.abs(moved.x - (box.x + at.x))).toBeLessThan(2);
      expect(Math.abs(moved.y - (box.y + at.y))).toBeLessThan(2);
      await doubleTapView(app, view, at);
      await expect.poll(() => zoomOf(view)).toBe(1);
    });
  }
});

test.describe('the place is kept while the document is covered', () => {
  test('after the calculator page closes the document is at the same page and zoom', async ({ app }) => {
    const view = await openDocument(app, byFile('labfile.pdf'));
    const cdp = await app.context().newCDPSession(app);
    const centre = await viewCentre(view);
    // Scrolled once before zooming and once after, so that the place to be kept differs from the
    // start in page offset as well as in zoom.
    await swipeUp(cdp, centre, 300);
    await doubleTapView(app, view);
    await expect.poll(() => zoomOf(view)).toBe(2);
    await swipeUp(cdp, centre, 250);
    // The swipe may still be coasting. A place read too early would differ from the one the view
    // comes to rest at, and the comparison at the end would fail.
    const before = await settledPlace(view);
    // Guards the test itself: if the swipes had not moved the view, a place that was reset to the
    // top could pass for one that was kept.
    expect(before.top).toBeGreaterThan(600);
    await topPage(app).getByRole('button', { name: 'Calculator', exact: true }).tap();
    await expect(topPage(app).getByRole('region', { name: 'Calculator keypad' })).toBeVisible();
    await systemBack(app);
    await expect(topPage(app).locator('ion-title')).toHaveText('Lab Values');
    // The view is looked up again from the top page, and polled because its place may be back only
    // a moment after the title is.
    await expect.poll(() => placeOf(docView(app))).toEqual(before);
  });

  test('on the drug dose screen the calculator opens in a sheet; back closes it, a second back returns home', async ({
    app,
  }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    await doubleTapView(app, view);
    await expect.poll(() => zoomOf(view)).toBe(2);
    const before = await settledPlace(view);
    const sheet = await openCalculatorSheet(app);
    const keypad = sheet.getByRole('region', { name: 'Calculator keypad' });
    await expect(keypad).toBeVisible();
    // A sheet over the lower part of the document, at most 9/16 of the height.
    const viewport = app.viewportSize()!;
    // The sheet slides in, so its box is read only when it has come to rest. The 1 pixel of slack
    // below allows for rounding: in a viewport 800 high the sheet may start no higher than 349 and
    // be no taller than 451.
    const wrapper = await settledBox(sheet.locator('.modal-wrapper'));
    expect(wrapper.y).toBeGreaterThanOrEqual(viewport.height * (7 / 16) - 1);
    expect(wrapper.height).toBeLessThanOrEqual((viewport.height * 9) / 16 + 1);
    expect(wrapper.y + wrapper.height).toBeCloseTo(viewport.height, 0);
    // The sheet is not a page of the stack, so the top page is still the document.
    await expect(topPage(app).locator('ion-title')).toHaveText('Drug Dose');
    await systemBack(app);
    await expect(keypad).toBeHidden();
    await expect(topPage(app).locator('ion-title')).toHaveText('Drug Dose');
    // Read once and not polled: the document stayed the top page under the sheet, so its place
    // should not have changed at all.
    expect(await placeOf(docView(app))).toEqual(before);
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  });

  test('a tap on the dimmed backdrop closes the sheet; the next opening has a new, empty keypad', async ({ app }) => {
    await openDocument(app, byFile('drugDose.pdf'));
    const sheet = await openCalculatorSheet(app);
    const keypad = sheet.getByRole('region', { name: 'Calculator keypad' });
    await expect(app.getByRole('dialog', { name: 'Calculator' })).toBeVisible();
    // Leaves something in the expression, without which an empty one on the next opening would not
    // show that the keypad is new.
    await keypad.getByRole('button', { name: '7', exact: true }).tap();
    await expect(keypad.getByRole('status', { name: 'Expression' })).toHaveText('7');
    // This point must lie above the sheet. The sheet covers at most the lower 9/16, so in a
    // viewport 800 high it starts at 350 or below, well clear of y 100.
    await app.touchscreen.tap(200, 100);
    await expect(keypad).toBeHidden();
    await openCalculatorSheet(app);
    await expect(
      calculatorSheet(app)
        .getByRole('region', { name: 'Calculator keypad' })
        .getByRole('status', { name: 'Expression' }),
    ).toHaveText(/^\s*$/);
    // Still named on every opening, not only the first.
    await expect(app.getByRole('dialog', { name: 'Calculator' })).toBeVisible();
  });

  test('popping the screen discards the place: reopening starts at page 1, zoom 1', async ({ app }) => {
    const view = await openDocument(app, byFile('apgar.pdf'));
    await doubleTapView(app, view);
    await expect.poll(() => zoomOf(view)).toBe(2);
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    // Counted in the whole app and not just on the top page, since covered pages stay mounted.
    // None may remain, or the reopened view could be the old one with its old place.
    await expect(app.locator('.doc-view')).toHaveCount(0);
    const again = await openDocument(app, byFile('apgar.pdf'));
    expect(await placeOf(again)).toEqual({ zoom: 1, page: '1', left: 0, top: 0 });
  });
});

test.describe('scroll head and go-to-page dialog', () => {
  test('dragging the head moves through the document and shows "page / count"', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    const head = view.getByRole('button', { name: /Go to page/ });
    await expect(head).toHaveAccessibleName('Page 1 of 6. Go to page');
    const box = (await head.boundingBox())!;
    const viewBox = (await view.boundingBox())!;
    const cdp = await app.context().newCDPSession(app);
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0, id: 0 }] });
    const target = viewBox.y + viewBox.height * 0.6;
    // The head is moved in ten steps and the finger is kept down, because the "page / count" label
    // has to be measured before the touch ends: it goes away on release.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + ((target - y0) * i) / 10, id: 0 }],
      });
    }
    // The text pattern picks the label out from any other status in the view, such as the one
    // shown while a document opens.
    const status = view.getByRole('status').filter({ hasText: /^\d+ \/ 6$/ });
    await expect(status).toBeVisible();
    const statusBox = (await status.boundingBox())!;
    expect(Math.abs(statusBox.x + statusBox.width / 2 - (viewBox.x + viewBox.width / 2))).toBeLessThan(2);
    expect(statusBox.y).toBeGreaterThan(viewBox.y + viewBox.height * 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(status).toBeHidden();
    const page = Number(await view.getAttribute('data-page'));
    // 0.6 of six pages is 3.6, which falls in page 4. One page either side is accepted, since the
    // head's own size and starting point shift the result a little.
    expect(page).toBeGreaterThanOrEqual(3);
    expect(page).toBeLessThanOrEqual(5);
    await expect(head).toHaveAccessibleName(`Page ${page} of 6. Go to page`);
  });

  test('the go-to-page dialog refuses bad input with a message and jumps to a good page', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    await view.getByRole('button', { name: /Go to page/ }).tap();
    const dialog = app.getByRole('alertdialog', { name: 'Go to page' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Enter a page number from 1 to 6.');
    const field = dialog.getByRole('textbox', { name: 'Page number' });
    // Three kinds of refusal: above the range, not a number, and below the range. `fill` replaces
    // the earlier text, so all three go through the same open dialog, which has to stay open and
    // keep what was typed.
    for (const [text, message] of [
      ['9', 'There is no page 9. Enter a page number from 1 to 6.'],
      ['abc', '"abc" is not a page number. Enter a page number from 1 to 6.'],
      ['0', 'There is no page 0. Enter a page number from 1 to 6.'],
    ]) {
      await field.fill(text!);
      await dialog.getByRole('button', { name: 'Go' }).tap();
      await expect(dialog).toContainText(message!);
      await expect(dialog).toBeVisible();
      await expect(field).toHaveValue(text!);
    }
    // Checked before the good value is entered, as the later jump would hide a move caused by a
    // refused one.
    expect(await view.getAttribute('data-page')).toBe('1');
    await field.fill('4');
    await dialog.getByRole('button', { name: 'Go' }).tap();
    await expect(dialog).toBeHidden();
    await expect(view).toHaveAttribute('data-page', '4');
    // The jump has to put the top edge of page 4 at the top edge of the scroller. Both are
    // rounded, as layout positions can be fractions of a pixel.
    const pageTop = await view
      .locator('.page[data-page-number="4"]')
      .evaluate((p) => Math.round(p.getBoundingClientRect().top));
    const viewTop = await (await scroller(view)).evaluate((s) => Math.round(s.getBoundingClientRect().top));
    expect(pageTop).toBe(viewTop);
  });
});

test.describe('links', () => {
  test.beforeEach(async ({ page }) => {
    // Spy on what the browser launcher does: web links go to window.open,
    // e-mail links to an anchor click; neither leaves the test page.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(`window.open ${String(url)}`);
        return null;
      };
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // Only an anchor outside the document is recorded and stopped, which is how the e-mail
        // link arrives here. A click on an anchor in the page goes on to the real method.
        if (!this.isConnected) {
          w.__opened.push(`anchor ${this.href}`);
          return;
        }
        click.call(this);
      };
      // With no dialog listener Playwright dismisses an alert unseen. Recorded, it makes the list
      // differ from what the tests expect, so a link that ran a script would be noticed.
      window.alert = (m?: unknown) => {
        w.__opened.push(`alert ${String(m)}`);
      };
    });
  });
  const opened = (app: Page) => app.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  test('a link to a place in the document jumps there', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    await tapText(app, view, 'Section 3: [section title]');
    await expect(view).toHaveAttribute('data-page', '4');
    expect(await opened(app)).toEqual([]);
  });

  test('a web link opens outside only after the confirmation', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    // The link's visible text is shorter than its target. The dialog has to show the target, path
    // and query included, and not the text that was tapped.
    const link = () => tapText(app, view, 'Web link: https://example.org/');
    await link();
    const dialog = app.getByRole('alertdialog', { name: 'Open this link outside the app?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Opens example.org', exact: true })).toBeVisible();
    // The address that will open, exactly as it stands (no HTML entities).
    await expect(dialog.locator('.alert-message')).toHaveText('https://example.org/doses?unit=mg&per=kg');
    expect(await opened(app)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(dialog).toBeHidden();
    expect(await opened(app)).toEqual([]);
    // Tapped again after Cancel: refusing once must not block the link, and the question must be
    // asked anew.
    await link();
    await dialog.getByRole('button', { name: 'Open' }).tap();
    // Comparing the whole list also proves that the link was opened once and not twice.
    await expect.poll(() => opened(app)).toEqual(['window.open https://example.org/doses?unit=mg&per=kg']);
    await expect(topPage(app).locator('ion-title')).toHaveText('Drug Dose');
  });

  test('a middle click on a web link opens nothing either', async ({ app, context }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    const box = (await view.getByText('Web link: https://example.org/', { exact: true }).boundingBox())!;
    let pages = 0;
    // On a middle click the browser itself may open a tab without calling `window.open`, which the
    // spy would miss, so new pages of the context are counted as well.
    context.on('page', () => pages++);
    await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'middle' });
    // Handled once a following tap is.
    await tapText(app, view, 'Section 1: [section title]');
    await expect(view).toHaveAttribute('data-page', '2');
    expect(pages).toBe(0);
    expect(await opened(app)).toEqual([]);
  });

  test('a look-alike web link names, on a line of its own, the host it really opens', async ({ app }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    await tapText(app, view, 'Look-alike link: www.who.int');
    const dialog = app.getByRole('alertdialog', { name: 'Open this link outside the app?' });
    await expect(dialog.getByRole('heading', { name: 'Opens www.who.int.evil.example', exact: true })).toBeVisible();
    await expect(dialog.locator('.alert-message')).toHaveText('https://www.who.int.evil.example/guideline.pdf');
    await dialog.getByRole('button', { name: 'Open' }).tap();
    await expect.poll(() => opened(app)).toEqual(['window.open https://www.who.int.evil.example/guideline.pdf']);
  });

  test('an e-mail link opens the mail app at once; a javascript: link and one with a user name do nothing', async ({
    app,
  }) => {
    const view = await openDocument(app, byFile('drugDose.pdf'));
    await tapText(app, view, 'E-mail: pharmacy@example.org');
    await expect.poll(() => opened(app)).toEqual(['anchor mailto:pharmacy@example.org']);
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    const url = app.url();
    await tapText(app, view, 'Unsafe link (must do nothing)');
    await tapText(app, view, 'Link with a user name (must do nothing)');
    // The tap has been handled once a following tap is: nothing opened, no dialog, no navigation.
    await tapText(app, view, 'Section 1: [section title]');
    await expect(view).toHaveAttribute('data-page', '2');
    // Still just the e-mail entry from before: neither of the two taps added a window, an anchor
    // click or an alert.
    expect(await opened(app)).toEqual(['anchor mailto:pharmacy@example.org']);
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    expect(app.url()).toBe(url);
  });
});

test('the view shows that the document is opening until its first page is drawn', async ({ app }) => {
  const release = await holdDocument(app, 'labfile.pdf');
  await openTile(app, 'Lab Value');
  const view = docView(app);
  await expect(view.getByRole('status')).toHaveText('Opening document…');
  await expect(view).toHaveAttribute('data-state', 'loading');
  release();
  await expect(view).toHaveAttribute('data-painted', 'true');
  await expect(view.getByText('Opening document…')).toHaveCount(0);
});

test.describe('a document that cannot be opened', () => {
  for (const [name, reply] of [
    ['missing', { status: 404, body: 'Not found' }],
    ['damaged', { status: 200, contentType: 'application/pdf', body: '%PDF-1.7\nthis is not a document' }],
  ] as const) {
    test(`a ${name} document shows a calm message; the calculator still works`, async ({ app }) => {
      await app.route('**/assets/pdf/apgar.pdf', (r) => r.fulfill(reply));
      await openTile(app, 'APGAR Score');
      const view = docView(app);
      await expect(view.getByText('This document could not be opened.')).toBeVisible();
      await expect(topPage(app).locator('ion-title')).toHaveText('APGAR Score');
      await topPage(app).getByRole('button', { name: 'Calculator', exact: true }).tap();
      await expect(topPage(app).getByRole('region', { name: 'Calculator keypad' })).toBeVisible();
      await systemBack(app);
      await expect(docView(app).getByText('This document could not be opened.')).toBeVisible();
    });
  }
});

test.describe('text selection', () => {
  /** Selects a line of a page's text by dragging across it (long-press selection is the platform's own). */
  async function selectLine(app: Page, view: Locator, text: string) {
    const box = (await view.getByText(text, { exact: true }).first().boundingBox())!;
    await app.mouse.move(box.x + 1, box.y + box.height / 2);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
    await app.mouse.up();
  }
  const selection = (app: Page) => app.evaluate(() => String(document.getSelection()));

  test('selected text is copied with Control+C, and no context menu is offered for it', async ({ app, context }) => {
    // Reading the clipboard back from the page needs these permissions, or `readText` would be
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const view = await openDocument(app, byFile('apgar.pdf'));
    await selectLine(app, view, standIn('apgar.pdf'));
    await expect.poll(() => selection(app)).toContain('Stand-in for apgar.pd');
    await app.keyboard.press('Control+C');
    await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toContain('Stand-in for apgar.pd');
    const menuCancelled = await view.getByText(standIn('apgar.pdf'), { exact: true }).evaluate((span) => {
      // The event must bubble to reach a handler on an element around the text, and must be
      // cancelable or `defaultPrevented` would stay false. Handlers run during `dispatchEvent`, so
      // the answer is there on the next line.
      const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      span.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(menuCancelled).toBe(true);
  });

  test('the selection is still there after the calculator page closes', async ({ app }) => {
    const view = await openDocument(app, byFile('apgar.pdf'));
    await selectLine(app, view, standIn('apgar.pdf'));
    await expect.poll(() => selection(app)).toContain('Stand-in for apgar.pd');
    // Keeps the exact text, since how much of the last letter was caught can vary. The comparison
    // at the end is then with what was really selected.
    const selected = await selection(app);
    await topPage(app).getByRole('button', { name: 'Calculator', exact: true }).tap();
    const keypad = topPage(app).getByRole('region', { name: 'Calculator keypad' });
    // A key is tapped so that the selection has to survive use of the keypad and not merely being
    // covered.
    await keypad.getByRole('button', { name: '7', exact: true }).tap();
    await systemBack(app);
    await expect(topPage(app).locator('ion-title')).toHaveText('APGAR Score');
    await expect.poll(() => selection(app)).toBe(selected);
  });
});
