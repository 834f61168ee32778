/*
 * Checks the About page in a browser: its blocks and texts, the version line, the two scroll
 * boxes, the logo, the contact buttons and the way back. Tests go through openAbout, which taps
 * the button on the home page and hands back the page they then query. The contact test first
 * calls spyOnLaunches and reloads, so that launches land in a list on window that the launches
 * helper reads back. The scroll box test uses dragUp to send real touch input. Expected links and
 * version come from the environment and package.json, so they follow the build's settings.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { entered, expect, systemBack, test, topPage } from './fixtures';
import { settledBox } from './gestures';

// The build-time contact settings, with the defaults the app falls back to.
const channelLink = process.env.VITE_CHANNEL_LINK || 'https://t.me/';
/**
 * Because of the || operator, a variable that is set but empty falls back too.
 */
const contactAddress = process.env.VITE_CONTACT_ADDRESS || 'contact@example.com';
const profileLink = process.env.VITE_PROFILE_LINK || 'https://www.linkedin.com/';
/**
 * The path is relative, so the tests must run from the directory that holds package.json.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/** Records what the browser launcher hands on, instead of leaving the app. */
async function spyOnLaunches(page: Page) {
  // An init script runs only in documents loaded after it is added. A caller whose app is already
  // open must reload before the first tap, or the real launchers are still in place.
  await page.addInitScript(() => {
    const opened: [string, string][] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(['window', String(url)]);
      return null;
    };
    // Links with a scheme such as mailto are launched by clicking an anchor from script, so that
    // route is recorded beside window.open. The href property gives the resolved address.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(['anchor', this.href]);
    };
  });
}

/** A finger drag upwards by `distance` from (x, y), in small steps, as CDP touch events. */
async function dragUp(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: a distance of 300 moves the finger 30 at a time, ending 300 above the
    // start.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / 10 }] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const launches = (page: Page) => page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);

async function openAbout(app: Page) {
  await topPage(app).getByRole('button', { name: 'About' }).tap();
  const about = topPage(app);
  await expect(about.getByText('Sorvane Apps', { exact: true })).toBeVisible();
  await entered(app);
  return about;
}

test('every block in order, with the exact texts', async ({ app }) => {
  const about = await openAbout(app);
  await expect(about.locator('ion-title')).toHaveText('About');
  // The order of the cases matters. A divider holds no text, so it must be recognised before the
  // gap case, and the contacts block must be caught before its button labels are returned as plain
  // text. A teal divider in a block 15 high becomes "divider rgb(0, 150, 136) 15"; the height is
  // the block's, not the line's.
  const blocks = await about.locator('.about-block > *').evaluateAll((els) =>
    els.map((el) => {
      if (el.classList.contains('about-divider')) {
        const hr = el.querySelector('hr')!;
        return `divider ${getComputedStyle(hr).borderTopColor} ${el.getBoundingClientRect().height}`;
      }
      if (el.getAttribute('role') === 'img') return `img ${el.getAttribute('aria-label')}`;
      if (el.classList.contains('scroll-box')) return `box ${el.getAttribute('aria-label')}`;
      if (el.classList.contains('about-contacts')) return 'contacts';
      if (!el.textContent) return `gap ${el.getBoundingClientRect().height}`;
      return el.textContent;
    }),
  );
  // Written in the rgb form in which computed styles are reported.
  const teal = 'rgb(0, 150, 136)';
  const blue = 'rgb(8, 5, 216)';
  expect(blocks).toEqual([
    'References',
    `divider ${teal} 15`,
    'box References',
    'gap 20',
    'img Sorvane Apps logo',
    'gap 10',
    'Sorvane Apps',
    `divider ${teal} 30`,
    'About Us',
    `divider ${blue} 10`,
    expect.stringMatching(/healthcare apps.*cross-platform app development framework/),
    'Our mission is to provide innovative and user-friendly solutions that improve the health care services.',
    'gap 20',
    'Contact Us',
    `divider ${blue} 15`,
    'If you have any questions, feedback, or suggestions about our app, please feel free to contact us.',
    'contacts',
    'Disclaimer',
    `divider ${teal} 15`,
    'box Disclaimer',
    // The web build needs no advertising consent, so offers no "Privacy choices".
    `Version ${version}`,
  ]);
  // Raw text is read because toHaveText would collapse blanks, and the second reference holds two
  // in a row.
  const references = await about.locator('.about-references p').allTextContents();
  expect(references).toEqual([
    '1. UpToDate 2023',
    '2. Clinical Reference Manual for Advanced Neonatal Care  in Ethiopia 2021',
    '3. Common Neonatal Problem Management Protocol 2022, UoG Specialized Hospital',
    '4. Lecturio - APGAR score',
  ]);
  await expect(about.locator('.about-references p').first()).toHaveCSS('font-weight', '700');
  await expect(about.getByText('Sorvane Apps', { exact: true })).toHaveCSS('color', 'rgb(10, 7, 173)');
  await expect(about.getByText('Sorvane Apps', { exact: true })).toHaveCSS('font-size', '18px');
  await expect(about.locator('.about-disclaimer p')).toHaveCount(2);
});

test("the app's version ends the page, in small type, reached by scrolling", async ({ app }) => {
  const about = await openAbout(app);
  const line = about.getByText(`Version ${version}`, { exact: true });
  await line.scrollIntoViewIfNeeded();
  await expect(line).toBeInViewport();
  // Computed sizes are strings in pixels, so parseFloat drops the unit before the two are
  // compared.
  const sizes = await line.evaluate((el) => {
    const text = el.closest('.about-block')!.querySelector('.about-text')!;
    return [parseFloat(getComputedStyle(el).fontSize), parseFloat(getComputedStyle(text).fontSize)];
  });
  expect(sizes[0]).toBeLessThan(sizes[1]!);
});

test('the two boxes stay 100 high, show their thumb before any scroll, and scroll on their own', async ({ app }) => {
  const about = await openAbout(app);
  for (const name of ['References', 'Disclaimer']) {
    const box = about.getByRole('region', { name });
    await box.scrollIntoViewIfNeeded();
    const outer = await settledBox(box);
    expect(Math.round(outer!.height)).toBe(100);
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
    const thumb = box.locator('.scroll-box-thumb');
    await expect(thumb).toBeVisible();
    // Measured before the drag: the thumb must start at the top right corner of its box, and its
    // position here is the baseline for the movement checked below.
    const before = await settledBox(thumb);
    expect(Math.round(before!.width)).toBe(5);
    expect(Math.round(before!.x + before!.width)).toBe(Math.round(outer!.x + outer!.width));
    expect(Math.round(before!.y)).toBe(Math.round(outer!.y));

    // A drag inside the box scrolls the box, not the page.
    const pageScroller = await about
      .locator('ion-content')
      .evaluateHandle((c) => (c as HTMLIonContentElement).getScrollElement());
    // Read only after the box was brought into view, since that step may itself scroll the page.
    const pageTop = await pageScroller.evaluate((el) => el.scrollTop);
    const content = box.locator('.scroll-box-content');
    // The drag starts 85 down in a box 100 high, leaving room to move up. The finger ends far
    // above the box, but a touch stays with the element it began on.
    await dragUp(app, outer!.x + outer!.width / 2, outer!.y + 85, 300);
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(before!.y + 5);
    expect(await pageScroller.evaluate((el) => el.scrollTop)).toBe(pageTop);
    // At the end of the content, the thumb reaches the end of the box.
    await content.evaluate((el) => {
      // The browser limits scrollTop to its largest valid value, so setting the full scrollHeight
      // lands exactly at the end.
      el.scrollTop = el.scrollHeight;
    });
    await expect
      .poll(async () => {
        const t = (await thumb.boundingBox())!;
        return Math.round(t.y + t.height);
      })
      .toBe(Math.round(outer!.y + outer!.height));
  }
});

test('the logo is drawn in the brand colour, 100 wide', async ({ app }) => {
  const about = await openAbout(app);
  const logo = about.getByRole('img', { name: 'Sorvane Apps logo' });
  await expect(logo).toBeVisible();
  // The image serves only as a mask that gives the shape; the visible colour is the element's
  // background, so both are checked.
  const glyph = logo.locator('span');
  await expect(glyph).toHaveCSS('background-color', 'rgb(1, 73, 95)');
  await expect(glyph).toHaveCSS('mask-image', /assets\/icons\/logo\.png/);
  expect(Math.round((await glyph.boundingBox())!.width)).toBe(100);
});

test('each contact button hands on exactly its link, once per tap', async ({ app }) => {
  await spyOnLaunches(app);
  // Loads the app again with the recorders in place, and from an empty list.
  await app.reload();
  await expect(app.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  const about = await openAbout(app);
  const buttons: [string, [string, string]][] = [
    ['SorvaneApps and Guidelines', ['window', channelLink]],
    [contactAddress, ['anchor', `mailto:${contactAddress}`]],
    ['Linkedin', ['window', profileLink]],
  ];
  // Grows by one launch per tap and is compared with the whole record, so a wrong order or a
  // second launch left by an earlier button also fails.
  const expected: [string, string][] = [];
  for (const [label, launch] of buttons) {
    const button = about.getByRole('button', { name: label, exact: true });
    await button.scrollIntoViewIfNeeded();
    // The accessible button is the toolkit's native button, which paints the background.
    await expect(button).toHaveCSS('background-color', 'rgb(1, 73, 95)');
    await button.tap();
    expected.push(launch);
    await expect.poll(() => launches(app)).toEqual(expected);
  }
  // No snack bar on a yes.
  await expect(app.locator('ion-toast')).toHaveCount(0);
});

test('back from the About page returns to the page below', async ({ app }) => {
  await openAbout(app);
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
});
