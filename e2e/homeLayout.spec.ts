import { expect, type Locator, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { scriptQuietAds, topPage } from './fixtures';

/** The colour drawn at a point of the page, from a one-pixel screenshot. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [png.data[0]!, png.data[1]!, png.data[2]!];
}

/**
 * The header gradient at a distance from its centre, over the page tint:
 * from the brand colour to 0x1F005157 at 2.5 × the header's shorter side,
 * mixed in premultiplied colour as browsers do.
 */
function gradientAt(t: number): number[] {
  const inner = [1, 73, 95];
  const outer = [0, 81, 87].map((c) => c * (0x1f / 255));
  const alpha = 1 + t * (0x1f / 255 - 1);
  const tint = [0xe0, 0xf2, 0xf1];
  return inner.map((c, i) => c + t * (outer[i]! - c) + (1 - alpha) * tint[i]!);
}

async function header(page: Page, header: Locator, tiles: Locator) {
  const h = (await header.boundingBox())!;
  const t = (await tiles.boundingBox())!;
  const colours = [];
  // Empty corners of the header, at known distances from its centre.
  for (const [x, y] of [
    [h.x + 2, h.y + 2],
    [h.x + h.width - 3, h.y + h.height / 2],
  ] as const) {
    const t =
      Math.hypot(x + 0.5 - (h.x + h.width / 2), y + 0.5 - (h.y + h.height / 2)) / (2.5 * Math.min(h.width, h.height));
    colours.push({ drawn: await colourAt(page, x, y), expected: gradientAt(t) });
  }
  return { height: h.height, ratio: h.height / t.height, colours };
}

test('the boot shell paints the home header exactly as the app draws it: 4 : 6, gradient to 2.5 × its shorter side', async ({
  page,
}) => {
  // The boot shell alone: no script runs.
  await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('./');
  const boot = await header(page, page.locator('.boot-header'), page.locator('.boot-tiles'));

  await page.unroute(/\/static\/index-[^/]*\.js$/);
  await scriptQuietAds(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  const home = await header(page, page.locator('.home-header'), page.locator('.home-tiles'));

  for (const shown of [boot, home]) {
    expect(shown.ratio).toBeCloseTo(4 / 6, 2);
    for (const { drawn, expected } of shown.colours) {
      for (const [i, c] of drawn.entries()) expect(Math.abs(c - expected[i]!)).toBeLessThanOrEqual(3);
    }
  }
  expect(home.height).toBeCloseTo(boot.height, 1);
});

test('from the first paint to the mounted home screen, every frame shows the header', async ({ page }) => {
  // A slow phone widens the hand-over from the boot shell to the page stack's first page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await scriptQuietAds(page);
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const tick = () => {
      const boot = document.querySelector('.boot-shell .boot-header') !== null;
      const home = document.querySelector('.home-screen:not(.ion-page-invisible) .home-header') !== null;
      // From the first paint of the shell on: a frame before the page's body is parsed shows nothing yet.
      if (boot || frames.length > 0) frames.push(boot ? 'boot' : home ? 'home' : 'blank');
      if (!home) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Drug Dose', exact: true })).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(frames.at(-1)).toBe('home');
  expect(frames.filter((f) => f === 'blank')).toEqual([]);
});

/** Each tile label's text and place on screen. */
const labelsAt = (labels: Locator) =>
  labels.evaluateAll((list) =>
    list.map((el) => {
      const r = el.getBoundingClientRect();
      return { text: el.textContent, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

test('the boot shell draws every tile where the home screen draws it', async ({ page }) => {
  await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('./');
  const boot = await labelsAt(page.locator('.boot-shell .tile-label'));

  await page.unroute(/\/static\/index-[^/]*\.js$/);
  await scriptQuietAds(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Drug Dose', exact: true })).toBeVisible();
  await expect(page.locator('.boot-shell')).toHaveCount(0);
  const home = await labelsAt(page.locator('.home-screen .tile-label'));

  expect(boot).toHaveLength(11);
  expect(boot.map((l) => l.text)).toEqual(home.map((l) => l.text));
  for (const [i, b] of boot.entries()) {
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(b[k]).toBeCloseTo(home[i]![k], 0);
  }
});

test('a tile tapped before the app is up opens once it is', async ({ page }) => {
  // Advertising that never answers holds the app back for its bounded wait, with the shell up.
  await page.addInitScript(() => {
    window.__taviscoAdScript = { initialize: 'hang', appOpen: 'hang', interstitial: 'manual', banner: 'manual' };
  });
  await page.goto('./');
  const early = page.locator('.boot-shell [data-tile="Growth Chart"] button');
  // The app's code is running (it has asked the advertising service to start) but has not mounted.
  await page.waitForFunction(() => window.__taviscoAds?.calls.some((c) => c.op === 'initialize'));
  expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
  await early.tap();
  await expect(page.locator('.boot-shell')).toHaveCount(0);
  await expect(topPage(page).getByRole('banner')).toContainText('Fenton growth chart');
});
