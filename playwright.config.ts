import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { basename } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags } from './tools/chromium.mjs';

// The e2e run serves the test build by default (`npm run build:e2e` makes
// dist-e2e/): the production build plus the scripted advertising service the
// tests drive, which the production build leaves out. Set E2E_SERVER=dev to
// run against the dev server instead (no build step).
const useDev = process.env.E2E_SERVER === 'dev';
const executablePath = process.env.CHROMIUM_PATH;
// The test build to serve; a private one lets suites run side by side.
const outDir = process.env.E2E_OUTDIR ?? 'dist-e2e';

/**
 * A port no one listens on now, from the system. Asked of a child process
 * because the config is read synchronously; listening on every interface
 * makes sure the port is free for both localhost addresses.
 */
function freePort(): number {
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer().listen(0, () => { console.log(s.address().port); s.close(); });",
    ],
    { encoding: 'utf8' },
  );
  const port = Number(probe.stdout.trim());
  if (!(port > 0)) throw new Error(`No free port for the test server: ${probe.stderr || probe.stdout}`);
  return port;
}

// The tests start their own server, on E2E_PORT when it is set, otherwise
// on a free port, so a server already running (`npm start` on 4173, another
// suite) is never taken for the one under test. Playwright reads this file
// again in every worker process: the port chosen here is handed on through
// the environment, which the workers inherit, so they all find the server.
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);

// Each worker drives its own Chromium, whose page transitions and layout
// need the CPU when the test looks; the server and the runner need some too.
// Half the cores leaves room for them; past 8 the suite gains little and a
// loaded machine only gets slower per test.
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder when a run starts: one folder per
  // test build, so a suite run beside another does not lose its traces mid-run.
  outputDir: `test-results/${basename(outDir)}`,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}/`,
    trace: 'retain-on-failure',
    // The offline cache would answer requests that tests reroute; only the
    // offline suite turns it on.
    serviceWorkers: 'block',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [...chromiumFlags],
    },
  },
  webServer: {
    command: useDev
      ? `npx vite --mode e2e --port ${port} --strictPort`
      : `npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    // Never someone else's server: it may serve another build, or go away mid-run.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
