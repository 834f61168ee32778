/*
 * Checks the fallbacks in two ways. The first suite deletes built-ins from the real globals, runs
 * the installer and calls what it put there, and a shared list of saved descriptors lets the hook
 * after each test put the engine's own methods back. The second suite runs the installer on a
 * made-up scope and compares what lands there with the feature table. In the first suite the
 * removal must come before the install, since the installer skips names that are present.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPdfCompat } from './compat';
import { ENGINE_FEATURES } from './engineFeatures';

type Holder = Record<string, unknown>;

// The project's type library predates these APIs; name them for the test.
interface WithResolvers {
  withResolvers<T>(): { promise: Promise<T>; resolve(value: T): void; reject(reason: unknown): void };
}
const P = Promise as unknown as WithResolvers;
interface Copying<T> {
  toReversed(): T[];
  toSorted(compare?: (a: T, b: T) => number): T[];
  toSpliced(start: number, deleteCount?: number, ...items: T[]): T[];
  with(index: number, value: T): T[];
}
const copying = (a: number[]) => a as number[] & Copying<number>;

/** Removes a built-in for one test, as an older engine would lack it. */
const removed: [Holder, string, PropertyDescriptor][] = [];
function remove(target: object, name: string) {
  const holder = target as Holder;
  // On an engine that lacks the method there is no descriptor to save, so nothing is restored
  // later and the installed fallback stays for the following tests.
  const d = Object.getOwnPropertyDescriptor(holder, name);
  if (d) removed.push([holder, name, d]);
  delete holder[name];
}

afterEach(() => {
  // Emptying the list as it is read keeps one test's descriptors from being restored again after
  // the next. Redefining over a fallback works because fallbacks are installed as configurable.
  for (const [holder, name, d] of removed.splice(0)) Object.defineProperty(holder, name, d);
});

describe('installPdfCompat on an engine without the recent APIs', () => {
  it('Promise.withResolvers settles through the returned functions', async () => {
    remove(Promise, 'withResolvers');
    installPdfCompat();
    const a = P.withResolvers<number>();
    a.resolve(3);
    await expect(a.promise).resolves.toBe(3);
    const b = P.withResolvers<number>();
    b.reject(new Error('no'));
    await expect(b.promise).rejects.toThrow('no');
  });

  it('AbortSignal.any aborts with the first reason, or at once if one already aborted', () => {
    remove(AbortSignal, 'any');
    installPdfCompat();
    const a = new AbortController();
    const b = new AbortController();
    const any = AbortSignal.any([a.signal, b.signal]);
    expect(any.aborted).toBe(false);
    b.abort('second');
    // Comes too late to matter: the first abort already removed the listeners from both signals,
    // so the reason stays that of b.
    a.abort('first');
    expect(any.aborted).toBe(true);
    expect(any.reason).toBe('second');
    const done = new AbortController();
    done.abort('early');
    expect(AbortSignal.any([new AbortController().signal, done.signal]).reason).toBe('early');
  });

  it('Response and Blob bytes() give a Uint8Array of the body', async () => {
    remove(Response.prototype, 'bytes');
    remove(Blob.prototype, 'bytes');
    installPdfCompat();
    expect(await new Response(new Uint8Array([1, 2, 3])).bytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(await new Blob([new Uint8Array([4, 5])]).bytes()).toEqual(new Uint8Array([4, 5]));
  });

  it('the copying array methods leave the original alone', () => {
    for (const name of ['toReversed', 'toSorted', 'toSpliced', 'with']) remove(Array.prototype, name);
    installPdfCompat();
    const a = copying([3, 1, 2]);
    expect(a.toReversed()).toEqual([2, 1, 3]);
    expect(a.toSorted()).toEqual([1, 2, 3]);
    expect(a.toSorted((x, y) => y - x)).toEqual([3, 2, 1]);
    expect(a.toSpliced(1, 1)).toEqual([3, 2]);
    // With the count left out, everything from the start index goes, unlike an explicit undefined,
    // which the fallback treats as 0.
    expect(a.toSpliced(1)).toEqual([3]);
    expect(a.toSpliced(0, 0, 9)).toEqual([9, 3, 1, 2]);
    // A negative index counts from the end: 3 + -1 = 2, the last item. Index 3 below equals the
    // length and so is out of range.
    expect(a.with(-1, 7)).toEqual([3, 1, 7]);
    expect(() => a.with(3, 0)).toThrow(RangeError);
    expect(a).toEqual([3, 1, 2]);
    // Like the built-ins: not enumerable, so for-in over arrays stays clean.
    expect(Object.keys(Array.prototype)).not.toContain('toReversed');
  });

  it('ArrayBuffer transferToFixedLength gives a copy cut or padded with zeros to the length', () => {
    remove(ArrayBuffer.prototype, 'transferToFixedLength');
    installPdfCompat();
    // An undefined n selects the default length, the buffer's own. One source serves all three
    // calls because the fallback copies and leaves it attached, where the built-in would detach
    // it.
    const transfer = (b: ArrayBuffer, n?: number) =>
      new Uint8Array((b as ArrayBuffer & { transferToFixedLength(n?: number): ArrayBuffer }).transferToFixedLength(n));
    const source = new Uint8Array([1, 2, 3, 4]).buffer;
    expect(transfer(source, 2)).toEqual(new Uint8Array([1, 2]));
    expect(transfer(source, 6)).toEqual(new Uint8Array([1, 2, 3, 4, 0, 0]));
    expect(transfer(source)).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('never replaces a built-in that exists', () => {
    const native = P.withResolvers;
    installPdfCompat();
    expect(P.withResolvers).toBe(native);
  });
});

describe("the fallbacks installed are the table's compat rows", () => {
  /** Globals that are each a bare constructor of its own, made as they are asked for. */
  function bareScope() {
    const holders = new Map<string, () => void>();
    const scope = new Proxy(
      {},
      {
        get(_, name) {
          if (typeof name !== 'string') return undefined;
          // Must be a function expression, not an arrow: prototype rows are installed on its
          // prototype, which arrows lack. Keeping it in the map gives repeated lookups the same
          // holder.
          if (!holders.has(name)) holders.set(name, function bare() {});
          return holders.get(name);
        },
      },
    ) as typeof globalThis;
    return { scope, holders };
  }

  it('each compat row of the table gets a fallback, and nothing else does', () => {
    const { scope, holders } = bareScope();
    installPdfCompat(scope);
    const installed: string[] = [];
    for (const [name, holder] of holders) {
      const own = (target: object, prefix: string, bare: string[]) => {
        for (const key of Object.getOwnPropertyNames(target)) {
          if (bare.includes(key)) continue;
          installed.push(`${prefix}.${key}`);
          // Catches a row whose key finds no fallback: the installer would still define the
          // property, with undefined as its value.
          expect(typeof (target as Record<string, unknown>)[key]).toBe('function');
          expect(Object.getOwnPropertyDescriptor(target, key)?.enumerable).toBe(false);
        }
      };
      own(holder, name, ['length', 'name', 'prototype']);
      own(holder.prototype, `${name}.prototype`, ['constructor']);
    }
    const compatRows = ENGINE_FEATURES.filter((row) => row.suppliedBy === 'compat').flatMap((row) =>
      row.names.map((n) => `${row.holder}${row.on === 'prototype' ? '.prototype' : ''}.${n}`),
    );
    // Sorted because the table's order need not be the order of lookups and properties. Equality
    // fails both for a missing fallback and for an extra one.
    expect(installed.sort()).toEqual(compatRows.sort());
  });
});
