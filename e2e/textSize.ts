import type { Page } from '@playwright/test';

/** The user's text size at twice the default, as the browser's text size setting gives it. */
export async function doubleTextSize(app: Page) {
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}
