// Shared pieces of the benchmark scripts: a production preview server, a
// Chromium launched like the e2e tests launch it, and robust statistics.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumFlags } from '../chromium.mjs';

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Serves the production build (`npm run build` makes dist/; BENCH_OUTDIR
 * names another build) and resolves with its base URL.
 */
export async function startPreview(port = 4300, outDir = process.env.BENCH_OUTDIR ?? 'dist') {
  const args = ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(port), '--strictPort'];
  // Its own process group, so stopping it also stops the server npx started.
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const url = `http://localhost:${port}/`;
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('preview server did not start');
}

export async function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumFlags],
  });
}

/** A phone-sized context (Pixel 7: 412×915 at DPR 2.625, touch). */
export async function phoneContext(browser, options = {}) {
  return browser.newContext({
    ...options,
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
}

/** Scripts the advertising service the way the e2e tests do: answers at once. */
export async function scriptAds(page, script = { appOpen: 'fail', interstitial: 'fail', banner: 'fail' }) {
  await page.addInitScript((s) => {
    window.__taviscoAdScript = s;
  }, script);
}
