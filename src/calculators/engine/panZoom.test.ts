import { describe, expect, it } from 'vitest';
import { clampView, fitted, gestureView, zoomAbout } from './panZoom';

const frame = { width: 400, height: 200, minScale: 1, maxScale: 2.5 };
const at = (x: number, y: number) => ({ x, y });

/** Where the content point p lands in the frame. */
const project = (v: { scale: number; x: number; y: number }, p: { x: number; y: number }) => ({
  x: v.x + v.scale * p.x,
  y: v.y + v.scale * p.y,
});

describe('chart pan and zoom', () => {
  it('spreading two fingers zooms about their centre, keeping the point under it', () => {
    const v = gestureView(fitted, [at(150, 100), at(250, 100)], [at(100, 100), at(300, 100)], frame);
    expect(v.scale).toBeCloseTo(2);
    expect(project(v, at(200, 100))).toEqual(at(200, 100));
  });

  it('stops at 2.5 times and at the fitted size', () => {
    expect(gestureView(fitted, [at(190, 100), at(210, 100)], [at(0, 100), at(400, 100)], frame).scale).toBe(2.5);
    const zoomed = { scale: 2, x: -200, y: -100 };
    expect(gestureView(zoomed, [at(0, 100), at(400, 100)], [at(190, 100), at(210, 100)], frame)).toEqual(fitted);
  });

  it('drags with one finger, never past the content edges', () => {
    const zoomed = { scale: 2, x: -200, y: -100 };
    expect(gestureView(zoomed, [at(100, 100)], [at(150, 80)], frame)).toEqual({ scale: 2, x: -150, y: -120 });
    expect(gestureView(zoomed, [at(100, 100)], [at(900, 900)], frame)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(gestureView(zoomed, [at(100, 100)], [at(-900, -900)], frame)).toEqual({ scale: 2, x: -400, y: -200 });
  });

  it('cannot drag the fitted chart', () => {
    expect(gestureView(fitted, [at(100, 100)], [at(180, 150)], frame)).toEqual(fitted);
  });

  it('zooms about a point for the wheel', () => {
    const v = zoomAbout(fitted, at(100, 50), 2, frame);
    expect(project(v, at(100, 50))).toEqual(at(100, 50));
    expect(clampView({ scale: 9, x: 5, y: -999 }, frame)).toEqual({ scale: 2.5, x: 0, y: -300 });
  });

  it('ignores a gesture whose fingers do not match', () => {
    expect(gestureView(fitted, [at(1, 1)], [], frame)).toBe(fitted);
  });
});
