import { maskIconStyle } from './engine/maskIconStyle';

interface MaskIconProps {
  /** Asset path such as "assets/icons/calcIcon.png". */
  src: string;
  /** Tint; defaults to the surrounding text colour. */
  color?: string;
  width: number;
  height: number;
  className?: string;
}

/** Draws an image as a single-colour glyph. Decorative: the control around it carries the name. */
export function MaskIcon({ src, color = 'currentColor', width, height, className }: MaskIconProps) {
  return <span aria-hidden="true" className={className} style={maskIconStyle(src, color, width, height)} />;
}
