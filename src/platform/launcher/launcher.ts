import { classifyLink } from '../engine/linkPolicy';

/** Opens links outside the app: the browser for web links, the mail app for e-mail. */
export interface UrlLauncher {
  canOpen(link: string): Promise<boolean>;
  /** Resolves once the link has been handed on; its outcome is not reported. */
  open(link: string): Promise<void>;
}

/**
 * Every adapter is wrapped in this guard, so no caller can open a scheme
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

export const browserLauncher: UrlLauncher = {
  canOpen: async () => true,
  open: async (link) => {
    if (classifyLink(link) === 'mail') {
      // A mailto link in a new window leaves an empty tab behind on most
      // browsers; an anchor hands it to the mail app without navigating.
      const a = document.createElement('a');
      a.href = link;
      a.rel = 'noopener noreferrer';
      a.click();
      return;
    }
    window.open(link, '_blank', 'noopener,noreferrer');
  },
};

/** A launcher whose answers a test sets; it records every call. */
export function fakeLauncher(answer: (link: string) => boolean = () => true) {
  const calls: { op: 'canOpen' | 'open'; link: string }[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (link) => {
      calls.push({ op: 'canOpen', link });
      return answer(link);
    },
    open: async (link) => {
      calls.push({ op: 'open', link });
    },
  };
  return { launcher, calls };
}
