/**
 * The one answer to "is this element on top, or covered?", for the keypad's
 * typed keys, the native banner (a native view drawn over the WebView, so it
 * must hide whenever its box is covered) and the document view.
 *
 * On top means: connected; not inside a page the stack has hidden, a hidden
 * overlay, or a subtree taken from the user (`aria-hidden`, `inert`); its page
 * not covered by a page pushed above it; and no presented overlay that covers
 * the page and does not hold the element.
 */

/** Ancestors that take an element off the screen or from the user. */
const HIDDEN = '.ion-page-hidden, .overlay-hidden, [aria-hidden="true"], [inert]';

/** Both are display: none; an overlay inside one covers nothing (an inline alert's wrapper carries aria-modal). */
const NOT_SHOWN = '.overlay-hidden, .ion-page-hidden';

const OVERLAY_KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'];
/** Their tags: ion-modal, …, ion-action-sheet, …. */
const IONIC_OVERLAYS = OVERLAY_KINDS.map((k) => `ion-${k.replace(/\B([A-Z])/g, '-$1').toLowerCase()}`);

/**
 * Overlays that cover the whole page once presented: Ionic's, native and
 * hand-made modal dialogs (the web build's demonstration advertisements
 * among them). Toasts are not among them: they cover nothing a user needs.
 */
const COVERING_OVERLAYS = [...IONIC_OVERLAYS, 'dialog[open]', '[aria-modal="true"]'].join(', ');
const PRESENTING = OVERLAY_KINDS.map((k) => `ion${k}WillPresent`);
const DISMISSED = OVERLAY_KINDS.map((k) => `ion${k}DidDismiss`);
/** The page stack's lifecycle events, on a page's element. */
export const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/**
 * Overlays Ionic has announced and not yet dismissed. An overlay's
 * will-present event comes before Ionic unhides it, and its did-dismiss
 * event before it hides it again: counting from the announcement lets a
 * watcher react before the overlay's first frame. Kept while anything watches.
 */
const presenting = new Set<Element>();

/** The page of the app's stack that holds `el`: Ionic marks and animates the nav's view element. */
export function stackPageOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('ion-nav > .ion-page') ?? el.closest<HTMLElement>('.ion-page');
}

function coveredByPage(el: Element): boolean {
  const page = stackPageOf(el);
  if (!page) return false;
  // A page pushed above is a later sibling; the stack hides it only once it has left.
  for (let s = page.nextElementSibling; s; s = s.nextElementSibling) {
    if (s.classList.contains('ion-page') && !s.classList.contains('ion-page-hidden')) return true;
  }
  return false;
}

function coveredByOverlay(el: Element): boolean {
  for (const overlay of presenting) {
    if (!overlay.isConnected) presenting.delete(overlay);
    else if (!overlay.contains(el)) return true;
  }
  for (const overlay of document.querySelectorAll(COVERING_OVERLAYS)) {
    if (!overlay.contains(el) && !overlay.closest(NOT_SHOWN)) return true;
  }
  return false;
}

/** Whether `el` is on top: on screen, and covered by neither a page above it nor an overlay. */
export function isOnTop(el: Element): boolean {
  if (!el.isConnected || el.closest(HIDDEN)) return false;
  return !coveredByPage(el) && !coveredByOverlay(el);
}

/** Ionic's overlays, the ones back and Escape close. Toasts are left out: they offer neither. */
const CLOSABLE_OVERLAYS = IONIC_OVERLAYS.filter((tag) => tag !== 'ion-picker').join(', ');

/** What every one of them offers (their public properties and methods). */
interface ClosableOverlay {
  backdropDismiss: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * What back and Escape do while an overlay is open: close the topmost one if
 * it closes from its backdrop, as Ionic does, but never take a toast for the
 * topmost (a message shown over a sheet must not make back pop the page under
 * the sheet). Each overlay goes above those presented before it, so the
 * topmost is the last shown one in document order. False when there is
 * nothing to close this way.
 */
export function closeTopOverlay(): boolean {
  let top: ClosableOverlay | undefined;
  for (const overlay of document.querySelectorAll<Element & ClosableOverlay>(CLOSABLE_OVERLAYS)) {
    if (!overlay.closest(NOT_SHOWN)) top = overlay;
  }
  if (!top?.backdropDismiss) return false;
  void top.dismiss(undefined, 'backdrop');
  return true;
}

/*
 * What may change the answer: an overlay announced or dismissed, a dialog
 * opened or closed, a modal dialog added to or taken from the body by hand,
 * and the element's page changing its classes or getting a page above it.
 */

const watchers = new Set<() => void>();
let stopDocumentWatch: (() => void) | undefined;

function notifyAll() {
  for (const w of watchers) w();
}

function watchDocument(): () => void {
  const onPresent = (e: Event) => {
    if (e.target instanceof Element) presenting.add(e.target);
    notifyAll();
  };
  const onDismissed = (e: Event) => {
    if (e.target instanceof Element) presenting.delete(e.target);
    // Ionic marks the overlay hidden only after this event: look once it has.
    queueMicrotask(notifyAll);
  };
  for (const name of PRESENTING) document.addEventListener(name, onPresent, true);
  for (const name of DISMISSED) document.addEventListener(name, onDismissed, true);
  // <dialog> open/close and modal dialogs the page adds by hand.
  document.addEventListener('toggle', notifyAll, true);
  document.addEventListener('close', notifyAll, true);
  const bodyChildren = new MutationObserver(notifyAll);
  bodyChildren.observe(document.body, { childList: true });
  return () => {
    for (const name of PRESENTING) document.removeEventListener(name, onPresent, true);
    for (const name of DISMISSED) document.removeEventListener(name, onDismissed, true);
    document.removeEventListener('toggle', notifyAll, true);
    document.removeEventListener('close', notifyAll, true);
    bodyChildren.disconnect();
    presenting.clear();
  };
}

/**
 * Calls `onChange` each time `isOnTop(el)` changes, with the new answer; the
 * answer at the time of the call is `isOnTop(el)`. Returns the unsubscribe.
 */
export function watchCoverage(el: Element, onChange: (onTop: boolean) => void): () => void {
  stopDocumentWatch ??= watchDocument();
  let last = isOnTop(el);
  let stopped = false;
  const check = () => {
    if (stopped) return;
    const now = isOnTop(el);
    if (now === last) return;
    last = now;
    onChange(now);
  };
  watchers.add(check);

  const page = stackPageOf(el);
  const classes = new MutationObserver(check);
  if (page) {
    classes.observe(page, { attributes: true, attributeFilter: ['class'] });
    if (page.parentElement) classes.observe(page.parentElement, { childList: true });
    for (const name of PAGE_EVENTS) page.addEventListener(name, check);
  }

  return () => {
    if (stopped) return;
    stopped = true;
    classes.disconnect();
    if (page) for (const name of PAGE_EVENTS) page.removeEventListener(name, check);
    watchers.delete(check);
    if (watchers.size === 0) {
      stopDocumentWatch?.();
      stopDocumentWatch = undefined;
    }
  };
}
