import type { CSSProperties } from 'react';

/** Brand colour: every app bar, both bottom bars, the brand buttons. ARGB 0xFF01495F. */
export const kappBarColor = '#01495F';
/** Background of the home screen, the guideline index and the document screens. ARGB 0xFFE0F2F1. */
export const pageTint = '#E0F2F1';
/** Book icons of the guideline index and the chapter reader's app bar. ARGB 0xFF0C3A52. */
export const chapterColor = '#0C3A52';

/** An Ionic button filled with `color` in every state: only the ripple answers a tap. */
export function buttonFill(color: string): CSSProperties {
  return {
    '--background': color,
    '--background-activated': color,
    '--background-focused': color,
    '--background-hover': color,
  } as CSSProperties;
}
