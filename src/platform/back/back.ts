/**
 * What each platform adds to the one back action (backAction.ts): what
 * leaving the app means there, and what it must redo after a page push to
 * receive the next back gesture.
 */
export interface SystemBack {
  /** Runs when back is pressed on the first page with nothing open above it. */
  leaveApp(): void;
  /** Called after every push, so the platform can take the next back gesture. */
  afterPush?(): void;
}
