/*
 * Drives the dextrose mixing calculator as a user would and checks the exact sentence it shows,
 * its warnings, its messages under fields and its layout. A beforeEach opens the page from the
 * home tile, so each test starts with empty fields. Tests fill fields through typeAll or typeInto,
 * tap Calculate and read the result region through sentence. Nested groups repeat parts of this
 * under another locale or screen size, because these change how numbers are read and what fits.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openTile, systemBack, test, topPage } from './fixtures';
import { settledBox } from './gestures';

/**
 * The order is relied on by index: 0 wanted, 1 highest, 2 lowest, 3 total. The typeAll helper
 * takes its values in the same order.
 */
const labels = [
  'Concentration of DW wanted',
  'highest concentration of DW used',
  'lowest concentration of DW used',
  'Total volume of fluid',
] as const;

/**
 * The stronger fluid's share is total × (wanted − lowest) / (highest − lowest): 300 × (10 − 5) /
 * (40 − 5) = 42.86, and the rest, 257.14, is the weaker one. The blank at the end belongs to the
 * text and is compared too.
 */
const workedExample =
  'Total fluid volume required is 300.0 ml. type of fluid required is 10.0% DW. Prepare from 42.86 ml of 40.0% DW and 257.14 ml of 5.0% DW. ';

const howToUse =
  'Example: If you want to prepare total volume 300ml of 10% DW from 40% DW and 5% DW, then Concentration of DW wanted = 10, highest concentration of DW used = 40, lowest concentration of DW used = 5, total volume of fluid = 300. then press calculate button, the result will be displayed.';

// While Ionic scrolls a tapped field clear of the on-screen keyboard, a
// disabled copy of it stands in its place.
const field = (page: Page, label: string) =>
  topPage(page).getByRole('textbox', { name: label, exact: true, disabled: false });

/**
 * Clears the field first, so the text replaces the old value, then sends it key by key so that the
 * page sees each keystroke. An empty text just leaves the field cleared.
 */
async function typeInto(page: Page, label: string, text: string) {
  const input = field(page, label);
  await input.tap();
  await input.fill('');
  if (text) await input.pressSequentially(text);
}

/** Types the four fields in order: wanted, highest, lowest, total. */
async function typeAll(page: Page, values: readonly string[]) {
  // A value missing from the list clears its field rather than leaving old text in it.
  for (const [i, label] of labels.entries()) await typeInto(page, label, values[i] ?? '');
}

/** The sentence exactly as it stands in the page, blanks included. */
const sentence = (page: Page) =>
  topPage(page)
    .getByRole('status')
    .evaluate((el) => el.textContent);

test.describe('the dextrose mixing calculator', () => {
  // Runs for the nested groups below as well, after their locale or viewport has been applied to
  // the page.
  test.beforeEach(async ({ app }) => {
    await openTile(app, 'Dextrose convert');
    await expect(topPage(app).getByText('Fluid Calculator', { exact: true })).toBeVisible();
  });

  test('opens empty, with the how-to box and no sentence', async ({ app }) => {
    for (const label of labels) await expect(field(app, label)).toHaveValue('');
    await expect(topPage(app).getByRole('button', { name: 'Calculate' })).toBeVisible();
    await expect(topPage(app).getByRole('heading', { name: 'How To use' })).toBeVisible();
    expect(await topPage(app).locator('.dex-howto-text').textContent()).toBe(howToUse);
    // The status region exists before any result and is empty, so the later result is a change
    // inside a region already there to announce it.
    expect(await sentence(app)).toBe('');
  });

  test('computes the worked example into the exact sentence', async ({ app }) => {
    await typeAll(app, ['10', '40', '5', '300']);
    await topPage(app).getByRole('button', { name: 'Calculate' }).tap();
    await expect.poll(() => sentence(app)).toBe(workedExample);
    // The inputs keep their text.
    await expect(field(app, labels[3])).toHaveValue('300');
  });

  test('an impossible mix shows a warning instead of a recipe, and a possible one the recipe', async ({ app }) => {
    const calculate = topPage(app).getByRole('button', { name: 'Calculate' });
    // 50 lies above the highest concentration, 40, so no mix of the two can reach it.
    await typeAll(app, ['50', '40', '5', '300']);
    await calculate.tap();
    const warning = topPage(app)
      .getByRole('status')
      .getByText('Cannot be mixed: the wanted concentration must lie between the lowest and the highest.', {
        exact: true,
      });
    await expect(warning).toBeVisible();
    // Not in the result's teal, and not a recipe.
    await expect(warning).not.toHaveCSS('color', 'rgb(0, 121, 107)');
    expect(await sentence(app)).not.toContain('Prepare from');

    // Highest and lowest are now both 5, which would make the divisor zero. The wanted 50 is still
    // out of range as well, so this also fixes that equality is reported first.
    await typeInto(app, labels[1], '5');
    await calculate.tap();
    await expect(topPage(app).getByRole('status')).toHaveText('The highest and lowest concentrations must differ.');

    // Recovering from both refusals without leaving the page shows that no warning outlives a
    // valid press.
    await typeInto(app, labels[0], '10');
    await typeInto(app, labels[1], '40');
    await calculate.tap();
    await expect.poll(() => sentence(app)).toBe(workedExample);
  });

  test('a press with unreadable fields removes the old result, says why under each and focuses the first', async ({
    app,
  }) => {
    const calculate = topPage(app).getByRole('button', { name: 'Calculate' });
    await typeAll(app, ['10', '40', '5', '100']);
    await calculate.tap();
    await expect.poll(() => sentence(app)).toContain('Total fluid volume required is 100.0 ml.');

    // Three kinds of unreadable input: letters, a comma followed by three digits that could mean
    // 4500 or 4.5, and nothing at all. The first field stays valid, so focus must skip it and land
    // on the second.
    await typeInto(app, labels[1], 'abc');
    await typeInto(app, labels[2], '4,500');
    await typeInto(app, labels[3], '');
    await calculate.tap();
    await expect.poll(() => sentence(app)).toBe('');
    const notANumber = 'Enter a number, such as 7.5';
    const thousands = 'Write 4500 or 4.5, without a comma.';
    await expect(field(app, labels[1])).toBeFocused();
    // Each message is shown under its field and read out with it.
    await expect(field(app, labels[1])).toHaveAccessibleDescription(notANumber);
    await expect(field(app, labels[2])).toHaveAccessibleDescription(thousands);
    await expect(field(app, labels[3])).toHaveAccessibleDescription(notANumber);
    await expect(field(app, labels[0])).toHaveAccessibleDescription('');
    await expect(topPage(app).getByRole('alert').filter({ hasText: thousands })).toBeVisible();
    // Two, because the letters and the empty field share this message.
    await expect(topPage(app).getByRole('alert').filter({ hasText: notANumber })).toHaveCount(2);

    // Editing a field clears its message alone.
    await typeInto(app, labels[2], '5');
    await expect(topPage(app).getByText(thousands)).toBeHidden();
    await expect(field(app, labels[1])).toHaveAccessibleDescription(notANumber);

    // A comma followed by one digit can only be a decimal mark, so 7,5 is accepted here where
    // 4,500 was not. Then 250 × (7.5 − 5) / (10 − 5) = 125, half of each fluid.
    await typeInto(app, labels[0], '7,5');
    await typeInto(app, labels[1], '10');
    await typeInto(app, labels[3], '250');
    await calculate.tap();
    await expect
      .poll(() => sentence(app))
      .toBe(
        'Total fluid volume required is 250.0 ml. type of fluid required is 7.5% DW. Prepare from 125.00 ml of 10.0% DW and 125.00 ml of 5.0% DW. ',
      );
    await expect(topPage(app).getByRole('alert')).toHaveCount(0);
  });

  test('a sentence the fields no longer match is greyed, with a note read out under it, until Calculate', async ({
    app,
  }) => {
    const calculate = topPage(app).getByRole('button', { name: 'Calculate' });
    await typeAll(app, ['10', '40', '5', '300']);
    await calculate.tap();
    await expect.poll(() => sentence(app)).toBe(workedExample);
    const status = topPage(app).getByRole('status');
    const shown = status.getByText(/^Total fluid volume required is/);
    const note = status.getByText('Changed since: press Calculate for the new values.', { exact: true });
    const teal = 'rgb(0, 121, 107)';
    await expect(shown).toHaveCSS('color', teal);
    await expect(note).toHaveCount(0);

    // For 600 the stronger share would be 85.71 ml, but the sentence must keep the figures for 300
    // until Calculate is pressed.
    await typeInto(app, labels[3], '600');
    await expect(note).toBeVisible();
    await expect(shown).not.toHaveCSS('color', teal);
    // The sentence still says what was pressed.
    expect(await shown.textContent()).toBe(workedExample);
    // Below the sentence, inside the region that is announced.
    const sentenceBox = (await shown.boundingBox())!;
    // The note's top edge must not be above the sentence's bottom edge.
    expect((await note.boundingBox())!.y).toBeGreaterThanOrEqual(sentenceBox.y + sentenceBox.height);
    // Greyed, not faded past reading.
    const contrast = await new AxeBuilder({ page: app })
      .include('.dex-result-region')
      .withRules(['color-contrast'])
      .analyze();
    expect(contrast.violations).toEqual([]);
    // An empty list of violations could also mean that the rule found nothing it could judge; a
    // pass shows that the contrast was really measured.
    expect(contrast.passes.length).toBeGreaterThan(0);

    // Back to the values pressed, the sentence is theirs again.
    await typeInto(app, labels[3], '300');
    // What counts is whether the fields match the values last pressed, not whether they were
    // edited, so typing the old total back clears the note without a press.
    await expect(note).toHaveCount(0);
    await expect(shown).toHaveCSS('color', teal);

    // 300 × (20 − 5) / (40 − 5) = 128.57, leaving 171.43 of the weaker fluid.
    await typeInto(app, labels[0], '20');
    await expect(note).toBeVisible();
    await calculate.tap();
    await expect
      .poll(() => sentence(app))
      .toBe(
        'Total fluid volume required is 300.0 ml. type of fluid required is 20.0% DW. Prepare from 128.57 ml of 40.0% DW and 171.43 ml of 5.0% DW. ',
      );
    await expect(note).toHaveCount(0);
    await expect(shown).toHaveCSS('color', teal);
  });

  test('a strength above 100% is refused, and an amount below 0.01 ml is not shown as none', async ({ app }) => {
    const calculate = topPage(app).getByRole('button', { name: 'Calculate' });
    // 10 does lie between 5 and 500, so only the upper limit on a strength can refuse this.
    await typeAll(app, ['10', '500', '5', '300']);
    await calculate.tap();
    await expect(topPage(app).getByRole('status')).toHaveText('A concentration cannot be more than 100%.');

    // The stronger share is 100 × 0.001 / 45, about 0.002 ml. Two decimals would print it as 0.00,
    // which reads as none needed, while the weaker share rounds to 100.00. The wanted strength
    // keeps its three decimals.
    await typeAll(app, ['5.001', '50', '5', '100']);
    await calculate.tap();
    await expect
      .poll(() => sentence(app))
      .toBe(
        'Total fluid volume required is 100.0 ml. type of fluid required is 5.001% DW. Prepare from less than 0.01 ml of 50.0% DW and 100.00 ml of 5.0% DW. ',
      );

    // With so small a total both shares fall below 0.01 ml, and the total itself must still be
    // shown as 0.001 and not rounded away.
    await typeAll(app, ['10', '40', '5', '0.001']);
    await calculate.tap();
    await expect
      .poll(() => sentence(app))
      .toBe(
        'Total fluid volume required is 0.001 ml. type of fluid required is 10.0% DW. Prepare from less than 0.01 ml of 40.0% DW and less than 0.01 ml of 5.0% DW. ',
      );
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });

    test('4.500 reads as four and a half', async ({ app }) => {
      // 4.5 × 5 / 35 = 0.64, with 3.86 left. Had the text been read as 4500, both amounts would be
      // a thousand times larger.
      await typeAll(app, ['10', '40', '5', '4.500']);
      await topPage(app).getByRole('button', { name: 'Calculate' }).tap();
      await expect
        .poll(() => sentence(app))
        .toBe(
          'Total fluid volume required is 4.5 ml. type of fluid required is 10.0% DW. Prepare from 0.64 ml of 40.0% DW and 3.86 ml of 5.0% DW. ',
        );
      await expect(topPage(app).getByRole('alert')).toHaveCount(0);
    });
  });

  test.describe('in German, which groups thousands with a dot', () => {
    test.use({ locale: 'de-DE' });

    test('4.500 is asked about, never read as 4.5; 4500 and 4,5 are read', async ({ app }) => {
      const calculate = topPage(app).getByRole('button', { name: 'Calculate' });
      // The same text as in the English test, but here a dot before three digits may group
      // thousands, so the two readings differ a thousandfold and the app must ask.
      await typeAll(app, ['10', '40', '5', '4.500']);
      await calculate.tap();
      const message = 'Write 4500 or 4,5, without a point.';
      await expect(field(app, labels[3])).toBeFocused();
      await expect(field(app, labels[3])).toHaveAccessibleDescription(message);
      await expect(topPage(app).getByRole('alert').filter({ hasText: message })).toBeVisible();
      expect(await sentence(app)).toBe('');

      await typeInto(app, labels[3], '4500');
      await calculate.tap();
      await expect.poll(() => sentence(app)).toContain('Total fluid volume required is 4500.0 ml.');

      // The decimal comma gives the same amounts as 4.500 does in English, and the sentence still
      // prints a point.
      await typeInto(app, labels[3], '4,5');
      await calculate.tap();
      await expect
        .poll(() => sentence(app))
        .toBe(
          'Total fluid volume required is 4.5 ml. type of fluid required is 10.0% DW. Prepare from 0.64 ml of 40.0% DW and 3.86 ml of 5.0% DW. ',
        );
      // Only the grouped shape is asked about.
      await typeInto(app, labels[1], '40.50');
      // Two digits after the dot cannot be a thousands group, so 40.50 is read as 40.5. The amount
      // moves from 0.64 to 4.5 × 5 / 35.5 = 0.63, which proves that the new value was used.
      await calculate.tap();
      await expect.poll(() => sentence(app)).toContain('Prepare from 0.63 ml of 40.5% DW');
    });
  });

  test('fits a phone screen without scrolling, and scrolls on a short one', async ({ app }) => {
    const scroller = () =>
      topPage(app)
        .locator('ion-content')
        .evaluate(async (el: HTMLIonContentElement) => {
          const s = await el.getScrollElement();
          // The height that does not fit: zero means nothing to scroll, above zero means the
          // content overflows.
          return s.scrollHeight - s.clientHeight;
        });
    expect(await scroller()).toBeLessThanOrEqual(0);
    // Only the height matters here: at 420 the form no longer fits, and reaching the box at the
    // bottom must push the first field out of view.
    await app.setViewportSize({ width: 412, height: 420 });
    await expect.poll(scroller).toBeGreaterThan(0);
    const box = topPage(app).getByRole('region', { name: 'How To use' });
    await box.scrollIntoViewIfNeeded();
    await expect(box).toBeInViewport();
    await expect(field(app, labels[0])).not.toBeInViewport();
  });

  test('the how-to box shows its thumb before any scroll, and scrolls on its own', async ({ app }) => {
    const box = topPage(app).getByRole('region', { name: 'How To use' });
    await box.scrollIntoViewIfNeeded();
    const outer = await settledBox(box);
    expect(Math.round(outer.width)).toBe(300);
    expect(Math.round(outer.height)).toBe(80);
    const thumb = box.locator('.scroll-box-thumb');
    await expect(thumb).toBeVisible();
    const before = await settledBox(thumb);
    expect(Math.round(before.width)).toBe(5);
    expect(Math.round(before.x + before.width)).toBe(Math.round(outer.x + outer.width));
    expect(Math.round(before.y)).toBe(Math.round(outer.y));
    // A thumb shorter than its track tells the user that there is more text to scroll to.
    expect(before.height).toBeLessThan(outer.height);
    await box.locator('.scroll-box-content').evaluate((el) => {
      // Past the largest valid value, so the browser stops it at the end of the text.
      el.scrollTop = el.scrollHeight;
    });
    await expect
      .poll(async () => {
        const t = (await thumb.boundingBox())!;
        return Math.round(t.y + t.height);
      })
      .toBe(Math.round(outer.y + outer.height));
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the worked example keeps the first field clear of the app bar, and the page scrolls to the how-to box', async ({
      app,
    }) => {
      await typeAll(app, ['10', '40', '5', '300']);
      await topPage(app).getByRole('button', { name: 'Calculate' }).tap();
      await expect.poll(() => sentence(app)).toBe(workedExample);
      const bar = (await topPage(app).getByRole('banner').boundingBox())!;
      // Finds the whole field component around the text box, so the measured top is that of the
      // component and not of the inner input. The inner locator is matched relative to each
      // ion-input, so it starts from the page object.
      const first = topPage(app).locator('ion-input', {
        has: app.getByRole('textbox', { name: labels[0], exact: true, disabled: false }),
      });
      // The field's top must be at or below the bar's bottom edge, even if focusing the fields or
      // showing the result has scrolled the page.
      await expect.poll(async () => (await first.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      // A ratio of 1 asks for the whole result region on screen, not just a part of it.
      await expect(topPage(app).getByRole('status')).toBeInViewport({ ratio: 1 });
      const box = topPage(app).getByRole('region', { name: 'How To use' });
      await box.scrollIntoViewIfNeeded();
      await expect(box).toBeInViewport({ ratio: 1 });
    });
  });

  test('its calculator action opens the calculator page', async ({ app }) => {
    await topPage(app).getByRole('button', { name: 'Calculator' }).tap();
    await expect(topPage(app).getByRole('region', { name: 'Calculator keypad' })).toBeVisible();
    // Back must lead to the mixing calculator again, not past it to the home screen.
    await systemBack(app);
    await expect(topPage(app).getByText('Fluid Calculator', { exact: true })).toBeVisible();
  });
});
