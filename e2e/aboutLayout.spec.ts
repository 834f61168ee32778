/*
 * Measures the three contact buttons on the About page to prove that their content is laid out
 * from the start edge, with a gap of 10 between icon and label.
 */
import { expect, test, topPage } from './fixtures';
import { settledBox } from './gestures';

test('each contact button holds icon, gap of 10 and label from its start', async ({ app }) => {
  await topPage(app).getByRole('button', { name: 'About' }).tap();
  const about = topPage(app);
  await expect(about.locator('ion-title')).toHaveText('About');
  const buttons = about.locator('ion-button.about-contact-button');
  await expect(buttons).toHaveCount(3);
  // Distances from each button's left edge to its icon. Centred content would give a long label a
  // smaller inset than a short one, so equal insets rule that out.
  const insets = [];
  for (const button of await buttons.all()) {
    await button.scrollIntoViewIfNeeded();
    const box = await settledBox(button);
    const icon = (await button.locator('.about-contact-content > :first-child').boundingBox())!;
    const label = (await button.locator('.about-contact-label').boundingBox())!;
    insets.push(icon.x - box.x);
    expect(label.x - (icon.x + icon.width)).toBeCloseTo(10, 0);
  }
  // Labels of different lengths, one start: the rows are not centred.
  for (const inset of insets) expect(inset).toBeCloseTo(insets[0]!, 0);
  // Equal insets alone could still be large; this keeps the content near the edge.
  expect(insets[0]!).toBeLessThan(30);
});
