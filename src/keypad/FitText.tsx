import { type Ref, useEffect, useLayoutEffect, useRef } from 'react';
import type { Engine } from '../ui/engine/emitter';
import { keepShrunkToFit } from '../ui/shrinkToFit';

interface FitTextProps {
  text: string;
  /** Font size in logical pixels at the default text size; it follows the user's text size. */
  fontSize: number;
  /** Where the text sits in its box, and the point it shrinks towards. */
  align: 'end' | 'center';
  className?: string;
  /** The element holding the text. */
  lineRef?: Ref<HTMLSpanElement>;
}

// An empty text is drawn as a single space so the line keeps its height.
const shownText = (text: string) => (text === '' ? ' ' : text);
const fontSizeCss = (fontSize: number) => `${fontSize / 16}rem`;

/**
 * One line of text that is scaled down, never up and never wrapped, until it
 * fits its box: its width, and its height too, which a large system text
 * size would otherwise overflow. An empty text is drawn as a single space so
 * the line keeps its height.
 */
export function FitText({ text, fontSize, align, className, lineRef }: FitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  // The observer sees the line change size (new text, a new font size, the
  // user's text size) and the box change size, and refits before the frame
  // is painted: no separate pass on every change of text.
  useEffect(() => {
    if (boxRef.current && textRef.current) return keepShrunkToFit(textRef.current, boxRef.current);
  }, []);
  const setLine = (element: HTMLSpanElement | null) => {
    textRef.current = element;
    if (typeof lineRef === 'function') lineRef(element);
    else if (lineRef) lineRef.current = element;
  };

  return (
    <span ref={boxRef} className={`fit-text fit-text-${align}${className ? ` ${className}` : ''}`}>
      <span ref={setLine} className="fit-text-line" style={{ fontSize: fontSizeCss(fontSize) }}>
        {shownText(text)}
      </span>
    </span>
  );
}

interface LiveFitTextProps<Snapshot> {
  engine: Engine<Snapshot>;
  text: (snapshot: Snapshot) => string;
  fontSize: (snapshot: Snapshot) => number;
  align: 'end' | 'center';
}

/**
 * A FitText whose text and size follow an engine, written straight into the
 * line on each change rather than through a React render: on a key press the
 * DOM work is the changed characters alone, and the fit is left to the
 * observer, which measures once, after the browser's own layout. A render
 * of the line in between draws the same snapshot, so what React last wrote
 * and what is on screen agree.
 */
export function LiveFitText<Snapshot>({ engine, text, fontSize, align }: LiveFitTextProps<Snapshot>) {
  const lineRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const line = lineRef.current;
    if (!line || !(line.firstChild instanceof Text)) return;
    const node = line.firstChild;
    const draw = () => {
      const snapshot = engine.getSnapshot();
      const t = shownText(text(snapshot));
      const size = fontSizeCss(fontSize(snapshot));
      if (node.data !== t) node.data = t;
      if (line.style.fontSize !== size) line.style.fontSize = size;
    };
    draw();
    return engine.subscribe(draw);
  }, [engine, text, fontSize]);
  const snapshot = engine.getSnapshot();
  return <FitText text={text(snapshot)} fontSize={fontSize(snapshot)} align={align} lineRef={lineRef} />;
}
