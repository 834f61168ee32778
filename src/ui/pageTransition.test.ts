// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type AnimationBuilder, initialize, mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/*
 * The app's page transition (pageTransition.ts) and a canary for the Ionic
 * behaviour it relies on: that the page stack takes its transition from the
 * `navAnimation` setting, waits for what the builder gives to finish, and
 * uses only `onFinish`, `play` and `destroy` of it; and that the module
 * mdPageTransition.ts names holds Ionic's md transition. If an upgrade
 * changes any of this, the fix belongs in pageTransition.ts and
 * mdPageTransition.ts.
 */

const importMdTransition = vi.fn();
vi.mock('./mdPageTransition', async (actual) => ({
  ...(await actual<typeof import('./mdPageTransition')>()),
  importMdTransition: () => importMdTransition(),
}));

// One Ionic for the file (its elements are defined once); each test picks the builder it stands behind.
let builder: AnimationBuilder | undefined;
initialize({ mode: 'md', navAnimation: (baseEl: HTMLElement, opts: unknown) => builder!(baseEl, opts) });
defineApp();
defineNav();

/** A page stack with a home page, whose page changes take their transition from `navAnimation`, else from a fresh copy of the app's. */
async function pageStack(navAnimation?: AnimationBuilder) {
  vi.resetModules();
  const own = await import('./pageTransition');
  builder = navAnimation ?? own.pageTransition;
  document.body.innerHTML = '<ion-app><ion-nav></ion-nav></ion-app>';
  const nav = document.querySelector('ion-nav')!;
  const page = (name: string) => {
    const el = document.createElement('div');
    el.textContent = name;
    return el;
  };
  await nav.setRoot(page('home'));
  return { nav, page, own };
}

/** Ionic's md transition, as the app's fetch of it gives it. */
const slide = vi.fn(mdTransitionAnimation);

beforeEach(() => {
  importMdTransition.mockReset();
  importMdTransition.mockResolvedValue({ mdTransitionAnimation: slide });
  slide.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Ionic behaviour the page transition relies on', () => {
  it('mdPageTransition.ts names the module that holds the md transition the components index exports', async () => {
    const { MD_TRANSITION_MODULE, importMdTransition: load } =
      await vi.importActual<typeof import('./mdPageTransition')>('./mdPageTransition');
    expect((await load()).mdTransitionAnimation).toBe(mdTransitionAnimation);
    expect((await import(/* @vite-ignore */ MD_TRANSITION_MODULE)).mdTransitionAnimation).toBe(mdTransitionAnimation);
    // And Ionic's page stack fetches that very file when it is given no transition of its own.
    const require = createRequire(import.meta.url);
    const file = MD_TRANSITION_MODULE.split('/').pop()!;
    const stackUtils = readFileSync(require.resolve('@ionic/core/components/ion-nav.js'), 'utf8');
    const transitionUtils = [...stackUtils.matchAll(/from"\.\/(p-[^"]+\.js)"/g)]
      .map(([, f]) => readFileSync(require.resolve(`@ionic/core/components/${f}`), 'utf8'))
      .filter((text) => text.includes('mdTransitionAnimation'));
    expect(transitionUtils.join('')).toContain(`import("./${file}")`);
  });

  it('the page stack takes its transition from `navAnimation` and uses only onFinish, play and destroy of it', async () => {
    const used = new Set<string>();
    const calls: { direction: unknown; entering: string; leaving: string; base: boolean }[] = [];
    let finishPlay: (() => void) | undefined;
    const builder: AnimationBuilder = (baseEl, opts) => {
      calls.push({
        direction: opts.direction,
        entering: opts.enteringEl.textContent,
        leaving: opts.leavingEl?.textContent,
        base: baseEl === document.querySelector('ion-nav'),
      });
      const finished: ((step: 0 | 1) => void)[] = [];
      const animation: Record<string, unknown> = {
        onFinish: (callback: (step: 0 | 1) => void) => finished.push(callback),
        play: () => {
          finishPlay = () => {
            for (const callback of finished) callback(1);
          };
          return Promise.resolve();
        },
        destroy: () => {},
      };
      return new Proxy(animation, {
        get: (target, name) => {
          if (typeof name === 'string' && name !== 'then') used.add(name);
          return target[name as string];
        },
      }) as never;
    };
    const { nav, page } = await pageStack(builder);
    let pushed = false;
    const push = nav.push(page('second')).then(() => {
      pushed = true;
    });
    await vi.waitFor(() => expect(finishPlay).toBeDefined());
    await new Promise((r) => setTimeout(r, 20));
    // The page change waits for the animation to finish.
    expect(pushed).toBe(false);
    finishPlay!();
    await push;
    finishPlay = undefined;
    const pop = nav.pop();
    await vi.waitFor(() => expect(finishPlay).toBeDefined());
    finishPlay!();
    await pop;
    expect(calls).toEqual([
      { direction: 'forward', entering: 'second', leaving: 'home', base: true },
      { direction: 'back', entering: 'home', leaving: 'second', base: true },
    ]);
    expect([...used].sort()).toEqual(['destroy', 'onFinish', 'play']);
  });
});

describe('the page transition', () => {
  const shown = (el: Element | null | undefined) => !!el && !el.classList.contains('ion-page-invisible');

  it('shows a page at once when its fetch fails, and the next page change fetches it again and slides', async () => {
    importMdTransition.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const { nav, page } = await pageStack();
    const second = page('second');
    await nav.push(second);
    expect(shown(second)).toBe(true);
    expect(importMdTransition).toHaveBeenCalledTimes(1);
    expect(slide).not.toHaveBeenCalled();
    // The way back fetches it again, and slides.
    await nav.pop();
    expect(nav.querySelectorAll('.ion-page')).toHaveLength(1);
    expect(shown(nav.querySelector('.ion-page'))).toBe(true);
    expect(importMdTransition).toHaveBeenCalledTimes(2);
    expect(slide).toHaveBeenCalledTimes(1);
    expect(slide.mock.calls[0]?.[1]).toMatchObject({ leavingEl: second, direction: 'back' });

    // From then on it is at hand.
    const third = page('third');
    await nav.push(third);
    expect(shown(third)).toBe(true);
    expect(importMdTransition).toHaveBeenCalledTimes(2);
    expect(slide.mock.calls[1]?.[1]).toMatchObject({ enteringEl: third, direction: 'forward' });
  });

  it('plays the transition from the first page change once it is preloaded, fetching it once', async () => {
    const { nav, page, own } = await pageStack();
    await own.preloadPageTransition();
    await own.preloadPageTransition();
    const second = page('second');
    await nav.push(second);
    expect(importMdTransition).toHaveBeenCalledTimes(1);
    expect(slide).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ enteringEl: second }));
  });

  it('waits for a transition still on its way only a moment, then finishes without it, and the next change does not wait again for the same fetch', async () => {
    vi.useFakeTimers();
    let arrive!: (module: unknown) => void;
    importMdTransition.mockReturnValue(
      new Promise((resolve) => {
        arrive = resolve;
      }),
    );
    vi.resetModules();
    const { pageTransition, TRANSITION_WAIT_MS } = await import('./pageTransition');
    const change = () => {
      const steps: number[] = [];
      const animation = pageTransition(document.body, {
        enteringEl: document.createElement('div'),
        baseEl: document.body,
      });
      animation.onFinish((step) => steps.push(step));
      void animation.play();
      return steps;
    };
    const first = change();
    await vi.advanceTimersByTimeAsync(TRANSITION_WAIT_MS - 1);
    expect(first).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toEqual([1]);

    const second = change();
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toEqual([1]);
    expect(slide).not.toHaveBeenCalled();

    // Once it has come, page changes slide again.
    arrive({ mdTransitionAnimation: slide });
    await vi.advanceTimersByTimeAsync(0);
    pageTransition(document.body, { enteringEl: document.createElement('div'), baseEl: document.body });
    expect(slide).toHaveBeenCalledTimes(1);
    expect(importMdTransition).toHaveBeenCalledTimes(1);
  });
});
