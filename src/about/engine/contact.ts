import type { UrlLauncher } from '../../platform/launcher/launcher';

/** The e-mail link that addresses `address`. */
export function mailLink(address: string): string {
  return `mailto:${address}`;
}

/**
 * The contact buttons' action: asks the launcher whether it can open `link`
 * (a build-time setting, so it may be anything), then opens it. Every
 * launcher the app hands out applies the link policy (guardedLauncher): a
 * link it refuses is a "no" that never reaches the device, and what reaches
 * it is the link as the policy wrote it. A "no" (or a launcher that fails to
 * answer) shows exactly "Could not launch " followed by `link`; a failure
 * while opening is silent, as the link has already been judged openable.
 * Each call is independent: a second tap while one waits starts another.
 */
export async function contact(link: string, launcher: UrlLauncher, showMessage: (text: string) => void): Promise<void> {
  let canOpen = false;
  try {
    canOpen = (await launcher.canOpen(link)) === true;
  } catch {
    // A launcher that fails to answer counts as a no.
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
