import { checkLink } from '../engine/linkPolicy';
import type { UrlLauncher } from './launcher';

export const browserLauncher: UrlLauncher = {
  canOpen: async () => true,
  open: async (link) => {
    if (checkLink(link).kind === 'mail') {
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
