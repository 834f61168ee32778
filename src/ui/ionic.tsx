import type { JSX as IonicJSX } from '@ionic/core';
import type { Components, FrameworkDelegate, IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav, IonNav as IonNavElement } from '@ionic/core/components/ion-nav.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type HTMLAttributes, type ReactElement, type ReactPortal, type Ref, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { pageTransition } from './pageTransition';

/*
 * The Ionic components the home screen needs (the app, the page stack, its
 * pages), built the way `@ionic/react` builds them but each from its own
 * module. `@ionic/react` is one module with side effects: anything taken from
 * it brings every component it wraps (tabs, router outlet, icons) into the
 * code fetched before the home screen. Each wrapper defines its element when
 * its module loads, so the other pages' components live in ionicPage.tsx.
 */

type NoEvents = Record<never, never>;

/**
 * What Ionic's own framework bindings do at setup: mark the document as using
 * the custom-elements build (in Ionic 9 the one rule keyed on it gives the
 * body `display: block`; a canary in ionicPrivates.test.ts watches for more)
 * and set the global configuration. Page changes take their transition from
 * pageTransition.ts, which survives a failed fetch of it.
 */
export function setupIonic(config: IonicConfig) {
  document.documentElement.classList.add('ion-ce');
  initialize({ navAnimation: pageTransition, ...config });
}

export const IonApp = createComponent<IonAppElement, NoEvents, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  defineCustomElement: defineApp,
});

type IonPageProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };

/** A page of the stack: outside Ionic's router, `@ionic/react`'s page is this div. */
export function IonPage({ className, ...props }: IonPageProps) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}

const IonNavInner = createComponent<IonNavElement, NoEvents, Components.IonNav>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  defineCustomElement: defineNav,
});

/**
 * Renders each page the nav asks for into the element the nav gives it,
 * through a portal of this tree: pages keep the app's contexts, and a page
 * stays mounted while another covers it, until the nav removes it.
 */
function portalDelegate(
  addView: (view: ReactPortal) => void,
  removeView: (view: ReactPortal) => void,
): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    attachViewToDom: (parent, component, props, cssClasses) => {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      parent.appendChild(host);
      const view = createPortal((component as (props: unknown) => ReactElement)(props), host, `page-${nextKey++}`);
      views.set(host, view);
      addView(view);
      return Promise.resolve(host);
    },
    removeViewFromDom: (_parent, host: HTMLElement) => {
      const view = views.get(host);
      if (view) removeView(view);
      host.remove();
      return Promise.resolve();
    },
  };
}

type IonNavProps = Omit<IonicJSX.IonNav, 'delegate' | 'root'> & {
  /** Builds the first page. */
  root: () => ReactElement;
  ref?: Ref<HTMLIonNavElement>;
};

/** Ionic's page stack, whose pages are React elements. */
export function IonNav(props: IonNavProps) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      portalDelegate(
        (view) => setViews((current) => [...current, view]),
        (view) => setViews((current) => current.filter((v) => v !== view)),
      ),
    [],
  );
  return (
    <IonNavInner {...props} delegate={delegate}>
      {views}
    </IonNavInner>
  );
}
