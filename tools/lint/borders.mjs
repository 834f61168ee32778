#!/usr/bin/env node
// Writes the import borders into biome.json. Biome applies only the last
// matching override's options for a rule, so every folder's override carries
// its whole list: what no one may import, what its layer may not, and, in
// engine folders, every outside facility. Run after changing a border:
//   node tools/lint/borders.mjs
// (a unit test fails while the committed biome.json differs from what this writes).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const features = ['about', 'ads', 'calculators', 'documents', 'keypad'];
/** Which other features each folder may reach; shared through ui/ otherwise. */
const reaches = {
  app: ['about', 'ads', 'calculators', 'documents', 'keypad'],
  ui: [],
  about: [],
  ads: [],
  calculators: ['keypad'],
  documents: ['keypad', 'ads'],
  keypad: [],
  platform: [],
};

const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Capacitor belongs in the native adapters (nativeAds.ts, platform/**/native*.ts) and main.tsx.',
};
const pdfjs = {
  group: ['pdfjs-dist', 'pdfjs-dist/*'],
  message: 'pdf.js is reached through documents/pdf/library/pdfjs.ts only (pdfjsLoader.ts loads it).',
};
const ionicCore = {
  group: ['@ionic/core/components', '@ionic/core/components/*'],
  message: "Ionic's per-component modules are wrapped in ui/.",
};
const engine = {
  group: [
    'react',
    'react-dom',
    'react/*',
    'react-dom/*',
    '@ionic/*',
    'ionicons',
    'ionicons/*',
    '@capacitor/*',
    '@capacitor-community/*',
    'pdfjs-dist',
    'pdfjs-dist/*',
  ],
  message: 'Engines are plain TypeScript: take outside facilities as arguments.',
};
const folder = (name) => [`**/${name}/**`];

// The viewer's modules read the pdf.js library the loader brought in (through
// its facade, pdfjs.ts), so they may be evaluated only once that has
// happened: in the viewer's own chunk, which documents/pdf/viewerLoading.ts
// fetches. Imported from anywhere else, even for a type that a later edit
// turns into a value, one would sooner or later be evaluated on the home
// screen's path and throw at start-up. (Biome refuses type imports and
// dynamic ones alike: the viewer's types live in viewerProps.ts.)
const viewerOnlyThroughItsEntry = {
  group: [
    '**/library/pdfjs',
    '**/library/pdfjs.ts',
    '**/library/pdfjs.js',
    '**/pdf/viewer/**',
    '**/pdf/views/**',
    './viewer/**',
    './views/**',
    '**/pdf/viewerModules',
    '**/pdf/viewerModules.ts',
    './viewerModules',
  ],
  message:
    'Outside documents/pdf/, the viewer is reached through viewerLoading.ts: its modules need pdf.js loaded first (pdfjsLoader.ts).',
};

/**
 * The document viewer's own floors: the library (pdf.js, its loading and
 * build choice) knows nothing of the viewer; the viewer's behaviour knows
 * nothing of its React views.
 */
const pdfGroups = {
  library: ['viewer', 'views'],
  viewer: ['views'],
  views: [],
};
const pdfBorders = (group) => [
  ...pdfGroups[group].map((above) => ({
    group: [`../${above}/**`, `**/pdf/${above}/**`],
    message: `documents/pdf/${group}/ does not reach up into ${above}/.`,
  })),
  // The entry is for the rest of the app; inside, the floors import each other.
  {
    group: ['../viewerLoading', '../viewerLoading.ts', '../viewerModules', '../viewerModules.ts'],
    message: `documents/pdf/${group}/ does not import the viewer's entry: import the module itself.`,
  },
];

function borders(owner, { test = false } = {}) {
  const out = [];
  if (owner !== 'app') out.push({ group: folder('app'), message: 'Nothing imports the top layer (app/).' });
  for (const f of features.filter((f) => f !== owner && !reaches[owner].includes(f))) {
    const group = folder(f);
    // The advertising contract lives with the other facilities' contracts, in
    // platform/ads/, which the feature's pattern would otherwise catch; from
    // platform/'s own top level it is ./ads/.
    if (f === 'ads') group.push('!**/platform/ads/**');
    if (f === 'ads' && owner === 'platform') group.push('!./ads/*');
    // Tests build platforms from the scripted ad service.
    if (f === 'ads' && test) group.push('!**/ads/service/*');
    out.push({ group, message: `${owner}/ does not reach into ${f}/: share it through ui/ or a named shared module.` });
  }
  out.push(viewerOnlyThroughItsEntry);
  return out;
}

/** Biome's overrides, in order: a later match replaces an earlier one's list. */
export function borderOverrides() {
  const overrides = [];
  const add = (includes, patterns) =>
    overrides.push({
      includes,
      linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } },
    });

  add(['src/**'], [capacitor, pdfjs, ionicCore]);
  for (const owner of Object.keys(reaches)) {
    const own = borders(owner);
    const base = owner === 'ui' ? [capacitor, pdfjs] : [capacitor, pdfjs, ionicCore];
    add([`src/${owner}/**`], [...base, ...own]);
    // Adapters that talk to the device.
    if (owner === 'ads') add(['src/ads/service/nativeAds.ts'], [pdfjs, ionicCore, ...own]);
    if (owner === 'platform') add(['src/platform/**/native*.ts'], [pdfjs, ionicCore, ...own]);
    add([`src/${owner}/**/engine/**`], [engine, ionicCore, ...own]);
    // Tests may build a platform from the scripted ad service.
    add([`src/${owner}/**/*.test.{ts,tsx}`], [...base, ...borders(owner, { test: true })]);
    add([`src/${owner}/**/engine/**/*.test.ts`], [engine, ionicCore, ...borders(owner, { test: true })]);
  }
  // Inside the viewer its modules are allowed; its floors are not crossed upwards.
  const inViewer = (list) => list.filter((p) => p !== viewerOnlyThroughItsEntry);
  for (const group of Object.keys(pdfGroups)) {
    add(
      [`src/documents/pdf/${group}/**`],
      [capacitor, pdfjs, ionicCore, ...inViewer(borders('documents')), ...pdfBorders(group)],
    );
    add(
      [`src/documents/pdf/${group}/**/*.test.{ts,tsx}`],
      [capacitor, pdfjs, ionicCore, ...inViewer(borders('documents', { test: true })), ...pdfBorders(group)],
    );
    // An engine folder inside a floor is still an engine.
    add(
      [`src/documents/pdf/${group}/**/engine/**`],
      [engine, ionicCore, ...inViewer(borders('documents')), ...pdfBorders(group)],
    );
  }
  // The entry loads the viewer's chunk (viewerModules.ts), dynamically: they alone may name its modules.
  add(
    ['src/documents/pdf/viewerLoading.ts', 'src/documents/pdf/viewerModules.ts'],
    [capacitor, pdfjs, ionicCore, ...inViewer(borders('documents'))],
  );
  add(['src/main.tsx'], [pdfjs, ionicCore, viewerOnlyThroughItsEntry]);
  add(
    [
      'src/documents/pdf/library/pdfjs.ts',
      'src/documents/pdf/library/pdfjsLoader.ts',
      'src/documents/pdf/library/*worker*.ts',
    ],
    [capacitor, ionicCore, ...inViewer(borders('documents')), ...pdfBorders('library')],
  );
  // The native banner's tests fake the plugin.
  add(['src/ads/service/native*.test.ts'], [pdfjs, ionicCore, ...borders('ads', { test: true })]);
  return overrides;
}

export const configPath = join(import.meta.dirname, '../../biome.json');

/**
 * Rules that are not borders. The boot shell's inline script is plain ES5
 * on purpose: it must run on the engines that cannot parse the app's code,
 * to say so.
 */
const otherOverrides = [
  {
    includes: ['index.html'],
    linter: { rules: { complexity: { useArrowFunction: 'off', useOptionalChain: 'off' } } },
  },
];

/** biome.json as this table writes it, in Biome's own formatting. */
export function writtenConfig(current = readFileSync(configPath, 'utf8')) {
  const config = JSON.parse(current);
  config.overrides = [...borderOverrides(), ...otherOverrides];
  return execFileSync(
    join(import.meta.dirname, '../../node_modules/.bin/biome'),
    ['format', '--stdin-file-path=biome.json'],
    {
      cwd: join(import.meta.dirname, '../..'),
      input: JSON.stringify(config, null, 2),
      encoding: 'utf8',
    },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(configPath, writtenConfig());
  console.log(`biome.json: ${borderOverrides().length} border overrides`);
}
