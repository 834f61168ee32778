import { useLayoutEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { BottomBar } from '../ui/BottomBar';
import type { RouteName } from '../ui/engine/routeNames';
import { IonPage } from '../ui/ionic';
import { usePageStack } from '../ui/pageStack';
import { ButtonContainer } from './ButtonContainer';
import { dismissBootShellWhenShown } from './bootShell';
import { HomeScreenAds } from './engine/homeScreenAds';
import './HomeScreen.css';

interface Tile {
  label: string;
  iconPath: string;
  route: RouteName;
}

const rows: readonly (readonly Tile[])[] = [
  [
    { label: 'Lab Value', iconPath: 'assets/icons/labIcon.png', route: '/labValuescreen' },
    { label: 'Drug Dose', iconPath: 'assets/icons/drugIcon.png', route: '/drugscreen' },
    { label: 'Guideline', iconPath: 'assets/icons/Book.png', route: '/guidescreen' },
  ],
  [
    { label: 'APGAR Score', iconPath: 'assets/icons/Book.png', route: '/apgarscreen' },
    { label: 'Growth Chart', iconPath: 'assets/icons/growth.png', route: '/growthscreen' },
    { label: 'Ballard Score', iconPath: 'assets/icons/babyIcon.png', route: '/ballard' },
  ],
  [
    { label: 'MF calculator', iconPath: 'assets/icons/ivBagIcon.png', route: '/mfscreen' },
    { label: 'Dextrose convert', iconPath: 'assets/icons/convertIcon.png', route: '/convertscreen' },
    { label: 'Stop Watch', iconPath: 'assets/icons/Stopwatch.png', route: '/timerscreen' },
  ],
  [
    { label: 'Bilirubin Chart', iconPath: 'assets/icons/Book.png', route: '/bilirubin' },
    { label: 'Neonatal resuscitation algorithm', iconPath: 'assets/icons/Book.png', route: '/neo' },
  ],
];

/** The hub. Each home screen object requests its own interstitial when it is built. */
export function HomeScreen() {
  const { ads, settings } = usePlatform();
  const stack = usePageStack();
  const [adState] = useState(() => new HomeScreenAds(ads, settings.interstitialAdUnitId));
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (page.current ? dismissBootShellWhenShown(page.current) : undefined), []);

  const tile = (t: Tile) => (
    <ButtonContainer
      key={t.label}
      iconPath={t.iconPath}
      label={t.label}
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
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed table
            <div className={i === 3 ? 'tile-row tile-row-last' : 'tile-row'} key={i}>
              {i === 3 ? (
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
