import { type ComponentType, useEffect, useState } from 'react';
import { retryingImport, sharedUntilFailure } from './engine/retry';
import { IonPage } from './ionic';
import { screenLoadFailedMessage } from './lazyScreenMessage';

/** The code of one screen (or one heavy component), fetched apart from the home screen's. */
export interface LazyScreenModule<P = object> {
  loaded: ComponentType<P> | undefined;
  preload(): Promise<ComponentType<P>>;
  /** The app-bar title shown while the code cannot be fetched. */
  readonly title: string;
}

/**
 * A screen whose code is fetched apart from the home screen's, so the first
 * paint pays only for the hub. `preload` fetches it ahead of the first tap;
 * once loaded, the screen renders in the same frame as the push. A failed
 * fetch is tried again by the next call (retryingImport).
 */
export function lazyScreen<M, P = object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  title = '',
): LazyScreenModule<P> {
  const fetchModule = retryingImport(importer);
  const module: LazyScreenModule<P> = {
    title,
    loaded: undefined,
    preload: sharedUntilFailure(() =>
      fetchModule().then((m) => {
        const component = pick(m);
        module.loaded = component;
        return component;
      }),
    ),
  };
  return module;
}

/**
 * The failure page's code. It should be at hand before the connection can
 * drop, so the app's idle preparation fetches it first; should it be out of
 * reach, LazyScreen says the same on its own.
 */
export const failurePage = lazyScreen(
  () => import('./lazyScreenFailed'),
  (m) => m.ScreenLoadFailed,
);

/**
 * Renders a lazily fetched screen; a push that beats the download shows an
 * empty page for that moment. When the code cannot be fetched (a dropped
 * connection on a first visit, a deployment replaced under an open app), the
 * page says so under its own app bar, whose back arrow still works, and
 * offers to try again. Should the failure page's own code be out of reach
 * too (the connection dropped before it came, just after the home screen),
 * the same words and button stand alone, and system back leaves.
 */
export function LazyScreen({ module }: { module: LazyScreenModule }) {
  const screen = useFetched(module, true);
  const failedPage = useFetched(failurePage, screen.lost);
  if (screen.component) return <screen.component />;
  const retry = () => {
    screen.retry();
    failedPage.retry();
  };
  if (screen.lost && failedPage.component) return <failedPage.component title={module.title} onRetry={retry} />;
  if (!screen.lost || !failedPage.lost) return <IonPage aria-busy="true" />;
  return (
    <IonPage>
      <div className="lazy-screen-failed" role="alert" style={{ padding: '24px 16px' }}>
        <p>{screenLoadFailedMessage}</p>
        <button type="button" onClick={retry}>
          Try again
        </button>
      </div>
    </IonPage>
  );
}

/**
 * A module's component once fetched, fetching only while `wanted`; `lost`
 * when the last fetch failed, until `retry` asks again.
 */
function useFetched<P>(module: LazyScreenModule<P>, wanted: boolean) {
  const [component, setComponent] = useState(() => module.loaded);
  const [lost, setLost] = useState(false);
  useEffect(() => {
    if (!wanted || component || lost) return;
    let live = true;
    module.preload().then(
      (loaded) => live && setComponent(() => loaded),
      () => live && setLost(true),
    );
    return () => {
      live = false;
    };
  }, [module, wanted, component, lost]);
  return { component, lost, retry: () => setLost(false) };
}
