/*
 * Runs the app against a scripted consent service and checks which advertising calls it makes for
 * each answer: a form accepted or refused, a request that fails or hangs, and consent not
 * required. Each group sets its script through test.use, before the app fixture opens the page.
 * The script's log on window is the evidence: ops reads the operations in order, and requests
 * keeps those that initialise or load advertisements.
 */
import type { Page } from '@playwright/test';
import type { AdScript } from '../src/ads/service/scriptedAds';
import { entered, expect, openTile, test, topPage } from './fixtures';

// A service that needs the user's consent before any request, as the
// Android app's does, scripted here: the app behind it must start and work
// whatever the consent service does, and request advertisements only once
// the consent allows them.

const manual: AdScript = { appOpen: 'manual', interstitial: 'manual', banner: 'manual' };

const ops = (app: Page) => app.evaluate(() => window.__taviscoAds!.calls.map((c) => c.op));
/**
 * Consent and privacy operations are filtered out, so an empty result means no advertising was
 * started, even though the log itself is not empty.
 */
const requests = async (app: Page) =>
  (await ops(app)).filter((op) => ['initialize', 'loadAppOpen', 'loadInterstitial', 'loadBanner'].includes(op));

async function openAbout(app: Page) {
  await topPage(app).getByRole('button', { name: 'About' }).tap();
  await expect(topPage(app).locator('ion-title')).toHaveText('About');
  await entered(app);
  return topPage(app);
}

test.describe('a consent form required', () => {
  test.use({ adScript: { ...manual, consent: 'form', privacyOptions: true } });

  test('the app is up behind the form, requests nothing until the user says yes, then no app-open advertisement', async ({
    app,
  }) => {
    // Waiting for the form also guarantees that forms[0] exists when the test answers it.
    await expect.poll(() => ops(app)).toEqual(['requestConsent', 'showConsentForm']);
    // The home screen behind the form works as ever.
    await openTile(app, 'Drug Dose');
    await expect(topPage(app).getByRole('banner')).toContainText('Drug Dose');
    // Checked after a tool has been opened, so that using the app behind the form is shown not to
    // trigger a request either.
    expect(await requests(app)).toEqual([]);

    await app.evaluate(() => window.__taviscoAds!.forms[0]!.answer(true));
    // The first home screen's interstitial, held until now, goes out.
    await expect.poll(() => requests(app)).toEqual(['initialize', 'loadInterstitial']);
  });

  test('refused, the app goes on with no advertisement, and About offers the privacy choices', async ({ app }) => {
    await expect.poll(() => ops(app)).toEqual(['requestConsent', 'showConsentForm']);
    await app.evaluate(() => window.__taviscoAds!.forms[0]!.answer(false));
    const about = await openAbout(app);
    await about.getByRole('button', { name: 'Privacy choices' }).tap();
    await expect.poll(() => ops(app)).toContain('showPrivacyOptions');
    // Opening the privacy choices after a refusal must not start advertising by itself.
    expect(await requests(app)).toEqual([]);
  });
});

for (const consent of ['fail', 'hang'] as const) {
  test.describe(`a consent request that ${consent === 'fail' ? 'fails' : 'never answers'}`, () => {
    test.use({ adScript: { ...manual, consent } });

    test('leaves the app working with no advertisement requested and no privacy choices', async ({ app }) => {
      const about = await openAbout(app);
      // The version line shows that the page's content is rendered, so the missing button below is
      // not just a page still loading.
      await expect(about.getByText(/^Version /)).toBeAttached();
      await expect(about.getByRole('button', { name: 'Privacy choices' })).toHaveCount(0);
      await app.goBack();
      await entered(app);
      await openTile(app, 'Drug Dose');
      await expect(topPage(app).getByRole('banner')).toContainText('Drug Dose');
      // The exact list proves more than the absence of loads: no form was shown either, after
      // visits to two pages.
      expect(await ops(app)).toEqual(['requestConsent']);
    });
  });
}

test.describe('consent not required', () => {
  test.use({ adScript: { ...manual, consent: 'not required' } });

  test('requests the advertisements at start as before, and offers no privacy choices', async ({ app }) => {
    // Here the app-open advertisement is requested, before the interstitial; after a form answered
    // yes it is left out.
    await expect.poll(() => requests(app)).toEqual(['initialize', 'loadAppOpen', 'loadInterstitial']);
    const about = await openAbout(app);
    await expect(about.getByText(/^Version /)).toBeAttached();
    await expect(about.getByRole('button', { name: 'Privacy choices' })).toHaveCount(0);
  });
});
