/**
 * Scales `content` down, never up, with a transform until it fits inside
 * `box`'s content area: its width, and with `axes` 'both' its height too.
 * Large system text sizes are what make a line outgrow its box; shrinking
 * keeps every character on screen instead of clipping them. The transform
 * leaves layout alone, so the laid-out size read here is the natural one.
 */
export function shrinkToFit(content: HTMLElement, box: HTMLElement, axes: 'width' | 'both' = 'both'): void {
  const style = getComputedStyle(box);
  const width = box.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
  const height = box.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0');
  const shrink = (natural: number, available: number) =>
    natural > available && available > 0 ? available / natural : 1;
  const scale = Math.min(
    shrink(content.offsetWidth, width),
    axes === 'both' ? shrink(content.offsetHeight, height) : 1,
  );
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
