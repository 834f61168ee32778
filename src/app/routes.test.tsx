// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { AboutPage } from '../about/settings';
import { DexCalculator } from '../calculators/dexScreen';
import { mfScreen } from '../calculators/mfScreen';
import { StopwatchPage } from '../calculators/timerScreen';
import * as documents from '../documents/documentScreens';
import { InitialMScreen } from '../documents/guideScreen';
import { CalcScreen } from '../keypad/calcScreen';
import { type RouteName, routeNames } from '../ui/engine/routeNames';
import { LazyScreen, type LazyScreenModule } from '../ui/lazyScreen';
import { HomeScreen } from './HomeScreen';
import { routeTable } from './routes';

describe('the route table', () => {
  it('holds exactly the fifteen names, in order', () => {
    expect(Object.keys(routeTable)).toEqual([...routeNames]);
    expect(routeNames).toHaveLength(15);
  });

  // Every screen but the home screen is fetched on demand: its page is the
  // lazy wrapper, and what the wrapper's module fetches is the screen.
  it.each<[RouteName, ComponentType]>([
    ['/', HomeScreen],
    ['/labValuescreen', documents.labValueScreen],
    ['/drugscreen', documents.DrugDoseScreen],
    ['/convertscreen', DexCalculator],
    ['/guidescreen', InitialMScreen],
    ['/growthscreen', documents.growthScreen],
    ['/calcscreen', CalcScreen],
    ['/apgarscreen', documents.ApgarScreen],
    ['/home', HomeScreen],
    ['/about', AboutPage],
    ['/ballard', documents.ballardScreen],
    ['/mfscreen', mfScreen],
    ['/timerscreen', StopwatchPage],
    ['/bilirubin', documents.BilirubinScreen],
    ['/neo', documents.NeoScreen],
  ])('%s shows its own screen', async (name, screen) => {
    const page = routeTable[name]();
    if (screen === HomeScreen) {
      expect(page.type).toBe(HomeScreen);
      return;
    }
    expect(page.type).toBe(LazyScreen);
    const { module } = page.props as { module: LazyScreenModule };
    expect(await module.preload()).toBe(screen);
  });
});
