// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyScreen, lazyScreen, PREPARED_MARK, preloadWhenIdle } from './lazyScreen';

// The failure page's own code is out of reach too: the connection dropped
// before it came.
vi.mock('./lazyScreenFailed', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

it('says a screen could not be loaded even when the failure page cannot be fetched, and loads on "Try again"', async () => {
  let reachable = false;
  const loaded = () => <p>the screen</p>;
  const module = lazyScreen(
    () => (reachable ? Promise.resolve({ loaded }) : Promise.reject(new Error('offline'))),
    (m) => m.loaded,
    'Stopwatch',
  );
  render(<LazyScreen module={module} />);
  expect((await screen.findByRole('alert')).textContent).toMatch(/could not be loaded/);
  reachable = true;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('fetches the screens ahead only once what it waits for is over, and then at an idle moment', async () => {
  vi.useFakeTimers();
  try {
    let settle: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const preload = vi.fn(() => Promise.resolve());
    preloadWhenIdle([{ preload }], after);
    await vi.advanceTimersByTimeAsync(5000);
    expect(preload).not.toHaveBeenCalled();
    settle();
    await vi.advanceTimersByTimeAsync(499);
    expect(preload).not.toHaveBeenCalled();
    // The idle moment, then the failure page's task, then this one's.
    await vi.advanceTimersByTimeAsync(2);
    expect(preload).toHaveBeenCalledOnce();
  } finally {
    vi.useRealTimers();
  }
});

it('starts each fetch in a task of its own, in order, the failure page first', async () => {
  vi.useFakeTimers();
  try {
    const started: string[] = [];
    const module = (name: string) => ({
      preload: () => {
        started.push(name);
        return Promise.resolve();
      },
    });
    preloadWhenIdle([module('first'), module('second')], Promise.resolve());
    // The idle moment: the failure page's fetch starts, and no other yet.
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['first']);
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['first', 'second']);
  } finally {
    vi.useRealTimers();
  }
});

it('marks the moment every preparation has settled, a failed one included', async () => {
  // The clock alone: the marks are read from the real performance timeline.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    performance.clearMarks(PREPARED_MARK);
    let finish: () => void = () => {};
    const slow = { preload: () => new Promise<void>((resolve) => (finish = resolve)) };
    const failing = { preload: () => Promise.reject(new Error('offline')) };
    preloadWhenIdle([slow, failing], Promise.resolve());
    await vi.advanceTimersByTimeAsync(3000);
    expect(performance.getEntriesByName(PREPARED_MARK)).toHaveLength(0);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.getEntriesByName(PREPARED_MARK)).toHaveLength(1);
  } finally {
    vi.useRealTimers();
  }
});
