/**
 * The JavaScript features newer than Chromium 98 (the oldest engine the app
 * supports) that pdf.js calls, or that an older engine might be expected to
 * lack: for each, the Chromium that brought it and who supplies it on an
 * engine without it.
 *
 * - `legacy`: pdf.js's legacy build carries a fallback. The modern build runs
 *   only where every one of these exists (pdfjsBuild.ts).
 * - `compat`: the legacy build calls it without a fallback of its own, so the
 *   app's compat.ts fills it in, in the page and in the worker, under either
 *   build.
 * - `none`: nobody supplies it, so pdf.js must never need it.
 *
 * The "older engines" end-to-end test (e2e/olderEngines.spec.ts) removes every
 * row in the page and in the worker, opens a document under the legacy build,
 * and checks that exactly the `legacy` and `compat` rows are back: a pdf.js
 * that starts calling a `none` row, or a legacy build that stops supplying a
 * `legacy` one, fails there.
 *
 * After an upgrade of pdf.js, the `legacy` rows are to match the core-js
 * modules its legacy build bundles:
 * `grep -ho 'core-js/modules/es[a-z0-9.-]*' node_modules/pdfjs-dist/legacy/build/pdf*.mjs node_modules/pdfjs-dist/legacy/web/pdf_viewer.mjs | sort -u`
 *
 * Plain data that imports nothing, with the one rule for reading it: every
 * document screen's code carries it (through pdfjsBuild.ts, which the worker
 * needs before pdf.js arrives), and the end-to-end test hands it to the page
 * as it is.
 */
export interface EngineFeature {
  /** The global holding the methods: a constructor, a namespace, or `globalThis` for globals themselves. */
  readonly holder: string;
  /** Whether the methods are the holder's own or its prototype's (inherited ones count, as on typed arrays). */
  readonly on: 'static' | 'prototype';
  readonly names: readonly string[];
  /** The Chromium version that brought them. */
  readonly chromium: number;
  readonly suppliedBy: 'legacy' | 'compat' | 'none';
  /** Set where the methods are not what is supplied but the sign of it: what they stand for. */
  readonly standsFor?: string;
}

export const ENGINE_FEATURES = [
  // Supplied by pdf.js's legacy build.
  { holder: 'globalThis', on: 'static', names: ['Iterator'], chromium: 122, suppliedBy: 'legacy' },
  {
    holder: 'Iterator',
    on: 'prototype',
    names: ['drop', 'every', 'filter', 'find', 'flatMap', 'forEach', 'map', 'some', 'take', 'toArray'],
    chromium: 122,
    suppliedBy: 'legacy',
  },
  {
    holder: 'Set',
    on: 'prototype',
    names: [
      'difference',
      'intersection',
      'isDisjointFrom',
      'isSubsetOf',
      'isSupersetOf',
      'symmetricDifference',
      'union',
    ],
    chromium: 122,
    suppliedBy: 'legacy',
  },
  {
    holder: 'Map',
    on: 'prototype',
    names: ['getOrInsert', 'getOrInsertComputed'],
    chromium: 145,
    suppliedBy: 'legacy',
  },
  {
    holder: 'WeakMap',
    on: 'prototype',
    names: ['getOrInsert', 'getOrInsertComputed'],
    chromium: 145,
    suppliedBy: 'legacy',
  },
  { holder: 'Math', on: 'static', names: ['sumPrecise'], chromium: 147, suppliedBy: 'legacy' },
  { holder: 'Promise', on: 'static', names: ['try'], chromium: 128, suppliedBy: 'legacy' },
  { holder: 'Uint8Array', on: 'static', names: ['fromBase64'], chromium: 140, suppliedBy: 'legacy' },
  {
    holder: 'Uint8Array',
    on: 'prototype',
    names: ['setFromBase64', 'setFromHex', 'toBase64', 'toHex'],
    chromium: 140,
    suppliedBy: 'legacy',
  },
  { holder: 'Uint8Array', on: 'prototype', names: ['with'], chromium: 110, suppliedBy: 'legacy' },
  { holder: 'RegExp', on: 'static', names: ['escape'], chromium: 136, suppliedBy: 'legacy' },
  { holder: 'URL', on: 'static', names: ['parse'], chromium: 126, suppliedBy: 'legacy' },
  // The legacy build supplies the parse, not these two, which came with it:
  // a parse that hands over the source text cannot be looked for by name.
  {
    holder: 'JSON',
    on: 'static',
    names: ['rawJSON', 'isRawJSON'],
    chromium: 114,
    suppliedBy: 'legacy',
    standsFor: 'JSON.parse with the source text of each value',
  },

  // Supplied by compat.ts.
  { holder: 'Promise', on: 'static', names: ['withResolvers'], chromium: 119, suppliedBy: 'compat' },
  { holder: 'AbortSignal', on: 'static', names: ['any'], chromium: 116, suppliedBy: 'compat' },
  // pdf.js reads fonts, character maps and decoders this way. Its 6.5 legacy
  // build has a fallback of its own as well; the app's comes first.
  { holder: 'Response', on: 'prototype', names: ['bytes'], chromium: 132, suppliedBy: 'compat' },
  { holder: 'Blob', on: 'prototype', names: ['bytes'], chromium: 132, suppliedBy: 'compat' },
  { holder: 'ArrayBuffer', on: 'prototype', names: ['transferToFixedLength'], chromium: 114, suppliedBy: 'compat' },
  {
    holder: 'Array',
    on: 'prototype',
    names: ['toReversed', 'toSorted', 'toSpliced', 'with'],
    chromium: 110,
    suppliedBy: 'compat',
  },

  // Supplied by nobody: pdf.js must not need them.
  { holder: 'globalThis', on: 'static', names: ['Float16Array'], chromium: 135, suppliedBy: 'none' },
  { holder: 'Math', on: 'static', names: ['f16round'], chromium: 135, suppliedBy: 'none' },
  { holder: 'Iterator', on: 'prototype', names: ['reduce'], chromium: 122, suppliedBy: 'none' },
  { holder: 'Uint8Array', on: 'prototype', names: ['toReversed', 'toSorted'], chromium: 110, suppliedBy: 'none' },
  // The legacy build has fromBase64 and every other base64 and hex method, not this one.
  { holder: 'Uint8Array', on: 'static', names: ['fromHex'], chromium: 140, suppliedBy: 'none' },
  { holder: 'URL', on: 'static', names: ['canParse'], chromium: 120, suppliedBy: 'none' },
  { holder: 'Array', on: 'static', names: ['fromAsync'], chromium: 121, suppliedBy: 'none' },
  { holder: 'Object', on: 'static', names: ['groupBy'], chromium: 117, suppliedBy: 'none' },
  { holder: 'Map', on: 'static', names: ['groupBy'], chromium: 117, suppliedBy: 'none' },
  { holder: 'String', on: 'prototype', names: ['isWellFormed', 'toWellFormed'], chromium: 111, suppliedBy: 'none' },
  { holder: 'ArrayBuffer', on: 'prototype', names: ['transfer'], chromium: 114, suppliedBy: 'none' },
  { holder: 'Error', on: 'static', names: ['isError'], chromium: 134, suppliedBy: 'none' },
] as const satisfies readonly EngineFeature[];

/**
 * The object a row's methods are on in `scope`, or undefined where the
 * scope has no such holder (as an engine too old for the `Iterator` global).
 */
export function featureHolder(scope: object, feature: EngineFeature): object | undefined {
  const base = feature.holder === 'globalThis' ? scope : (scope as Record<string, unknown>)[feature.holder];
  const holder = feature.on === 'static' ? base : typeof base === 'function' ? base.prototype : undefined;
  return (typeof holder === 'object' || typeof holder === 'function') && holder !== null ? holder : undefined;
}
