/*
 * Runs WorkerKeeper against fake workers on a fake clock, so that bounds of seconds or minutes
 * pass at once and a test can stop one millisecond short of a limit. A test queues behaviours, the
 * keeper's factory hands the next one to each worker it makes and records the worker in `made`,
 * and `outcomeAfter` moves the clock and reports how a promise stands. A behaviour has to be
 * queued before the call that makes its worker; a later change goes through `made`. All of this
 * state is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PING, PONG, STARTED, WorkerKeeper, WorkerStoppedError } from './workerKeeper';

/**
 * The order matters more than the sizes: a later answer gets less time than a first one, and the
 * script's arrival far more than both, so the test whose script takes 16,000 ms stays inside the
 * last bound.
 */
const BOUNDS = { firstAnswerMs: 3000, answerMs: 1000, scriptArrivalMs: 60_000 };

/**
 * A stand-in for the pdf.js worker: its script arrives after `loadMs`
 * milliseconds (messages wait for it, as a real worker's do), then it
 * answers each ping after `delay` milliseconds, or never once it is dead, as
 * a worker ended by the browser or stuck in a file's trap would.
 */
class FakeWorker extends EventTarget {
  dead = false;
  delay = 0;
  loadMs = 0;
  terminated = false;
  private running = false;
  private readonly queued: Record<string, unknown>[] = [];
  constructor() {
    super();
    // After the keeper's make() has set how this one behaves.
    queueMicrotask(() =>
      setTimeout(() => {
        // A worker ended or failed while its script was loading must not report that it started
        // when this timer fires.
        if (this.terminated || this.failed) return;
        // Set before the queue is replayed: `postMessage` would otherwise put each message
        // straight back, and no early ping would be answered.
        this.running = true;
        this.dispatchEvent(new MessageEvent('message', { data: { [STARTED]: true } }));
        for (const data of this.queued.splice(0)) this.postMessage(data);
      }, this.loadMs),
    );
  }
  private failed = false;
  postMessage(data: Record<string, unknown>): void {
    if (!this.running) {
      this.queued.push(data);
      return;
    }
    if (this.dead || !(PING in data)) return;
    setTimeout(() => {
      // Checked again when the answer is due, so a worker that dies during the delay also leaves
      // pings it had already received unanswered.
      if (!this.dead) this.dispatchEvent(new MessageEvent('message', { data: { [PONG]: data[PING] } }));
    }, this.delay);
  }
  terminate(): void {
    this.terminated = true;
    this.dead = true;
  }
  /** The script could not be fetched or run. */
  failToLoad(): void {
    // Both flags are set before the event, because the keeper reacts to it synchronously and
    // terminates the worker within the dispatch.
    this.failed = true;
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
  // Handling the rejection before the clock moves keeps a promise that fails meanwhile from being
  // reported as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  // The order decides: a settled outcome comes first and wins, and 'pending' is left for one that
  // has not settled.
  return Promise.race([outcome, Promise.resolve('pending' as const)]);
}

/** An opening on `worker`: it ends when the worker has read the document, never on a dead one. */
function opening(worker: Worker): Promise<string> {
  const fake = worker as unknown as FakeWorker;
  return new Promise((resolve) => {
    // On a dead worker nothing ever settles this promise, so only the keeper's failure notice can
    // move the opening on.
    if (!fake.dead) setTimeout(() => resolve(`read by worker ${made.indexOf(fake)}`), fake.delay);
  });
}

describe('the shared pdf.js worker', () => {
  it('is one worker for every document while it answers', async () => {
    const first = keeper.current();
    expect(await outcomeAfter(keeper.withWorker(opening), 0)).toEqual({
      value: { value: 'read by worker 0', worker: first },
    });
    expect(await outcomeAfter(keeper.withWorker(opening), 0)).toEqual({
      value: { value: 'read by worker 0', worker: first },
    });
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
    expect(await outcomeAfter(keeper.withWorker(opening), 0)).toEqual({
      value: { value: 'read by worker 1', worker: next },
    });
  });

  it('that stops answering after it has worked is given up within its bound, and the opening goes on on a new one', async () => {
    const first = keeper.current();
    // Read, and answered.
    await outcomeAfter(keeper.withWorker(opening), 10);
    const told = vi.fn();
    keeper.onFailure(first, told);
    // The keeper is not told, so the next opening still starts on this worker: pings at 0 and 1000
    // ms go unanswered, and it is given up at 2000 ms.
    made[0]!.dead = true;
    const next = keeper.withWorker(opening);
    // Asked twice, each within its bound.
    expect(await outcomeAfter(next, 2 * BOUNDS.answerMs - 1)).toBe('pending');
    expect(await outcomeAfter(next, 10)).toEqual({ value: { value: 'read by worker 1', worker: made[1] } });
    expect(told).toHaveBeenCalledOnce();
    expect(made[0]?.terminated).toBe(true);
  });

  it('that is slow to start is waited for up to its first bound, longer than a later answer', async () => {
    behaviours.push((w) => {
      w.delay = BOUNDS.answerMs + 500;
    });
    const first = keeper.current();
    expect(await outcomeAfter(keeper.answers(first), BOUNDS.answerMs + 500)).toEqual({ value: true });
    expect(made).toHaveLength(1);
  });

  it('busy past one answer bound with a long step is kept, and so is its opening', async () => {
    const first = keeper.current();
    await outcomeAfter(keeper.withWorker(opening), 10);
    // A decode that holds the worker a bound and a half: the second ping is answered.
    made[0]!.delay = BOUNDS.answerMs * 1.5;
    expect(await outcomeAfter(keeper.withWorker(opening), BOUNDS.answerMs * 1.5)).toEqual({
      value: { value: 'read by worker 0', worker: first },
    });
    // The first ping's answer comes at 1500 ms, 500 ms after its bound ran out. The keeper holds a
    // missed ping as pending until the wait settles, so this late answer still counts.
    expect(await outcomeAfter(keeper.answers(first), BOUNDS.answerMs * 1.5)).toEqual({ value: true });
    expect(made).toHaveLength(1);
    expect(made[0]?.terminated).toBe(false);
  });

  it('whose script never arrives (a download stalled without failing) is given up after its generous bound', async () => {
    behaviours.push((w) => {
      w.loadMs = 10 * BOUNDS.scriptArrivalMs;
    });
    const first = keeper.current();
    const told = vi.fn();
    keeper.onFailure(first, told);
    // The promise passed in has no part in this; the call only moves the clock, here to 59,999 ms.
    await outcomeAfter(Promise.resolve(), BOUNDS.scriptArrivalMs - 1);
    expect(told).not.toHaveBeenCalled();
    await outcomeAfter(Promise.resolve(), 2);
    expect(told).toHaveBeenCalledOnce();
    expect(made[0]?.terminated).toBe(true);
    expect(keeper.current()).not.toBe(first);
  });

  it('whose script arrives long after the first bound is waited for, then answers and reads the document', async () => {
    behaviours.push((w) => {
      // A megabyte on a slow first visit, beside the offline copy's download.
      w.loadMs = 4 * (BOUNDS.firstAnswerMs + BOUNDS.answerMs);
    });
    const first = keeper.current();
    const told = vi.fn();
    keeper.onFailure(first, told);
    // Runs to 20,000 ms, past the script's arrival at 16,000. Had the answer bounds counted from
    // the worker's making, it would have been given up at 3000 + 1000 = 4000 ms.
    const result = await outcomeAfter(keeper.withWorker(opening), 5 * (BOUNDS.firstAnswerMs + BOUNDS.answerMs));
    expect(result).toEqual({ value: { value: 'read by worker 0', worker: first } });
    expect(told).not.toHaveBeenCalled();
    expect(made).toHaveLength(1);
    // Once it runs, its first answer is bounded again.
    made[0]!.dead = true;
    // It has answered a ping before, so both waits are `answerMs` long and the second runs out at
    // 2000 ms.
    expect(await outcomeAfter(keeper.answers(first), 2 * BOUNDS.answerMs)).toEqual({ value: false });
    expect(told).toHaveBeenCalledOnce();
  });

  it('tells whether a worker answered at all, however late, without giving it up', async () => {
    const first = keeper.current();
    made[0]!.delay = 10 * BOUNDS.firstAnswerMs;
    expect(await outcomeAfter(keeper.heard(first), 10 * BOUNDS.firstAnswerMs)).toEqual({ value: true });
    made[0]!.dead = true;
    const silent = keeper.heard(first);
    // This passes the 60,000 ms arrival bound too, whose timer was cleared when the script
    // started.
    expect(await outcomeAfter(silent, 20 * BOUNDS.firstAnswerMs)).toBe('pending');
    expect(made[0]?.terminated).toBe(false);
    keeper.fail(first);
    expect(await outcomeAfter(silent, 0)).toEqual({ value: false });
  });

  // The load failure waits for a microtask because the keeper adds its `error` listener after the
  // factory returns; an event sent from within the behaviour would go unheard.
  it.each([
    ['never loads', (w: FakeWorker) => queueMicrotask(() => w.failToLoad())],
    ['never answers', (w: FakeWorker) => (w.dead = true)],
  ])('that %s, twice in a row, leaves the opening to say the viewer stopped', async (_, behave) => {
    behaviours.push(behave, behave);
    // The silent worker does start, so each of the two takes 3000 + 1000 ms to be given up: 8000
    // ms in all, and 10 to spare.
    const result = await outcomeAfter(keeper.withWorker(opening), 2 * (BOUNDS.firstAnswerMs + BOUNDS.answerMs) + 10);
    expect(result).toEqual({ error: expect.any(WorkerStoppedError) });
    expect(made.map((w) => w.terminated)).toEqual([true, true]);
    // The next opening, on a better day, gets a third.
    expect(await outcomeAfter(keeper.withWorker(opening), 0)).toEqual({
      value: { value: 'read by worker 2', worker: made[2] },
    });
  });

  it('leaves a file that cannot be read to its opening, on the worker that read it', async () => {
    // The opening's own rejection ends `withWorker` at once; only a failed worker earns a second
    // attempt.
    const damaged = keeper.withWorker(() => Promise.reject(new Error('Invalid PDF structure')));
    expect(await outcomeAfter(damaged, 0)).toEqual({ error: new Error('Invalid PDF structure') });
    expect(made).toHaveLength(1);
    expect(made[0]?.terminated).toBe(false);
  });

  it('tells a document that listens once it has failed at once, and no more once it stopped listening', () => {
    const first = keeper.current();
    const gone = vi.fn();
    const stay = vi.fn();
    // Registers the listener and at once calls the function that removes it.
    keeper.onFailure(first, gone)();
    keeper.onFailure(first, stay);
    keeper.fail(first);
    // The second call finds the worker already marked as failed and does nothing, so `stay` is not
    // called again.
    keeper.fail(first);
    expect(gone).not.toHaveBeenCalled();
    expect(stay).toHaveBeenCalledOnce();
    const late = vi.fn();
    keeper.onFailure(first, late);
    expect(late).toHaveBeenCalledOnce();
  });
});
