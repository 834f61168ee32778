import { describe, expect, it } from 'vitest';
import { fakeClock } from '../../platform/clock/fakeClock';
import { decodeRecord, encodeRecord, keptStopwatch, type RecordStore, STOPWATCH_STORAGE_KEY } from './stopwatchRecord';

const wall0 = 1_767_000_000_000;

/** Session storage as a map, with the failures a real one can have. */
function memoryStore(fail: { read?: boolean; write?: boolean } = {}) {
  const items = new Map<string, string>();
  const store: RecordStore = {
    getItem: (k) => {
      if (fail.read) throw new DOMException('The operation is insecure.', 'SecurityError');
      return items.get(k) ?? null;
    },
    setItem: (k, v) => {
      if (fail.write) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k) => {
      if (fail.write) throw new DOMException('The operation is insecure.', 'SecurityError');
      items.delete(k);
    },
  };
  return { store, items };
}

const saved = (fields: object) => JSON.stringify({ v: 1, elapsedMs: 5_000, running: true, savedAt: wall0, ...fields });

describe('decodeRecord', () => {
  it.each([
    [
      'running, bridged by the wall time since it was saved',
      saved({}),
      wall0 + 2_500,
      { elapsedMs: 7_500, running: true },
    ],
    ['stopped, as it was', saved({ running: false }), wall0 + 2_500, { elapsedMs: 5_000, running: false }],
    [
      'running, wall clock set back since: adds nothing',
      saved({}),
      wall0 - 3_600_000,
      { elapsedMs: 5_000, running: true },
    ],
    ['a fraction kept', saved({ elapsedMs: 0.75 }), wall0, { elapsedMs: 0.75, running: true }],
    ['nothing stored', null, wall0, undefined],
    ['not JSON', '{"v":1,', wall0, undefined],
    ['JSON null', 'null', wall0, undefined],
    ['a number', '42', wall0, undefined],
    ['another format', saved({ v: 2 }), wall0, undefined],
    ['negative time', saved({ elapsedMs: -1 }), wall0, undefined],
    ['time as text', saved({ elapsedMs: '5000' }), wall0, undefined],
    ['running as text', saved({ running: 'yes' }), wall0, undefined],
    ['no save time', JSON.stringify({ v: 1, elapsedMs: 5, running: true }), wall0, undefined],
    ['infinite time', '{"v":1,"elapsedMs":1e999,"running":true,"savedAt":0}', wall0, undefined],
  ])('%s', (_, text, wallNow, reading) => {
    expect(decodeRecord(text, wallNow)).toEqual(reading);
  });

  it('reads back what it wrote', () => {
    const text = encodeRecord({ elapsedMs: 61_001.25, running: false }, wall0);
    expect(JSON.parse(text)).toEqual({ v: 1, elapsedMs: 61_001.25, running: false, savedAt: wall0 });
    expect(decodeRecord(text, wall0 + 1)).toEqual({ elapsedMs: 61_001.25, running: false });
  });
});

describe('keptStopwatch', () => {
  function reload(store: RecordStore | undefined, wall: number, reloaded = true) {
    const time = fakeClock(0);
    return { time, ...keptStopwatch({ clock: time.clock, wall: () => wall, store, reloaded }) };
  }

  it('carries a running stopwatch through a reload, counting the reload', () => {
    const { store } = memoryStore();
    let wall = wall0;
    const time = fakeClock(0);
    const before = keptStopwatch({ clock: time.clock, wall: () => wall, store, reloaded: false });
    before.stopwatch.start();
    time.advance(10_000);
    wall += 10_000;
    before.save(); // the page is unloaded
    const after = reload(store, wall + 1_200);
    expect(after.stopwatch.isRunning).toBe(true);
    expect(after.stopwatch.elapsedMilliseconds).toBe(11_200);
    after.time.advance(800);
    expect(after.stopwatch.elapsedMilliseconds).toBe(12_000);
  });

  it('writes each change, and forgets a stopwatch reset to zero while stopped', () => {
    const { store, items } = memoryStore();
    const { stopwatch, time } = reload(store, wall0);
    expect(items.size).toBe(0);
    stopwatch.start();
    expect(JSON.parse(items.get(STOPWATCH_STORAGE_KEY)!)).toMatchObject({ elapsedMs: 0, running: true });
    time.advance(400);
    stopwatch.stop();
    expect(JSON.parse(items.get(STOPWATCH_STORAGE_KEY)!)).toMatchObject({ elapsedMs: 400, running: false });
    stopwatch.reset();
    expect(items.has(STOPWATCH_STORAGE_KEY)).toBe(false);
  });

  it('starts at zero in a fresh tab, and drops a record it cannot read', () => {
    const fresh = reload(memoryStore().store, wall0);
    expect(fresh.stopwatch.elapsedMilliseconds).toBe(0);
    expect(fresh.stopwatch.isRunning).toBe(false);
    const { store, items } = memoryStore();
    items.set(STOPWATCH_STORAGE_KEY, '{"v":1,"elapsedMs":');
    const corrupt = reload(store, wall0);
    expect(corrupt.stopwatch.elapsedMilliseconds).toBe(0);
    expect(items.has(STOPWATCH_STORAGE_KEY)).toBe(false);
  });

  it('a restored or duplicated tab, which brings its storage along, is a new start at zero', () => {
    const { store, items } = memoryStore();
    items.set(STOPWATCH_STORAGE_KEY, encodeRecord({ elapsedMs: 5_000, running: true }, wall0));
    const restored = reload(store, wall0 + 86_400_000, false);
    expect(restored.stopwatch.isRunning).toBe(false);
    expect(restored.stopwatch.elapsedMilliseconds).toBe(0);
    expect(items.has(STOPWATCH_STORAGE_KEY)).toBe(false);
  });

  it.each([
    ['no storage at all', undefined],
    ['storage that refuses to be read', memoryStore({ read: true }).store],
    ['storage that is full', memoryStore({ write: true }).store],
    ['storage that refuses everything', memoryStore({ read: true, write: true }).store],
  ])('times in memory with %s', (_, store) => {
    const { stopwatch, save, time } = reload(store, wall0);
    expect(() => {
      stopwatch.start();
      time.advance(1_000);
      save();
      stopwatch.stop();
      stopwatch.reset();
      stopwatch.start();
      time.advance(250);
    }).not.toThrow();
    expect(stopwatch.elapsedMilliseconds).toBe(250);
  });
});
