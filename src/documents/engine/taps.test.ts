import { describe, expect, it } from 'vitest';
import { TapTracker } from './taps';

type Step = ['start' | 'move' | 'end', number, number, number] | ['cancel'];

function run(steps: Step[]) {
  const t = new TapTracker();
  const out: (string | null)[] = [];
  for (const s of steps) {
    if (s[0] === 'cancel') t.cancel();
    else if (s[0] === 'start') t.start(s[1], s[2], s[3]);
    else if (s[0] === 'move') t.move(s[1], s[2]);
    else out.push(t.end(s[1], s[2], s[3]));
  }
  return out;
}

describe('TapTracker', () => {
  it.each<[string, Step[], (string | null)[]]>([
    [
      'one tap',
      [
        ['start', 10, 10, 0],
        ['end', 11, 10, 80],
      ],
      ['tap'],
    ],
    [
      'two quick taps close together',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 60],
        ['start', 20, 15, 200],
        ['end', 20, 15, 260],
      ],
      ['tap', 'double'],
    ],
    [
      'two taps too far apart in time',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 60],
        ['start', 10, 10, 500],
        ['end', 10, 10, 560],
      ],
      ['tap', 'tap'],
    ],
    [
      'the gap is counted from the first lift, not the first touch',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 300],
        ['start', 10, 10, 550],
        ['end', 10, 10, 600],
      ],
      ['tap', 'double'],
    ],
    [
      'a gap of exactly 300 ms still pairs',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 50],
        ['start', 10, 10, 350],
        ['end', 10, 10, 400],
      ],
      ['tap', 'double'],
    ],
    [
      'a gap of 301 ms does not',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 50],
        ['start', 10, 10, 351],
        ['end', 10, 10, 400],
      ],
      ['tap', 'tap'],
    ],
    [
      'two taps too far apart in space',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 60],
        ['start', 200, 10, 150],
        ['end', 200, 10, 200],
      ],
      ['tap', 'tap'],
    ],
    [
      'a drag is no tap',
      [
        ['start', 10, 10, 0],
        ['move', 10, 60, 0],
        ['end', 10, 60, 100],
      ],
      [null],
    ],
    [
      'a long press is no tap',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 900],
      ],
      [null],
    ],
    [
      'a third tap starts a new pair',
      [
        ['start', 0, 0, 0],
        ['end', 0, 0, 50],
        ['start', 0, 0, 100],
        ['end', 0, 0, 150],
        ['start', 0, 0, 200],
        ['end', 0, 0, 250],
      ],
      ['tap', 'double', 'tap'],
    ],
    [
      'a pinch between taps breaks the pair',
      [['start', 0, 0, 0], ['end', 0, 0, 50], ['cancel'], ['start', 0, 0, 100], ['end', 0, 0, 150]],
      ['tap', 'tap'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
