/** The scale last written on each content: its drawn size divided by it is its laid-out size. */
const scales = new WeakMap<HTMLElement, number>();

/**
 * Scales `content` down, never up, with a transform until it fits inside
 * `box`'s content area: its width, and with `axes` 'both' its height too.
 * Large system text sizes are what make a line outgrow its box; shrinking
 * keeps every character on screen instead of clipping them. The transform
 * leaves layout alone, so the content's natural size is its drawn size
 * without the scale written here.
 */
export function shrinkToFit(content: HTMLElement, box: HTMLElement, axes: 'width' | 'both' = 'both'): void {
  const style = getComputedStyle(box);
  // Drawn sizes, unrounded (offsetWidth and clientWidth round to whole
  // pixels, and a content a fraction wider than its rounding then pokes out
  // by that fraction). The content's own scale, the one written here, is
  // taken out; a scale on an ancestor applies to both alike, and to the
  // box's padding and border as to its width.
  const boxDrawn = box.getBoundingClientRect();
  const contentDrawn = content.getBoundingClientRect();
  const current = content.style.transform === '' ? 1 : (scales.get(content) ?? 1);
  const outer = box.offsetWidth > 0 ? boxDrawn.width / box.offsetWidth : 1;
  const edges = (...sides: string[]) => outer * sides.reduce((sum, side) => sum + (parseFloat(side || '0') || 0), 0);
  const width =
    boxDrawn.width - edges(style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth);
  const height =
    boxDrawn.height - edges(style.paddingTop, style.paddingBottom, style.borderTopWidth, style.borderBottomWidth);
  // Rounded down to a thousandth: drawn in whole 64ths of a pixel, an exact
  // fit can still end a hair outside its box.
  const shrink = (natural: number, available: number) =>
    natural > available && available > 0 ? Math.floor((1000 * available) / natural) / 1000 : 1;
  const scale = Math.min(
    shrink(contentDrawn.width / current, width),
    axes === 'both' ? shrink(contentDrawn.height / current, height) : 1,
  );
  scales.set(content, scale);
  // Written only when it changes: a write dirties style, and the next line's
  // observer in the same frame would then pay a style pass for its read.
  const transform = scale < 1 ? `scale(${scale})` : '';
  if (content.style.transform !== transform) content.style.transform = transform;
}

/**
 * Keeps `content` fitted while either element changes size: the box on a
 * rotation, the content when the text size changes or its text grows.
 * Returns the function that stops watching.
 */
export function keepShrunkToFit(content: HTMLElement, box: HTMLElement, axes: 'width' | 'both' = 'both'): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => shrinkToFit(content, box, axes));
  observer.observe(box);
  observer.observe(content);
  return () => observer.disconnect();
}
