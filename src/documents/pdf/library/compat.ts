/**
 * Fallbacks for the few recent APIs that pdf.js's legacy build calls without
 * carrying a fallback of its own. The legacy build polyfills most of what the
 * modern one needs (Promise.try, Map.prototype.getOrInsertComputed,
 * Math.sumPrecise, Uint8Array.fromBase64, ...); these are the ones it leaves
 * out, each needed on Chromium 98 to 131. Installed in the page before pdf.js
 * loads and again at the top of the pdf.js worker, which has its own globals.
 *
 * Each fallback is defined only when the API is missing, non-enumerable like
 * the built-ins, and kept to the behaviour pdf.js relies on.
 */

type Scope = typeof globalThis;

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

export function installPdfCompat(scope: Scope = globalThis): void {
  // Chromium 119.
  define(scope.Promise, 'withResolvers', function withResolvers<T>(this: PromiseConstructor) {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    const promise = new this<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  });

  // Chromium 116.
  if (typeof scope.AbortSignal === 'function') {
    define(scope.AbortSignal, 'any', (signals: Iterable<AbortSignal>) => {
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
    });
  }

  // Chromium 132: pdf.js reads fonts, character maps and decoders this way.
  const bytes = async function bytes(this: Body | Blob) {
    return new Uint8Array(await this.arrayBuffer());
  };
  if (typeof scope.Response === 'function') define(scope.Response.prototype, 'bytes', bytes);
  if (typeof scope.Blob === 'function') define(scope.Blob.prototype, 'bytes', bytes);

  // Chromium 114: the worker sizes the font descriptions it sends this way
  // (a failure there fails the page: documents open with stopAtErrors). The
  // copy leaves the original attached, which pdf.js never reads again.
  define(
    scope.ArrayBuffer.prototype,
    'transferToFixedLength',
    function transferToFixedLength(this: ArrayBuffer, length = this.byteLength) {
      const copy = new ArrayBuffer(length);
      new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
      return copy;
    },
  );

  // Chromium 110: the copying array methods.
  const arrayProto = scope.Array.prototype as unknown as Record<string, unknown>;
  define(arrayProto, 'toReversed', function toReversed(this: unknown[]) {
    return Array.prototype.slice.call(this).reverse();
  });
  define(arrayProto, 'toSorted', function toSorted(this: unknown[], compare?: (a: unknown, b: unknown) => number) {
    return Array.prototype.slice.call(this).sort(compare);
  });
  define(
    arrayProto,
    'toSpliced',
    function toSpliced(this: unknown[], ...args: [start: number, deleteCount?: number, ...items: unknown[]]) {
      const copy = Array.prototype.slice.call(this);
      if (args.length === 1) copy.splice(args[0]);
      else copy.splice(args[0], args[1] ?? 0, ...args.slice(2));
      return copy;
    },
  );
  define(arrayProto, 'with', function withAt(this: unknown[], index: number, value: unknown) {
    const copy = Array.prototype.slice.call(this);
    const i = Math.trunc(index) || 0;
    const at = i < 0 ? copy.length + i : i;
    if (at < 0 || at >= copy.length) throw new RangeError('Invalid index');
    copy[at] = value;
    return copy;
  });
}

/**
 * Chromium 125 brought CSS round(), in which the renderer writes every page's
 * size. An older engine drops those declarations and every page would keep
 * the stylesheet's default size, so the view writes plain pixel sizes itself.
 */
export function needsPixelPageSizes(): boolean {
  return !(typeof CSS !== 'undefined' && CSS.supports?.('width', 'round(down, 10.5px, 1px)'));
}
