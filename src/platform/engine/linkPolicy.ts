import type { UrlLauncher } from '../launcher/launcher';

/**
 * Which outside links the app may ever hand to the platform. Only web pages
 * (http, https) and e-mail (mailto) leave the app; every other scheme —
 * javascript:, file:, intent:, data:, content:, tel: … — is refused, wherever
 * the link came from (a document, a setting, a button).
 */
export type LinkKind = 'web' | 'mail' | 'refused';

export function classifyLink(text: string): LinkKind {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return 'refused';
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname === '' ? 'refused' : 'web';
    case 'mailto:':
      return url.pathname === '' && url.search === '' ? 'refused' : 'mail';
    default:
      return 'refused';
  }
}

/**
 * Every launcher is wrapped in this guard, so no caller can open a scheme
 * outside the allow-list whatever the adapter underneath would do.
 */
export function guardedLauncher(inner: UrlLauncher): UrlLauncher {
  return {
    canOpen: async (link) => classifyLink(link) !== 'refused' && inner.canOpen(link),
    open: async (link) => {
      if (classifyLink(link) === 'refused') return;
      await inner.open(link);
    },
  };
}
