import { describe, expect, it } from 'vitest';
import { numberGroupSeparator } from './locale';

describe('numberGroupSeparator', () => {
  it.each([
    ['en-US', ','],
    ['en-GB', ','],
    ['de-DE', '.'],
    ['de', '.'],
    ['it-IT', '.'],
    ['pt-BR', '.'],
    // Groups only from five digits on, still with a dot.
    ['es-ES', '.'],
    // Not a language tag: the platform's default language answers.
    ['not a tag!', new Intl.NumberFormat().formatToParts(1234567).find((p) => p.type === 'group')?.value ?? ''],
  ])('%s groups thousands with %j', (language, separator) => {
    expect(numberGroupSeparator(language)).toBe(separator);
  });
});
