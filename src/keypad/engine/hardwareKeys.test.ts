import { describe, expect, it } from 'vitest';
import { keyLabels } from './calculatorKeypadState';
import { keyIndexForKey, keyShortcuts } from './hardwareKeys';

const label = (index: number | undefined) => (index === undefined ? undefined : keyLabels[index]);

describe('keyIndexForKey', () => {
  it.each([
    ['0', '0'],
    ['7', '7'],
    ['9', '9'],
    ['.', '.'],
    [',', '.'],
    ['+', '+'],
    ['-', '-'],
    ['*', 'x'],
    ['x', 'x'],
    ['X', 'x'],
    ['/', '/'],
    ['Enter', '='],
    ['=', '='],
    ['Backspace', 'DEL'],
    ['Delete', 'C'],
    ['c', 'C'],
    ['C', 'C'],
    ['Escape', 'C'],
    ['%', undefined],
    ['a', undefined],
    ['F5', undefined],
    ['Tab', undefined],
    [' ', undefined],
    ['toString', undefined],
  ])('%j types %s on a page', (key, expected) => {
    expect(label(keyIndexForKey(key, false))).toBe(expected);
  });

  it('leaves Escape to a bottom sheet, which closes on it', () => {
    expect(keyIndexForKey('Escape', true)).toBeUndefined();
    expect(label(keyIndexForKey('Delete', true))).toBe('C');
  });

  it('lists the shortcuts of a key', () => {
    expect(keyShortcuts(0, false)).toBe('Escape Delete c');
    expect(keyShortcuts(0, true)).toBe('Delete c');
    expect(keyShortcuts(19, false)).toBe('Enter =');
    expect(keyShortcuts(16, false)).toBe('0');
    expect(keyShortcuts(7, false)).toBe('');
  });
});
