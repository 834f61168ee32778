import type { ReactElement } from 'react';
import { AboutPage } from '../about/settings';
import { CalcScreen } from '../calculators/calcScreen';
import { DexCalculator } from '../calculators/dexScreen';
import { mfScreen as MfScreen } from '../calculators/mfScreen';
import { StopwatchPage } from '../calculators/timerScreen';
import {
  ApgarScreen,
  BilirubinScreen,
  ballardScreen as BallardScreen,
  DrugDoseScreen,
  growthScreen as GrowthScreen,
  labValueScreen as LabValueScreen,
  NeoScreen,
} from '../documents/documentScreens';
import { initialMScreen as InitialMScreen } from '../documents/guideScreen';
import type { RouteName } from './engine/routeNames';
import { HomeScreen } from './HomeScreen';

/**
 * Route name → builder of the screen for a new page. "/" and "/home" share
 * one builder; each call makes a new, independent home screen.
 */
const newHomeScreen = () => <HomeScreen />;

export const routeTable: Record<RouteName, () => ReactElement> = {
  '/': newHomeScreen,
  '/labValuescreen': () => <LabValueScreen />,
  '/drugscreen': () => <DrugDoseScreen />,
  '/convertscreen': () => <DexCalculator />,
  '/guidescreen': () => <InitialMScreen />,
  '/growthscreen': () => <GrowthScreen />,
  '/calcscreen': () => <CalcScreen />,
  '/apgarscreen': () => <ApgarScreen />,
  '/home': newHomeScreen,
  '/about': () => <AboutPage />,
  '/ballard': () => <BallardScreen />,
  '/mfscreen': () => <MfScreen />,
  '/timerscreen': () => <StopwatchPage />,
  '/bilirubin': () => <BilirubinScreen />,
  '/neo': () => <NeoScreen />,
};
