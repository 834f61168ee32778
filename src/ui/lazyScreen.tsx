import { IonPage } from '@ionic/react';
import { type ComponentType, useEffect, useState } from 'react';

/** The code of one screen (or one heavy component), fetched apart from the home screen's. */
export interface LazyScreenModule<P = object> {
  loaded: ComponentType<P> | undefined;
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code is fetched apart from the home screen's, so the first
 * paint pays only for the hub. `preload` fetches it ahead of the first tap;
 * once loaded, the screen renders in the same frame as the push.
 */
export function lazyScreen<P = object>(load: () => Promise<ComponentType<P>>): LazyScreenModule<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const module: LazyScreenModule<P> = {
    loaded: undefined,
    preload: () => {
      pending ??= load().then(
        (component) => {
          module.loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = undefined; // let the next attempt try again
          throw error;
        },
      );
      return pending;
    },
  };
  return module;
}

/** Renders a lazily fetched screen; a push that beats the download shows an empty page for that moment. */
export function LazyScreen({ module }: { module: LazyScreenModule }) {
  const [Screen, setScreen] = useState(() => module.loaded);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    module.preload().then(
      (component) => live && setScreen(() => component),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Screen, module]);
  return Screen ? <Screen /> : <IonPage aria-busy="true" />;
}

/** Fetches every screen's code once the browser is idle after the first paint. */
export function preloadWhenIdle(modules: { preload(): Promise<unknown> }[]) {
  const run = () => {
    for (const m of modules) m.preload().catch(() => {});
  };
  const idle = (window as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 500);
}
