// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PageView, PDFViewer } from '../library/pdfjs';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted too.
 */
const pdfjs = vi.hoisted(() => ({
  drawn: [] as PageView[],
  visible: { first: 5, last: 6 } as { first: number; last: number } | null,
  releaseTextMeasuring: vi.fn(),
}));

vi.mock('../library/pdfjs', () => ({
  // Read at call time, so the array `drawn` swaps in is the one seen.
  drawnPageViews: () => pdfjs.drawn,
  visiblePageRange: () => pdfjs.visible,
  releasePageView: (view: PageView) => view.destroy(),
  releaseTextMeasuring: pdfjs.releaseTextMeasuring,
}));

const { releaseDistantPages } = await import('./pageRelease');
const viewer = {} as PDFViewer;

function drawn(...ids: number[]) {
  const views = ids.map((id) => ({ id, destroy: vi.fn() }) as unknown as PageView);
  pdfjs.drawn = views;
  return views;
}

beforeEach(() => {
  vi.useFakeTimers();
  pdfjs.releaseTextMeasuring.mockClear();
});
// The queued flag lives in the module, which all tests share; left set, it would make the next
// test's release return early.
afterEach(async () => {
  // A release queued by a test is done before the next test starts.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

// Pages 5 to 6 are visible, so 4 to 7 stay, and 3 and 8 go.
it('keeps the visible pages and one on either side, and frees the rest', () => {
  const views = drawn(3, 4, 5, 6, 7, 8);
  releaseDistantPages(viewer);
  expect(views.filter((v) => vi.mocked(v.destroy).mock.calls.length > 0).map((v) => v.id)).toEqual([3, 8]);
});

// Pages 1 and 2 both lie below 4, so each call releases one, but the second finds the measuring
// release already queued.
it('lets go of the text measuring once, at an idle moment, however many releases came first', async () => {
  drawn(1, 5);
  releaseDistantPages(viewer);
  drawn(2, 6);
  releaseDistantPages(viewer);
  expect(pdfjs.releaseTextMeasuring).not.toHaveBeenCalled();
  await vi.runAllTimersAsync();
  expect(pdfjs.releaseTextMeasuring).toHaveBeenCalledOnce();
});

// Pages 4 and 7 sit exactly on the bounds, which are kept.
it('keeps the text measuring while no page was let go', async () => {
  drawn(4, 5, 6, 7);
  releaseDistantPages(viewer);
  await vi.runAllTimersAsync();
  expect(pdfjs.releaseTextMeasuring).not.toHaveBeenCalled();
});
