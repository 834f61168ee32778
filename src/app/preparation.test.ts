// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failurePage } from '../ui/lazyScreen';
import { PREPARATION_TIMING, PREPARED_MARK, preparationSteps, runInTurn } from './preparation';
import { screenModules } from './routes';

afterEach(() => {
  vi.useRealTimers();
});

describe('idle preparation', () => {
  it('starts only once what it waits for is over, and then at an idle moment', async () => {
    vi.useFakeTimers();
    let settle: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const step = vi.fn(() => Promise.resolve());
    runInTurn([step], after);
    await vi.advanceTimersByTimeAsync(5000);
    expect(step).not.toHaveBeenCalled();
    settle();
    // Where there are no idle callbacks (as here), the fallback delay stands in for the idle moment.
    await vi.advanceTimersByTimeAsync(PREPARATION_TIMING.startIdleFallback - 1);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledOnce();
  });

  it('starts each step in a task of its own, in order', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const step = (name: string) => () => {
      started.push(name);
      return Promise.resolve();
    };
    runInTurn([step('first'), step('second')], Promise.resolve());
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['first']);
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['first', 'second']);
  });

  it('marks the moment every step has settled, a failed one included', async () => {
    // The clock alone: the marks are read from the real performance timeline.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    performance.clearMarks(PREPARED_MARK);
    let finish: () => void = () => {};
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    const failing = () => Promise.reject(new Error('offline'));
    runInTurn([slow, failing], Promise.resolve());
    await vi.advanceTimersByTimeAsync(3000);
    expect(performance.getEntriesByName(PREPARED_MARK)).toHaveLength(0);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.getEntriesByName(PREPARED_MARK)).toHaveLength(1);
  });

  it('fetches the failure page first, then every screen in the route table', async () => {
    const order: unknown[] = [];
    const modules = [failurePage, ...screenModules];
    for (const module of modules)
      vi.spyOn(module, 'preload').mockImplementation(async () => {
        order.push(module);
        return () => null;
      });
    const steps = preparationSteps();
    for (const step of steps.slice(0, modules.length)) await step();
    expect(order).toEqual(modules);
    // Every screen once: the seven documents, the guideline, three calculators, the stopwatch, About.
    expect(new Set(screenModules).size).toBe(13);
  });
});
