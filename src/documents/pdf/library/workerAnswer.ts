// Runs inside the pdf.js worker, before pdf.js: answers the app's ping
// (workerKeeper.ts) between two steps of pdf.js's work, so the page can tell
// a worker that is alive from one that has stopped. pdf.js's own messages
// are addressed by name and pass this by.
import { PING, PONG } from './workerKeeper';

self.addEventListener('message', (event: MessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && PING in data) {
    self.postMessage({ [PONG]: (data as Record<string, unknown>)[PING] });
  }
});
