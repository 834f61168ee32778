import { useEffect, useRef } from 'react';
import { keepShrunkToFit } from '../ui/shrinkToFit';

interface FitTextProps {
  text: string;
  /** Font size in logical pixels at the default text size; it follows the user's text size. */
  fontSize: number;
  /** Where the text sits in its box, and the point it shrinks towards. */
  align: 'end' | 'center';
  className?: string;
}

/**
 * One line of text that is scaled down, never up and never wrapped, until it
 * fits its box: its width, and its height too, which a large system text
 * size would otherwise overflow. An empty text is drawn as a single space so
 * the line keeps its height.
 */
export function FitText({ text, fontSize, align, className }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  // The observer sees the line change size (new text, a new font size, the
  // user's text size) and the box change size, and refits before the frame
  // is painted: no separate pass on every change of text.
  useEffect(() => {
    if (boxRef.current && textRef.current) return keepShrunkToFit(textRef.current, boxRef.current);
  }, []);

  return (
    <span ref={boxRef} className={`fit-text fit-text-${align}${className ? ` ${className}` : ''}`}>
      <span ref={textRef} className="fit-text-line" style={{ fontSize: `${fontSize / 16}rem` }}>
        {text === '' ? ' ' : text}
      </span>
    </span>
  );
}
