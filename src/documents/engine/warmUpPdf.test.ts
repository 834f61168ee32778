/*
 * Checks the byte layout of the generated PDF by following its own pointers, from startxref to the
 * table, from each table entry to its object, and from the stated stream length to the end of the
 * stream.
 */
import { describe, expect, it } from 'vitest';
import { warmUpPdf } from './warmUpPdf';

describe('the warm-up document', () => {
  it('is a well-formed PDF: every cross-reference entry points at its object', () => {
    const text = new TextDecoder().decode(warmUpPdf());
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 5)).toBe('xref\n');
    // Skips the xref line, the "0 8" subsection line and the free entry, leaving the seven object
    // entries.
    const entries = text.slice(xref).split('\n').slice(3, 10);
    entries.forEach((entry, i) => {
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 10)).toBe('\nendstream');
  });
});
