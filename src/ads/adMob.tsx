import { type CSSProperties, useEffect, useRef } from 'react';
import { BANNER_SIZE } from '../platform/ads/adService';
import { usePlatform } from '../platform/PlatformContext';
import { MyAppState } from './engine/bannerStrip';

const boxStyle: CSSProperties = {
  display: 'block',
  flex: 'none',
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  overflow: 'hidden',
};

/**
 * The banner strip: a 320 × 50 box, laid out from the first build whatever
 * the banner does, in which the advertising service shows the strip's own
 * banner. The banner lives exactly as long as this mount.
 */
export function MyAppAd() {
  const { ads, console, settings } = usePlatform();
  const box = useRef<HTMLDivElement>(null);
  const { bannerAdUnitId } = settings;

  useEffect(() => {
    // Made here rather than during render, so that a re-render never creates a
    // second banner and every mount releases exactly the banner it requested.
    const state = new MyAppState({ ads, console, bannerAdUnitId });
    state.initialise();
    const ad = state._bannerAd;
    let detach = () => {};
    if (ad && box.current) {
      try {
        detach = ads.attachBanner(ad, box.current);
      } catch {
        // The box stays empty; the banner is still released on removal.
      }
    }
    return () => {
      try {
        detach();
      } catch {
        // Leaving the page must not fail because the service did.
      }
      state.remove();
    };
  }, [ads, console, bannerAdUnitId]);

  return <div ref={box} className="banner-strip" data-banner-strip="" style={boxStyle} />;
}
