/**
 * The declarations that draw an image as a single-colour glyph: the image's
 * alpha is the mask, the tint fills it. Camel-cased as React takes them; the
 * boot shell writes the same declarations into its HTML.
 */
export function maskIconStyle(src: string, color: string, width: number, height: number) {
  const image = `url("${src}")`;
  return {
    display: 'inline-block',
    width: `${width}px`,
    height: `${height}px`,
    flex: 'none',
    backgroundColor: color,
    WebkitMaskImage: image,
    maskImage: image,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  } as const;
}

/** Declarations such as these as CSS text, for markup written outside React (WebkitMaskImage: -webkit-mask-image). */
export function cssText(style: Readonly<Record<string, string>>): string {
  return Object.entries(style)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');
}
