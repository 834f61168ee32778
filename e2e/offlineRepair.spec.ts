import type { Page } from '@playwright/test';
import { expect, openTile, systemBack, test, topPage } from './fixtures';
import { home, offlineCopyServes, painted } from './offlineCopy';

// The offline cache is a feature of the production build only.
test.skip(process.env.E2E_SERVER === 'dev', 'the service worker exists only in the production build');
test.use({ serviceWorkers: 'allow' });

/** How many files the browser's cache storage holds, in every cache. */
const storedFiles = (app: Page) =>
  app.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
    return count;
  });

test('a damaged stored copy of a document is fetched again, and the good one is kept', async ({ app, context }) => {
  test.setTimeout(180_000);
  await offlineCopyServes(app);
  // The stored APGAR score becomes another document's bytes, as a copy kept
  // from a deploy caught half done would be.
  const damaged = await app.evaluate(async () => {
    let found = false;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const keys = await cache.keys();
      const file = (name: string) => keys.find((key) => new URL(key.url).pathname.endsWith(`/assets/pdf/${name}`));
      const apgar = file('apgar.pdf');
      const other = await cache.match(file('neo.pdf') ?? '');
      if (apgar && other) {
        await cache.put(apgar, other);
        found = true;
      }
    }
    return found;
  });
  expect(damaged, 'the stored copy was replaced').toBe(true);

  await openTile(app, 'APGAR Score');
  await painted(app, 'assets/pdf/apgar.pdf');
  await systemBack(app);
  await home(app);

  // The copy fetched again is the one now stored: it opens with no network.
  await context.setOffline(true);
  await openTile(app, 'APGAR Score');
  await painted(app, 'assets/pdf/apgar.pdf');
});

test('an offline copy the browser dropped is fetched back whole', async ({ app, context }) => {
  test.setTimeout(180_000);
  await offlineCopyServes(app);
  const complete = await storedFiles(app);
  // As a browser short of storage may: the cache goes, the worker stays.
  await app.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await storedFiles(app)).toBe(0);

  await app.reload();
  await home(app);
  await expect.poll(() => storedFiles(app), { message: 'the copy is fetched back', timeout: 60_000 }).toBe(complete);

  await context.setOffline(true);
  await app.reload();
  await home(app);
  await openTile(app, 'Neonatal resuscitation algorithm');
  await painted(app, 'assets/pdf/neo.pdf');
  await systemBack(app);
  await home(app);
  await openTile(app, 'Guideline');
  await topPage(app).getByText('Thermoregulation', { exact: true }).tap();
  await painted(app, 'assets/pdf/10.pdf');
});

test('a page whose stored copy is gone still opens once the host serves a newer one', async ({ app, context }) => {
  test.setTimeout(180_000);
  await offlineCopyServes(app);
  await app.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys())
        if (new URL(key.url).pathname.endsWith('/index.html')) await cache.delete(key);
    }
  });
  // The next release's page: other bytes than the ones this release's list names.
  await context.route(/\/(index\.html)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      body: (await response.text()).replace('</head>', '<!-- the next release --></head>'),
    });
  });
  await app.reload();
  await home(app);
  expect(await app.evaluate(() => document.documentElement.outerHTML.includes('the next release'))).toBe(true);
});
