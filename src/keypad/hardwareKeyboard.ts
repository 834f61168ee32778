import { isOnTop } from '../ui/coverage';
import { keyIndexForKey } from './engine/hardwareKeys';

/*
 * Hardware keyboard for the keypads: one document listener, and the keys go
 * to the topmost keypad on screen. Keypads register in mount order, so the
 * newest one wins: a calculator page pushed over another keypad page, or a
 * sheet opened over a page. Covered pages stay mounted (`ion-page-hidden`),
 * so each candidate is also checked for being on top.
 */

/** A keypad that takes typed keys while it is the topmost one. */
interface KeypadTarget {
  root: HTMLElement;
  /** In a sheet, Escape is the sheet's. */
  inSheet: boolean;
  press(index: number): void;
}

const targets: KeypadTarget[] = [];

function isEditable(target: Element): boolean {
  return target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/**
 * What Enter activates when it has focus. Not any focusable element: page
 * headings and app bars take focus after a page change, and scroll boxes to
 * be scrolled.
 */
const activatedByEnter = 'button, a[href], [role="button"], [role="link"]';

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
  // The element itself, also inside a component's shadow root (the back arrow's button).
  const origin = event.composedPath()[0] ?? event.target;
  const target = origin instanceof Element ? origin : null;
  if (target && isEditable(target)) return;
  let keypad: KeypadTarget | undefined;
  for (let i = targets.length - 1; i >= 0 && !keypad; i--) if (isOnTop(targets[i]!.root)) keypad = targets[i];
  if (!keypad) return;
  const index = keyIndexForKey(event.key, keypad.inSheet);
  if (index === undefined) return;
  // Enter on a focused control elsewhere (the back arrow, say) is that control's.
  if (event.key === 'Enter' && target && !keypad.root.contains(target) && target.closest(activatedByEnter)) return;
  // Also keeps Enter from clicking a focused key a second time.
  event.preventDefault();
  keypad.press(index);
}

/** Routes typed keys to this keypad while it is the topmost one on screen; returns the unregister function. */
export function registerHardwareKeypad(
  root: HTMLElement,
  inSheet: boolean,
  press: (index: number) => void,
): () => void {
  const target: KeypadTarget = { root, inSheet, press };
  targets.push(target);
  if (targets.length === 1) document.addEventListener('keydown', onKeyDown);
  return () => {
    const i = targets.indexOf(target);
    if (i >= 0) targets.splice(i, 1);
    if (targets.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}
