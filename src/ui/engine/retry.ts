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
 * A dynamic import that can be tried again. A browser keeps a failed module
 * fetch failed for the life of the page, so after a failure the next call
 * asks for the same file under a fresh URL (the address is in the browser's
 * error). Should a file it imports be the one that failed, that stays failed
 * until the app restarts.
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
function moduleUrlIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(https?:\/\/[^\s'"]+?\.m?[jt]sx?)\b/.exec(message)?.[1];
}
