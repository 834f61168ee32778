import { createHash } from 'node:crypto';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { AdScript } from '../src/ads/service/scriptedAds';
import { linkedDocument, plainDocument } from '../tools/assets/fixtureDocs.mjs';

/**
 * Every test drives the app with the scripted advertising service, so no
 * demonstration advertisement covers the page unless the test asks for it.
 * Default: the app-open load fails at once, interstitials stay pending.
 */
/**
 * E2E_ANIMATION_RATE=0.1 plays every animation ten times slower: a machine
 * much faster than the animations, where a test that does not wait for a
 * page to come in would fail.
 */
const animationRate = Number(process.env.E2E_ANIMATION_RATE || 1);
if (!(animationRate > 0))
  throw new Error(`E2E_ANIMATION_RATE must be a number above 0, not "${process.env.E2E_ANIMATION_RATE}"`);

/** The advertising the app fixture scripts: the app-open load fails at once, interstitials and banners stay pending. */
export const quietAds: AdScript = { appOpen: 'fail', interstitial: 'manual', banner: 'manual' };

/** Scripts `quietAds` into a page a test loads itself, as the app fixture does. */
export async function scriptQuietAds(page: Page) {
  await prepare(page);
  await page.addInitScript((script) => {
    window.__taviscoAdScript = script;
  }, quietAds);
}

/** What the page tells the tests about its modals (see `watchModals`). */
interface ModalWatch {
  __e2eModalPresented?: (modal: Element) => boolean;
}

/**
 * Ionic says when a modal has finished coming in; nothing on the element
 * does (it is shown a frame or more before its enter animation starts), so
 * the page keeps a note for `entered`.
 */
function watchModals() {
  const presented = new WeakSet<Element>();
  document.addEventListener('ionModalDidPresent', (e) => presented.add(e.target as Element), true);
  (window as ModalWatch).__e2eModalPresented = (modal) => presented.has(modal);
}

const prepared = new WeakSet<Page>();

/** Readies a page for the tests before it loads: the animation rate and the modal watch. */
async function prepare(page: Page) {
  if (prepared.has(page)) return;
  prepared.add(page);
  await page.addInitScript(watchModals);
  if (animationRate !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: animationRate });
  }
}

export const test = base.extend<{
  adScript: AdScript | null;
  adModule: 'load' | 'fail' | 'stall';
  onClock: boolean;
  app: Page;
}>({
  adScript: [quietAds, { option: true }],
  /** With no script the app loads its demonstration service; this can make that load fail or never answer. */
  adModule: ['load', { option: true }],
  /**
   * Puts the page on Playwright's clock from before the app loads, at
   * `clockStart`. It keeps pace with real time until `holdClock` stops it.
   */
  onClock: [false, { option: true }],
  page: async ({ page }, use) => {
    await prepare(page);
    await use(page);
  },
  app: async ({ page, adScript, adModule, onClock }, use) => {
    if (onClock) await page.clock.install({ time: clockStart });
    if (adModule === 'fail') await page.route(/\/browserAds[-.]/, (route) => route.abort());
    // Never answered: the request stays open for the whole test.
    if (adModule === 'stall') await page.route(/\/browserAds[-.]/, () => {});
    await page.addInitScript((script) => {
      if (script) window.__taviscoAdScript = script;
      // Any breach of the content security policy fails the test.
      const w = window as unknown as { __cspViolations: string[] };
      w.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`);
      });
    }, adScript);
    // A request that never ends holds the load event back; the app does not wait for it.
    await page.goto('./', { waitUntil: adModule === 'stall' ? 'domcontentloaded' : 'load' });
    await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await use(page);
    const violations = await page
      .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
      .catch(() => []);
    expect(violations, 'content security policy violations').toEqual([]);
  },
});

export { expect };

/** Where the clock of a test with `onClock` starts. */
export const clockStart = new Date('2026-01-05T09:00:00Z');

/**
 * Stops the clock of a test with `onClock`: from here the page's time moves
 * only by `page.clock.runFor`, so nothing times out while the test looks.
 * The toolkit draws on animation frames, which stop too: see `runFrames`.
 */
export async function holdClock(page: Page) {
  // The clock has run for less than the test's timeout since `clockStart`, so
  // this lies ahead of it; the jump only fires timers set before the stop.
  await page.clock.pauseAt(clockStart.getTime() + (test.info().timeout || 3_600_000));
}

/** Runs a held clock one animation frame at a time until `done` holds. */
export async function runFrames(page: Page, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(16);
        return done();
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** The page on top of the app's page stack (covered pages stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until the top page, and any modal sheet over it, has come in. The
 * page stack lets no touch or click through to a page while it animates in
 * or out, and a page or sheet is partly transparent and off its place
 * meanwhile. The helpers that open a page or a sheet wait for this; a test
 * that brings one up itself and then touches by coordinates or measures
 * waits for it too (or reads boxes through `settledBox`).
 */
export async function entered(page: Page) {
  const settled = () =>
    page.evaluate(() => {
      // A page that has gone out is hidden a moment before it is removed.
      const pages = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)')].filter(
        (el) => getComputedStyle(el).display !== 'none',
      );
      const top = pages[pages.length - 1];
      // A page is added invisible and without input; Ionic gives both back once its transition is over.
      if (!top || top.classList.contains('ion-page-invisible') || getComputedStyle(top).pointerEvents === 'none')
        return false;
      const presented = (window as ModalWatch).__e2eModalPresented;
      for (const modal of document.querySelectorAll<HTMLElement>('ion-modal')) {
        // Created but not yet shown: it is about to come in.
        if (modal.classList.contains('overlay-hidden')) return false;
        // Going out: Ionic takes input from it until it is removed.
        if (modal.style.pointerEvents === 'none') return false;
        if (presented && !presented(modal)) return false;
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        if (wrapper?.getAnimations().some((a) => a.playState === 'running' || a.pending)) return false;
      }
      return true;
    });
  // Polled often: every page and sheet a test opens waits here.
  await expect.poll(settled, { intervals: [50] }).toBe(true);
}

/**
 * Taps `target`, which brings up a new page, and waits until that page has
 * come in: the top page is no longer the one `target` is on, and `entered`.
 */
export async function opensPage(target: Locator) {
  const page = target.page();
  const from = await target.evaluateHandle((el) => el.closest('ion-nav > .ion-page'));
  await target.tap();
  await expect.poll(() => topPage(page).evaluate((top, old) => top !== old, from), { intervals: [50] }).toBe(true);
  await from.dispose();
  await entered(page);
}

/** The system back action, as the Android back button or a browser back gesture gives it. */
export async function systemBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
}

/** The document view of the top page. */
export function docView(page: Page) {
  return topPage(page).locator('.doc-view');
}

/** Taps the middle of the (first) text `text` shown in `view`, as a finger would. */
export async function tapText(page: Page, view: Locator, text: string) {
  const box = (await view.getByText(text, { exact: true }).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens a document screen and waits until its first page has been drawn and its screen has come in. */
export async function openDrawn(page: Page, tile: string) {
  await openTile(page, tile);
  const view = docView(page);
  await expect(view).toHaveAttribute('data-state', 'ready');
  await expect(view).toHaveAttribute('data-painted', 'true');
  await entered(page);
  return view;
}

/** Taps a tile of the top home screen by its label, and waits until its screen has come in. */
export async function openTile(page: Page, label: string) {
  await opensPage(topPage(page).getByRole('button', { name: label, exact: true }));
}

/** The calculator sheet, once open. */
export function calculatorSheet(page: Page) {
  return page.locator('ion-modal.calculator-sheet');
}

/**
 * Taps the app bar's calculator action on a screen that carries the keypad
 * in a sheet (the drug dose screen, a chapter), and waits until the sheet
 * has come in. Returns the sheet.
 */
export async function openCalculatorSheet(page: Page) {
  await topPage(page).getByRole('button', { name: 'Calculator', exact: true }).tap();
  const sheet = calculatorSheet(page);
  await expect(sheet).toHaveCount(1);
  await entered(page);
  return sheet;
}

/** The bundle's manifest as the tests edit it. */
export interface BundleManifest {
  algorithm: string;
  files: Record<string, string>;
  generated?: Record<string, { kind: string; sha256: string }>;
}

/** Per page, the edits `patchManifest` makes to the bundle's manifest, in order. */
const manifestPatches = new WeakMap<Page, ((manifest: BundleManifest) => void)[]>();

/**
 * Serves the bundle's manifest with `patch` applied, after the patches
 * asked for before it: one route per page, so no test's edit hides another's.
 */
export async function patchManifest(page: Page, patch: (manifest: BundleManifest) => void) {
  const patches = manifestPatches.get(page);
  if (patches) {
    patches.push(patch);
    return;
  }
  manifestPatches.set(page, [patch]);
  await page.route('**/assets/pdf/manifest.json', async (route) => {
    const manifest = await (await route.fetch()).json();
    for (const edit of manifestPatches.get(page) ?? []) edit(manifest);
    await route.fulfill({ json: manifest });
  });
}

/**
 * Serves `body` as the asset bundle's document `file` (a name in assets/pdf/),
 * with its checksum in the bundle's manifest, as a unit that replaced a
 * sample and regenerated the manifest would ship it: the app opens only
 * documents the manifest vouches for.
 */
export async function serveDocument(page: Page, file: string, body: Uint8Array) {
  await page.route(`**/assets/pdf/${file}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: Buffer.from(body) }),
  );
  const digest = createHash('sha256').update(body).digest('hex');
  await patchManifest(page, (manifest) => {
    manifest.files[file] = digest;
  });
}

/**
 * Holds the bundle's document `file` back until the returned function is
 * called; it then arrives as it would have (from a route added before this
 * one, or the server).
 */
export async function holdDocument(page: Page, file: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/assets/pdf/${file}`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** The title on the first page of a stand-in that `serveStandIns` serves as `file`. */
export const standIn = (file: string) => `Stand-in for ${file}`;

/**
 * Serves a generated stand-in for each of the bundle's documents `files`
 * (name → page count, or 'linked' for the six pages of `linkedDocument`),
 * titled `standIn(name)`: what a test sees of a document is then its own,
 * whatever documents the unit ships.
 */
export async function serveStandIns(page: Page, files: Record<string, number | 'linked'>) {
  for (const [file, pages] of Object.entries(files)) {
    const title = standIn(file);
    await serveDocument(
      page,
      file,
      pages === 'linked' ? await linkedDocument(title) : await plainDocument(title, pages),
    );
  }
}
