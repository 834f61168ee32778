import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PING, PONG, WorkerKeeper, WorkerStoppedError } from './workerKeeper';

const BOUNDS = { firstAnswerMs: 3000, answerMs: 1000 };

/**
 * A stand-in for the pdf.js worker: answers each ping after `delay`
 * milliseconds, or never once it is dead, as a worker ended by the browser
 * or stuck in a file's trap would.
 */
class FakeWorker extends EventTarget {
  dead = false;
  delay = 0;
  terminated = false;
  postMessage(data: Record<string, unknown>): void {
    if (this.dead || !(PING in data)) return;
    setTimeout(() => {
      if (!this.dead) this.dispatchEvent(new MessageEvent('message', { data: { [PONG]: data[PING] } }));
    }, this.delay);
  }
  terminate(): void {
    this.terminated = true;
    this.dead = true;
  }
  /** The script could not be fetched or run. */
  failToLoad(): void {
    this.dead = true;
    this.dispatchEvent(new Event('error'));
  }
}

let made: FakeWorker[];
let keeper: WorkerKeeper;
/** How each new worker behaves, in the order they are made; the default answers at once. */
let behaviours: ((w: FakeWorker) => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  behaviours = [];
  keeper = new WorkerKeeper(() => {
    const worker = new FakeWorker();
    behaviours.shift()?.(worker);
    made.push(worker);
    return worker as unknown as Worker;
  }, BOUNDS);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Whether the promise has settled, and how, after the timers have run for `ms`. */
async function outcomeAfter<T>(promise: Promise<T>, ms: number) {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return Promise.race([outcome, Promise.resolve('pending' as const)]);
}

describe('the shared pdf.js worker', () => {
  it('is one worker for every document while it answers', async () => {
    const first = keeper.current();
    expect(await outcomeAfter(keeper.healthy(), 0)).toEqual({ value: first });
    expect(await outcomeAfter(keeper.healthy(), 0)).toEqual({ value: first });
    expect(keeper.current()).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0]?.terminated).toBe(false);
  });

  it('whose script fails to load is replaced by the next that asks, and its documents hear so', async () => {
    const first = keeper.current();
    const told = vi.fn();
    keeper.onFailure(first, told);
    made[0]?.failToLoad();
    expect(told).toHaveBeenCalledOnce();
    expect(made[0]?.terminated).toBe(true);
    const next = keeper.current();
    expect(next).not.toBe(first);
    expect(await outcomeAfter(keeper.healthy(), 0)).toEqual({ value: next });
  });

  it('that stops answering after it has worked is given up within its bound, and a new one serves', async () => {
    const first = keeper.current();
    await outcomeAfter(keeper.healthy(), 0);
    const told = vi.fn();
    keeper.onFailure(first, told);
    made[0]!.dead = true;
    const opening = keeper.healthy();
    expect(await outcomeAfter(opening, BOUNDS.answerMs - 1)).toBe('pending');
    expect(await outcomeAfter(opening, 10)).toEqual({ value: made[1] });
    expect(told).toHaveBeenCalledOnce();
    expect(made[0]?.terminated).toBe(true);
  });

  it('that is slow to start is waited for up to its first bound, longer than a later answer', async () => {
    behaviours.push((w) => {
      w.delay = BOUNDS.answerMs + 500;
    });
    const first = keeper.current();
    expect(await outcomeAfter(keeper.healthy(), BOUNDS.answerMs + 500)).toEqual({ value: first });
    expect(made).toHaveLength(1);
  });

  it.each([
    ['never loads', (w: FakeWorker) => queueMicrotask(() => w.failToLoad())],
    ['never answers', (w: FakeWorker) => (w.dead = true)],
  ])('that %s, twice in a row, leaves the opening to say the viewer stopped', async (_, behave) => {
    behaviours.push(behave, behave);
    const result = await outcomeAfter(keeper.healthy(), 2 * BOUNDS.firstAnswerMs);
    expect(result).toEqual({ error: expect.any(WorkerStoppedError) });
    expect(made.map((w) => w.terminated)).toEqual([true, true]);
    // The next opening, on a better day, gets a third.
    expect(await outcomeAfter(keeper.healthy(), 0)).toEqual({ value: made[2] });
  });

  it('tells a document that listens once it has failed at once, and no more once it stopped listening', () => {
    const first = keeper.current();
    const gone = vi.fn();
    const stay = vi.fn();
    keeper.onFailure(first, gone)();
    keeper.onFailure(first, stay);
    keeper.fail(first);
    keeper.fail(first);
    expect(gone).not.toHaveBeenCalled();
    expect(stay).toHaveBeenCalledOnce();
    const late = vi.fn();
    keeper.onFailure(first, late);
    expect(late).toHaveBeenCalledOnce();
  });
});
