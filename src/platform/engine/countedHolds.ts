import type { KeepAwake } from '../keepAwake/keepAwake';

/** Turns counted holds into on/off calls: on at the first hold, off after the last. */
export function countedHolds(turn: (on: boolean) => void): KeepAwake {
  let holds = 0;
  return {
    hold() {
      holds += 1;
      if (holds === 1) turn(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) turn(false);
      };
    },
  };
}
