import { describe, expect, it } from 'vitest';
import {
  type BannerStep,
  bannerTop,
  type NativeBannerView,
  nextBannerStep,
  type WantedBanner,
} from './bannerPlacement';

describe('where the banner may stand', () => {
  const rect = (top: number, width = 320, height = 50) => ({ top, bottom: top + height, width, height });

  it.each([
    ['a clear box on screen, at its rounded top', true, rect(116.4), 116],
    ['a covered or moving box', false, rect(116), null],
    ['a box not laid out', true, rect(116, 0, 0), null],
    ['a box scrolled above the screen', true, rect(-50), null],
    ['a box below the screen', true, rect(839), null],
    ['a box partly on screen', true, rect(-20), -20],
  ])('%s', (_name, clear, box, expected) => {
    expect(bannerTop({ clear, rect: box, viewportHeight: 839 })).toBe(expected);
  });
});

describe('the next plugin call towards the wanted banner', () => {
  const shown = (top = 116, id = 1): NativeBannerView => ({ id, phase: 'shown', top });
  const hidden = (top = 116, id = 1): NativeBannerView => ({ id, phase: 'hidden', top });
  const want = (top: number | null, id = 1): WantedBanner => ({ id, top });

  it.each<[string, WantedBanner | undefined, NativeBannerView | undefined, boolean, BannerStep | null]>([
    ['nothing wanted, nothing there', undefined, undefined, false, null],
    ['nothing wanted: the view goes', undefined, hidden(), false, 'remove'],
    ["another banner's view goes before this one comes", want(116, 2), shown(116, 1), false, 'remove'],
    ['a released banner still listened to', undefined, undefined, true, 'unlisten'],
    ['the view goes before the listeners', undefined, shown(), true, 'remove'],
    ['wanted out of sight before any view: nothing to do', want(null), undefined, false, null],
    ['wanted out of sight while shown', want(null), shown(), false, 'hide'],
    ['wanted out of sight while hidden', want(null), hidden(), false, null],
    ['wanted and no view yet', want(116), undefined, false, 'show'],
    ['wanted where it is shown', want(116), shown(116.6), false, null],
    ['wanted where it is hidden', want(116), hidden(), false, 'resume'],
    ['wanted a pixel away: the view cannot move', want(117), shown(116), false, 'remove'],
    ['wanted elsewhere while hidden', want(140), hidden(116), false, 'remove'],
  ])('%s', (_name, wanted, view, staleListeners, expected) => {
    expect(nextBannerStep(wanted, view, staleListeners)).toBe(expected);
  });
});
