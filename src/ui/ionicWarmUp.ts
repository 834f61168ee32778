// The components are defined when their wrappers' module is evaluated.
import './ionicPage';
import { pagesSlide } from './motion';
import { pageTransition, preloadPageTransition } from './pageTransition';
import { idleMoment } from './whenIdle';

/**
 * An app-bar page, one or two components at a time: where each part goes
 * (a selector in the page built so far) and its markup.
 */
const PAGE_STEPS: [string, string][] = [
  ['.ion-page', '<ion-header><ion-toolbar class="app-bar"></ion-toolbar></ion-header>'],
  ['ion-toolbar', '<ion-buttons slot="start"></ion-buttons>'],
  // The back button's own parts first: with them, its first drawing was one task of 45-60 ms on a slow phone.
  ['ion-buttons', '<ion-icon aria-hidden="true"></ion-icon><ion-ripple-effect></ion-ripple-effect>'],
  ['ion-buttons', '<ion-back-button text=""></ion-back-button>'],
  ['ion-toolbar', '<ion-title>.</ion-title>'],
  ['ion-toolbar', '<ion-buttons slot="end"><ion-button>.</ion-button></ion-buttons>'],
  ['.ion-page', '<ion-content>.</ion-content>'],
];

type MaybeStencil = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Builds an app-bar page out of sight and takes it away once drawn. The first
 * use of each Ionic component adds its stylesheet to the document and
 * restyles the whole page; done at an idle moment, that work is off the
 * path of the first tap that opens a screen (some 80 ms of a first
 * document's opening on a slow phone). The page is built a part at a time,
 * each drawn in a frame of its own and the next one started at an idle
 * moment: all at once, the restyling was one task of 130–180 ms on a slow
 * phone, which a tap arriving then would have waited for. Each idle wait
 * lasts at most `stepIdleMs`; after `limitMs` in all the warm-up clears its
 * components away, drawn or not.
 */
export async function warmUpIonicPage(doc: Document, limitMs: number, stepIdleMs: number): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;width:360px;height:320px;visibility:hidden;pointer-events:none;contain:strict';
  box.innerHTML = '<div class="ion-page"></div>';
  doc.body.append(box);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    timer = setTimeout(() => resolve('limit'), limitMs);
  });
  /** Waits for `step`, or for the limit; says whether the limit came first. */
  const outlasts = async (step: Promise<unknown>) => (await Promise.race([step, limit])) === 'limit';
  const drawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  try {
    for (const [where, markup] of PAGE_STEPS) {
      const parent = box.querySelector(where);
      if (!parent) break;
      const part = doc.createElement('template');
      part.innerHTML = markup;
      const added = [...part.content.children];
      parent.append(...added);
      const ready = added
        .flatMap((el) => [el, ...el.querySelectorAll('*')])
        .filter((el) => el.tagName.startsWith('ION-'))
        .map((el) => (el as MaybeStencil).componentOnReady?.());
      // Drawn once, so its styles have been resolved and laid out.
      const step = Promise.all(ready)
        .then(drawn)
        .then(() => idleMoment(stepIdleMs));
      if (await outlasts(step)) return;
    }
    // Last, the page transition (where pages slide), built at this idle
    // moment and played in a millisecond at the next, on the page out of
    // sight: its code is otherwise fetched and compiled on the first push,
    // on the path of the first screen's opening.
    const page = box.querySelector<HTMLElement>('.ion-page');
    if (!page || !pagesSlide()) return;
    // Through the page stack's own loader: the transition's module stays one
    // that module can fetch again (pageTransition.ts).
    if (await outlasts(preloadPageTransition())) return;
    const transition = pageTransition(box, { enteringEl: page, leavingEl: undefined, baseEl: box });
    if (!(await outlasts(idleMoment(stepIdleMs)))) await outlasts(transition.duration(1).play());
    transition.destroy();
  } catch {
    // A warm-up that fails leaves the first screen to do the work, as before.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    box.remove();
  }
}
