import { type RefObject, useMemo } from 'react';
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
 * page, so it still closes, and reports it, when its page goes first.
 */
export function useErrorSnackBarHost(keypad: RefObject<HTMLElement | null>): SnackBarHost {
  return useMemo<SnackBarHost>(
    () => ({
      showSnackBar(message, durationMs, closed) {
        const anchor = keypad.current;
        const fontFamily = anchor ? getComputedStyle(anchor).fontFamily : '';
        const fontSize = fontFamily ? fittingFontSize(message, fontFamily) : messageFontSize;
        presentToast(
          { message, duration: durationMs, cssClass: 'error-snack-bar', ...placeNextTo(anchor) },
          {
            onWillPresent: (toast) => {
              if (fontFamily) toast.style.fontFamily = fontFamily;
              toast.style.setProperty('--error-snack-bar-font-size', `${fontSize}px`);
            },
            onDidDismiss: closed,
          },
        ).catch(closed);
      },
    }),
    [keypad],
  );
}
