import { useSyncExternalStore } from 'react';
import type { CalculatorKeypadState, KeypadSnapshot } from './engine/calculatorKeypadState';

/** Subscribes a view to a keypad: it redraws whenever a key action marks the keypad for redraw. */
export function useKeypadSnapshot(state: CalculatorKeypadState): KeypadSnapshot {
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}
