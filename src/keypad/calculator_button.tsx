import type { CSSProperties } from 'react';
import { argbToCss } from './engine/keypadSettings';
import { FitText } from './FitText';

interface CalcButtonProps {
  /** Face colour, ARGB. */
  faceColor: number;
  /** Label colour, ARGB. */
  labelColor: number;
  label: string;
  /** Corner radius of the face, logical pixels. */
  radius: number;
  onTap: () => void;
  /** Placement in the keypad's grid. */
  style?: CSSProperties;
  keyIndex: number;
  keyShortcuts?: string;
}

/** One key: a rounded face with a light shadow and a centred label; always enabled. */
export function CalcButton({
  faceColor,
  labelColor,
  label,
  radius,
  onTap,
  style,
  keyIndex,
  keyShortcuts,
}: CalcButtonProps) {
  const look = {
    ...style,
    '--calc-button-face': argbToCss(faceColor),
    '--calc-button-label': argbToCss(labelColor),
    '--calc-button-radius': `${radius}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="calc-button"
      style={look}
      onClick={onTap}
      aria-label={label}
      aria-keyshortcuts={keyShortcuts || undefined}
      data-key={keyIndex}
    >
      <FitText text={label} fontSize={20} align="center" />
    </button>
  );
}
