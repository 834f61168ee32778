import { readFileSync } from 'node:fs';
import { type Selector, transform } from 'lightningcss';
import type { Plugin } from 'vite';

/**
 * Classes and ids that pdf.js's viewer stylesheet styles but that no page of
 * ours can contain, each for a part of pdf.js the app leaves off:
 * - the annotation editor (DocumentController opens every document with
 *   editing disabled): its layer, toolbars, dialogs and comment panes;
 * - XFA forms (never enabled): their layer;
 * - the generic viewer application's own chrome (sidebar, dialogs, menus,
 *   buttons), which pdf.js's PDFViewer never builds.
 * Three quarters of the stylesheet is theirs: dropped, the document screen's
 * styles parse in a fraction of the time and every later style update has
 * that many fewer rules to look through. An end-to-end test opens documents
 * and checks that none of these names appear in what pdf.js builds.
 */
export const unusedViewerNames: readonly string[] = [
  '.annotationEditorLayer',
  '.editToolbar',
  '.colorPicker',
  '.commentPopup',
  '.signatureDialog',
  '#editorUndoBar',
  '#editorCommentsSidebar',
  '#commentManagerDialog',
  '#addSignatureDialog',
  '#editSignatureDescriptionDialog',
  '#altTextSettingsDialog',
  '#editorSignatureParamsToolbar',
  '#highlightParamsToolbarContainer',
  '.xfaLayer',
  '#viewsManager',
  '.dialog',
  '.toggle-button',
  '.messageBar',
  '.popupMenu',
  '.primaryButton',
  '.secondaryButton',
];

type Component = Selector[number];

const nameOf = (c: Component) => (c.type === 'class' ? `.${c.name}` : c.type === 'id' ? `#${c.name}` : undefined);

/**
 * Whether a selector can match only inside or on an element with one of
 * `names`. Only the selector's own classes and ids count: a name under
 * :not(), :is(), :where() or :has() may match by its absence or as one
 * choice of several, so such a selector is kept.
 */
function needsOneOf(selector: Selector, names: ReadonlySet<string>): boolean {
  return selector.some((c) => {
    const name = nameOf(c);
    return name !== undefined && names.has(name);
  });
}

/**
 * The stylesheet less every style rule (and the rules nested in it) whose
 * selectors all need one of `names`. Everything else is kept as written:
 * custom properties, at-rules, and any rule with one selector that might
 * still match.
 */
export function withoutRulesFor(css: string, names: readonly string[], filename = 'style.css'): string {
  const unused = new Set(names);
  const { code } = transform({
    filename,
    code: Buffer.from(css),
    visitor: {
      Rule(rule) {
        if (rule.type === 'style' && rule.value.selectors.every((s) => needsOneOf(s, unused))) return [];
        // Left untouched rather than handed back: not every rule survives a round trip.
        return undefined;
      },
    },
  });
  return code.toString();
}

const VIEWER_CSS = /[\\/]pdfjs-dist[\\/](legacy[\\/])?web[\\/]pdf_viewer\.css$/;

/** Serves pdf.js's viewer stylesheet to the app without the rules it can never use. */
export function pdfViewerCss(): Plugin {
  return {
    name: 'tavisco-pdf-viewer-css',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0] ?? id;
      if (!VIEWER_CSS.test(file)) return null;
      return withoutRulesFor(readFileSync(file, 'utf8'), unusedViewerNames, file);
    },
  };
}
