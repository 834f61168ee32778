import type { Page } from '@playwright/test';
import { expect, openTile, systemBack, test, topPage } from './fixtures';

/** Resolves after the page has drawn `n` more frames. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );

test.describe('the stopwatch', () => {
  test.beforeEach(async ({ app }) => {
    await openTile(app, 'Stop Watch');
    await expect(topPage(app).getByText('Stopwatch', { exact: true })).toBeVisible();
  });

  const time = (page: Page) => topPage(page).getByRole('timer');
  const press = (page: Page, name: 'Start' | 'Stop' | 'Reset') => topPage(page).getByRole('button', { name }).tap();

  test('counts after Start, holds still after Stop, resumes after Start and shows zero after Reset', async ({
    app,
  }) => {
    await expect(time(app)).toHaveText('00:00:00:000');
    await press(app, 'Start');
    await expect(time(app)).not.toHaveText('00:00:00:000');
    await expect(time(app)).not.toHaveText(/^00:00:00:/);

    await press(app, 'Stop');
    // Still: two reads some frames apart agree.
    await expect
      .poll(async () => {
        const before = await time(app).textContent();
        await frames(app, 5);
        return before === (await time(app).textContent());
      })
      .toBe(true);
    const stopped = (await time(app).textContent())!;

    await press(app, 'Start');
    await expect(time(app)).not.toHaveText(stopped);
    expect((await time(app).textContent())! > stopped).toBe(true);

    await press(app, 'Reset');
    await press(app, 'Stop');
    await press(app, 'Reset');
    await expect(time(app)).toHaveText('00:00:00:000');
    await frames(app, 5);
    await expect(time(app)).toHaveText('00:00:00:000');
  });

  test('keeps the screen awake only while running', async ({ app }) => {
    // Observe the wake lock the page holds: count locks granted and not yet released.
    await app.evaluate(() => {
      const w = window as unknown as { __locks: number };
      w.__locks = 0;
      const real = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        const s = await real(type);
        w.__locks += 1;
        s.addEventListener('release', () => {
          w.__locks -= 1;
        });
        return s;
      };
    });
    const locks = () => app.evaluate(() => (window as unknown as { __locks: number }).__locks);
    await press(app, 'Start');
    await expect.poll(locks).toBe(1);
    await press(app, 'Start');
    await press(app, 'Stop');
    await expect.poll(locks).toBe(0);
    await press(app, 'Start');
    await expect.poll(locks).toBe(1);
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await expect.poll(locks).toBe(0);
  });

  test('leaves no frame loop behind when its page is closed while running', async ({ app }) => {
    await app.evaluate(() => {
      const w = window as unknown as { __frames: number };
      w.__frames = 0;
      const real = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        w.__frames += 1;
        return real(cb);
      };
    });
    const requested = () => app.evaluate(() => (window as unknown as { __frames: number }).__frames);
    await press(app, 'Start');
    await expect.poll(requested).toBeGreaterThan(10);
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    // Once the page transition has ended, nothing asks for frames any more.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await requested();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
  });
});
