/**
 * Opens links outside the app: the browser for web links, the mail app for
 * e-mail. Every adapter is handed out wrapped in `guardedLauncher`
 * (engine/linkPolicy), so none ever sees a link the policy refuses, and each
 * gets a link in the form the policy checked (`URL.href`).
 */
export interface UrlLauncher {
  canOpen(link: string): Promise<boolean>;
  /** Resolves once the link has been handed on; its outcome is not reported. */
  open(link: string): Promise<void>;
}
