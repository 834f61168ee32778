import { type CSSProperties, type ReactElement, useEffect, useMemo, useRef } from 'react';
import type { SystemBack } from '../platform/back/back';
import { installBackHandler } from '../platform/back/backAction';
import { closeTopOverlay } from '../ui/coverage';
import { IonNav } from '../ui/ionic';
import { type PageStack, PageStackContext } from '../ui/pageStack';
import { routeTable } from './routes';
import './theme.css';

interface OmbrelToolsProps {
  /** Background of every app bar, through the theme. */
  appBarColor: string;
  back: SystemBack;
  /** Told after every push: any page the user opens, whichever control asked for it. */
  onPagePushed?: () => void;
}

/**
 * The root component: the inner application with the theme, the route table
 * and the page stack, whose first page comes from the initial route "/".
 */
export function OmbrelTools({ appBarColor, back, onPagePushed }: OmbrelToolsProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // Pages on the stack; kept in step synchronously so a back press during a
  // transition still knows whether there is a page to pop.
  const depth = useRef(1);

  const stack = useMemo<PageStack>(() => {
    const pushElement = (build: () => ReactElement) => {
      const nav = navRef.current;
      if (!nav) return;
      depth.current += 1;
      void nav.push(() => build());
      back.afterPush?.();
      onPagePushed?.();
    };
    return {
      push: (route) => pushElement(routeTable[route]),
      pushPage: pushElement,
    };
  }, [back, onPagePushed]);

  useEffect(() => {
    const nav = navRef.current;
    const sync = () => {
      void nav?.getLength().then((n) => {
        depth.current = n;
      });
    };
    nav?.addEventListener('ionNavDidChange', sync);
    const uninstall = installBackHandler(
      {
        popPage: () => {
          if (!nav || depth.current <= 1) return false;
          depth.current -= 1;
          void nav.pop();
          return true;
        },
        closeOverlay: closeTopOverlay,
      },
      () => back.leaveApp(),
    );
    return () => {
      nav?.removeEventListener('ionNavDidChange', sync);
      uninstall();
    };
  }, [back]);

  const theme = { '--app-bar-color': appBarColor } as CSSProperties;
  return (
    <div className="inner-app" style={theme}>
      <PageStackContext.Provider value={stack}>
        <IonNav ref={navRef} root={() => routeTable['/']()} />
      </PageStackContext.Provider>
    </div>
  );
}
