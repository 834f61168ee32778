import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeManifest } from '../build.mjs';
import { checkBundle, checkPdf, formatFindings } from './checkDocuments.mjs';
import { cleanDocument, craftedFaults, repeatedImageDocument } from './craftedFaults.mjs';

/** The findings as [page, message] pairs, for a table to compare. */
const brief = (findings) => findings.map((f) => [f.page, f.message]);
const finding = (page, pattern) => [page, expect.stringMatching(pattern)];

describe('the document check, on one PDF', () => {
  it('finds nothing wrong with a clean document with web, e-mail and in-document links', async () => {
    expect(await checkPdf('clean.pdf', await cleanDocument())).toEqual({ errors: [], warnings: [] });
  });

  it('counts an image painted many times over once', async () => {
    expect(await checkPdf('tiles.pdf', await repeatedImageDocument())).toEqual({ errors: [], warnings: [] });
  });

  it.each([
    ['notPdf', [finding(undefined, /^This is not a PDF file/)]],
    ['damaged', [finding(undefined, /^The file is damaged/)]],
    ['password', [finding(undefined, /protected with a password/)]],
    ['pageFailsToDraw', [finding(2, /cannot draw this page/)]],
    ['imageOverLimit', [finding(1, /image larger than 4096 × 4096 pixels.*"This page is too large to display\."/)]],
    ['imagesOverBudget', [finding(1, /images on this page take at least 192 MB.*at most 128 MB/)]],
    ['tooManyOperators', [finding(1, /50,0\d\d drawing steps.*at most 50,000/)]],
    ['longStroke', [finding(1, /50,0\d\d drawing steps.*at most 50,000/)]],
    ['savesWithoutRestore', [finding(1, /drawing state at least 1,001 levels deep.*at most 1,000 levels/)]],
    ['drawingBomb', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingBombTwice', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingBombRunLength', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingBombInNestedForm', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingBombInAppearance', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingBombInPattern', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingBombInGlyph', [finding(1, /drawing instructions of this page unpack to more than 16 MB/)]],
    ['drawingInLzw', [finding(1, /compressed with LZWDecode, which the check cannot unpack within a limit/)]],
    ['tooLongPage', [finding(2, /too long for its width \(100 × 2,400 points\).*more than 22 times/)]],
    ['tooBig', [finding(undefined, /^The file is 10\.1 MB; a document may be at most 10 MB/)]],
    ['scriptsWhenOpened', [finding(undefined, /^The file has scripts \(JavaScript\) that run when it opens/)]],
    ['openActionScript', [finding(undefined, /^The file has .*runs a script/)]],
    ['annotationEventScript', [finding(2, /runs a script/)]],
    ['fieldScript', [finding(1, /runs a script/)]],
    ['launch', [finding(1, /starts a program/)]],
    ['otherPdf', [finding(1, /opens another PDF file/)]],
    ['submitForm', [finding(1, /sends form data/)]],
    ['importData', [finding(1, /imports data from another file/)]],
    ['fileLink', [finding(1, /link to "file:\/\/\/sdcard\/doses\.pdf", which is not a web/)]],
    ['linkWithUserName', [finding(1, /link to "https:\/\/www\.who\.int@evil\.example\/", which carries a user name/)]],
  ])('refuses %s, with that one error', async (fault, errors) => {
    const result = await checkPdf(`${fault}.pdf`, await craftedFaults[fault]());
    expect({ errors: brief(result.errors), warnings: result.warnings }).toEqual({ errors, warnings: [] });
    expect(result.errors.every((f) => f.file === `${fault}.pdf` && f.fix.length > 0)).toBe(true);
  });

  it.each([
    ['scan', [finding(2, /no text, only a picture/)]],
    ['widePage', [finding(2, /very wide for a phone \(842 × 595 points\).*under 10 pixels high/)]],
  ])('passes %s with that one warning', async (fault, warnings) => {
    const result = await checkPdf(`${fault}.pdf`, await craftedFaults[fault]());
    expect({ errors: result.errors, warnings: brief(result.warnings) }).toEqual({ errors: [], warnings });
  });

  it('prints each finding with its file, page and fix, and counts them', () => {
    const text = formatFindings({
      errors: [{ file: 'neo.pdf', page: 3, message: 'Broken.', fix: 'Save it again.' }],
      warnings: [{ file: 'apgar.pdf', message: 'No text.', fix: 'Use the original.' }],
    });
    expect(text).toBe(
      'ERROR: neo.pdf, page 3\n  Broken.\n  What to do: Save it again.\n\n' +
        'WARNING: apgar.pdf\n  No text.\n  What to do: Use the original.\n\n' +
        '1 error, 1 warning. A file with an error must not ship: fix or replace it, then run the check again.',
    );
    expect(formatFindings({ errors: [], warnings: [] })).toBe('No problems found.');
  });
});

describe('the document check, on a bundle', () => {
  let scratch;
  afterEach(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    scratch = undefined;
  });

  it('names each PDF the manifest does not match, and each listed file that is gone, with the command', async () => {
    scratch = mkdtempSync(join(tmpdir(), 'check-'));
    mkdirSync(join(scratch, 'pdf'));
    const clean = await cleanDocument();
    for (const name of ['apgar.pdf', 'neo.pdf', 'labfile.pdf']) writeFileSync(join(scratch, 'pdf', name), clean);
    writeManifest(scratch);
    expect(await checkBundle(scratch)).toEqual({ errors: [], warnings: [] });

    writeFileSync(join(scratch, 'pdf/neo.pdf'), await craftedFaults.widePage());
    writeFileSync(join(scratch, 'pdf/drugDose.pdf'), clean);
    rmSync(join(scratch, 'pdf/labfile.pdf'));
    const { errors, warnings } = await checkBundle(scratch);

    expect(errors.map((f) => [f.file, f.message])).toEqual([
      ['drugDose.pdf', expect.stringMatching(/not in the list of documents/)],
      ['neo.pdf', expect.stringMatching(/has changed since the list of documents/)],
      ['labfile.pdf', expect.stringMatching(/names this PDF, but it is not in assets\/pdf\//)],
    ]);
    expect(errors.map((f) => f.fix)).toEqual([
      expect.stringContaining('`npm run assets -- --manifest`'),
      expect.stringContaining('`npm run assets -- --manifest`'),
      expect.stringContaining('`npm run assets -- --manifest`'),
    ]);
    // The changed file is still checked as a document.
    expect(warnings.map((f) => [f.file, f.page])).toEqual([['neo.pdf', 2]]);
  });

  it('refuses a bundle whose manifest is missing', async () => {
    scratch = mkdtempSync(join(tmpdir(), 'check-'));
    mkdirSync(join(scratch, 'pdf'));
    writeFileSync(join(scratch, 'pdf/apgar.pdf'), await cleanDocument());
    const { errors } = await checkBundle(scratch);
    expect(errors.map((f) => [f.file, f.message])).toEqual([
      ['manifest.json', expect.stringMatching(/missing or cannot be read.*refuse to open every document/)],
    ]);
  });
});
