// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_STARTED_EVENT,
  appStarted,
  BOOT_SHELL_ID,
  dismissBootShellWhenShown,
  keepEarlyTileTaps,
} from './bootShell';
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

describe("the boot shell's own script, for a start that never comes", () => {
  const indexHtml = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');
  /** The page's inline scripts, run as the browser runs them while it parses the page. */
  const runShellScript = () => {
    // Functions made from the text run in the global scope, where the browser runs a classic script.
    for (const [, body] of indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)) new Function(body ?? '')();
  };
  /** The shell as index.html has it, its tiles as the build writes them. */
  const body = indexHtml
    .slice(indexHtml.indexOf('<body>') + '<body>'.length, indexHtml.indexOf('</body>'))
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(
      '<div class="boot-tiles"></div>',
      '<div class="boot-tiles home-tiles"><div data-tile="Drug Dose"></div></div>',
    );
  const BOUND_MS = 15_000;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = body;
  });
  afterEach(() => vi.useRealTimers());

  const alerts = () => [...document.querySelectorAll('[role="alert"]')];

  it('says the app could not start, in place of the tiles, once its bound has passed and not before', () => {
    runShellScript();
    vi.advanceTimersByTime(BOUND_MS - 1);
    expect(alerts()).toEqual([]);
    vi.advanceTimersByTime(1);
    const shell = document.getElementById(BOOT_SHELL_ID)!;
    const [failure] = alerts();
    expect(failure?.querySelector('p')?.textContent).toBe(startFailedMessage);
    expect(shell.querySelector('[data-tile]')).toBeNull();
    // The shell is decoration until now; its message must be heard.
    expect(shell.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(failure?.querySelector('button'));
    expect(document.activeElement?.textContent).toBe('Reload');
  });

  it.each([
    ['the app has mounted', () => appStarted()],
    ['the app has said itself why it could not start', () => showFailure(startFailedMessage)],
  ])('keeps quiet once %s', (_, takeOver) => {
    runShellScript();
    vi.advanceTimersByTime(BOUND_MS - 1);
    takeOver();
    const before = alerts();
    vi.advanceTimersByTime(10 * BOUND_MS);
    const after = alerts();
    expect(after).toHaveLength(before.length);
    // The very same message: not put up a second time over the app's own.
    for (const [i, alert] of after.entries()) expect(alert).toBe(before[i]);
    expect(document.querySelector('[data-tile]') !== null).toBe(before.length === 0);
  });

  it('does nothing once the shell has gone', () => {
    runShellScript();
    document.getElementById(BOOT_SHELL_ID)!.remove();
    vi.advanceTimersByTime(BOUND_MS);
    expect(alerts()).toEqual([]);
  });

  it('listens for the event the app sends', () => {
    expect(indexHtml).toContain(`'${APP_STARTED_EVENT}'`);
  });
});
