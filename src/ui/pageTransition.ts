import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { retryingImport, sharedUntilFailure } from './engine/retry';
import { importMdTransition } from './mdPageTransition';

/*
 * Ionic's page stack fetches its page transition the first time a page
 * changes. Should that fetch fail (a dropped connection on a first visit),
 * Ionic fails that change and every later one, since the browser keeps the
 * failed module for the life of the page: back, the app bar's arrow and the
 * tiles all stop. Given this builder instead (`navAnimation`), the stack
 * never fetches its own: the transition comes through a retrying import, a
 * page change without it shows the page at once, without sliding, and the
 * next page change fetches it again.
 */

type Transition = Awaited<ReturnType<typeof importMdTransition>>['mdTransitionAnimation'];
type TransitionOptions = Parameters<Transition>[1];

/**
 * How long a page change waits for a transition still on its way before it
 * shows the page without one. Ionic's own waited for the fetch however long
 * it took; a first page change on a slow connection still slides, and one
 * whose fetch hangs goes on. Meanwhile neither page takes a tap, so it stays
 * short.
 */
export const TRANSITION_WAIT_MS = 2000;

let transition: Transition | undefined;

const load = sharedUntilFailure(retryingImport(importMdTransition));

/**
 * Fetches the page transition, so that page changes slide from the first one
 * on. Once a fetch has failed, the next call (or page change) tries again.
 */
export async function preloadPageTransition(): Promise<void> {
  if (transition) return;
  // A fetch made again reads the module's file itself: should the build ever
  // rename its export, that is a transition not at hand, not a broken page change.
  const loaded: unknown = (await load()).mdTransitionAnimation;
  if (typeof loaded !== 'function') throw new Error('The page transition module has no mdTransitionAnimation');
  transition = loaded as Transition;
}

/** Set once a page change has given up waiting for the fetch under way: later ones do not wait for that fetch. */
let waitedOut = false;

/**
 * Settles with whether the transition is at hand, within `limitMs`, or at
 * once while a fetch that a page change has already waited out is still
 * under way (a request that hangs slows one page change, not all of them).
 * Never rejects.
 */
function transitionReady(limitMs: number): Promise<boolean> {
  const loaded = preloadPageTransition().then(
    () => true,
    () => false,
  );
  void loaded.then(() => {
    waitedOut = false;
  });
  if (waitedOut) return Promise.resolve(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      waitedOut = true;
      resolve(false);
    }, limitMs);
  });
  return Promise.race([loaded, limit]).finally(() => clearTimeout(timer));
}

type Finished = (step: 0 | 1, animation: Animation) => void;

/**
 * The page stack's animation for a page change made before the transition
 * has arrived: `play` waits a moment for it and plays it, or, should it not
 * come, finishes at once, as a page change without animation does. Of an
 * animation no gesture drives (md pages have no swipe back), Ionic uses only
 * `onFinish`, `play` and `destroy`; the canary in pageTransition.test.ts
 * fails when that changes.
 */
function awaitingTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const finished: Finished[] = [];
  let played: Animation | undefined;
  let destroyed = false;
  const finish = (step: 0 | 1) => {
    for (const callback of finished) callback(step, self);
  };
  const self = {
    onFinish(callback: Finished) {
      finished.push(callback);
      return self;
    },
    async play() {
      if (!(await transitionReady(TRANSITION_WAIT_MS)) || destroyed || !transition) return finish(1);
      const slide = transition(baseEl, opts);
      played = slide;
      const step = await new Promise<0 | 1>((resolve) => {
        slide.onFinish((s) => resolve(s));
        void slide.play();
      });
      finish(step);
    },
    destroy() {
      destroyed = true;
      played?.destroy();
    },
  } as unknown as Animation;
  return self;
}

/** Ionic's md page transition once it is at hand; until then, one that waits a moment for it. */
export const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) =>
  transition ? transition(baseEl, opts) : awaitingTransition(baseEl, opts);
