import type { ReactElement } from 'react';
import type { RouteName } from '../ui/engine/routeNames';
import { LazyScreen, type LazyScreenModule, lazyScreen } from '../ui/lazyScreen';
import { HomeScreen } from './HomeScreen';

const documents = {
  apgar: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.ApgarScreen,
    'APGAR Score',
  ),
  ballard: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.ballardScreen,
    'Ballard Score',
  ),
  bilirubin: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.BilirubinScreen,
    'Bilirubin Chart',
  ),
  growth: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.growthScreen,
    'Fenton growth chart',
  ),
  labValue: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.labValueScreen,
    'Lab Values',
  ),
  neo: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.NeoScreen,
    'Neonatal resuscitation algorithm',
  ),
  drugDose: lazyScreen(
    () => import('../documents/documentScreens'),
    (m) => m.DrugDoseScreen,
    'Drug Dose',
  ),
};
const guide = lazyScreen(
  () => import('../documents/guideScreen'),
  (m) => m.InitialMScreen,
  'Guideline',
);
const calc = lazyScreen(
  () => import('../keypad/calcScreen'),
  (m) => m.CalcScreen,
  'Calculator',
);
const mf = lazyScreen(
  () => import('../calculators/mfScreen'),
  (m) => m.mfScreen,
  'Calculator',
);
const dex = lazyScreen(
  () => import('../calculators/dexScreen'),
  (m) => m.DexCalculator,
  'Fluid Calculator',
);
const stopwatch = lazyScreen(
  () => import('../calculators/timerScreen'),
  (m) => m.StopwatchPage,
  'Stopwatch',
);
const about = lazyScreen(
  () => import('../about/settings'),
  (m) => m.AboutPage,
  'About',
);

/** Every screen's code, in the order the idle preparation fetches it. */
export const screenModules: LazyScreenModule[] = [...Object.values(documents), guide, calc, mf, dex, stopwatch, about];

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
