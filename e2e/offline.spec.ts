import type { Page, Route } from '@playwright/test';
import { expect, openCalculatorSheet, openTile, scriptQuietAds, systemBack, test, topPage } from './fixtures';
import { home, offlineCopyServes, painted } from './offlineCopy';

// The offline cache is a feature of the production build only.
test.skip(process.env.E2E_SERVER === 'dev', 'the service worker exists only in the production build');
test.use({ serviceWorkers: 'allow' });

const documents: [tile: string, path: string][] = [
  ['Lab Value', 'assets/pdf/labfile.pdf'],
  ['Drug Dose', 'assets/pdf/drugDose.pdf'],
  ['APGAR Score', 'assets/pdf/apgar.pdf'],
  ['Growth Chart', 'assets/pdf/growthc.pdf'],
  ['Ballard Score', 'assets/pdf/Ballard.pdf'],
  ['Bilirubin Chart', 'assets/pdf/bilirubin.pdf'],
  ['Neonatal resuscitation algorithm', 'assets/pdf/neo.pdf'],
];

const toast = (app: Page, text: string) => app.locator('ion-toast').getByText(text, { exact: true });

/** The drug dose screen's calculator sheet, and its keypad's message, which is a toast. */
async function sheetAndItsToast(app: Page) {
  const sheet = await openCalculatorSheet(app);
  const nine = sheet.getByRole('region', { name: 'Calculator keypad' }).getByRole('button', { name: '9', exact: true });
  for (let i = 0; i < 15; i++) await nine.tap();
  await expect(app.locator('ion-toast')).toHaveCount(1);
  await systemBack(app);
  await expect(sheet).toHaveCount(0);
}

/** The go-to-page dialog of the document on top. */
async function goToPageDialog(app: Page) {
  await topPage(app)
    .getByRole('button', { name: /Go to page/ })
    .tap();
  const dialog = app.getByRole('alertdialog', { name: 'Go to page' });
  await expect(dialog.getByRole('textbox', { name: 'Page number' })).toBeVisible();
  await systemBack(app);
  await expect(dialog).toHaveCount(0);
}

/** Opens every tile, the drug dose screen's sheet and dialog, and a chapter, as with no network. */
async function everythingOpens(app: Page) {
  for (const [tile, path] of documents) {
    await openTile(app, tile);
    await painted(app, path);
    if (tile === 'Drug Dose') {
      await sheetAndItsToast(app);
      await goToPageDialog(app);
    }
    await systemBack(app);
    await home(app);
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
    await home(app);
  }
  await expect(topPage(app).locator('.home-header img')).toHaveJSProperty('naturalWidth', 200);

  await openTile(app, 'Guideline');
  await topPage(app).getByText('Thermoregulation', { exact: true }).tap();
  await painted(app, 'assets/pdf/10.pdf');
}

test('the first visit works with the network off once its copy is ready, with no reload', async ({ app, context }) => {
  test.setTimeout(180_000);
  await offlineCopyServes(app);
  await expect(toast(app, 'Ready to work offline.')).toBeVisible();
  await expect(toast(app, 'Ready to work offline.')).toHaveCount(0);
  await context.setOffline(true);
  await everythingOpens(app);
});

test('after one visit, every tool and a chapter open with the network off', async ({ app, context }) => {
  test.setTimeout(180_000);
  await offlineCopyServes(app);
  await context.setOffline(true);
  await app.reload();
  await home(app);
  await everythingOpens(app);
});

test.describe('where the browser keeps no offline copy', () => {
  test.use({ serviceWorkers: 'block' });

  test('the sheet, its toast and the dialogs still open once the app is prepared', async ({ app, context }) => {
    test.setTimeout(120_000);
    await expect
      .poll(() => app.evaluate(() => performance.getEntriesByName('tavisco:prepared').length), {
        message: 'the idle preparation is over',
        timeout: 60_000,
      })
      .toBe(1);
    await openTile(app, 'Drug Dose');
    await painted(app, 'assets/pdf/drugDose.pdf');
    await context.setOffline(true);
    await sheetAndItsToast(app);
    await goToPageDialog(app);
  });

  test('a sheet, dialog or toast whose code was lost during the preparation is fetched again when first used', async ({
    app,
    context,
  }) => {
    test.setTimeout(120_000);
    // Each overlay's code fails once, as on a connection that drops for a
    // moment during the idle preparation.
    const lost = new Set<string>();
    await context.route(/\/static\/ion-(modal|alert|toast)-[^/?]+\.js$/, (route) => {
      const name = new URL(route.request().url()).pathname;
      if (lost.has(name)) return route.fallback();
      lost.add(name);
      return route.abort('internetdisconnected');
    });
    await app.reload();
    await home(app);
    await expect
      .poll(() => app.evaluate(() => performance.getEntriesByName('tavisco:prepared').length), {
        message: 'the idle preparation is over',
        timeout: 60_000,
      })
      .toBe(1);
    expect(lost.size, 'the preparation fetched every overlay').toBe(3);
    await openTile(app, 'Drug Dose');
    await painted(app, 'assets/pdf/drugDose.pdf');
    await sheetAndItsToast(app);
    await goToPageDialog(app);
  });
});

/**
 * Takes the worker that installs in hand; the promise it returns settles once
 * that worker is thrown away or activated, and says which.
 */
async function watchInstall(app: Page): Promise<() => Promise<string>> {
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
  return () => app.evaluate(() => (window as unknown as { installOutcome: Promise<string> }).installOutcome);
}

/** The next visit, on a network that holds, installs the whole copy; then a document opens offline. */
async function nextVisitCompletes(
  app: Page,
  context: import('@playwright/test').BrowserContext,
  tile: string,
  path: string,
) {
  await context.unrouteAll({ behavior: 'wait' });
  await app.reload();
  await home(app);
  await offlineCopyServes(app);
  await context.setOffline(true);
  await app.reload();
  await home(app);
  await openTile(app, tile);
  await painted(app, path);
}

test.describe('a first visit on a network that drops files', () => {
  // The first file the installing worker fetches, held until the test has
  // the worker in hand and then lost. The first, not a given one: on a busy
  // machine a file near the end of the 300-odd can take minutes to come up.
  let lost: Route | undefined;
  test.use({
    page: async ({ page, context }, use) => {
      lost = undefined;
      await context.route(/./, (route) => {
        // The worker's own script is fetched for the registration, not by the install.
        const fromInstall = route.request().serviceWorker() && !route.request().url().endsWith('/sw.js');
        if (lost || !fromInstall) return route.fallback();
        lost = route;
      });
      await use(page);
    },
  });

  test('installs nothing part-way, says so once, and the next visit completes the offline copy', async ({
    app,
    context,
  }) => {
    test.setTimeout(180_000);
    await expect
      .poll(() => lost !== undefined, { message: 'the install fetches its files', timeout: 60_000 })
      .toBe(true);
    const outcome = await watchInstall(app);
    await lost!.abort('internetdisconnected');
    expect(await outcome(), 'an install that lost a file is thrown away').toBe('redundant');
    const active = await app.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active));
    expect(active, 'no worker serves a partial copy').toBe(false);
    await expect(toast(app, 'Tavisco could not be saved for offline use.')).toBeVisible();

    await nextVisitCompletes(app, context, 'Neonatal resuscitation algorithm', 'assets/pdf/neo.pdf');
  });
});

test.describe('a first visit while a deploy is half done', () => {
  // The install is answered, for one document, with the previous release's
  // bytes (here another document's): a whole, well-formed file, but not this release's.
  let served = false;
  test.use({
    page: async ({ page, context }, use) => {
      served = false;
      await context.route(/\/assets\/pdf\/apgar\.pdf$/, async (route) => {
        if (!route.request().serviceWorker()) return route.fallback();
        served = true;
        await route.fulfill({ response: await route.fetch({ url: route.request().url().replace('apgar', 'neo') }) });
      });
      await use(page);
    },
  });

  test('keeps no copy of a file that is not the release’s, and the next visit installs the right one', async ({
    app,
    context,
  }) => {
    test.setTimeout(180_000);
    await expect(toast(app, 'Tavisco could not be saved for offline use.')).toBeVisible({ timeout: 60_000 });
    expect(served, 'the install fetched the document').toBe(true);
    const active = await app.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active));
    expect(active, 'no worker serves the wrong copy').toBe(false);

    await nextVisitCompletes(app, context, 'APGAR Score', 'assets/pdf/apgar.pdf');
  });
});

test.describe('a first visit while the next release is deployed', () => {
  // The worker's script is the next release's: its list names other entry
  // files (served with the same bytes here), so its first install is
  // complete, but it holds none of the code the open page was loaded with.
  test.use({
    page: async ({ page, context }, use) => {
      await context.route(/\/sw\.js$/, async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replaceAll('static/index-', 'static/index-next-');
        await route.fulfill({ response, body });
      });
      await context.route(/\/static\/index-next-/, async (route) => {
        const url = route.request().url().replace('/static/index-next-', '/static/index-');
        await route.fulfill({ response: await route.fetch({ url }) });
      });
      await use(page);
    },
  });

  test('is not told it is ready until it has reloaded under that release', async ({ app }) => {
    test.setTimeout(180_000);
    await app.evaluate(() => {
      (window as unknown as { sameSession: boolean }).sameSession = true;
    });
    await app.waitForEvent('load', { timeout: 60_000 });
    expect(await app.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession)).toBeUndefined();
    await home(app);
    await expect(toast(app, 'Ready to work offline.')).toBeVisible({ timeout: 30_000 });
    expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});

test('a new version waits for Restart, which reloads the app under it', async ({ app }) => {
  test.setTimeout(180_000);
  await offlineCopyServes(app);
  await app.evaluate(() => {
    (window as unknown as { sameSession: boolean }).sameSession = true;
  });
  // The next release, as the browser finds it: another worker script for
  // the same scope (its address differs; the test server cannot change the file).
  await app.evaluate(async () => {
    await navigator.serviceWorker.register(new URL('sw.js?release=2', document.baseURI).href, { scope: './' });
  });
  const restart = app.locator('ion-toast').getByRole('button', { name: 'Restart' });
  await expect(toast(app, 'A new version is ready. Restart to use it.')).toBeVisible({ timeout: 60_000 });
  // It waits for the user: the page is the same, still served by the first worker.
  expect(await app.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession)).toBe(true);
  expect(await app.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)))).toBe(
    true,
  );

  // Started again (a reload keeps the page's worker), the app says it again.
  await app.reload();
  await home(app);
  await expect(toast(app, 'A new version is ready. Restart to use it.')).toBeVisible({ timeout: 30_000 });
  await app.evaluate(() => {
    (window as unknown as { sameSession: boolean }).sameSession = true;
  });
  const reloaded = app.waitForEvent('load');
  await restart.tap();
  await reloaded;
  expect(await app.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession)).toBeUndefined();
  await home(app);
  const after = await app.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: Boolean(registration?.waiting), served: navigator.serviceWorker.controller !== null };
  });
  expect(after, 'the new version serves the app').toEqual({ waiting: false, served: true });
  await expect(toast(app, 'A new version is ready. Restart to use it.')).toHaveCount(0);
});

test('a restart in one tab reloads another on its home screen, and offers the restart to one holding a screen', async ({
  app,
  context,
}) => {
  test.setTimeout(180_000);
  const updateText = 'A new version is ready. Restart to use it.';
  const restartIn = (tab: Page) => tab.locator('ion-toast').getByRole('button', { name: 'Restart' });
  const markSession = (tab: Page) =>
    tab.evaluate(() => {
      (window as unknown as { sameSession: boolean }).sameSession = true;
    });
  const sameSession = (tab: Page) =>
    tab.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession === true);
  await offlineCopyServes(app);
  const openTab = async () => {
    const tab = await context.newPage();
    await scriptQuietAds(tab);
    await tab.goto('./');
    await home(tab);
    await offlineCopyServes(tab);
    return tab;
  };
  const atHome = await openTab();
  const onScreen = await openTab();
  await openTile(onScreen, 'Dextrose convert');
  for (const tab of [app, atHome, onScreen]) await markSession(tab);

  await app.evaluate(async () => {
    await navigator.serviceWorker.register(new URL('sw.js?release=2', document.baseURI).href, { scope: './' });
  });
  await expect(toast(app, updateText)).toBeVisible({ timeout: 60_000 });
  await expect(toast(onScreen, updateText)).toBeVisible({ timeout: 60_000 });
  // The offer put aside in the tab with a screen open.
  await onScreen.locator('ion-toast').getByRole('button', { name: 'Later' }).tap();
  await expect(toast(onScreen, updateText)).toHaveCount(0);

  const appReloaded = app.waitForEvent('load');
  const homeReloaded = atHome.waitForEvent('load', { timeout: 60_000 });
  await restartIn(app).tap();
  await appReloaded;
  // The home screen alone lost nothing: it comes back under the new version.
  await homeReloaded;
  expect(await sameSession(atHome)).toBe(false);
  await home(atHome);
  // The screen is kept, and the restart offered again: the files its release fetches are gone.
  await expect(toast(onScreen, updateText)).toBeVisible({ timeout: 30_000 });
  expect(await sameSession(onScreen)).toBe(true);
  await expect(topPage(onScreen).getByRole('button', { name: 'Calculate', exact: true })).toBeVisible();
  const screenReloaded = onScreen.waitForEvent('load');
  await restartIn(onScreen).tap();
  await screenReloaded;
  await home(onScreen);
});
