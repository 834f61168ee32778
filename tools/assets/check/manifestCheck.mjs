// Whether the documents' manifest (assets/pdf/manifest.json) still names
// exactly the PDFs beside it, with their checksums: the app refuses any
// other document at the cot side, so the document check and the production
// build both ask this first. Node built-ins only, so the build's
// configuration can load it without pdf.js.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sha256 } from '../origins.mjs';

/** The command that rewrites the manifest from the PDFs as they are. */
export const MANIFEST_COMMAND = 'npm run assets -- --manifest';

const MANIFEST = 'manifest.json';

/**
 * @typedef {{ file: string, page?: number, message: string, fix: string }} Finding
 * One thing wrong with a file, in words for whoever replaces the documents:
 * what is wrong and what to do about it.
 */

/** The PDFs in `<assetsDir>/pdf/`, by the rule the manifest is written with. */
export function pdfNames(assetsDir) {
  const dir = join(assetsDir, 'pdf');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((n) => n.toLowerCase().endsWith('.pdf'))
    .sort();
}

/**
 * The manifest's file → checksum table, or null when it is missing or not
 * one the app would accept (the app then refuses every document).
 */
function readManifest(assetsDir) {
  try {
    const json = JSON.parse(readFileSync(join(assetsDir, 'pdf', MANIFEST), 'utf8'));
    if (json?.algorithm !== 'SHA-256' || typeof json.files !== 'object' || json.files === null) return null;
    const files = new Map(Object.entries(json.files));
    for (const digest of files.values()) if (typeof digest !== 'string' || !/^[0-9a-f]{64}$/.test(digest)) return null;
    return files;
  } catch {
    return null;
  }
}

const rewrite = `If the PDFs in assets/pdf/ are the approved ones, run \`${MANIFEST_COMMAND}\`, then commit the PDFs and assets/pdf/manifest.json together.`;

/** Errors for every PDF the manifest does not match, and every listed file that is not there. */
export function manifestFindings(assetsDir) {
  const listed = readManifest(assetsDir);
  if (listed === null) {
    return [
      {
        file: MANIFEST,
        message:
          'The list of documents (assets/pdf/manifest.json) is missing or cannot be read, so the app would refuse to open every document.',
        fix: rewrite,
      },
    ];
  }
  const findings = [];
  const onDisk = pdfNames(assetsDir);
  for (const name of onDisk) {
    const expected = listed.get(name);
    if (expected === undefined) {
      findings.push({
        file: name,
        message:
          'This PDF is not in the list of documents (assets/pdf/manifest.json), so the app would refuse to open it.',
        fix: rewrite,
      });
      continue;
    }
    if (sha256(readFileSync(join(assetsDir, 'pdf', name))) !== expected) {
      findings.push({
        file: name,
        message:
          'This PDF has changed since the list of documents (assets/pdf/manifest.json) was made, so the app would refuse to open it as damaged.',
        fix: rewrite,
      });
    }
  }
  for (const name of [...listed.keys()].sort()) {
    if (onDisk.includes(name)) continue;
    findings.push({
      file: name,
      message: 'The list of documents (assets/pdf/manifest.json) names this PDF, but it is not in assets/pdf/.',
      fix: `Put the approved PDF in assets/pdf/ under exactly this name (names are case-sensitive). If it was removed on purpose, run \`${MANIFEST_COMMAND}\`.`,
    });
  }
  return findings;
}

/**
 * Printable text of a check's result: each error, then each warning, with
 * its file, page and fix, and a last line that counts them.
 * @param {{ errors: Finding[], warnings: Finding[] }} result
 */
export function formatFindings({ errors, warnings }) {
  const block = (label, f) =>
    `${label}: ${f.file}${f.page === undefined ? '' : `, page ${f.page}`}\n  ${f.message}\n  What to do: ${f.fix}`;
  const lines = [...errors.map((f) => block('ERROR', f)), ...warnings.map((f) => block('WARNING', f))];
  const count = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const summary =
    errors.length === 0 && warnings.length === 0
      ? 'No problems found.'
      : `${count(errors.length, 'error')}, ${count(warnings.length, 'warning')}.${
          errors.length > 0 ? ' A file with an error must not ship: fix or replace it, then run the check again.' : ''
        }`;
  return [...lines, summary].join('\n\n');
}
