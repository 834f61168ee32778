type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Runs `run` once the browser is idle, and at the latest after `timeout` ms;
 * where there is no idle callback, after `fallbackDelay` ms.
 */
export function whenIdle(run: () => void, timeout: number, fallbackDelay = 0): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout });
  else setTimeout(run, fallbackDelay);
}

/** Settles at the browser's next idle moment, and at the latest after `timeout` ms. */
export function idleMoment(timeout: number, fallbackDelay = 0): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeout, fallbackDelay));
}
