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

/**
 * `url` is the link as the renderer resolved it; `asWritten`, when known, is
 * the link as the document wrote it. The renderer resolves a relative path
 * (a URI link's, or the file a Launch or GoToR action names) against the
 * base address a document may declare (/URI /Base), and so turns it into a
 * web page on whatever host that base names: such a link is a relative one
 * all the same, and is ignored.
 */
export function documentLinkAction(url: string, asWritten?: string): DocumentLinkAction {
  if (asWritten !== undefined && !isWholeAddress(asWritten)) return { kind: 'ignore' };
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

/**
 * Whether `text` is an address by itself, with no base to resolve it
 * against: a scheme and the rest, or what the renderer takes for a web
 * address of its own accord (it starts with "www." and has two dots, as
 * written, spaces included). Only the scheme is looked at: the renderer
 * decodes the written bytes (UTF-8) before it parses them, so a host in
 * another script is not an address yet as written, and whether the address
 * is one the app opens is the link policy's to say, on the resolved link.
 */
function isWholeAddress(text: string): boolean {
  if (text.startsWith('www.') && text.split('.').length > 2) return true;
  return /^[a-z][a-z\d+.-]*:/i.test(text.trim());
}
