import { countedHolds } from '../engine/countedHolds';

/** Records what a real adapter would have been asked to do. */
export function fakeKeepAwake() {
  const turns: boolean[] = [];
  const keepAwake = countedHolds((on) => turns.push(on));
  return {
    keepAwake,
    /** Each switch, in order: true = kept awake, false = allowed to sleep. */
    turns,
    get awake() {
      return turns.at(-1) === true;
    },
  };
}
