// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOnBack, installBackHandler } from './backAction';

type Handler = (processNextHandler: () => void) => void;

/** One back press through the handlers registered for it, highest priority first, as Ionic runs them. */
function pressBack() {
  const handlers: { priority: number; handler: Handler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const next = () => handlers.shift()?.handler(next);
  next();
}

let uninstall: () => void = () => {};
afterEach(() => uninstall());

function install({ overlay = false, pages = 1 }) {
  let depth = pages;
  const calls: string[] = [];
  uninstall = installBackHandler(
    {
      popPage: () => {
        if (depth <= 1) return false;
        depth -= 1;
        calls.push('pop');
        return true;
      },
      closeOverlay: () => {
        if (overlay) calls.push('close overlay');
        return overlay;
      },
    },
    () => calls.push('leave app'),
  );
  return calls;
}

describe('the back action', () => {
  it.each([
    ['an open overlay closes first', { overlay: true, pages: 2 }, ['close overlay']],
    ['otherwise the top page pops', { overlay: false, pages: 2 }, ['pop']],
    ['on the first page the app is left', { overlay: false, pages: 1 }, ['leave app']],
  ])('%s', (_name, state, expected) => {
    const calls = install(state);
    pressBack();
    expect(calls).toEqual(expected);
  });

  it('a full-screen cover closes before an overlay, and nothing under it moves', () => {
    const calls = install({ overlay: true, pages: 2 });
    const stop = closeOnBack(() => calls.push('close cover'));
    pressBack();
    stop();
    pressBack();
    expect(calls).toEqual(['close cover', 'close overlay']);
  });

  it.each([
    ['closes an open overlay and goes no further', true, ['close overlay'], false],
    ['passes on when nothing closes', false, [], true],
  ])('Escape %s', (_name, overlay, expected, passedOn) => {
    const calls = install({ overlay });
    const further = vi.fn();
    document.addEventListener('keydown', further);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', further);
    expect(calls).toEqual(expected);
    expect(further.mock.calls.length > 0).toBe(passedOn);
  });
});
