// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SHELL_ID, dismissBootShellWhenShown } from './bootShell';
import { showFailure, startFailedMessage } from './startFailure';

function page(classes: string) {
  const el = document.createElement('div');
  el.className = classes;
  document.body.append(el);
  return el;
}

const shellShown = () => document.getElementById(BOOT_SHELL_ID) !== null;
const nextMicrotasks = () => new Promise<void>((r) => queueMicrotask(r));

describe('the boot shell over the app', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="${BOOT_SHELL_ID}" aria-hidden="true"><div class="boot-tiles"></div></div><div id="root"></div>`;
  });
  afterEach(() => vi.useRealTimers());

  it('goes at once when the home page is already shown', () => {
    dismissBootShellWhenShown(page('ion-page home-screen'));
    expect(shellShown()).toBe(false);
  });

  it('stays while the page stack keeps the page hidden, and goes as it reveals it', async () => {
    const home = page('ion-page home-screen ion-page-invisible');
    dismissBootShellWhenShown(home);
    home.classList.add('can-go-back');
    await nextMicrotasks();
    expect(shellShown()).toBe(true);
    home.classList.remove('ion-page-invisible');
    await nextMicrotasks();
    expect(shellShown()).toBe(false);
  });

  it('goes after its limit even if the page is never revealed, and not before', () => {
    vi.useFakeTimers();
    dismissBootShellWhenShown(page('ion-page ion-page-invisible'), 2000);
    vi.advanceTimersByTime(1999);
    expect(shellShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shellShown()).toBe(false);
  });

  it('stays when the page is removed before it was shown', async () => {
    vi.useFakeTimers();
    const home = page('ion-page ion-page-invisible');
    const stop = dismissBootShellWhenShown(home, 2000);
    stop();
    home.classList.remove('ion-page-invisible');
    await nextMicrotasks();
    vi.advanceTimersByTime(5000);
    expect(shellShown()).toBe(true);
  });

  it('carries the start-up failure message while it is up, and the root does once it is gone', () => {
    showFailure(startFailedMessage);
    const shell = document.getElementById(BOOT_SHELL_ID)!;
    expect(shell.querySelector('[role="alert"]')?.textContent).toContain(startFailedMessage);
    expect(shell.hasAttribute('aria-hidden')).toBe(false);

    shell.remove();
    showFailure(startFailedMessage);
    expect(document.getElementById('root')!.querySelector('[role="alert"]')).not.toBeNull();
  });
});
