import { useCallback, useSyncExternalStore } from 'react';
import type { Engine } from './engine/emitter';

const whole = <T>(snapshot: T) => snapshot;

/**
 * Subscribes a view to an engine and returns `select(snapshot)`. The view
 * redraws only when the selected value changes (`Object.is`), so `select`
 * must return a part of the snapshot or a primitive, never a new object.
 */
export function useEngine<Snapshot, Selected = Snapshot>(
  engine: Engine<Snapshot>,
  select: (snapshot: Snapshot) => Selected = whole as (snapshot: Snapshot) => Selected,
): Selected {
  const read = useCallback(() => select(engine.getSnapshot()), [engine, select]);
  return useSyncExternalStore(engine.subscribe, read, read);
}
