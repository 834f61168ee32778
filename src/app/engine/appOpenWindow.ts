import type { MonotonicClock } from '../../platform/clock/clock';

/**
 * How long after the home screen is up a late app-open advertisement may
 * still be shown, in ms. A normal app-open load on a phone's connection
 * takes one to three seconds, so the placement still works at start as
 * before; past four seconds a user who has not tapped yet is reading the
 * home screen and about to tap, and a full-screen advertisement that
 * arrives then lands on that tap (or on the tool it opens) without warning.
 */
export const APP_OPEN_SHOW_LIMIT_MS = 4000;

export type AppOpenVerdict = { show: true } | { show: false; reason: string };

/**
 * Decides whether the app-open advertisement may still be shown when it
 * arrives. It may only while the user has not been given anything to read:
 * once any page has been pushed over the first home screen, or once the home
 * screen has been up `limitMs`, it is too late, since the advertisement would
 * cover what the user came for. The clock counts time asleep, so an app left
 * in the background during start-up comes back to no advertisement.
 */
export class AppOpenWindow {
  private homeScreenUpAt: number | undefined = undefined;
  private pagePushedFirst = false;

  /**
   * `toolTappedEarly`: whether a tool has been asked for that the page stack
   * has not opened yet (a tile tapped before the app was up); it counts as
   * opened, since it opens as soon as the home screen is there.
   */
  constructor(
    private readonly clock: MonotonicClock,
    readonly limitMs: number = APP_OPEN_SHOW_LIMIT_MS,
    private readonly toolTappedEarly: () => boolean = () => false,
  ) {}

  /** The home tiles are on screen (the boot shell's, or the app's once mounted): the limit counts from the first call. */
  homeScreenUp(): void {
    this.homeScreenUpAt ??= this.clock.now();
  }

  /** A page was pushed on the app's page stack: a tool, the About page or another home screen. */
  pagePushed(): void {
    this.pagePushedFirst = true;
  }

  /** For an advertisement arriving now: show it, or why not (a console line's ending). */
  verdict(): AppOpenVerdict {
    if (this.pagePushedFirst || this.toolTappedEarly()) return { show: false, reason: 'a tool is open' };
    if (this.homeScreenUpAt === undefined) return { show: true };
    const elapsed = this.clock.now() - this.homeScreenUpAt;
    if (elapsed < this.limitMs) return { show: true };
    return {
      show: false,
      reason: `it came ${Math.round(elapsed)} ms after the home screen, past ${this.limitMs} ms`,
    };
  }
}
