import { describe, expect, it } from 'vitest';
import { parsePageNumber } from './pageNumber';

describe('parsePageNumber', () => {
  it.each([
    ['1', 6, 1],
    ['6', 6, 6],
    [' 3 ', 6, 3],
    ['003', 6, 3],
  ])('%j of %s pages is page %s', (text, count, page) => {
    expect(parsePageNumber(text, count)).toEqual({ ok: true, page });
  });

  it.each([
    ['', 6, 'Enter a page number from 1 to 6.'],
    ['   ', 6, 'Enter a page number from 1 to 6.'],
    ['0', 6, 'There is no page 0. Enter a page number from 1 to 6.'],
    ['7', 6, 'There is no page 7. Enter a page number from 1 to 6.'],
    ['99999999999999999999', 6, 'There is no page 99999999999999999999. Enter a page number from 1 to 6.'],
    ['-2', 6, '"-2" is not a page number. Enter a page number from 1 to 6.'],
    ['2.5', 6, '"2.5" is not a page number. Enter a page number from 1 to 6.'],
    ['1e1', 20, '"1e1" is not a page number. Enter a page number from 1 to 20.'],
    ['abc', 6, '"abc" is not a page number. Enter a page number from 1 to 6.'],
    ['2', 1, 'There is no page 2. This document has only page 1.'],
  ])('%j of %s pages is refused: %s', (text, count, message) => {
    expect(parsePageNumber(text, count)).toEqual({ ok: false, message });
  });
});
