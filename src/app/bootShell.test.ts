// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SHELL_ID, dismissBootShellWhenShown, keepEarlyTileTaps } from './bootShell';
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

  it('opens the tile last tapped on the shell once the home screen shows, and nothing when none was', async () => {
    const shell = document.getElementById(BOOT_SHELL_ID)!;
    shell.insertAdjacentHTML(
      'beforeend',
      '<div data-tile="Drug Dose"><button>d</button></div><div data-tile="Stop Watch"><button>s</button></div>',
    );
    keepEarlyTileTaps();
    for (const label of ['Drug Dose', 'Stop Watch'])
      shell.querySelector<HTMLElement>(`[data-tile="${label}"] button`)!.click();

    const home = page('ion-page ion-page-invisible');
    const opened: string[] = [];
    for (const label of ['Drug Dose', 'Stop Watch']) {
      const button = document.createElement('button');
      button.className = 'tile-button';
      button.setAttribute('aria-label', label);
      button.addEventListener('click', () => opened.push(label));
      home.append(button);
    }
    dismissBootShellWhenShown(home);
    expect(opened).toEqual([]);
    home.classList.remove('ion-page-invisible');
    await nextMicrotasks();
    expect(opened).toEqual(['Stop Watch']);

    document.body.insertAdjacentHTML('afterbegin', `<div id="${BOOT_SHELL_ID}"></div>`);
    dismissBootShellWhenShown(home);
    expect(shellShown()).toBe(false);
    expect(opened).toEqual(['Stop Watch']);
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
