// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOnBack } from './backAction';
import { browserBack } from './browserBack';

const onGuard = () => Boolean((history.state as { taviscoBackGuard?: boolean } | null)?.taviscoBackGuard);

const back = browserBack();
beforeEach(() => history.replaceState(null, ''));

describe('the web build’s guard entry', () => {
  it('is not put up at start: back from a fresh first page leaves', () => {
    browserBack();
    expect(onGuard()).toBe(false);
  });

  it.each([
    ['a page is pushed', () => back.afterPush?.()],
    ['a sheet comes up', () => document.body.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }))],
    ['a dialog comes up', () => document.body.dispatchEvent(new Event('ionAlertWillPresent', { bubbles: true }))],
    ['a full-screen advertisement comes up', () => closeOnBack(() => {})()],
  ])('is put up once %s', (_name, happen) => {
    const entries = history.length;
    happen();
    expect(onGuard()).toBe(true);
    expect(history.length).toBe(entries + 1);
  });

  it('is not put up for a toast, which back passes over', () => {
    document.body.dispatchEvent(new Event('ionToastWillPresent', { bubbles: true }));
    expect(onGuard()).toBe(false);
  });
});

describe('back from the guard entry', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['leaves: it goes on back past the app’s own entry', true, 1],
    ['stays when the app had something to close', false, 0],
  ])('%s', (_name, leaves, backs) => {
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => {});
    const onBack = () => (leaves ? back.leaveApp() : undefined);
    document.addEventListener('backbutton', onBack, { once: true });
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(historyBack).toHaveBeenCalledTimes(backs);
  });

  it('leaving from outside a back press does not move the history', () => {
    const historyBack = vi.spyOn(history, 'back').mockImplementation(() => {});
    back.leaveApp();
    expect(historyBack).not.toHaveBeenCalled();
  });
});
