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

/**
 * The document event that says something back closes has come up outside
 * Ionic's overlays (the web build's full-screen demonstration advertisement),
 * so a platform that must ready itself for the next back gesture does so.
 */
export const BACK_TARGET_SHOWN = 'tavisco-back-target-shown';
