import { useLayoutEffect, useRef, useState } from 'react';
import { appStopwatch } from '../calculators/appStopwatch';
import { usePlatform } from '../platform/PlatformContext';
import { BottomBar } from '../ui/BottomBar';
import { IonPage } from '../ui/ionic';
import { usePageStack } from '../ui/pageStack';
import { useEngine } from '../ui/useEngine';
import { ButtonContainer } from './ButtonContainer';
import { dismissBootShellWhenShown } from './bootShell';
import { HomeScreenAds } from './engine/homeScreenAds';
import { homeTileRows, type Tile } from './engine/homeTiles';
import './HomeScreen.css';

/** The hub. Each home screen object requests its own interstitial when it is built. */
export function HomeScreen() {
  const { ads, settings, clock } = usePlatform();
  const stack = usePageStack();
  const [adState] = useState(() => new HomeScreenAds(ads, settings.interstitialAdUnitId));
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (page.current ? dismissBootShellWhenShown(page.current) : undefined), []);
  // Whether the stopwatch runs changes only on its Start, Stop and Reset: nothing ticks here.
  const stopwatchRunning = useEngine(appStopwatch(clock));

  const tile = (t: Tile) => (
    <ButtonContainer
      key={t.label}
      iconPath={t.iconPath}
      label={t.label}
      status={t.route === '/timerscreen' && stopwatchRunning ? 'running' : undefined}
      action={() => adState.tileTapped(() => stack.push(t.route))}
    />
  );

  return (
    <IonPage ref={page} className="home-screen">
      <div className="home-body">
        <header className="home-header">
          <div className="home-header-row">
            <div className="home-header-image">
              <img src="assets/icons/baby.png" alt="" height={100} />
            </div>
            <h1 className="home-title">Tavisco</h1>
          </div>
        </header>
        <main className="home-tiles">
          {homeTileRows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed table
            <div className={i === homeTileRows.length - 1 ? 'tile-row tile-row-last' : 'tile-row'} key={i}>
              {i === homeTileRows.length - 1 ? (
                <>
                  {tile(row[0]!)}
                  <div className="tile-gap" />
                  {tile(row[1]!)}
                </>
              ) : (
                row.map(tile)
              )}
            </div>
          ))}
        </main>
      </div>
      <BottomBar />
    </IonPage>
  );
}
