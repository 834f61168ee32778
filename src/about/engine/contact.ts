import { checkLink } from '../../platform/engine/linkPolicy';
import type { UrlLauncher } from '../../platform/launcher/launcher';

/** The e-mail link that addresses `address`. */
export function mailLink(address: string): string {
  return `mailto:${address}`;
}

/**
 * The contact buttons' action: the link policy checks `link` (a build-time
 * setting, so it may be anything); a link it refuses is never offered to the
 * launcher. Otherwise asks the launcher whether it can open the link as the
 * policy wrote it, then opens that. A refusal or a "no" (or a launcher that
 * fails to answer) shows exactly "Could not launch " followed by `link`; a
 * failure while opening is silent, as the link has already been judged
 * openable. Each call is independent: a second tap while one waits starts
 * another.
 */
export async function contact(link: string, launcher: UrlLauncher, showMessage: (text: string) => void): Promise<void> {
  const verdict = checkLink(link);
  const url = verdict.kind === 'refused' ? null : verdict.url;
  let canOpen = false;
  if (url !== null) {
    try {
      canOpen = (await launcher.canOpen(url)) === true;
    } catch {
      // A launcher that fails to answer counts as a no.
    }
  }
  if (url === null || !canOpen) {
    showMessage(`Could not launch ${link}`);
    return;
  }
  try {
    await launcher.open(url);
  } catch {
    // Nothing is shown when opening fails after a yes.
  }
}
