import { expect, scriptQuietAds, test } from './fixtures';

// The boot shell is a picture of the home screen drawn before any script;
// it may go only once the page stack shows the real home page, or the phone
// shows a blank frame between the two.
test('the boot shell goes only once the home page is shown', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shellGone?: { page: boolean; classes: string } };
    // Read in the same moment the shell goes, before any later change.
    const remove = Element.prototype.remove;
    Element.prototype.remove = function (this: Element) {
      if (this.id === 'boot-shell' && !w.__shellGone) {
        const stackPage = document.querySelector('ion-nav > .ion-page');
        w.__shellGone = { page: stackPage !== null, classes: stackPage?.className ?? '' };
      }
      remove.call(this);
    };
  });
  await scriptQuietAds(page);
  await page.goto('./');
  const gone = () => page.evaluate(() => (window as unknown as { __shellGone?: unknown }).__shellGone ?? null);
  await expect.poll(gone).not.toBeNull();
  expect(await gone()).toEqual({ page: true, classes: expect.not.stringMatching(/ion-page-(invisible|hidden)/) });
});
