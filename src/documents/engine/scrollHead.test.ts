import { describe, expect, it } from 'vitest';
import { headTop, pageStatus, scrollForHead } from './scrollHead';

const track = { trackHeight: 700, headHeight: 48, maxScroll: 3000 };

describe('scroll head position', () => {
  it.each([
    [0, 0],
    [1500, 326],
    [3000, 652],
    [-50, 0],
    [4000, 652],
  ])('scroll %s puts the head at %s', (scroll, top) => {
    expect(headTop(scroll, track)).toBeCloseTo(top, 9);
  });

  it('dragging the head back maps to the same scroll offset', () => {
    for (const s of [0, 10, 1234, 3000]) expect(scrollForHead(headTop(s, track), track)).toBeCloseTo(s, 9);
  });

  it('a document that does not scroll keeps the head at the top', () => {
    expect(headTop(10, { ...track, maxScroll: 0 })).toBe(0);
    expect(scrollForHead(300, { ...track, maxScroll: 0 })).toBe(0);
  });

  it('labels the page as "page / count"', () => expect(pageStatus(3, 6)).toBe('3 / 6'));
});
