import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { unusedViewerNames, withoutRulesFor } from './pdfViewerCss.ts';

/** The selectors of the style rules left, nested ones included, in order. */
function selectorsLeft(css: string): string[] {
  return [...withoutRulesFor(css, ['.gone', '#gone']).matchAll(/([^{};]+)\{/g)].map((m) => (m[1] ?? '').trim());
}

describe('withoutRulesFor', () => {
  it.each([
    ['a rule for an unused class', '.gone { color: red }', []],
    ['a rule for an unused id, deeper in the selector', '.page #gone > span { color: red }', []],
    ['a rule with one selector that may still match', '.gone, .page { color: red }', ['.gone, .page']],
    ['a rule that matches where the name is absent', '.page:not(.gone) { color: red }', ['.page:not(.gone)']],
    [
      'a rule where the name is one choice of several',
      ':is(.gone, .page) span { color: red }',
      [':is(.gone, .page) span'],
    ],
    ['a class whose name only begins like an unused one', '.goneby { color: red }', ['.goneby']],
  ])('%s', (_, css, left) => {
    expect(selectorsLeft(css)).toEqual(left);
  });

  it('takes the rules nested in a dropped rule with it, and keeps those in a kept one', () => {
    const css =
      '.gone { color: red; & .x { color: blue } } .page { color: red; &.gone { color: blue } & .y { color: green } }';
    expect(selectorsLeft(css)).toEqual(['.page', '& .y']);
  });

  it('looks inside at-rules and keeps custom properties and keyframes', () => {
    const css =
      ':root { --page-border: 9px } @media (forced-colors: active) { .gone { color: red } .page { color: blue } } @keyframes spin { to { rotate: 1turn } }';
    const out = withoutRulesFor(css, ['.gone']);
    expect(out).toContain('--page-border: 9px');
    expect(out).toContain('@keyframes spin');
    expect(out).toMatch(/@media \(forced-colors: active\) \{\s*\.page/);
    expect(out).not.toContain('.gone');
  });

  // Should pdf.js rename its parts, this fails before the app pays for a stylesheet it cannot use.
  it("keeps what the app's pages use of pdf.js's own stylesheet, and drops most of it", () => {
    const file = createRequire(import.meta.url).resolve('pdfjs-dist/legacy/web/pdf_viewer.css');
    const css = readFileSync(file, 'utf8');
    const out = withoutRulesFor(css, unusedViewerNames);
    for (const needed of [
      '.pdfViewer',
      '.canvasWrapper',
      '.textLayer',
      '.annotationLayer',
      '.linkAnnotation',
      '--scale-factor',
    ])
      expect(out).toContain(needed);
    expect(out.length).toBeLessThan(css.length / 2);
  });
});
