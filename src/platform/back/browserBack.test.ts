// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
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
