/*
 * Exercises the stopwatch through its own page, its tile on the home screen and what survives in
 * the browser tab. The first group opens the stopwatch before each test and watches the shown
 * time, the wake lock and the frame requests. The second starts from the home screen and follows a
 * running or stopped time as the page is left, reopened or reloaded. The display moves while the
 * stopwatch runs, so exact comparisons wait until it holds still. Counters that tests hang on
 * window wrap browser functions and must be in place before Start is pressed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openTile, scriptQuietAds, systemBack, test, topPage } from './fixtures';

/** The shown time "hh:mm:ss:mmm" in milliseconds. */
const msOf = (text: string | null) => {
  // '00:01:02:345' gives (0 * 60 + 1) * 60 + 2 = 62 seconds, so 62345. Null or empty text gives
  // NaN, which fails the comparisons made with it.
  const [h, m, sec, ms] = (text ?? '').split(':').map(Number);
  return ((h! * 60 + m!) * 60 + sec!) * 1000 + ms!;
};

/** Resolves after the page has drawn `n` more frames. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // With 5, step(5) asks for a frame, whose callback runs step(4), and so on until step(0)
        // resolves in the fifth callback. With 0 it resolves at once.
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );

/** The time a stopped stopwatch shows, once two reads some frames apart agree. */
async function stillTime(time: Locator, page: Page): Promise<string> {
  // Kept outside the poll, which passes on only true or false; it ends up holding the reading from
  // the round that agreed.
  let shown = '';
  await expect
    .poll(async () => {
      const before = await time.textContent();
      await frames(page, 5);
      shown = (await time.textContent()) ?? '';
      return before === shown;
    })
    .toBe(true);
  return shown;
}

test.describe('the stopwatch', () => {
  test.beforeEach(async ({ app }) => {
    await openTile(app, 'Stop Watch');
    await expect(topPage(app).getByText('Stopwatch', { exact: true })).toBeVisible();
  });

  const time = (page: Page) => topPage(page).getByRole('timer');
  // The button is looked up on the top page at each call, so the helper holds no reference to a
  // page that has since been closed.
  const press = (page: Page, name: 'Start' | 'Stop' | 'Reset') => topPage(page).getByRole('button', { name }).tap();

  test('counts after Start, holds still after Stop, resumes after Start and shows zero after Reset', async ({
    app,
  }) => {
    await expect(time(app)).toHaveText('00:00:00:000');
    await press(app, 'Start');
    await expect(time(app)).not.toHaveText('00:00:00:000');
    // Waits until the display has left its first second, so the time stopped below is clearly
    // above zero.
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
    // This one retries until the display moves; the comparison after it reads only once and needs
    // that to have happened.
    await expect(time(app)).not.toHaveText(stopped);
    // The fields are padded to a fixed width, so text order is time order: '00:00:01:250' sorts
    // after '00:00:01:200'.
    expect((await time(app).textContent())! > stopped).toBe(true);

    // The first Reset comes while the stopwatch runs, and the last one clears whatever was counted
    // before Stop. Zero is checked only after that.
    await press(app, 'Reset');
    await press(app, 'Stop');
    await press(app, 'Reset');
    await expect(time(app)).toHaveText('00:00:00:000');
    // Some frames later it must still be zero, so a late redraw that brought back an old time
    // would be caught.
    await frames(app, 5);
    await expect(time(app)).toHaveText('00:00:00:000');
  });

  test('keeps the screen awake only while running', async ({ app }) => {
    // Observe the wake lock the page holds: count locks granted and not yet released.
    await app.evaluate(() => {
      const w = window as unknown as { __locks: number };
      w.__locks = 0;
      // Bound to its owner, because the browser rejects this method when it is called detached
      // from the wakeLock object.
      const real = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        const s = await real(type);
        w.__locks += 1;
        // The event fires whether the page or the browser lets the lock go, so the count follows
        // locks really held.
        s.addEventListener('release', () => {
          w.__locks -= 1;
        });
        // The app gets the real lock back, as it needs that object to release it.
        return s;
      };
    });
    const locks = () => app.evaluate(() => (window as unknown as { __locks: number }).__locks);
    await press(app, 'Start');
    await expect.poll(locks).toBe(1);
    // A second Start while running must not leave an extra lock behind: one Stop has to bring the
    // count to 0, and a leftover would keep it at 1.
    await press(app, 'Start');
    await press(app, 'Stop');
    await expect.poll(locks).toBe(0);
    await press(app, 'Start');
    await expect.poll(locks).toBe(1);
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    // Left running: the stopwatch runs on, but only its open screen holds the screen on.
    await expect.poll(locks).toBe(0);
    // Start is not pressed again here; opening the page of a running stopwatch must take the lock
    // by itself.
    await openTile(app, 'Stop Watch');
    await expect.poll(locks).toBe(1);
    await press(app, 'Stop');
    await expect.poll(locks).toBe(0);
  });

  test('leaves no frame loop behind when its page is closed while running', async ({ app }) => {
    await app.evaluate(() => {
      const w = window as unknown as { __frames: number };
      w.__frames = 0;
      const real = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        // Counts requests for frames from anything on the page, page transitions included, which
        // is why the end of this test waits for the count to settle.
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
        // `last` begins at -1, which no count can equal, so at least two rounds are needed before
        // two readings agree.
        const now = await requested();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
  });
});

test.describe('the stopwatch beyond its screen', () => {
  const time = (page: Page) => topPage(page).getByRole('timer');
  const press = (page: Page, name: 'Start' | 'Stop' | 'Reset') => topPage(page).getByRole('button', { name }).tap();
  // The exact name must match whether or not the stopwatch runs; the running state is read from
  // the button's description instead.
  const tile = (page: Page) => topPage(page).getByRole('button', { name: 'Stop Watch', exact: true });
  const shownMs = async (page: Page) => msOf(await time(page).textContent());
  const home = (page: Page) => expect(topPage(page).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  const open = async (page: Page) => {
    await openTile(page, 'Stop Watch');
    await expect(topPage(page).getByText('Stopwatch', { exact: true })).toBeVisible();
  };
  /** Starts the stopwatch and lets it count past a second; returns the time then shown. */
  const startAndCount = async (page: Page) => {
    await press(page, 'Start');
    // Past the first second, the returned value is at least 1000, which makes it distinct from a
    // restart at zero.
    await expect(time(page)).not.toHaveText(/^00:00:00:/);
    return shownMs(page);
  };

  test('keeps counting while its screen is left, says so on its tile, and only Reset brings it to zero', async ({
    app,
  }) => {
    await expect(tile(app)).toHaveAccessibleDescription('');
    await open(app);
    const before = await startAndCount(app);
    await systemBack(app);
    await home(app);
    await expect(tile(app)).toHaveAccessibleDescription('running');
    await expect(tile(app).locator('.tile-status')).toBeVisible();
    // Run while the tile shows its running mark, so the mark is audited too. Pages that ion-nav
    // keeps hidden underneath are left out.
    const audit = await new AxeBuilder({ page: app }).exclude('.ion-page-hidden').analyze();
    expect(audit.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await open(app);
    // Counting on from where it was, never from zero.
    expect(await shownMs(app)).toBeGreaterThanOrEqual(before);
    // With 1200 read before leaving, this polls until the display is past 1300.
    await expect.poll(() => shownMs(app)).toBeGreaterThan(before + 100);

    await press(app, 'Stop');
    // The text is compared exactly after reopening, so it is taken only once the display has
    // settled after Stop.
    const stopped = await stillTime(time(app), app);
    await systemBack(app);
    await home(app);
    await expect(tile(app)).toHaveAccessibleDescription('');
    // The mark has to be gone from the page, not merely hidden.
    await expect(tile(app).locator('.tile-status')).toHaveCount(0);
    await open(app);
    await expect(time(app)).toHaveText(stopped);

    await press(app, 'Reset');
    await expect(time(app)).toHaveText('00:00:00:000');
    await systemBack(app);
    await home(app);
    await open(app);
    await expect(time(app)).toHaveText('00:00:00:000');
  });

  test('carries on across a reload of the tab, and a fresh tab starts at zero', async ({ app, context }) => {
    await open(app);
    const before = await startAndCount(app);
    // A reload throws away the page's script state but keeps the tab's sessionStorage, so the
    // running time has to be recovered from what was stored.
    await app.reload();
    await home(app);
    await expect(tile(app)).toHaveAccessibleDescription('running');
    await open(app);
    expect(await shownMs(app)).toBeGreaterThanOrEqual(before);
    await expect.poll(() => shownMs(app)).toBeGreaterThan(before + 100);

    await press(app, 'Stop');
    const stopped = await stillTime(time(app), app);
    await app.reload();
    await home(app);
    await expect(tile(app)).toHaveAccessibleDescription('');
    await open(app);
    await expect(time(app)).toHaveText(stopped);

    // Another tab is another start of the app.
    const other = await context.newPage();
    // This tab is opened by the test itself, so it needs its own quiet ads and its own visit to
    // the app. It shares localStorage with the first tab but not sessionStorage.
    await scriptQuietAds(other);
    await other.goto('./');
    await home(other);
    await expect(tile(other)).toHaveAccessibleDescription('');
    await open(other);
    await expect(time(other)).toHaveText('00:00:00:000');
  });

  test('starts calmly at zero over a stored record it cannot read', async ({ app }) => {
    // The JSON breaks off before the value, so parsing it throws. The reload makes the app meet
    // the record as it starts.
    await app.evaluate(() => sessionStorage.setItem('tavisco.stopwatch', '{"v":1,"elapsedMs":'));
    await app.reload();
    await home(app);
    await open(app);
    await expect(time(app)).toHaveText('00:00:00:000');
    // Showing zero is not enough: the stopwatch must also still count after the unreadable record.
    await startAndCount(app);
  });
});
