import { warmUpPdf } from '../../engine/warmUpPdf';
import { DocumentController } from './DocumentController';
import './warmUp.css';

/**
 * Opens a small built-in document once, out of sight, and closes it again:
 * the code that draws a first page (the worker's parser and font
 * conversion, the picture, the text and the links) runs once before the
 * user's first document, so that it opens about as fast as a second one
 * would. Each step is a short task of its own, like any document's opening,
 * so a tap meanwhile is not held up; the two share the worker. Settles when
 * done or given up after `limitMs` (it only ever saves time, it never waits
 * on anything), never rejects, and leaves nothing behind.
 */
export function warmUp(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'doc-warm-up';
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    const container = document.createElement('div');
    container.className = 'doc-scroller';
    const viewer = document.createElement('div');
    viewer.className = 'pdfViewer';
    const spacer = document.createElement('div');
    spacer.className = 'doc-spacer';
    container.append(viewer, spacer);
    host.append(container);
    document.body.append(host);

    let controller: DocumentController | undefined;
    // The page's text and link are laid out last, a frame after its picture.
    const laidOut = new MutationObserver(() => {
      if (viewer.querySelector('.textLayer .endOfContent') && viewer.querySelector('.annotationLayer .linkAnnotation'))
        finish();
    });
    const timer = setTimeout(() => finish(), limitMs);
    let done = false;
    function finish() {
      if (done) return;
      done = true;
      clearTimeout(timer);
      laidOut.disconnect();
      controller?.destroy();
      host.remove();
      resolve();
    }
    try {
      laidOut.observe(viewer, { childList: true, subtree: true });
      const none = () => {};
      controller = new DocumentController(
        container,
        viewer,
        spacer,
        1,
        {
          onReady: none,
          onError: finish,
          onStopped: finish,
          onPage: none,
          onZoom: none,
          onFirstPaint: none,
          onScroll: none,
          onLink: none,
        },
        // Nobody waits on this drawing: laying out and drawing are better two tasks than one.
        { drawInOwnTasks: true },
      );
      void controller.open(Promise.resolve(warmUpPdf().buffer as ArrayBuffer));
    } catch {
      finish();
    }
  });
}
