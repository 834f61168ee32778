import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configPath, writtenConfig } from './borders.mjs';

const root = join(import.meta.dirname, '../..');
const biome = join(root, 'node_modules/.bin/biome');

// Each probe is one file with one import, linted with the project's own
// configuration at the path it names.
const probes = [
  ['src/keypad/probe.ts', '../documents/DocumentView', 'does not reach into documents/'],
  ['src/ui/probe.ts', '../keypad/calcScreen', 'does not reach into keypad/'],
  ['src/about/probe.ts', '../app/routes', 'top layer'],
  ['src/documents/pdf/viewer/probe.ts', '../../../calculators/engine/dextrose', 'does not reach into calculators/'],
  ['src/platform/probe.ts', '../ads/service/browserAds', 'does not reach into ads/'],
  ['src/platform/probe.ts', '../ads/adMob', 'does not reach into ads/'],
  ['src/documents/pdf/library/probe.ts', '../viewer/DocumentController', 'does not reach up into viewer/'],
  ['src/documents/pdf/viewer/probe.test.ts', '../views/PdfDocument', 'does not reach up into views/'],
  // The pdf.js facade may be evaluated only inside the viewer's chunk.
  ['src/documents/probe.ts', './pdf/library/pdfjs', 'reached through viewerLoading.ts'],
  ['src/app/probe.tsx', '../documents/pdf/library/pdfjs.ts', 'reached through viewerLoading.ts'],
  ['src/main.tsx', './documents/pdf/library/pdfjs', 'reached through viewerLoading.ts'],
  ['src/documents/pdf/viewerProbe.ts', './library/pdfjs.js', 'reached through viewerLoading.ts'],
  ['src/documents/probe.ts', './pdf/views/PdfDocument', 'reached through viewerLoading.ts'],
  ['src/documents/probe.tsx', './pdf/viewer/DocumentController', 'reached through viewerLoading.ts'],
  ['src/documents/pdf/library/probe.ts', '../viewerLoading', "does not import the viewer's entry"],
  ['src/documents/pdf/viewer/engine/probe.ts', 'react', 'Engines are plain TypeScript'],
  ['src/documents/pdf/viewerLoading.ts', './viewerModules', null],
  ['src/documents/pdf/viewerModules.ts', './views/PdfDocument', null],
  ['src/documents/probe.ts', './pdf/viewerLoading', null],
  ['src/documents/probe.ts', './pdf/viewerProps', null],
  ['src/documents/engine/probe.ts', 'react', 'Engines are plain TypeScript'],
  ['src/calculators/engine/probe.ts', '../../app/engine/startup', 'top layer'],
  ['src/about/probe.ts', '@capacitor/app', 'native adapters'],
  ['src/ads/service/nativeBanner.ts', '@capacitor-community/admob', 'native adapters'],
  ['src/ads/service/nativeAds.ts', '@capacitor-community/admob', null],
  ['src/keypad/probe.ts', 'pdfjs-dist', 'documents/pdf/library/pdfjs.ts'],
  ['src/calculators/probe.ts', '@ionic/core/components/ion-input.js', 'wrapped in ui/'],
  // What the borders allow.
  ['src/documents/probe.ts', '../keypad/CalculatorAction', null],
  ['src/documents/probe.ts', '../ads/adMob', null],
  ['src/platform/probe.ts', './ads/adService', null],
  ['src/keypad/probe.ts', '../platform/ads/adService', null],
  ['src/documents/pdf/views/probe.ts', '../library/pdfjs', null],
  ['src/documents/pdf/viewer/probe.ts', '../library/pdfjs', null],
  ['src/platform/launcher/nativeProbe.ts', '@capacitor/app-launcher', null],
  ['src/documents/pdf/library/pdfjs.ts', 'pdfjs-dist', null],
  ['src/ui/probe.ts', '@ionic/core/components/ion-toast.js', null],
  ['src/app/probe.ts', '../documents/guideScreen', null],
  ['src/about/probe.test.tsx', '../ads/service/scriptedAds', null],
];

let dir;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'borders-'));
  copyFileSync(join(root, 'biome.json'), join(dir, 'biome.json'));
  for (const [i, [path, from]] of probes.entries()) {
    const file = join(dir, `case${i}`, path);
    mkdirSync(dirname(file), { recursive: true });
    copyFileSync(join(dir, 'biome.json'), join(dir, `case${i}`, 'biome.json'));
    writeFileSync(file, `export * from '${from}';\n`);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function lint(cwd) {
  try {
    return execFileSync(biome, ['lint', '--reporter=json', '.'], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (e) {
    return e.stdout;
  }
}

describe('import borders', () => {
  it('are the ones the table writes into biome.json', () => {
    expect(readFileSync(configPath, 'utf8')).toBe(writtenConfig());
  });

  it.each(probes.map((p, i) => [i, ...p]))('case %i: %s importing %s → %s', (i, _path, _from, refusal) => {
    const report = JSON.parse(lint(join(dir, `case${i}`)));
    const refusals = report.diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedImports')
      .map((d) => d.message);
    if (refusal === null) expect(refusals).toEqual([]);
    else expect(refusals.join('\n')).toContain(refusal);
  });
});
