import { describe, expect, it } from 'vitest';
import { headTop, scrollForHead } from './scrollHead';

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

  it('dragging the head past either end of its track stops at the start or the end of the document', () => {
    expect(scrollForHead(-100, track)).toBe(0);
    expect(scrollForHead(2000, track)).toBe(3000);
  });

  it.each([
    ['a document that does not scroll', { ...track, maxScroll: 0 }],
    ['a head as tall as its track', { ...track, headHeight: 700 }],
    ['a head taller than its track', { ...track, headHeight: 800 }],
  ])('%s: the head stays at the top and dragging it scrolls nothing', (_case, t) => {
    expect(headTop(1500, t)).toBe(0);
    expect(scrollForHead(300, t)).toBe(0);
  });
});
