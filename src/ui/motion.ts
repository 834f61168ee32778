/**
 * Whether pages and sheets slide in: not for users who ask for less motion.
 * Read once, when the toolkit is set up, and by the warm-up that prepares
 * the slide.
 */
export function pagesSlide(): boolean {
  return !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}
