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
    await expect(topPage(app).locator(`[data-document="${path}"] .textLayer span`).first()).toBeAttached();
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
  await expect(topPage(app).locator('[data-document="assets/pdf/10.pdf"] .textLayer span').first()).toBeAttached();
});
