import { classifyLink } from '../../platform/engine/linkPolicy';

/**
 * What a tap on an outside link of a document does. Links to a place in the
 * document never get here: the renderer resolves them to a page and jumps.
 * - confirm: a web page; it leaves the app only after the user agrees;
 * - open: an e-mail address; the mail app opens at once;
 * - ignore: anything else (javascript:, file:, intent:, data:, relative
 *   paths, ...), which is never opened.
 */
export type DocumentLinkAction = { kind: 'confirm'; url: string } | { kind: 'open'; url: string } | { kind: 'ignore' };

export function documentLinkAction(url: string): DocumentLinkAction {
  switch (classifyLink(url)) {
    case 'web':
      return { kind: 'confirm', url: url.trim() };
    case 'mail':
      return { kind: 'open', url: url.trim() };
    default:
      return { kind: 'ignore' };
  }
}
