// Runs inside the pdf.js worker, before pdf.js: answers the app's ping
// (workerKeeper.ts) between two steps of pdf.js's work, so the page can tell
// a worker that is alive from one that has stopped. pdf.js's own messages
// are addressed by name and pass this by. A module worker runs nothing
// before its whole script has arrived, so its first words say it has: the
// page counts the time for an answer from here.
import { PING, PONG, STARTED } from './workerKeeper';

// Not when pdf.js runs its worker's code in the page itself (the unit tests' fake worker).
if (typeof window === 'undefined') self.postMessage({ [STARTED]: true });

self.addEventListener('message', (event: MessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && PING in data) {
    self.postMessage({ [PONG]: (data as Record<string, unknown>)[PING] });
  }
});
