import { checkLink } from '../../platform/engine/linkPolicy';

/**
 * What a tap on an outside link of a document does. Links to a place in the
 * document never get here: the renderer resolves them to a page and jumps.
 * - confirm: a web page; it leaves the app only after the user agrees, told
 *   the host it really opens (`host`) apart from the whole address;
 * - open: an e-mail address; the mail app opens at once;
 * - ignore: anything else (javascript:, file:, intent:, data:, relative
 *   paths, a user name or password before the host, ...), which is never
 *   opened.
 * `url` is the link as the link policy wrote it, which is what opens.
 */
export type DocumentLinkAction =
  { kind: 'confirm'; url: string; host: string } | { kind: 'open'; url: string } | { kind: 'ignore' };

export function documentLinkAction(url: string): DocumentLinkAction {
  const link = checkLink(url);
  switch (link.kind) {
    case 'web':
      return { kind: 'confirm', url: link.url, host: link.host };
    case 'mail':
      return { kind: 'open', url: link.url };
    default:
      return { kind: 'ignore' };
  }
}
