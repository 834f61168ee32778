import type { Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

/** Waits for the home screen to be up. */
export const home = (app: Page) => expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();

/** Waits until the document at `path` has drawn its first page. */
export const painted = (app: Page, path: string) =>
  expect(topPage(app).locator(`[data-document="${path}"]`)).toHaveAttribute('data-painted', 'true');

/** Waits until the offline copy is complete and its worker serves this page. */
export async function offlineCopyServes(app: Page) {
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the worker serves the page',
    })
    .toBe(true);
}
