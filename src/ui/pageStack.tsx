import { createContext, type ReactElement, useContext } from 'react';
import type { RouteName } from './engine/routeNames';

/** The app's page stack: every page of the app lives here. No page returns a value. */
export interface PageStack {
  /** Pushes a new page built by the route table's builder for `route`. */
  push(route: RouteName): void;
  /** Pushes a new, unnamed page built directly. */
  pushPage(build: () => ReactElement): void;
}

export const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside PageStackContext');
  return stack;
}
