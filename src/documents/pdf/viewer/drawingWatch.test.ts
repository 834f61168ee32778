/*
 * Tables of cases for the two watchdog decisions, run on plain values without a worker, a page or
 * a clock. The first pairs a drawing state with the document's visibility and expects the next
 * step; the second gives lists of watched drawings and expects the page to give up, or undefined
 * for none.
 */
import { describe, expect, it } from 'vitest';
import { judgeDrawing, likelyTrap } from './drawingWatch';

const STATES = { INITIAL: 0, RUNNING: 1, PAUSED: 2, FINISHED: 3 };

describe('a drawing whose time is up', () => {
  it.each([
    ['drawing in sight', STATES.RUNNING, 'visible', 'ask'],
    ['drawing while the app is hidden (its frames are stopped)', STATES.RUNNING, 'hidden', 'wait'],
    ['paused for another page', STATES.PAUSED, 'visible', 'wait'],
    ['paused while hidden', STATES.PAUSED, 'hidden', 'wait'],
    ['called off', STATES.INITIAL, 'visible', 'end'],
    ['done', STATES.FINISHED, 'visible', 'end'],
  ] as const)('%s: %s', (_, state, visibility, expected) => {
    // Passing all four states works because `judgeDrawing` reads only RUNNING and PAUSED; any
    // other number ends the watch.
    expect(judgeDrawing(state, visibility, STATES)).toBe(expected);
  });
});

// In the second case page 4 started first, at 100, but was never heard, so the choice is between
// 300 and 200 and page 1 is given up.
describe('the page given up when the worker goes silent', () => {
  it.each([
    [
      'the page it was stuck on, not a later one waiting behind it',
      [
        { page: 3, since: 500, heard: false },
        { page: 1, since: 100, heard: true },
      ],
      1,
    ],
    [
      'the first of those it answered for',
      [
        { page: 2, since: 300, heard: true },
        { page: 1, since: 200, heard: true },
        { page: 4, since: 100, heard: false },
      ],
      1,
    ],
    [
      'none when it answered for none (ended by the browser)',
      [
        { page: 2, since: 100, heard: false },
        { page: 3, since: 200, heard: false },
      ],
      undefined,
    ],
    ['none when nothing was drawing', [], undefined],
  ])('%s', (_, drawings, expected) => {
    expect(likelyTrap(drawings)).toBe(expected);
  });
});
