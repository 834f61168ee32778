import type { UrlLauncher } from '../../platform/launcher/launcher';

/** The e-mail link that addresses `address`. */
export function mailLink(address: string): string {
  return `mailto:${address}`;
}

/**
 * The contact buttons' action: asks the launcher whether it can open `link`,
 * then opens it. A "no" (or a launcher that fails to answer) shows exactly
 * "Could not launch " followed by the link; a failure while opening is
 * silent, as the link has already been judged openable. Each call is
 * independent: a second tap while one waits starts another.
 */
export async function contact(link: string, launcher: UrlLauncher, showMessage: (text: string) => void): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = (await launcher.canOpen(link)) === true;
  } catch {
    canOpen = false;
  }
  if (!canOpen) {
    showMessage(`Could not launch ${link}`);
    return;
  }
  try {
    await launcher.open(link);
  } catch {
    // Nothing is shown when opening fails after a yes.
  }
}
