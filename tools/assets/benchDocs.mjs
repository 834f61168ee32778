// Documents for the benchmarks, written on demand (never committed): a long
// file to measure paging and memory, and a single page to measure opening.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createDoc, Flow, frame, PLACEHOLDER, save } from './pdfkit.mjs';

async function pagesDoc(title, count, file) {
  const kit = await createDoc(title, count);
  kit.pages.forEach((page, i) => {
    const flow = new Flow(kit, page).heading(`Page ${i + 1}`, 28);
    for (let p = 0; p < 4; p++) flow.gap(6).text(PLACEHOLDER);
  });
  frame(kit, file);
  return save(kit.doc);
}

/** Writes long-300.pdf (300 pages) and single.pdf (1 page) into `dir`; returns their paths. */
export async function writeBenchDocs(dir) {
  mkdirSync(dir, { recursive: true });
  const docs = {
    'long-300.pdf': await pagesDoc('Benchmark: long document', 300, 'long-300.pdf'),
    'single.pdf': await pagesDoc('Benchmark: single page', 1, 'single.pdf'),
  };
  const paths = {};
  for (const [name, bytes] of Object.entries(docs)) {
    paths[name] = join(dir, name);
    writeFileSync(paths[name], bytes);
  }
  return paths;
}
