import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRef } from 'pdf-lib';
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeBenchDocs } from './benchDocs.mjs';
import { buildAssets } from './build.mjs';
import { WRITTEN_DOCUMENTS } from './written/index.mjs';
import { readBack } from './written/readBack.mjs';

const GUIDELINES = ['Introduction.pdf', 'operation.pdf', ...Array.from({ length: 28 }, (_, i) => `${i + 8}.pdf`)];
const REFERENCES = [
  'apgar.pdf',
  'Ballard.pdf',
  'bilirubin.pdf',
  'growthc.pdf',
  'labfile.pdf',
  'neo.pdf',
  'drugDose.pdf',
];
const PDFS = [...REFERENCES, ...GUIDELINES];
/** Every document but those written from published sources (WRITTEN_DOCUMENTS) is a sample. */
const SAMPLES = PDFS.filter((f) => !WRITTEN_DOCUMENTS.includes(f));
const MASK_ICONS = [
  'labIcon.png',
  'drugIcon.png',
  'Book.png',
  'growth.png',
  'babyIcon.png',
  'ivBagIcon.png',
  'convertIcon.png',
  'Stopwatch.png',
  'calcIcon.png',
  'logo.png',
];

let first;
let second;
let bench;
const pdfText = new Map(); // file → text of each page

function filesUnder(dir, prefix = '') {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

const pageTexts = async (bytes) => (await readBack(bytes)).map((p) => p.text);

/** Every link annotation of a document as { page, rect, uri?, target? } (target: 0-based page index). */
function links(doc) {
  const pageIndex = new Map(doc.getPages().map((p, i) => [p.ref.toString(), i]));
  const targetOf = (dest) =>
    dest instanceof PDFArray && dest.get(0) instanceof PDFRef ? pageIndex.get(dest.get(0).toString()) : undefined;
  return doc.getPages().flatMap((page, i) => {
    const annots = page.node.Annots();
    if (!annots) return [];
    return annots.asArray().map((ref) => {
      const annot = doc.context.lookup(ref, PDFDict);
      const action = annot.lookupMaybe(PDFName.of('A'), PDFDict);
      const kind = action?.get(PDFName.of('S'))?.toString();
      return {
        page: i,
        rect: annot
          .lookup(PDFName.of('Rect'), PDFArray)
          .asArray()
          .map((n) => n.asNumber()),
        uri: kind === '/URI' ? action.lookup(PDFName.of('URI')).decodeText() : undefined,
        target:
          kind === '/GoTo'
            ? targetOf(action.lookup(PDFName.of('D')))
            : targetOf(annot.lookupMaybe(PDFName.of('Dest'), PDFArray)),
      };
    });
  });
}

const load = (file) => PDFDocument.load(readFileSync(join(first, 'pdf', file)));

beforeAll(async () => {
  first = mkdtempSync(join(tmpdir(), 'assets-a-'));
  second = mkdtempSync(join(tmpdir(), 'assets-b-'));
  // The second build runs in its own process, so anything taken from the
  // clock or a random source at load time differs between the two.
  const script = `const { buildAssets } = await import(${JSON.stringify(new URL('./build.mjs', import.meta.url).href)}); await buildAssets(process.argv[1]);`;
  await Promise.all([
    promisify(execFile)(process.execPath, ['--input-type=module', '-e', script, second]),
    buildAssets(first),
  ]);
  for (const file of PDFS) pdfText.set(file, await pageTexts(readFileSync(join(first, 'pdf', file))));
}, 30_000);

afterAll(() => {
  for (const dir of [first, second, bench]) if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('asset bundle', () => {
  it('writes exactly the expected, case-sensitive paths', () => {
    const expected = [
      ...PDFS.map((f) => `pdf/${f}`),
      'pdf/manifest.json',
      ...MASK_ICONS.map((f) => `icons/${f}`),
      'icons/baby.png',
      'images/mf.png',
      'README.md',
    ].sort();
    expect(filesUnder(first).sort()).toEqual(expected);
  });

  it('is byte-for-byte repeatable', () => {
    const differing = filesUnder(first).filter(
      (f) => !readFileSync(join(first, f)).equals(readFileSync(join(second, f))),
    );
    expect(differing).toEqual([]);
  });

  it('opens every document, each sample with a notice naming the file to replace', async () => {
    for (const file of PDFS) await expect(load(file), file).resolves.toBeInstanceOf(PDFDocument);
    for (const file of SAMPLES) {
      const [firstPage] = pdfText.get(file);
      expect(firstPage, file).toContain('SAMPLE DOCUMENT');
      expect(firstPage, file).toContain(`Replace assets/pdf/${file} with the unit's approved document.`);
    }
  });

  it('gives each sample its page count', () => {
    const fixed = {
      'bilirubin.pdf': 1,
      'growthc.pdf': 3,
      'labfile.pdf': 4,
      'drugDose.pdf': 6,
    };
    for (const [file, pages] of Object.entries(fixed)) {
      if (SAMPLES.includes(file)) expect(pdfText.get(file).length, file).toBe(pages);
    }
    const guidelineCounts = GUIDELINES.map((f) => pdfText.get(f).length);
    for (const n of guidelineCounts) {
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThanOrEqual(5);
    }
    expect(new Set(guidelineCounts).size).toBeGreaterThan(1);
  });

  it('states no figures in a sample beyond page, section and file numbering', () => {
    const structural = [/assets\/pdf\/\S+\.pdf/g, /\b\d+\.pdf\b/g, /\b(Page|page|Section|Step|chapter) \d+( of \d+)?/g];
    for (const file of SAMPLES) {
      for (const text of pdfText.get(file)) {
        const rest = structural.reduce((t, re) => t.replace(re, ''), text);
        expect(rest, file).not.toMatch(/\d/);
      }
    }
  });

  it('links no sample to anything outside itself', async () => {
    for (const file of SAMPLES)
      expect(
        links(await load(file)).filter((l) => l.target === undefined),
        file,
      ).toEqual([]);
  });

  it('puts tap-sized contents links on the first page of drugDose.pdf, and a way back on each later page', async () => {
    const doc = await load('drugDose.pdf');
    const all = links(doc);
    const contents = all.filter((l) => l.page === 0);
    expect(contents.map((l) => l.target)).toEqual([1, 2, 3, 4, 5]);
    for (const { rect } of contents) {
      expect(rect[2] - rect[0]).toBeGreaterThanOrEqual(200);
      expect(rect[3] - rect[1]).toBeGreaterThanOrEqual(24);
    }
    expect(all.filter((l) => l.page > 0).map((l) => [l.page, l.target])).toEqual(
      [1, 2, 3, 4, 5].map((page) => [page, 0]),
    );
  });

  it('links the introduction contents to its later pages and nothing outside', async () => {
    const doc = await load('Introduction.pdf');
    const all = links(doc);
    expect(all.every((l) => l.uri === undefined && l.page === 0)).toBe(true);
    expect(all.map((l) => l.target)).toEqual(Array.from({ length: doc.getPageCount() - 1 }, (_, i) => i + 1));
  });

  it.each([
    ...MASK_ICONS.map((f) => (f === 'logo.png' ? [`icons/${f}`, 256, 256, 'mask'] : [`icons/${f}`, 96, 96, 'mask'])),
    ['icons/baby.png', 200, 200, 'colour'],
    ['images/mf.png', 1000, 600, 'opaque'],
  ])('draws %s at %i×%i', (rel, width, height, kind) => {
    const png = PNG.sync.read(readFileSync(join(first, rel)));
    expect([png.width, png.height]).toEqual([width, height]);
    const alphas = new Set();
    let coloured = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const a = png.data[i + 3];
      alphas.add(a);
      if (a > 0 && png.data[i] + png.data[i + 1] + png.data[i + 2] > 0) coloured++;
    }
    if (kind === 'opaque') {
      expect([...alphas]).toEqual([255]);
      return;
    }
    expect(png.data[3], 'top-left corner is transparent').toBe(0);
    expect(alphas.has(255), 'has solid pixels').toBe(true);
    expect(
      [...alphas].some((a) => a > 0 && a < 255),
      'edges are anti-aliased',
    ).toBe(true);
    if (kind === 'mask') expect(coloured, 'mask pixels are black').toBe(0);
    else expect(coloured).toBeGreaterThan(0);
  });

  it('writes the benchmark documents on demand, with numbered pages', async () => {
    bench = mkdtempSync(join(tmpdir(), 'bench-docs-'));
    const paths = await writeBenchDocs(join(bench, 'fixtures'));
    const single = await PDFDocument.load(readFileSync(paths['single.pdf']));
    expect(single.getPageCount()).toBe(1);
    const task = getDocument({
      data: new Uint8Array(readFileSync(paths['long-300.pdf'])),
      verbosity: VerbosityLevel.ERRORS,
    });
    const long = await task.promise;
    expect(long.numPages).toBe(300);
    const last = await (await long.getPage(300)).getTextContent();
    expect(last.items.map((i) => i.str).join(' ')).toContain('Page 300');
    await task.destroy();
  });
});
