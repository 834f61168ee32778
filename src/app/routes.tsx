import type { ReactElement } from 'react';
import type { RouteName } from '../ui/engine/routeNames';
import { LazyScreen, lazyScreen, preloadWhenIdle } from '../ui/lazyScreen';
import { HomeScreen } from './HomeScreen';

const documents = {
  apgar: lazyScreen(() => import('../documents/documentScreens').then((m) => m.ApgarScreen)),
  ballard: lazyScreen(() => import('../documents/documentScreens').then((m) => m.ballardScreen)),
  bilirubin: lazyScreen(() => import('../documents/documentScreens').then((m) => m.BilirubinScreen)),
  growth: lazyScreen(() => import('../documents/documentScreens').then((m) => m.growthScreen)),
  labValue: lazyScreen(() => import('../documents/documentScreens').then((m) => m.labValueScreen)),
  neo: lazyScreen(() => import('../documents/documentScreens').then((m) => m.NeoScreen)),
  drugDose: lazyScreen(() => import('../documents/documentScreens').then((m) => m.DrugDoseScreen)),
};
const guide = lazyScreen(() => import('../documents/guideScreen').then((m) => m.InitialMScreen));
const calc = lazyScreen(() => import('../keypad/calcScreen').then((m) => m.CalcScreen));
const mf = lazyScreen(() => import('../calculators/mfScreen').then((m) => m.mfScreen));
const dex = lazyScreen(() => import('../calculators/dexScreen').then((m) => m.DexCalculator));
const stopwatch = lazyScreen(() => import('../calculators/timerScreen').then((m) => m.StopwatchPage));
const about = lazyScreen(() => import('../about/settings').then((m) => m.AboutPage));

/** Fetches the code of every screen ahead of the first tap, once the hub is up. */
export function preloadScreens() {
  preloadWhenIdle([...Object.values(documents), guide, calc, mf, dex, stopwatch, about]);
}

/**
 * Route name → builder of the screen for a new page. "/" and "/home" share
 * one builder; each call makes a new, independent home screen.
 */
const newHomeScreen = () => <HomeScreen />;

export const routeTable: Record<RouteName, () => ReactElement> = {
  '/': newHomeScreen,
  '/labValuescreen': () => <LazyScreen module={documents.labValue} />,
  '/drugscreen': () => <LazyScreen module={documents.drugDose} />,
  '/convertscreen': () => <LazyScreen module={dex} />,
  '/guidescreen': () => <LazyScreen module={guide} />,
  '/growthscreen': () => <LazyScreen module={documents.growth} />,
  '/calcscreen': () => <LazyScreen module={calc} />,
  '/apgarscreen': () => <LazyScreen module={documents.apgar} />,
  '/home': newHomeScreen,
  '/about': () => <LazyScreen module={about} />,
  '/ballard': () => <LazyScreen module={documents.ballard} />,
  '/mfscreen': () => <LazyScreen module={mf} />,
  '/timerscreen': () => <LazyScreen module={stopwatch} />,
  '/bilirubin': () => <LazyScreen module={documents.bilirubin} />,
  '/neo': () => <LazyScreen module={documents.neo} />,
};
