/**
 * Which of pdf.js's two builds this engine runs. The modern build calls the
 * newest JavaScript features directly; the legacy build carries a fallback
 * for each, which makes it larger, slower to evaluate (about twice as long
 * on a slow phone, in a task that cannot be split) and heavier in memory.
 * The app supports engines back to Chromium 98, and an Android WebView
 * updates apart from the system, so the choice is made by looking for every
 * feature the legacy build supplies, never by version: one missing and the
 * legacy build is used. The page and the worker make the same choice, since
 * they run on the same engine.
 *
 * This module stays tiny and imports nothing: the home screen carries it.
 */
const hasMethods = (holder: unknown, names: string[]) =>
  (typeof holder === 'object' || typeof holder === 'function') &&
  holder !== null &&
  names.every((name) => typeof (holder as Record<string, unknown>)[name] === 'function');

const prototypeOf = (value: unknown): unknown =>
  typeof value === 'function' ? (value as { prototype?: unknown }).prototype : undefined;

export function hasModernFeatures(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
  return (
    hasMethods(prototypeOf(g.Iterator), [
      'drop',
      'every',
      'filter',
      'find',
      'flatMap',
      'forEach',
      'map',
      'some',
      'take',
      'toArray',
    ]) &&
    hasMethods(prototypeOf(g.Map), ['getOrInsert', 'getOrInsertComputed']) &&
    hasMethods(prototypeOf(g.WeakMap), ['getOrInsert', 'getOrInsertComputed']) &&
    hasMethods(prototypeOf(g.Set), [
      'difference',
      'intersection',
      'isDisjointFrom',
      'isSubsetOf',
      'isSupersetOf',
      'symmetricDifference',
      'union',
    ]) &&
    hasMethods(g.Math, ['sumPrecise']) &&
    hasMethods(g.Promise, ['try']) &&
    hasMethods(g.Uint8Array, ['fromBase64', 'fromHex']) &&
    hasMethods(prototypeOf(g.Uint8Array), ['setFromBase64', 'setFromHex', 'toBase64', 'toHex', 'with']) &&
    hasMethods(g.RegExp, ['escape']) &&
    hasMethods(g.URL, ['parse']) &&
    // JSON.parse with the source text of each value.
    hasMethods(g.JSON, ['rawJSON', 'isRawJSON'])
  );
}

/** True where this engine runs pdf.js's modern build. */
export const modernPdfjs: boolean = hasModernFeatures();
