// @vitest-environment jsdom
import { initialize } from '@ionic/core/components';
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PAGE_EVENTS, stackPageOf } from './coverage';
import { IonApp, IonNav, IonPage } from './ionic';

/*
 * A canary for the page stack's classes and events, which are not Ionic's
 * public API, driven through the app's own IonNav (src/ui/ionic.tsx):
 * - coverage.ts (and through it the keypad's hardware keys and the native
 *   banner) takes a page pushed above as a later sibling of the stack's page
 *   element, and a covered page for one the stack has marked
 *   `ion-page-hidden`, only once it has left;
 * - nativeBanner.ts and bootShell.ts take a page marked `ion-page-invisible`
 *   for one whose entrance has not started, and listen for the stack's events
 *   on the page element itself.
 * The element Ionic marks is the one the delegate returned (a direct child of
 * ion-nav), which coverage.ts's stackPageOf finds; not the page component's
 * own root element inside it. If an upgrade changes any of this, the fix
 * belongs in coverage.ts, nativeBanner.ts and bootShell.ts.
 */

// In Node, @lit/react (under the wrappers' createComponent) resolves to its
// server-rendering build, which never sets an element's properties: the
// stack would get no delegate. The browser build is the one the app ships.
vi.mock('@stencil/react-output-target/runtime', async () => {
  const { join } = await import('node:path');
  const lit: typeof import('@lit/react') = await import(
    /* @vite-ignore */ join(import.meta.dirname, '../../node_modules/@lit/react/create-component.js')
  );
  return {
    createComponent: ({
      defineCustomElement,
      ...options
    }: Parameters<typeof lit.createComponent>[0] & {
      defineCustomElement?: () => void;
    }) => {
      defineCustomElement?.();
      return lit.createComponent(options);
    },
  };
});

beforeAll(() => initialize({ mode: 'md' }));
afterEach(cleanup);

interface Moment {
  /** What happened: the page's first layout, a stack event, or the end of the push or pop. */
  at: string;
  /** The classes that matter of each page element of the stack then, and whether it is still there. */
  pages: Record<string, string>;
}

const marks = ['ion-page-invisible', 'ion-page-hidden'];

/** A page that tells, from its first layout on, which stack page holds it. */
function Page({ name, seen }: { name: string; seen: (name: string, page: HTMLElement) => void }) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = stackPageOf(root.current!);
    if (page) seen(name, page);
  }, [name, seen]);
  return (
    <IonPage ref={root}>
      <p>{name}</p>
    </IonPage>
  );
}

async function stack(animated: boolean) {
  const moments: Moment[] = [];
  const pages = new Map<string, HTMLElement>();
  const snapshot = (at: string) => {
    const now: Record<string, string> = {};
    for (const [name, el] of pages) {
      const classes = marks.filter((c) => el.classList.contains(c));
      if (el.getAttribute('aria-hidden') === 'true') classes.push('aria-hidden');
      now[name] = el.parentElement?.tagName === 'ION-NAV' ? classes.join(' ') : 'removed';
    }
    moments.push({ at, pages: now });
  };
  const seen = (name: string, page: HTMLElement) => {
    pages.set(name, page);
    snapshot(`${name} laid out`);
  };
  const onEvent = (e: Event) => {
    const name = [...pages].find(([, el]) => el === e.target)?.[0] ?? 'another element';
    snapshot(`${e.type} on ${name}`);
  };
  for (const type of PAGE_EVENTS) document.addEventListener(type, onEvent, true);
  let nav: HTMLIonNavElement | null = null;
  render(
    <IonApp>
      <IonNav
        animated={animated}
        ref={(el) => {
          nav = el;
        }}
        root={() => <Page name="home" seen={seen} />}
      />
    </IonApp>,
  );
  await vi.waitFor(() => expect(pages.get('home')?.classList.contains('ion-page-invisible')).toBe(false));
  snapshot('shown');
  return {
    moments,
    pages,
    nav: () => nav!,
    push: async () => {
      await nav!.push(() => <Page name="second" seen={seen} />);
      snapshot('pushed');
    },
    pop: async () => {
      await nav!.pop();
      snapshot('popped');
    },
    stop: () => {
      for (const type of PAGE_EVENTS) document.removeEventListener(type, onEvent, true);
    },
  };
}

describe.each([
  ['with page transitions', true],
  ['without them (reduced motion)', false],
])('the page stack, %s', (_how, animated) => {
  it('marks the first page invisible from its first layout until it is shown, on the page element the delegate returned', async () => {
    const s = await stack(animated);
    s.stop();
    const home = s.pages.get('home')!;
    expect(home.parentElement).toBe(s.nav());
    // The first page comes in without a transition, so it shows once it has entered.
    expect(s.moments).toEqual([
      { at: 'home laid out', pages: { home: 'ion-page-invisible' } },
      { at: 'ionViewWillEnter on home', pages: { home: 'ion-page-invisible' } },
      { at: 'ionViewDidEnter on home', pages: { home: 'ion-page-invisible' } },
      { at: 'shown', pages: { home: '' } },
    ]);
  });

  it('pushes a page as a later sibling, invisible until its entrance starts, and hides the covered page only once it has left', async () => {
    const s = await stack(animated);
    s.moments.length = 0;
    await s.push();
    s.stop();
    const [home, second] = [s.pages.get('home')!, s.pages.get('second')!];
    expect([...s.nav().children]).toEqual([home, second]);
    // A transition shows the page as it starts; without one, the page shows once it has entered.
    const entered = animated ? '' : 'ion-page-invisible';
    expect(s.moments).toEqual([
      { at: 'second laid out', pages: { home: '', second: 'ion-page-invisible' } },
      { at: 'ionViewWillLeave on home', pages: { home: '', second: 'ion-page-invisible' } },
      { at: 'ionViewWillEnter on second', pages: { home: '', second: 'ion-page-invisible' } },
      { at: 'ionViewDidEnter on second', pages: { home: '', second: entered } },
      { at: 'ionViewDidLeave on home', pages: { home: '', second: entered } },
      { at: 'pushed', pages: { home: 'ion-page-hidden aria-hidden', second: '' } },
    ]);
  });

  it('shows the covered page again before the way back starts, and removes the page that left', async () => {
    const s = await stack(animated);
    await s.push();
    s.moments.length = 0;
    await s.pop();
    s.stop();
    expect(s.moments).toEqual([
      { at: 'ionViewWillLeave on second', pages: { home: '', second: '' } },
      { at: 'ionViewWillEnter on home', pages: { home: '', second: '' } },
      { at: 'ionViewDidEnter on home', pages: { home: '', second: '' } },
      { at: 'ionViewDidLeave on second', pages: { home: '', second: '' } },
      { at: 'popped', pages: { home: '', second: 'removed' } },
    ]);
  });
});
