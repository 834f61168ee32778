/**
 * Keeps the one pdf.js worker that every document shares, and replaces it
 * when it stops. A worker gives no sign of most of the ways it stops: its
 * script fails to load (an `error` event, at least), it runs out of memory
 * and the browser ends it, or it is stuck for good in a file's trap. Each
 * of these leaves pdf.js waiting on answers that never come. So the app's
 * worker script answers a ping of its own (workerAnswer.ts), and a worker
 * that does not answer within a bound is given up: ended, its documents
 * told, and a new one made for the next that asks. Imports nothing of
 * pdf.js, so the document screens can start a worker before pdf.js arrives.
 */

/** What the app's worker script answers; pdf.js's own messages never look like these. */
export const PING = 'tavisco-worker-ping';
export const PONG = 'tavisco-worker-pong';
/** Sent by the worker's script once it runs: the whole script has arrived and compiled. */
export const STARTED = 'tavisco-worker-started';

export interface WorkerBounds {
  /**
   * For a new worker's first answer, in milliseconds, counted from the
   * moment its script runs. Until then nothing is counted: the script (about
   * a megabyte) may be arriving slowly on a first visit while the offline
   * copy downloads beside it, and ending the worker would only start that
   * download again. A script that cannot be fetched or run says so through
   * the `error` event.
   */
  firstAnswerMs: number;
  /**
   * For any later answer, asked twice: a worker is given up only when two
   * pings in a row go unanswered, each within this bound. The worker answers
   * between two steps of its work, and one step can be a long decode (an
   * image at the largest size the app allows, in a slow format, on a low-end
   * phone); a second ping gives such a worker another bound, where raising
   * the bound would keep a stuck one longer at every ping.
   */
  answerMs: number;
  /**
   * For the script to arrive and run at all. A download that stalls without
   * failing gives no `error` event, and Try again would only wait on the same
   * worker: past this generous bound, well beyond a megabyte on a poor
   * connection, the worker is given up and the next opening starts afresh.
   */
  scriptArrivalMs: number;
}

export const WORKER_BOUNDS: WorkerBounds = { firstAnswerMs: 15_000, answerMs: 5_000, scriptArrivalMs: 120_000 };

/** No worker would answer: the document viewer has stopped. */
export class WorkerStoppedError extends Error {
  constructor() {
    super('The pdf.js worker stopped');
    this.name = 'WorkerStoppedError';
  }
}

interface Kept {
  readonly worker: Worker;
  /** Its script runs (STARTED was heard). */
  started: boolean;
  answered: boolean;
  failed: boolean;
  /** Pings waiting for their answer, by id. */
  readonly pending: Map<number, (answered: boolean) => void>;
  /** Bounds to start counting once the script runs. */
  readonly onStart: Set<() => void>;
  readonly onFailure: Set<() => void>;
}

export class WorkerKeeper {
  private readonly make: () => Worker;
  private readonly bounds: WorkerBounds;
  private kept: Kept | null = null;
  private readonly known = new WeakMap<Worker, Kept>();
  private pings = 0;

  constructor(make: () => Worker, bounds: WorkerBounds = WORKER_BOUNDS) {
    this.make = make;
    this.bounds = bounds;
  }

  /** The worker documents share now, made if there is none or the last one was given up. */
  current(): Worker {
    if (!this.kept || this.kept.failed) this.kept = this.start();
    return this.kept.worker;
  }

  /**
   * Runs `start` (an opening) on the current worker, asking the worker for
   * an answer meanwhile rather than first, so a healthy worker costs the
   * opening nothing. If the worker fails before `start` settles (it does
   * not answer in time, or its script fails), `start` runs once more on a
   * new worker; its outcome on the failed one is never used. Rejects with
   * WorkerStoppedError when the new one fails too, and as `start` does
   * when it rejects (a damaged file).
   */
  async withWorker<T>(start: (worker: Worker) => Promise<T>): Promise<{ value: T; worker: Worker }> {
    const failed = Symbol('failed');
    for (let attempt = 0; attempt < 2; attempt++) {
      const worker = this.current();
      let stopListening = () => {};
      const failure = new Promise<typeof failed>((resolve) => {
        stopListening = this.onFailure(worker, () => resolve(failed));
      });
      void this.answers(worker);
      try {
        const outcome = await Promise.race([start(worker), failure]);
        if (outcome !== failed) return { value: outcome, worker };
      } finally {
        stopListening();
      }
    }
    throw new WorkerStoppedError();
  }

  /**
   * Whether `worker` answers within its bound, asked a second time when the
   * first ping goes unanswered; one that answers neither is given up.
   */
  answers(worker: Worker): Promise<boolean> {
    const kept = this.known.get(worker);
    if (!kept || kept.failed) return Promise.resolve(false);
    const { answerMs, firstAnswerMs } = this.bounds;
    return new Promise<boolean>((resolve) => {
      const ids: number[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ask = () => {
        ids.push(this.ping(worker, kept, settle));
      };
      const miss = () => {
        if (ids.length > 1) return this.fail(worker);
        ask();
        timer = setTimeout(miss, answerMs);
      };
      const count = () => {
        timer = setTimeout(miss, kept.answered ? answerMs : firstAnswerMs);
      };
      const settle = (answered: boolean) => {
        clearTimeout(timer);
        kept.onStart.delete(count);
        for (const id of ids) kept.pending.delete(id);
        resolve(answered);
      };
      ask();
      if (kept.started) count();
      else kept.onStart.add(count);
    });
  }

  /**
   * Settles with true once `worker` answers, however late, and with false
   * once it is given up; never gives it up itself. Tells what the worker
   * was doing when it went silent: a ping sent with a request is answered
   * before the request is worked on.
   */
  heard(worker: Worker): Promise<boolean> {
    const kept = this.known.get(worker);
    if (!kept || kept.failed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.ping(worker, kept, resolve);
    });
  }

  /** Sends `worker` a ping whose answer (or the worker's failure) calls `onAnswer` once; returns its id. */
  private ping(worker: Worker, kept: Kept, onAnswer: (answered: boolean) => void): number {
    const id = ++this.pings;
    kept.pending.set(id, (answered) => {
      kept.pending.delete(id);
      onAnswer(answered);
    });
    try {
      worker.postMessage({ [PING]: id });
    } catch {
      this.fail(worker);
    }
    return id;
  }

  /**
   * Gives `worker` up: it is ended, the documents that use it hear so, and
   * the next `current()` makes a new one.
   */
  fail(worker: Worker): void {
    const kept = this.known.get(worker);
    if (!kept || kept.failed) return;
    kept.failed = true;
    worker.terminate();
    kept.onStart.clear();
    for (const settle of [...kept.pending.values()]) settle(false);
    for (const listener of [...kept.onFailure]) listener();
    kept.onFailure.clear();
  }

  /** Calls `listener` once if `worker` is given up (at once if it already was); returns the way to stop listening. */
  onFailure(worker: Worker, listener: () => void): () => void {
    const kept = this.known.get(worker);
    if (!kept || kept.failed) {
      listener();
      return () => {};
    }
    kept.onFailure.add(listener);
    return () => kept.onFailure.delete(listener);
  }

  private start(): Kept {
    const worker = this.make();
    const kept: Kept = {
      worker,
      started: false,
      answered: false,
      failed: false,
      pending: new Map(),
      onStart: new Set(),
      onFailure: new Set(),
    };
    this.known.set(worker, kept);
    // A script that cannot be fetched or run, or an error nothing inside caught.
    worker.addEventListener('error', () => this.fail(worker));
    const arrival = setTimeout(() => {
      if (!kept.started) this.fail(worker);
    }, this.bounds.scriptArrivalMs);
    worker.addEventListener('message', (event: MessageEvent) => {
      if (isStarted(event.data) && !kept.started) {
        clearTimeout(arrival);
        kept.started = true;
        for (const count of [...kept.onStart]) count();
        kept.onStart.clear();
        return;
      }
      const id = pongId(event.data);
      if (id === undefined) return;
      kept.answered = true;
      kept.pending.get(id)?.(true);
    });
    return kept;
  }
}

function pongId(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null || !(PONG in data)) return undefined;
  const id = (data as Record<string, unknown>)[PONG];
  return typeof id === 'number' ? id : undefined;
}

function isStarted(data: unknown): boolean {
  return typeof data === 'object' && data !== null && STARTED in data;
}
