import type { UrlLauncher } from './launcher';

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
