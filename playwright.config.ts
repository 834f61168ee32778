import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags } from './tools/chromium.mjs';

// The e2e run serves the test build by default (`npm run build:e2e` makes
// dist-e2e/): the production build plus the scripted advertising service the
// tests drive, which the production build leaves out. Set E2E_SERVER=dev to
// run against the dev server instead (no build step), and E2E_PORT to run
// several suites side by side.
const useDev = process.env.E2E_SERVER === 'dev';
const port = Number(process.env.E2E_PORT ?? (useDev ? 5174 : 4173));
const executablePath = process.env.CHROMIUM_PATH;
// The test build to serve; a private one lets suites run side by side.
const outDir = process.env.E2E_OUTDIR ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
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
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
