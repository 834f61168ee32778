import type { Page } from '@playwright/test';
import { entered, expect, openTile, patchManifest, systemBack, test, topPage } from './fixtures';

const NOTICE = "Sample document: your unit's approved version has not been added yet.";

/**
 * Serves the bundle's manifest with `samples` (bundle paths) recorded as the
 * generator's samples and nothing else, whatever the shipped bundle holds.
 */
async function recordSamples(page: Page, samples: string[]) {
  await patchManifest(page, (manifest) => {
    const entry = (path: string) => {
      const listed = path.startsWith('pdf/') ? manifest.files[path.slice(4)] : 'c'.repeat(64);
      return [path, { kind: 'sample', sha256: listed }];
    };
    manifest.generated = Object.fromEntries(samples.map(entry));
  });
}

const notice = (app: Page) => topPage(app).getByRole('status').filter({ hasText: NOTICE });

test('a sample document says so once, above the document; the approved one does not', async ({ app }) => {
  await recordSamples(app, ['pdf/labfile.pdf']);
  await openTile(app, 'Lab Value');
  await expect(notice(app)).toHaveText(NOTICE);
  const view = topPage(app).locator('.doc-view');
  await expect(view).toHaveAttribute('data-state', 'ready');
  await expect(notice(app)).toHaveCount(1);
  const [banner, doc] = [await notice(app).boundingBox(), await view.boundingBox()];
  expect(banner!.y + banner!.height).toBeLessThanOrEqual(doc!.y + 0.5);

  await systemBack(app);
  await expect(topPage(app).getByRole('button', { name: 'Lab Value', exact: true })).toBeVisible();
  await openTile(app, 'Bilirubin Chart');
  await expect(topPage(app).locator('.doc-view')).toHaveAttribute('data-state', 'ready');
  await expect(notice(app)).toHaveCount(0);
});

test('the chapter reader and the fluid chart say so for their samples', async ({ app }) => {
  await recordSamples(app, ['pdf/10.pdf', 'images/mf.png']);
  await openTile(app, 'MF calculator');
  await expect(notice(app)).toHaveText(NOTICE);
  await systemBack(app);
  await openTile(app, 'Guideline');
  await topPage(app)
    .getByRole('button', { name: /^CHAPTER 3: / })
    .tap();
  const reader = topPage(app).locator('[data-chapter-reader]');
  await entered(app);
  await expect(reader.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
  await expect(reader.locator('.doc-view')).toHaveAttribute('data-state', 'ready');
});
