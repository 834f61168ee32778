/**
 * Fallbacks for the few recent APIs that pdf.js's legacy build calls without
 * carrying a fallback of its own: the `compat` rows of engineFeatures.ts,
 * which say which they are, where they go and which Chromium brought each
 * (the legacy build supplies the `legacy` rows itself). Installed in the page
 * before pdf.js loads and again at the top of the pdf.js worker, which has
 * its own globals.
 *
 * Each fallback is defined only when the API is missing, non-enumerable like
 * the built-ins, and kept to the behaviour pdf.js relies on.
 */
import { ENGINE_FEATURES, featureHolder } from './engineFeatures';

type Scope = typeof globalThis;

/** `Holder.name` or `Holder.prototype.name`, for each method of a row of `Row`. */
type FeatureKey<Row> = Row extends {
  holder: infer H extends string;
  on: infer On;
  names: readonly (infer N extends string)[];
}
  ? `${H}${On extends 'prototype' ? '.prototype' : ''}.${N}`
  : never;

/** Every method compat.ts fills in: the type checker holds the fallbacks below to exactly these. */
type CompatKey = FeatureKey<Extract<(typeof ENGINE_FEATURES)[number], { suppliedBy: 'compat' }>>;

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

function fallbacks(scope: Scope): Record<CompatKey, unknown> {
  const bytes = async function bytes(this: Body | Blob) {
    return new Uint8Array(await this.arrayBuffer());
  };
  return {
    'Promise.withResolvers': function withResolvers<T>(this: PromiseConstructor) {
      let resolve!: (value: T | PromiseLike<T>) => void;
      let reject!: (reason?: unknown) => void;
      const promise = new this<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    },

    'AbortSignal.any': (signals: Iterable<AbortSignal>) => {
      const controller = new scope.AbortController();
      const list = [...signals];
      const already = list.find((s) => s.aborted);
      if (already) {
        controller.abort(already.reason);
        return controller.signal;
      }
      const onAbort = (event: Event) => {
        for (const s of list) s.removeEventListener('abort', onAbort);
        controller.abort((event.target as AbortSignal).reason);
      };
      for (const s of list) s.addEventListener('abort', onAbort);
      return controller.signal;
    },

    'Response.prototype.bytes': bytes,
    'Blob.prototype.bytes': bytes,

    // The worker sizes the font descriptions it sends this way (a failure
    // there fails the page: documents open with stopAtErrors). The copy
    // leaves the original attached, which pdf.js never reads again.
    'ArrayBuffer.prototype.transferToFixedLength': function transferToFixedLength(
      this: ArrayBuffer,
      length = this.byteLength,
    ) {
      const copy = new ArrayBuffer(length);
      new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
      return copy;
    },

    // The copying array methods.
    'Array.prototype.toReversed': function toReversed(this: unknown[]) {
      return Array.prototype.slice.call(this).reverse();
    },
    'Array.prototype.toSorted': function toSorted(this: unknown[], compare?: (a: unknown, b: unknown) => number) {
      return Array.prototype.slice.call(this).sort(compare);
    },
    'Array.prototype.toSpliced': function toSpliced(
      this: unknown[],
      ...args: [start: number, deleteCount?: number, ...items: unknown[]]
    ) {
      const copy = Array.prototype.slice.call(this);
      if (args.length === 1) copy.splice(args[0]);
      else copy.splice(args[0], args[1] ?? 0, ...args.slice(2));
      return copy;
    },
    'Array.prototype.with': function withAt(this: unknown[], index: number, value: unknown) {
      const copy = Array.prototype.slice.call(this);
      const i = Math.trunc(index) || 0;
      const at = i < 0 ? copy.length + i : i;
      if (at < 0 || at >= copy.length) throw new RangeError('Invalid index');
      copy[at] = value;
      return copy;
    },
  };
}

export function installPdfCompat(scope: Scope = globalThis): void {
  const fill = fallbacks(scope) as Record<string, unknown>;
  for (const feature of ENGINE_FEATURES) {
    if (feature.suppliedBy !== 'compat') continue;
    // A scope without the holder (no Response in some worker) has nothing to fill in.
    const holder = featureHolder(scope, feature);
    if (!holder) continue;
    const prefix = `${feature.holder}${feature.on === 'prototype' ? '.prototype' : ''}`;
    for (const name of feature.names) define(holder, name, fill[`${prefix}.${name}`]);
  }
}

/**
 * Chromium 125 brought CSS round(), in which the renderer writes every page's
 * size. An older engine drops those declarations and every page would keep
 * the stylesheet's default size, so the view writes plain pixel sizes itself.
 */
export function needsPixelPageSizes(): boolean {
  return !(typeof CSS !== 'undefined' && CSS.supports?.('width', 'round(down, 10.5px, 1px)'));
}
