import { appStarted, bootShell } from './bootShell';

/**
 * The last word when the app cannot go on: start-up threw after its bounded
 * waits (choosing the platform, readying the toolkit, mounting), or React
 * lost the whole tree to an error nothing caught. The boot shell would
 * otherwise stay for ever, or the page go blank. Plain DOM: React may be
 * what failed. Nothing the user typed is lost that a reload would not lose
 * anyway, and a reload is the one way forward.
 */
export function showFailure(message: string, root: HTMLElement | null = document.getElementById('root')): void {
  const box = document.createElement('div');
  box.className = 'app-failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = message;
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.addEventListener('click', () => window.location.reload());
  box.append(text, reload);

  const host = root ?? document.body;
  // This message is the last word, not the shell's own.
  appStarted(host.ownerDocument);
  const shell = bootShell(host.ownerDocument);
  const tiles = shell?.querySelector('.boot-tiles');
  if (shell && tiles) {
    // The shell is decoration until now; its message must be heard.
    shell.removeAttribute('aria-hidden');
    tiles.replaceChildren(box);
  } else {
    host.replaceChildren(box);
  }
  reload.focus();
}

export const startFailedMessage = 'Tavisco could not start. Reload to try again.';
export const stoppedMessage = 'Tavisco stopped on an error. Reload to go on.';
