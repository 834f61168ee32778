// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { warmUpPdf } from '../../engine/warmUpPdf';
import { importFacade } from '../library/facadeForTests';

/**
 * The warm-up document against the pdf.js the app ships (in Node, its
 * worker runs in-process), opened with the app's limits: pdf.js reads every
 * part of it without error, so the warm-up runs the code a real first page
 * runs, text and link included, and never stops early.
 */

type Facade = typeof import('../library/pdfjs');
let pdfjs: Facade;

beforeAll(async () => {
  pdfjs = await importFacade();
});

describe('the warm-up document', () => {
  it('opens with the app limits, draws in full and has its text and its link', async () => {
    const task = pdfjs.pdfjsLib.getDocument({
      data: warmUpPdf(),
      ...pdfjs.DOCUMENT_LIMITS,
      verbosity: pdfjs.pdfjsLib.VerbosityLevel.ERRORS,
    });
    const doc = await task.promise;
    expect(doc.numPages).toBe(1);
    const failures: string[] = [];
    pdfjs.watchPageFailures(doc, (_, why) => failures.push(why));
    const page = await doc.getPage(1);
    const operations = await page.getOperatorList();
    expect(operations.fnArray.length).toBeGreaterThan(8);
    const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('|');
    expect(text).toContain('Drug dose 0.5 mg/kg: 12.5 ml');
    expect(text).toContain('Every 8 hours');
    const [link, ...others] = await page.getAnnotations();
    expect(others).toEqual([]);
    expect(link).toMatchObject({ subtype: 'Link', dest: [expect.anything(), { name: 'XYZ' }, 0, 180, null] });
    await task.destroy();
    expect(failures).toEqual([]);
  });
});
