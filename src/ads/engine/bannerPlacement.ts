/**
 * The native banner's decisions, without the plugin or the page.
 *
 * The plugin draws its single banner as a native view above the WebView, at
 * a top margin (dp, which is CSS px in the WebView) that can only be set when
 * the view is created: showing an existing view reloads it in place and keeps
 * it hidden if it was hidden, resuming unhides it, removing destroys it.
 */

/** The box the banner stands in, in CSS px of the viewport. */
export interface BoxPlace {
  /** The box is on top and still: its page settled, nothing over it, the app in the foreground. */
  clear: boolean;
  rect: { top: number; bottom: number; width: number; height: number };
  viewportHeight: number;
}

/** The top margin for the banner, or null where it must not be seen. */
export function bannerTop({ clear, rect, viewportHeight }: BoxPlace): number | null {
  if (!clear) return null;
  if (rect.width <= 0 || rect.height <= 0 || rect.bottom <= 0 || rect.top >= viewportHeight) return null;
  return Math.round(rect.top);
}

/** What the app wants: this banner at this top margin, or kept out of sight (null). */
export interface WantedBanner {
  id: number;
  top: number | null;
}

/** The plugin's view as the app last made it. */
export interface NativeBannerView {
  id: number;
  phase: 'shown' | 'hidden';
  top: number;
}

export type BannerStep =
  /** Destroy the view: another banner is wanted, or the view stands elsewhere and cannot move. */
  | 'remove'
  /** Stop listening to the plugin for a released banner. */
  | 'unlisten'
  | 'hide'
  | 'resume'
  /** Create the view at the wanted place (after listening for its events). */
  | 'show';

/**
 * The next plugin call towards `wanted`, or null once the view matches it.
 * `wanted` is undefined when no banner may be shown (none attached, or it
 * was released or could not be created); `staleListeners` says the plugin's
 * events still go to a released banner.
 */
export function nextBannerStep(
  wanted: WantedBanner | undefined,
  view: NativeBannerView | undefined,
  staleListeners: boolean,
): BannerStep | null {
  if (view && view.id !== wanted?.id) return 'remove';
  if (staleListeners) return 'unlisten';
  if (!wanted) return null;
  if (wanted.top === null) return view?.phase === 'shown' ? 'hide' : null;
  if (view && Math.abs(view.top - wanted.top) >= 1) return 'remove';
  if (!view) return 'show';
  return view.phase === 'hidden' ? 'resume' : null;
}
