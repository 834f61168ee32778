import { KEY, keyLabels } from './calculatorKeypadState';

/**
 * Hardware-keyboard keys (KeyboardEvent.key) → keypad key index, so a typed
 * key runs exactly the action of the tapped one.
 *
 * "C" has three keys: Delete and "c" everywhere, and Escape only where the
 * keypad is a page. In a bottom sheet, Escape belongs to the sheet (the
 * toolkit closes it), and clearing a keypad that is closing anyway would be
 * pointless.
 */
const fixed: ReadonlyMap<string, number> = new Map(
  Object.entries({
    '.': KEY.point,
    ',': KEY.point,
    '+': KEY.plus,
    '-': KEY.minus,
    '*': KEY.times,
    x: KEY.times,
    X: KEY.times,
    '/': KEY.divide,
    Enter: KEY.equals,
    '=': KEY.equals,
    Backspace: KEY.delete,
    Delete: KEY.clear,
    c: KEY.clear,
    C: KEY.clear,
  }),
);

export function keyIndexForKey(key: string, inSheet: boolean): number | undefined {
  if (key.length === 1 && key >= '0' && key <= '9') return keyLabels.indexOf(key as (typeof keyLabels)[number]);
  if (key === 'Escape') return inSheet ? undefined : KEY.clear;
  return fixed.get(key);
}

/**
 * The shortcut list of a key, for `aria-keyshortcuts`. "+" is left out: in
 * that attribute it joins modifiers to keys and cannot stand for itself.
 */
export function keyShortcuts(index: number, inSheet: boolean): string {
  const label = keyLabels[index];
  if (label !== undefined && /^[0-9]$/.test(label)) return label;
  switch (index) {
    case KEY.clear:
      return inSheet ? 'Delete c' : 'Escape Delete c';
    case KEY.divide:
      return '/';
    case KEY.times:
      return '* x';
    case KEY.minus:
      return '-';
    case KEY.point:
      return '.';
    case KEY.equals:
      return 'Enter =';
    case KEY.delete:
      return 'Backspace';
    default:
      return '';
  }
}
