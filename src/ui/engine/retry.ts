/**
 * `load`'s promise, shared by every call while it is pending or fulfilled;
 * once it has failed, the next call starts a new one.
 */
export function sharedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/**
 * A dynamic import that can be tried again. Chromium keeps a failed module
 * fetch failed for the life of the page, so after a failure the next call
 * asks for the same file under a fresh URL; the address is in Chromium's
 * error (and Firefox's). WebKit's error names no address ("Importing a module
 * script failed."), and there the next call simply imports again: WebKit
 * keeps no failed fetch in its module map (the HTML rule since 2024, in
 * WebKit since 2026), so that fetches the file anew. Only an older WebKit
 * keeps the screen failed until the app restarts, which the failure page's
 * words still cover. Should a file it imports be the one that failed, that
 * stays failed until the app restarts.
 */
export function retryingImport<M>(importer: () => Promise<M>): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  return () => {
    const attempt =
      failedUrl === undefined
        ? importer()
        : (import(/* @vite-ignore */ `${failedUrl}?retry=${++attempts}`) as Promise<M>);
    return attempt.catch((error: unknown) => {
      failedUrl ??= moduleUrlIn(error);
      throw error;
    });
  };
}

/** The script address a failed dynamic import names, if it names one. */
export function moduleUrlIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(https?:\/\/[^\s'"]+?\.m?[jt]sx?)\b/.exec(message)?.[1];
}
