import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { presentToast } from '../ui/toast';
import type { SnackBarHost } from './engine/errorSnackBar';
import './error_snack_bar.css';

/** Height the message needs next to the keypad: the md toast (48) and its gap (8), with a margin. */
const roomNeeded = 64;
/** The md toast's inset from the viewport sides and its message padding, logical pixels. */
const toastInset = 8;
const messagePadding = 16;
const messageFontSize = 14;

type Placement = { position: 'top' | 'bottom'; positionAnchor?: HTMLElement };

/**
 * Where the message goes: drawn over everything (toasts stack above pages and
 * sheets), next to the keypad without covering it. Just above it where there
 * is room (mfScreen, the bottom sheet); just below it where the keypad stands
 * at the top (the calculator page); else at the top of the viewport.
 */
function placeNextTo(keypad: HTMLElement | null): Placement {
  if (!keypad) return { position: 'top' };
  const box = keypad.getBoundingClientRect();
  if (box.top >= roomNeeded) return { position: 'bottom', positionAnchor: keypad };
  if (window.innerHeight - box.bottom >= roomNeeded) return { position: 'top', positionAnchor: keypad };
  return { position: 'top' };
}

/** The font size at which the message fits one line of the toast, never above the toolkit's. */
function fittingFontSize(message: string, fontFamily: string): number {
  const context = document.createElement('canvas').getContext?.('2d');
  if (!context) return messageFontSize;
  context.font = `${messageFontSize}px ${fontFamily}`;
  const natural = context.measureText(message).width;
  const available = Math.min(window.innerWidth - 2 * toastInset, 700) - 2 * messagePadding;
  return natural > available && available > 0 ? (messageFontSize * available) / natural : messageFontSize;
}

/**
 * The keypad's host handle for one page or sheet: shows the error message as
 * a toast next to `keypad`. The toast lives at the app's root, not in the
 * page, so the page's going does not take it along by itself: when the host
 * unmounts (its sheet or page has closed) the message it has up is dismissed
 * there and then, and reported closed at once, so that it never floats over
 * the screen underneath and the next keypad may show its own.
 */
export function useErrorSnackBarHost(keypad: RefObject<HTMLElement | null>): SnackBarHost {
  // Closes the message this host has up, if any.
  const closeShown = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => closeShown.current?.(), []);

  return useMemo<SnackBarHost>(
    () => ({
      showSnackBar(message, durationMs, closed) {
        const anchor = keypad.current;
        const fontFamily = anchor ? getComputedStyle(anchor).fontFamily : '';
        const fontSize = fontFamily ? fittingFontSize(message, fontFamily) : messageFontSize;
        let toast: HTMLIonToastElement | undefined;
        let hostGone = false;
        const close = () => {
          hostGone = true;
          void toast?.dismiss();
          closed();
        };
        closeShown.current = close;
        const dismissed = () => {
          if (closeShown.current === close) closeShown.current = undefined;
          closed();
        };
        presentToast(
          { message, duration: durationMs, cssClass: 'error-snack-bar', ...placeNextTo(anchor) },
          {
            onWillPresent: (shown) => {
              toast = shown;
              if (fontFamily) shown.style.fontFamily = fontFamily;
              shown.style.setProperty('--error-snack-bar-font-size', `${fontSize}px`);
              // The host went while the toast was still being built: Ionic
              // holds this dismissal until the toast is up, then takes it down.
              if (hostGone) void shown.dismiss();
            },
            onDidDismiss: dismissed,
          },
        ).catch(dismissed);
      },
    }),
    [keypad],
  );
}
