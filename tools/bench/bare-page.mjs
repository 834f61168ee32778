// A phone-sized page in a Chromium driven over the least of the DevTools
// protocol: device emulation, CPU throttling, init scripts, navigation,
// evaluation and tracing, and nothing that turns on the page's script
// runtime agent.
//
// Why: Playwright enables the Runtime domain on every page it drives. With
// it on, V8 must be able to give source positions for any stack trace, so a
// large module compiled off the main thread (as a streamed script is) is
// parsed again on the main thread before it runs. Importing pdf.js that way
// blocks the main thread for 70-90 ms at 4× CPU here, against 12-14 ms with
// no agent on, which is what a user's browser does. Figures about the longest
// task while code loads are taken here; figures that are ratios between two
// pages under Playwright pay the same toll on both sides and stay there.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, rawChromiumFlags } from '../chromium.mjs';

/**
 * A protocol connection over a WebSocket: `send(method, params)` resolves
 * with the result; `on` and `once` hear events, as on a Playwright session.
 */
async function connect(url) {
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = () => reject(new Error(`cannot connect to ${url}`));
  });
  let lastId = 0;
  const pending = new Map();
  const listeners = new Map();
  ws.onmessage = (m) => {
    const reply = JSON.parse(m.data);
    if (reply.method) {
      for (const listener of listeners.get(reply.method) ?? []) listener(reply.params);
      return;
    }
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.error) waiter.reject(new Error(`${waiter.method}: ${reply.error.message}`));
    else waiter.resolve(reply.result);
  };
  ws.onclose = () => {
    for (const w of pending.values()) w.reject(new Error(`${w.method}: connection closed`));
    pending.clear();
  };
  return {
    send(method, params = {}) {
      const id = ++lastId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, method });
        ws.send(JSON.stringify({ id, method, params }));
      });
    },
    on(method, listener) {
      listeners.set(method, [...(listeners.get(method) ?? []), listener]);
    },
    once(method, listener) {
      const once = (params) => {
        listeners.set(
          method,
          (listeners.get(method) ?? []).filter((l) => l !== once),
        );
        listener(params);
      };
      this.on(method, once);
    },
    close: () => ws.close(),
  };
}

/** Starts Chromium with its protocol on a free port; resolves with the browser's endpoint. */
async function startChromium(profile) {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const child = spawn(
    executable,
    [...rawChromiumFlags(), '--headless=new', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let said = '';
    child.stderr.on('data', (d) => {
      said += d;
      const m = said.match(/DevTools listening on (ws:\/\/\S+)/);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened:\n${said}`)));
  });
  return { child, endpoint };
}

/**
 * One Chromium for a benchmark. `newPage()` opens a page in a context of its
 * own (fresh storage and cache, as a first visit), sized as the Playwright
 * phone pages are (Pixel 7, touch), with no service worker.
 */
export async function launchBareChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const { child, endpoint } = await startChromium(profile);
  const browser = await connect(endpoint);
  const { port } = new URL(endpoint);

  async function newPage() {
    const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const page = await connect(`ws://127.0.0.1:${port}/devtools/page/${targetId}`);
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 839,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    // Init scripts run only with the page domain on (which, unlike the runtime's, costs the page nothing).
    await page.send('Page.enable');
    const addInitScript = (fn, arg) =>
      page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})(${JSON.stringify(arg)});` });
    // The offline cache is kept out, as on the Playwright pages: its precache would compete with what is measured.
    await addInitScript(() => {
      delete Navigator.prototype.serviceWorker;
    });
    return {
      /** The page's protocol connection, as a CDP session (`send`, `on`, `once`), for tracing. */
      cdp: page,
      addInitScript,
      setCpu: (rate) => page.send('Emulation.setCPUThrottlingRate', { rate }),
      /** Resolves once the new document has been committed. */
      async goto(url) {
        const { errorText } = await page.send('Page.navigate', { url });
        if (errorText) throw new Error(`cannot open ${url}: ${errorText}`);
      },
      /** Runs `fn(arg)` in the page, awaits it, and resolves with its value (JSON). */
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
          expression: `(${fn})(${JSON.stringify(arg)})`,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails)
          throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
        return result.value;
      },
      async close() {
        page.close();
        await browser.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  return {
    newPage,
    async close() {
      const exited = new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
      await browser.send('Browser.close').catch(() => child.kill('SIGKILL'));
      await exited;
      // Its helper processes may still be writing the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
