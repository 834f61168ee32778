import { MD_TRANSITION_MODULE } from '../src/ui/mdPageTransition';
import { entered, expect, openTile, scriptQuietAds, systemBack, test, topPage } from './fixtures';

/** The build's chunk of the page transition, under its first address or one fetched again. */
const chunkName = MD_TRANSITION_MODULE.split('/').pop()!.replace(/\.js$/, '');
const TRANSITION_CHUNK = new RegExp(`/static/${chunkName}-[^/?]*\\.js(\\?.*)?$`);

/**
 * Records, for each page the stack shows, whether it slid in: a transition
 * shows its page as it starts, its animation under way; a page change
 * without one shows it once it is over.
 */
function recordEntrances() {
  const slid: boolean[] = [];
  (window as unknown as { __slid: boolean[] }).__slid = slid;
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (el.parentElement?.tagName !== 'ION-NAV' || el !== el.parentElement.lastElementChild) continue;
      if (!(r.oldValue ?? '').includes('ion-page-invisible') || el.classList.contains('ion-page-invisible')) continue;
      slid.push(el.getAnimations({ subtree: true }).length > 0);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
}

const entrances = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __slid: boolean[] }).__slid);

// A first visit whose connection drops just as the first page changes: the
// page transition's code never arrives.
test('with the page transition lost, tiles, back and the app-bar arrow still work, and pages slide once it arrives', async ({
  page,
}) => {
  let lost = true;
  let aborted = 0;
  await page.route(TRANSITION_CHUNK, (route) => {
    if (!lost) return route.continue();
    aborted++;
    return route.abort('internetdisconnected');
  });
  await scriptQuietAds(page);
  await page.addInitScript(recordEntrances);
  await page.goto('./');
  const home = topPage(page).getByRole('heading', { name: 'Tavisco' });
  await expect(home).toBeVisible();

  await openTile(page, 'Stop Watch');
  await expect(topPage(page).getByRole('timer')).toBeVisible();
  await systemBack(page);
  await expect(home).toBeVisible();
  await entered(page);

  await openTile(page, 'MF calculator');
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(home).toBeVisible();
  await entered(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(aborted).toBeGreaterThan(0);
  expect(await entrances(page)).not.toContain(true);

  // The connection is back: the next page change fetches the transition again, and slides.
  lost = false;
  const before = (await entrances(page)).length;
  await openTile(page, 'Stop Watch');
  await expect(topPage(page).getByRole('timer')).toBeVisible();
  expect((await entrances(page)).slice(before)).toEqual([true]);
  await systemBack(page);
  await expect(home).toBeVisible();
});
