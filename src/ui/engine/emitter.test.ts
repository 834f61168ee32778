/*
 * Checks that an emit runs over a copy of the subscriber set: 'a' drops 'b' mid-emit, yet 'b'
 * still runs in that round and is gone from the next.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls every subscriber of an emit once, in order, even one unsubscribed during that emit', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    let dropB = () => {};
    emitter.subscribe(() => {
      calls.push('a');
      dropB();
    });
    dropB = emitter.subscribe(() => calls.push('b'));
    emitter.emit();
    emitter.emit();
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});
