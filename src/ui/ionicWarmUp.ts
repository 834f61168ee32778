// The components are defined when their wrappers' module is evaluated.
import './ionicPage';

/** The longest the warm-up waits for its components to render before it clears them away. */
export const IONIC_WARM_UP_LIMIT_MS = 2000;

// One of each component an app-bar page is built of.
const PAGE_MARKUP =
  '<div class="ion-page"><ion-header><ion-toolbar class="app-bar">' +
  '<ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>' +
  '<ion-title>.</ion-title><ion-buttons slot="end"><ion-button>.</ion-button></ion-buttons>' +
  '</ion-toolbar></ion-header><ion-content>.</ion-content></div>';

type MaybeStencil = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Builds an app-bar page out of sight and takes it away once drawn. The first
 * use of each Ionic component adds its stylesheet to the document and
 * restyles the whole page; done at an idle moment, that work is off the
 * path of the first tap that opens a screen (some 80 ms of a first
 * document's opening on a slow phone).
 */
export async function warmUpIonicPage(doc: Document = document, limitMs = IONIC_WARM_UP_LIMIT_MS): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;width:360px;height:320px;visibility:hidden;pointer-events:none;contain:strict';
  box.innerHTML = PAGE_MARKUP;
  doc.body.append(box);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const ready = [...box.querySelectorAll<MaybeStencil>('*')]
      .filter((el) => el.tagName.startsWith('ION-'))
      .map((el) => el.componentOnReady?.());
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    await Promise.race([Promise.all(ready), limit]);
    // Drawn once, so its styles have been resolved and laid out.
    await Promise.race([new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))), limit]);
  } catch {
    // A warm-up that fails leaves the first screen to do the work, as before.
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    box.remove();
  }
}
