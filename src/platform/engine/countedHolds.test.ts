import { describe, expect, it } from 'vitest';
import { countedHolds } from './countedHolds';

describe('countedHolds', () => {
  it('turns on at the first hold and off after the last release, each release counting once', () => {
    const turns: boolean[] = [];
    const awake = countedHolds((on) => turns.push(on));
    const a = awake.hold();
    const b = awake.hold();
    a();
    a();
    expect(turns).toEqual([true]);
    b();
    expect(turns).toEqual([true, false]);
  });
});
