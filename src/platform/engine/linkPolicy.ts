import type { UrlLauncher } from '../launcher/launcher';

/**
 * Which outside links the app may ever hand to the platform, and in which
 * form. Only web pages (http, https) and e-mail (mailto) leave the app; every
 * other scheme — javascript:, file:, intent:, data:, content:, tel: … — is
 * refused, wherever the link came from (a document, a setting, a button).
 *
 * An allowed link comes back as the URL parser writes it (`URL.href`): the
 * scheme and host in lower case, tabs and line breaks gone, other control
 * characters percent-encoded. That is the text that was checked, so it is
 * the only text handed on; Android's intent resolution, given the raw text,
 * may read it otherwise or fail on it.
 */
export type LinkVerdict =
  /** `host` is where the page really is (with its port, if any), for the user to see before it opens. */
  | { kind: 'web'; url: string; host: string }
  | { kind: 'mail'; url: string }
  | { kind: 'refused'; reason: RefusalReason };

export type RefusalReason =
  | 'not a link'
  | 'scheme not allowed'
  | 'no host'
  | 'no address'
  /**
   * `https://www.who.int@evil.example/` opens evil.example while it reads as
   * who.int. No link the app opens needs a user name or password, so any
   * link that carries one is taken for a disguise.
   */
  | 'user name or password';

export function checkLink(text: string): LinkVerdict {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { kind: 'refused', reason: 'not a link' };
  }
  if (url.username !== '' || url.password !== '') return { kind: 'refused', reason: 'user name or password' };
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname === ''
        ? { kind: 'refused', reason: 'no host' }
        : { kind: 'web', url: url.href, host: url.host };
    case 'mailto:':
      return url.pathname === '' && url.search === ''
        ? { kind: 'refused', reason: 'no address' }
        : { kind: 'mail', url: url.href };
    default:
      return { kind: 'refused', reason: 'scheme not allowed' };
  }
}

/**
 * Every launcher is wrapped in this guard, so no caller can open a link the
 * policy refuses whatever the adapter underneath would do, and the adapter
 * only ever sees the normalised form of a link.
 */
export function guardedLauncher(inner: UrlLauncher): UrlLauncher {
  return {
    canOpen: async (link) => {
      const verdict = checkLink(link);
      return verdict.kind !== 'refused' && inner.canOpen(verdict.url);
    },
    open: async (link) => {
      const verdict = checkLink(link);
      if (verdict.kind === 'refused') return;
      await inner.open(verdict.url);
    },
  };
}
