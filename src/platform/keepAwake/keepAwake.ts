/**
 * Keeps the screen on while someone is timing. Holds are counted, so two
 * holders never switch each other's screen off. Failures (no support,
 * refused, battery saver) are never the user's problem: the screen may then
 * dim as usual, and the timing itself is unaffected.
 */
export interface KeepAwake {
  /** Takes a hold; the returned release is safe to call more than once. */
  hold(): () => void;
}
