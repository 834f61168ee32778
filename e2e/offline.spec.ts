import type { Route } from '@playwright/test';
import { expect, openTile, systemBack, test, topPage } from './fixtures';

// The offline cache is a feature of the production build only.
test.skip(process.env.E2E_SERVER === 'dev', 'the service worker exists only in the production build');
test.use({ serviceWorkers: 'allow' });

test('after one visit, every tool and a chapter open with the network off', async ({ app, context }) => {
  test.setTimeout(120_000);
  // The first visit installs the worker, which precaches the app and every document.
  await app.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  await context.setOffline(true);
  await app.reload();
  await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();

  const documents: [tile: string, path: string][] = [
    ['Lab Value', 'assets/pdf/labfile.pdf'],
    ['Drug Dose', 'assets/pdf/drugDose.pdf'],
    ['APGAR Score', 'assets/pdf/apgar.pdf'],
    ['Growth Chart', 'assets/pdf/growthc.pdf'],
    ['Ballard Score', 'assets/pdf/Ballard.pdf'],
    ['Bilirubin Chart', 'assets/pdf/bilirubin.pdf'],
    ['Neonatal resuscitation algorithm', 'assets/pdf/neo.pdf'],
  ];
  for (const [tile, path] of documents) {
    await openTile(app, tile);
    await expect(topPage(app).locator(`[data-document="${path}"]`)).toHaveAttribute('data-painted', 'true');
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  }

  const tools: [tile: string, ready: string][] = [
    ['MF calculator', 'DEL'],
    ['Dextrose convert', 'Calculate'],
    ['Stop Watch', 'Start'],
  ];
  for (const [tile, button] of tools) {
    await openTile(app, tile);
    await expect(topPage(app).getByRole('button', { name: button, exact: true })).toBeVisible();
    await systemBack(app);
  }
  await expect(topPage(app).locator('.home-header img')).toHaveJSProperty('naturalWidth', 200);

  await openTile(app, 'Guideline');
  await topPage(app).getByText('Thermoregulation', { exact: true }).tap();
  await expect(topPage(app).locator('[data-document="assets/pdf/10.pdf"]')).toHaveAttribute('data-painted', 'true');
});

test.describe('a first visit on a network that drops files', () => {
  // The first file the installing worker fetches, held until the test has
  // the worker in hand and then lost. The first, not a given one: the install
  // fetches its 300-odd files one at a time, and on a busy machine a file near
  // the end of the list can take minutes to come up.
  let lost: Route | undefined;
  test.use({
    page: async ({ page, context }, use) => {
      lost = undefined;
      // The Workbox runtime, if the worker fetches it as a file of its own
      // (workbox-<hash>.js beside sw.js; the page's workbox-window is another file).
      await context.route(/\/workbox-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
      await context.route(/./, (route) => {
        // The worker's own script is fetched for the registration, not by the install.
        const fromInstall = route.request().serviceWorker() && !route.request().url().endsWith('/sw.js');
        if (lost || !fromInstall) return route.fallback();
        lost = route;
      });
      await use(page);
    },
  });

  test('installs nothing part-way, and the next visit completes the offline copy', async ({ app, context }) => {
    test.setTimeout(120_000);
    await expect
      .poll(() => lost !== undefined, { message: 'the install fetches its files', timeout: 60_000 })
      .toBe(true);
    await app.evaluate(() => {
      const w = window as unknown as { installOutcome: Promise<string> };
      w.installOutcome = navigator.serviceWorker.getRegistration().then((registration) => {
        const worker = registration?.installing;
        if (!worker) return `no install under way (active: ${registration?.active?.state})`;
        return new Promise((settled) => {
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated' || worker.state === 'redundant') settled(worker.state);
          });
        });
      });
    });
    await lost!.abort('internetdisconnected');
    const outcome = await app.evaluate(() => (window as unknown as { installOutcome: Promise<string> }).installOutcome);
    expect(outcome, 'an install that lost a file is thrown away').toBe('redundant');
    const active = await app.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active));
    expect(active, 'no worker serves a partial copy').toBe(false);

    // The next visit, on a network that holds, installs the whole copy.
    await context.unrouteAll({ behavior: 'wait' });
    await app.reload();
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await app.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

    await context.setOffline(true);
    await app.reload();
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await openTile(app, 'Neonatal resuscitation algorithm');
    await expect(topPage(app).locator('[data-document="assets/pdf/neo.pdf"]')).toHaveAttribute('data-painted', 'true');
  });
});
