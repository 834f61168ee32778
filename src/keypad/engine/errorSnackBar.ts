/** The only message the keypad ever shows the user. */
export const errorSnackBarMessage = 'Non Supported value';
/** How long the message stays up, in milliseconds. */
export const errorSnackBarDurationMs = 2000;

/**
 * The page (or sheet) that shows a keypad's error message. `closed` must be
 * called once the message has gone, whatever made it go (its time ran out, it
 * was swiped away, its page was dismissed, it could not be shown at all):
 * until then no keypad in the process shows another one.
 */
export interface SnackBarHost {
  showSnackBar(message: string, durationMs: number, closed: () => void): void;
}

/**
 * One message at a time, process-wide: a request made while a message is up
 * is dropped, not queued.
 */
export const ErrorSnackBar = {
  isShowing: false,
  /** Identifies the message on screen, so a late `closed` of an older one cannot clear the flag. */
  _current: 0,

  showSnackBar(host: SnackBarHost): void {
    if (ErrorSnackBar.isShowing) return;
    ErrorSnackBar.isShowing = true;
    const token = ++ErrorSnackBar._current;
    const closed = () => {
      if (ErrorSnackBar._current === token) ErrorSnackBar.isShowing = false;
    };
    try {
      host.showSnackBar(errorSnackBarMessage, errorSnackBarDurationMs, closed);
    } catch {
      // A host that cannot show the message must not silence every later one.
      closed();
    }
  },
};
