import { type ReactNode, useEffect, useRef } from 'react';
import './ScrollBox.css';

interface ScrollBoxProps {
  label: string;
  className?: string;
  children: ReactNode;
}

/**
 * A fixed-height box that scrolls on its own and always shows its thumb
 * while its content is taller than the box, also before any scrolling.
 * Platform scrollbars cannot promise that (Android draws fading overlay
 * bars), so the thumb is drawn here, 5 thick, at the box's end edge.
 */
export function ScrollBox({ label, className, children }: ScrollBoxProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scroller.current;
    const bar = thumb.current;
    if (!el || !bar) return;
    const place = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      const overflows = scrollHeight > clientHeight + 1;
      bar.hidden = !overflows;
      if (!overflows) return;
      const height = Math.max(16, (clientHeight * clientHeight) / scrollHeight);
      const top = ((clientHeight - height) * scrollTop) / (scrollHeight - clientHeight);
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
    };
    place();
    el.addEventListener('scroll', place, { passive: true });
    // Text reflows when the font arrives or the box width changes.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : undefined;
    resize?.observe(el);
    for (const child of el.children) resize?.observe(child);
    return () => {
      el.removeEventListener('scroll', place);
      resize?.disconnect();
    };
  }, []);

  return (
    <section className={`scroll-box ${className ?? ''}`} aria-label={label}>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box must take focus to be scrolled from a keyboard */}
      <div ref={scroller} className="scroll-box-content" tabIndex={0}>
        {children}
      </div>
      <div ref={thumb} className="scroll-box-thumb" aria-hidden="true" hidden />
    </section>
  );
}
