import { describe, expect, it } from 'vitest';
import { ENGINE_FEATURES, type EngineFeature } from './engineFeatures';
import { hasModernFeatures } from './pdfjsBuild';

type Method = [holder: string, name: string, row: EngineFeature];
const methods = (rows: readonly EngineFeature[]): Method[] =>
  rows.flatMap((row) =>
    row.names.map((name): Method => [`${row.holder}${row.on === 'prototype' ? '.prototype' : ''}`, name, row]),
  );
const legacy = methods(ENGINE_FEATURES.filter((row) => row.suppliedBy === 'legacy'));
const others = methods(ENGINE_FEATURES.filter((row) => row.suppliedBy !== 'legacy'));

/**
 * The globals of an engine with every row of the table that `has` keeps:
 * each holder a bare constructor, each method a function on it or on its
 * prototype, and nothing else.
 */
function engineScope(has: (row: EngineFeature, name: string) => boolean = () => true): Record<string, unknown> {
  const scope: Record<string, unknown> = {};
  const holder = (name: string) => {
    scope[name] ??= function bare() {};
    return scope[name] as { prototype: Record<string, unknown> } & Record<string, unknown>;
  };
  const missingGlobals: string[] = [];
  for (const row of ENGINE_FEATURES) {
    for (const name of row.names) {
      if (!has(row, name)) {
        if (row.holder === 'globalThis') missingGlobals.push(name);
        continue;
      }
      if (row.holder === 'globalThis') holder(name);
      else if (row.on === 'static') holder(row.holder)[name] = () => {};
      else holder(row.holder).prototype[name] = () => {};
    }
  }
  // Last, since rows of the global's own methods made it on their way.
  for (const name of missingGlobals) delete scope[name];
  return scope;
}

describe('the pdf.js build an engine runs', () => {
  it('is the modern one where the engine has every feature of the table', () => {
    expect(hasModernFeatures(engineScope())).toBe(true);
  });

  it.each(legacy)('is the legacy one where %s.%s is missing', (_, missing, without) => {
    expect(hasModernFeatures(engineScope((row, name) => !(row === without && name === missing)))).toBe(false);
  });

  it.each(others)(
    'stays the modern one where only %s.%s, which the legacy build does not supply, is missing',
    (_, missing, without) => {
      expect(hasModernFeatures(engineScope((row, name) => !(row === without && name === missing)))).toBe(true);
    },
  );

  it('looks through the prototype chain, where typed arrays keep their methods', () => {
    const scope = engineScope();
    const uint8 = scope.Uint8Array as { prototype: object };
    const shared = { ...uint8.prototype };
    uint8.prototype = Object.create(shared);
    expect(hasModernFeatures(scope)).toBe(true);
  });

  // 98 is the oldest engine the app supports; 150 the Chromium the end-to-end
  // tests run (Debian's), where documentLoading.spec.ts expects the modern worker.
  it.each([
    [98, false],
    [150, true],
  ])('on Chromium %i, modern: %s', (version, modern) => {
    expect(hasModernFeatures(engineScope((row) => row.chromium <= version))).toBe(modern);
  });
});
