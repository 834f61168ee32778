import type { MonotonicClock } from '../../platform/clock/clock';
import { Stopwatch, type StopwatchReading } from './stopwatch';

/** Where the stopwatch's record is kept for a reload of the same tab (session storage). */
export const STOPWATCH_STORAGE_KEY = 'tavisco.stopwatch';

/** The part of the Web Storage interface the record uses; any call may throw. */
export interface RecordStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The stored form, one JSON object: `v` the format, `elapsedMs` the elapsed
 * time when saved (with its fraction), `running`, and `savedAt` the wall
 * clock (Date.now) when saved.
 */
interface SavedRecord {
  v: 1;
  elapsedMs: number;
  running: boolean;
  savedAt: number;
}

export function encodeRecord(reading: StopwatchReading, wallNow: number): string {
  const saved: SavedRecord = { v: 1, elapsedMs: reading.elapsedMs, running: reading.running, savedAt: wallNow };
  return JSON.stringify(saved);
}

/**
 * The reading to carry on from after a reload, or undefined for anything that
 * is not a record this app wrote. The monotonic clock starts afresh with the
 * page, so a running record is bridged by the wall time that passed since it
 * was saved; a wall clock set back in between adds nothing and takes nothing.
 */
export function decodeRecord(text: string | null, wallNow: number): StopwatchReading | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { v, elapsedMs, running, savedAt } = value as Partial<Record<keyof SavedRecord, unknown>>;
  if (v !== 1 || typeof running !== 'boolean') return undefined;
  if (typeof elapsedMs !== 'number' || !Number.isFinite(elapsedMs) || elapsedMs < 0) return undefined;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const bridged = running && Number.isFinite(wallNow) ? Math.max(0, wallNow - savedAt) : 0;
  return { elapsedMs: elapsedMs + bridged, running };
}

export interface KeptStopwatchDeps {
  clock: MonotonicClock;
  /** Wall-clock milliseconds (Date.now): only to bridge a reload. */
  wall: () => number;
  /** Session storage, or undefined where there is none. */
  store: RecordStore | undefined;
  /**
   * Whether this start of the app is a reload of the same tab, the one case
   * that carries on from the record. A restored or duplicated tab brings its
   * session storage along too, but is a new start: it begins at zero.
   */
  reloaded: boolean;
}

/**
 * The app's one stopwatch, kept for as long as the app runs, and written to
 * the store after each Start, Stop and Reset (and whenever `save` is called,
 * as the page is hidden or unloaded) so that a reload of the same tab carries
 * on from it. A store that throws, is full or holds rubbish never stops the
 * stopwatch: it then lives in memory alone.
 */
export function keptStopwatch({ clock, wall, store, reloaded }: KeptStopwatchDeps): {
  stopwatch: Stopwatch;
  save(): void;
} {
  let text: string | null = null;
  try {
    text = store?.getItem(STOPWATCH_STORAGE_KEY) ?? null;
  } catch {
    // Storage refused: start from zero.
  }
  const from = reloaded ? decodeRecord(text, wall()) : undefined;
  const stopwatch = new Stopwatch(clock, from);
  const save = () => {
    if (!store) return;
    const reading = stopwatch.reading();
    try {
      if (!reading.running && reading.elapsedMs === 0) store.removeItem(STOPWATCH_STORAGE_KEY);
      else store.setItem(STOPWATCH_STORAGE_KEY, encodeRecord(reading, wall()));
    } catch {
      // Full or refused: the stopwatch goes on in memory.
    }
  };
  // A record not carried on (unreadable, or another start's) is dropped, so it is not met again.
  if (text !== null && !from) save();
  stopwatch.subscribe(save);
  return { stopwatch, save };
}
