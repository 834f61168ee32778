import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

interface FitTextProps {
  text: string;
  /** Font size in logical pixels before any scaling. */
  fontSize: number;
  /** Where the text sits in its box, and the point it shrinks towards. */
  align: 'end' | 'center';
  className?: string;
}

/**
 * One line of text that is scaled down, never up and never wrapped, until it
 * fits the width of its box. An empty text is drawn as a single space so the
 * line keeps its height.
 */
export function FitText({ text, fontSize, align, className }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  const fit = useCallback(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    // offsetWidth is the laid-out width, unaffected by the transform.
    const natural = line.offsetWidth;
    const available = box.clientWidth;
    const scale = natural > available && available > 0 ? available / natural : 1;
    line.style.transform = scale < 1 ? `scale(${scale})` : '';
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: refit whenever what is drawn changes
  useLayoutEffect(fit, [fit, text, fontSize]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <span ref={boxRef} className={`fit-text fit-text-${align}${className ? ` ${className}` : ''}`}>
      <span ref={textRef} className="fit-text-line" style={{ fontSize }}>
        {text === '' ? ' ' : text}
      </span>
    </span>
  );
}
