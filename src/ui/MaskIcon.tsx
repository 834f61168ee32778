import type { CSSProperties } from 'react';

interface MaskIconProps {
  /** Asset path such as "assets/icons/calcIcon.png". */
  src: string;
  /** Tint; defaults to the surrounding text colour. */
  color?: string;
  width: number;
  height: number;
  className?: string;
}

/**
 * Draws an image as a single-colour glyph: the image's alpha is the mask, the
 * tint fills it. Decorative: the control around it carries the name.
 */
export function MaskIcon({ src, color = 'currentColor', width, height, className }: MaskIconProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    flex: 'none',
    backgroundColor: color,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
