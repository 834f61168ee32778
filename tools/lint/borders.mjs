#!/usr/bin/env node
// Writes the import borders into biome.json. Biome applies only the last
// matching override's options for a rule, so every folder's override carries
// its whole list: what no one may import, what its layer may not, and, in
// engine folders, every outside facility. Run after changing a border:
//   node tools/lint/borders.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

function borders(owner, { test = false } = {}) {
  const out = [];
  if (owner !== 'app') out.push({ group: folder('app'), message: 'Nothing imports the top layer (app/).' });
  for (const f of features.filter((f) => f !== owner && !reaches[owner].includes(f))) {
    const group = folder(f);
    // The platform context hands out the ad service, so its contract is the
    // one part of ads/ that platform/ names; tests build platforms too.
    if (f === 'ads' && owner === 'platform') group.push('!**/ads/service/adService');
    if (f === 'ads' && test) group.push('!**/ads/service/*');
    out.push({ group, message: `${owner}/ does not reach into ${f}/: share it through ui/ or a named shared module.` });
  }
  return out;
}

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
add(['src/main.tsx'], [pdfjs, ionicCore]);
add(
  [
    'src/documents/pdf/library/pdfjs.ts',
    'src/documents/pdf/library/pdfjsLoader.ts',
    'src/documents/pdf/library/*worker*.ts',
  ],
  [capacitor, ionicCore, ...borders('documents')],
);
// The native banner's tests fake the plugin.
add(['src/ads/service/native*.test.ts'], [pdfjs, ionicCore, ...borders('ads', { test: true })]);

const path = join(import.meta.dirname, '../../biome.json');
const config = JSON.parse(readFileSync(path, 'utf8'));
config.overrides = overrides;
writeFileSync(path, `${JSON.stringify(config, null, '\t')}\n`);
console.log(`biome.json: ${overrides.length} border overrides`);
