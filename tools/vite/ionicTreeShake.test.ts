import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { IONIC_SIDE_EFFECT_FREE, ionicModuleSideEffects } from './ionicTreeShake.ts';

// A canary for @ionic/core's file layout, which vite.config.ts relies on
// through ionicTreeShake.ts to ship only the components the app uses. An
// upgrade that renames or moves these files would otherwise ship every
// component with the shell without a word (the start-up budget would catch it
// only as a size). The fix then belongs in IONIC_SIDE_EFFECT_FREE.

const root = join(import.meta.dirname, '../..');
const resolve = createRequire(join(root, 'package.json')).resolve;
const components = dirname(resolve('@ionic/core/components'));
const files = readdirSync(components);

/** Every `@ionic/core/components…` module the app's sources import. */
function appImports(): string[] {
  const found = new Set<string>();
  const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of sources.filter((f) => /\.tsx?$/.test(f))) {
    const text = readFileSync(join(root, 'src', file), 'utf8');
    for (const [, specifier] of text.matchAll(/from '(@ionic\/core\/components[^']*)'/g)) found.add(specifier!);
  }
  return [...found];
}

describe("the pattern that lets the build drop @ionic/core's unused components", () => {
  it('matches every module the app imports from @ionic/core/components, as the bundler resolves it', () => {
    const imports = appImports();
    // The index and the page stack at least: the scan is not empty.
    expect(imports).toEqual(expect.arrayContaining(['@ionic/core/components', '@ionic/core/components/ion-nav.js']));
    for (const specifier of imports) expect(resolve(specifier), specifier).toMatch(IONIC_SIDE_EFFECT_FREE);
  });

  it('matches each per-component file and the index, and no shared chunk', () => {
    const perComponent = files.filter((f) => /^ion-.*\.js$/.test(f));
    // Ionic 9 ships some ninety components; a handful would mean another layout.
    expect(perComponent.length).toBeGreaterThan(50);
    const matched = files.filter((f) => IONIC_SIDE_EFFECT_FREE.test(join(components, f)));
    expect(matched.sort()).toEqual([...perComponent, 'index.js'].sort());
    // The shared chunks hold the runtime, the global configuration and the platform setup.
    expect(files.filter((f) => /^p-.*\.js$/.test(f)).length).toBeGreaterThan(0);
  });

  it.each([
    ["the components' type declarations", join(components, 'ion-app.d.ts')],
    ["the lazy-loading build's entry", resolve('@ionic/core')],
    ["the lazy-loading build's loader", resolve('@ionic/core/loader')],
    ["another package's components", join(root, 'node_modules/ionicons/components/index.js')],
    ["the app's own wrappers", join(root, 'src/ui/ionic.tsx')],
  ])('keeps the side effects of %s', (_what, id) => {
    expect(ionicModuleSideEffects(id)).toBe(true);
  });

  it('matches Windows paths as well', () => {
    expect(ionicModuleSideEffects('C:\\app\\node_modules\\@ionic\\core\\components\\ion-nav.js')).toBe(false);
    expect(ionicModuleSideEffects('C:\\app\\node_modules\\@ionic\\core\\components\\index.js')).toBe(false);
  });

  it('covers only files that run nothing when loaded: no top-level statement but declarations, imports and exports', () => {
    // A component file that defined its element, or an index that set anything
    // up, as it loads would lose that once taken as side-effect free.
    const running: string[] = [];
    const covered = files.filter((f) => IONIC_SIDE_EFFECT_FREE.test(join(components, f)));
    expect(covered).toContain('index.js');
    for (const file of covered) {
      const { program, errors } = parseSync(file, readFileSync(join(components, file), 'utf8'));
      expect(errors, file).toEqual([]);
      for (const statement of program.body)
        if (!/Declaration$/.test(statement.type)) running.push(`${file}: ${statement.type}`);
    }
    expect(running).toEqual([]);
  });
});
