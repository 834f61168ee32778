import { whenIdle } from '../../../ui/whenIdle';
import {
  drawnPageViews,
  type PDFViewer,
  releasePageView,
  releaseTextMeasuring,
  visiblePageRange,
} from '../library/pdfjs';

/**
 * Pages drawn this far from the visible ones are released: the renderer
 * itself keeps ten, which on a phone is tens of megabytes of canvas.
 */
const KEEP_AROUND_VISIBLE = 1;

/** Frees the canvases and text of pages well away from the view; they are drawn again when scrolled back to. */
export function releaseDistantPages(viewer: PDFViewer): void {
  const visible = visiblePageRange(viewer);
  if (!visible) return;
  const low = visible.first - KEEP_AROUND_VISIBLE;
  const high = visible.last + KEEP_AROUND_VISIBLE;
  let released = false;
  for (const view of drawnPageViews(viewer)) {
    if (view.id < low || view.id > high) {
      releasePageView(view);
      released = true;
    }
  }
  if (released) releaseTextMeasuringWhenIdle();
}

let measuringReleaseQueued = false;

/**
 * The text measuring goes at an idle moment, once for any number of pages
 * let go meanwhile: while the reader scrolls, each new page would otherwise
 * start the measuring from nothing.
 */
function releaseTextMeasuringWhenIdle() {
  if (measuringReleaseQueued) return;
  measuringReleaseQueued = true;
  whenIdle(
    () => {
      measuringReleaseQueued = false;
      releaseTextMeasuring();
    },
    5000,
    1000,
  );
}
