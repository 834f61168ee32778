import type { Locator, Page } from '@playwright/test';
import { ENGINE_FEATURES, type EngineFeature } from '../src/documents/pdf/library/engineFeatures';
import { entered, expect, openTile, scriptQuietAds, serveStandIns, standIn, test, topPage } from './fixtures';
import { doubleTap } from './gestures';

/**
 * Removes every feature of the table (all newer than Chromium 98), in the
 * page and in the pdf.js worker, before any of their code runs. It runs
 * there, not here: it may use nothing from outside, and takes the table as
 * its argument.
 */
const removeFeatures = (rows: readonly EngineFeature[]) => {
  const g = globalThis as unknown as Record<string, unknown>;
  const globals: string[] = [];
  for (const { holder, on, names } of rows) {
    if (holder === 'globalThis') {
      globals.push(...names);
      continue;
    }
    const base = g[holder] as { prototype?: object } | undefined;
    const target = on === 'prototype' ? base?.prototype : base;
    for (const name of names) {
      // Removed where it is defined: typed arrays inherit theirs from one shared prototype.
      for (let o = target; o && o !== Object.prototype && o !== Function.prototype; o = Object.getPrototypeOf(o)) {
        if (Object.hasOwn(o, name)) {
          delete (o as Record<string, unknown>)[name];
          break;
        }
      }
    }
  }
  // Last, since the global Iterator holds the methods of the rows before.
  for (const name of globals) delete g[name];
};

const featureKey = (row: EngineFeature, name: string) =>
  `${row.holder}${row.on === 'prototype' ? '.prototype' : ''}.${name}`;

/** Which of the table's methods the page has, by `featureKey`; rows that stand for a feature are left out. */
async function presentInPage(page: Page) {
  const rows = ENGINE_FEATURES.filter((row: EngineFeature) => !row.standsFor);
  const present = await page.evaluate(
    (rows) =>
      rows.map(({ holder, on, names }) => {
        const g = globalThis as unknown as Record<string, unknown>;
        const base = holder === 'globalThis' ? g : (g[holder] as { prototype?: object } | undefined);
        const target = (on === 'prototype' ? base?.prototype : base) as Record<string, unknown> | undefined;
        return names.map((name) => typeof target?.[name] === 'function');
      }),
    rows,
  );
  return Object.fromEntries(
    rows.flatMap((row, i) => row.names.map((name, j) => [featureKey(row, name), present[i]![j]])),
  );
}

async function openDrugDoses(page: Page) {
  await openTile(page, 'Drug Dose');
  const view = topPage(page).locator('.doc-view');
  await expect(view).toHaveAttribute('data-document', 'assets/pdf/drugDose.pdf');
  await expect(view).toHaveAttribute('data-painted', 'true');
  await entered(page);
  return view;
}

/** Taps the middle of a piece of a page's text, as a finger would (a link may lie over it). */
async function tapText(page: Page, view: Locator, text: string) {
  const box = (await view.getByText(text, { exact: true }).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('older engines', () => {
  test('a document opens, zooms and follows its links without the APIs newer than Chromium 98', async ({ page }) => {
    await serveStandIns(page, { 'drugDose.pdf': 'linked' });
    await page.addInitScript(removeFeatures, ENGINE_FEATURES);
    await page.route('**/__older-engine.js', (r) =>
      r.fulfill({
        contentType: 'text/javascript',
        body: `(${removeFeatures.toString()})(${JSON.stringify(ENGINE_FEATURES)});`,
      }),
    );
    let workersPatched = 0;
    await page.route('**/pdf.worker*', async (route) => {
      workersPatched++;
      const original = await route.fetch();
      // Imports run first, so the removal is the worker's first import.
      await route.fulfill({ response: original, body: `import '/__older-engine.js';\n${await original.text()}` });
    });
    await scriptQuietAds(page);
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    const view = await openDrugDoses(page);
    // The legacy build's worker, the one a phone without these features gets.
    expect(workersPatched).toBe(1);
    // The app's fallback, not the engine's.
    expect(
      await page.evaluate(() => String((Promise as unknown as Record<string, unknown>).withResolvers)),
    ).not.toContain('[native code]');
    await expect(view.getByText(standIn('drugDose.pdf'), { exact: true })).toBeVisible();
    await tapText(page, view, 'Section 2: [section title]');
    await expect(view).toHaveAttribute('data-page', '3');
    const box = (await view.boundingBox())!;
    await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 3 });
    await expect.poll(async () => Number(await view.getAttribute('data-zoom'))).toBe(2);
    // Back in the page: what the legacy build and the app's fallbacks supply, and nothing else.
    expect(await presentInPage(page)).toEqual(
      Object.fromEntries(
        ENGINE_FEATURES.filter((row: EngineFeature) => !row.standsFor).flatMap((row) =>
          row.names.map((name) => [featureKey(row, name), row.suppliedBy !== 'none']),
        ),
      ),
    );
  });
});
