import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import { KeypadColumn } from '../keypad/KeypadColumn';
import { AppBarPage } from '../ui/AppBarPage';
import { SampleNotice, useAssetIsSample } from '../ui/SampleNotice';
import { clampView, type Frame, fitted, gestureView, type Point, type View, zoomAbout } from './engine/panZoom';
import './mfScreen.css';

const chartPath = 'assets/images/mf.png';
const maxZoom = 2.5;

/**
 * The chart in its 200-high band: fitted, dragged with one finger,
 * pinch-zoomed up to 2.5 times with two. It moves by a CSS transform only, so
 * nothing around the band (the keypad) ever moves. Starts fitted each time the
 * page opens.
 */
function ChartView() {
  const frameRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const view = useRef<View>(fitted);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: View; from: Map<number, Point> } | null>(null);

  const frame = (): Frame => ({
    width: frameRef.current?.clientWidth ?? 0,
    height: frameRef.current?.clientHeight ?? 0,
    minScale: 1,
    maxScale: maxZoom,
  });

  const show = (next: View) => {
    view.current = next;
    const content = contentRef.current;
    if (content) content.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };

  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = frameRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  // Each finger that lands or lifts starts a new gesture from the current view.
  const restart = () => {
    gesture.current = pointers.current.size ? { start: view.current, from: new Map(pointers.current) } : null;
  };

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    restart();
  };

  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const g = gesture.current;
    if (!g) return;
    const ids = [...g.from.keys()];
    const from = ids.map((id) => g.from.get(id)!);
    const to = ids.map((id) => pointers.current.get(id) ?? g.from.get(id)!);
    show(gestureView(g.start, from, to, frame()));
  };

  const up = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    restart();
  };

  useEffect(() => {
    const element = frameRef.current;
    if (!element) return;
    // A wheel zooms about the pointer (not passive: the page must not scroll).
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      show(zoomAbout(view.current, local(event), Math.exp(-event.deltaY / 300), frame()));
    };
    element.addEventListener('wheel', wheel, { passive: false });
    const resized =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => show(clampView(view.current, frame())));
    resized?.observe(element);
    return () => {
      element.removeEventListener('wheel', wheel);
      resized?.disconnect();
    };
  });

  return (
    <div
      ref={frameRef}
      className="mf-chart"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div ref={contentRef} className="mf-chart-content">
        <img src={chartPath} alt="Maintenance fluid chart" draggable={false} />
      </div>
    </div>
  );
}

/** The chart band at the top, the keypad at the bottom. */
function MyHomePage() {
  const sample = useAssetIsSample(chartPath);
  return (
    <KeypadColumn className="mf-column">
      {sample ? <SampleNotice /> : null}
      <ChartView />
    </KeypadColumn>
  );
}

/** The maintenance-fluid calculator ("/mfscreen"). */
export function mfScreen() {
  return (
    <AppBarPage title="Calculator">
      <MyHomePage />
    </AppBarPage>
  );
}
