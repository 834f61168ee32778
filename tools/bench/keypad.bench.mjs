#!/usr/bin/env node
// Keypad figures:
//  - the live evaluation after a digit on a 200-character expression (the
//    whole key action: evaluate, format, guard, redraw notice), run on the
//    TypeScript engine itself in Node (median over many batches);
//  - opening the calculator screens in the production build, in Chromium with
//    a phone viewport: what code each opening fetches (no PDF code may come
//    with it) and the main-thread work from the tap to the keypad on screen.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium, median, phoneContext, scriptAds, startPreview } from './lib.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---- 1. Live evaluation, in Node on the engine's own source -------------------
// Node ≥ 22.6 strips the types; a resolve hook adds the ".ts" that the
// engine's bundler-style imports leave out.
const hooks = `export async function resolve(specifier, context, next) {
  try { return await next(specifier, context); }
  catch (error) {
    if (specifier.startsWith('.') && !/\\.[cm]?[jt]sx?$/.test(specifier)) return next(specifier + '.ts', context);
    throw error;
  }
}`;
const registerHooks = `import { register } from 'node:module'; register(${JSON.stringify(`data:text/javascript,${encodeURIComponent(hooks)}`)});`;
const engineUrl = pathToFileURL(join(root, 'src/keypad/engine/calculatorKeypadState.ts')).href;
const measure = `
const { CalculatorKeypadState, keyLabels } = await import(${JSON.stringify(engineUrl)});
// 200 characters that evaluate, ending in a digit, with every operator and both precedence levels.
let prefix = '';
const parts = ['12.5', '+', '3', 'x', '4.25', '-', '7', '/', '2', '+'];
for (let i = 0; prefix.length < 199; i++) prefix += parts[i % parts.length];
prefix = prefix.slice(0, 199);
if (!/[0-9]$/.test(prefix)) prefix = prefix.slice(0, -1) + '1';
while (prefix.length < 199) prefix = '1' + prefix;
const state = new CalculatorKeypadState({ showSnackBar() {} }, () => {});
state.subscribe(() => {});
const press = state.calculatorButtonPressed(keyLabels.indexOf('7'));
const batch = 200;
const samples = [];
for (let s = 0; s < 400; s++) {
  const t0 = performance.now();
  for (let i = 0; i < batch; i++) {
    state.expression = prefix;
    state.invalid = false;
    press();
  }
  samples.push((performance.now() - t0) / batch);
}
if (state.expression.length !== 200 || state.result === '') throw new Error('the measured expression did not evaluate: ' + state.expression);
samples.sort((a, b) => a - b);
console.log(JSON.stringify({ median: samples[samples.length >> 1], p95: samples[Math.floor(samples.length * 0.95)], result: state.result }));
`;
const node22 = [join(root, 'node_modules/.bin/node'), process.execPath].find((p) => existsSync(p));
const run = spawnSync(
  node22,
  [
    '--experimental-strip-types',
    '--no-warnings',
    '--import',
    `data:text/javascript,${encodeURIComponent(registerHooks)}`,
    '--input-type=module',
    '-e',
    measure,
  ],
  { encoding: 'utf8' },
);
if (run.status !== 0) {
  console.error(run.stderr);
  process.exit(1);
}
const live = JSON.parse(run.stdout.trim().split('\n').at(-1));
console.log(
  `Live evaluation after a digit, 200-character expression: median ${(live.median * 1000).toFixed(2)} µs, p95 ${(live.p95 * 1000).toFixed(2)} µs over 400 batches of 200 (target < 100 µs = 0.1 ms)`,
);

// ---- 2. Opening the calculator screens in the production build -----------------
const outDir = process.env.BENCH_OUTDIR ?? 'dist';
const server = await startPreview(4301, outDir);
const browser = await launchChromium();

/**
 * From the home screen, runs `prepare`, then clicks the control `trigger`
 * finds. Returns every script the session fetched, and in-page times: click →
 * keypad in the DOM (page stack push and the render), keypad in the DOM → the
 * next frame drawn (style, layout and paint of the new page).
 */
async function opening({ prepare, trigger }, { throttle }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await scriptAds(page);
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'MF calculator', exact: true }).waitFor();
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  await prepare(top);
  // The page stack runs one transition at a time: let the last one end first.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const last = pages[pages.length - 1];
    const look = last && getComputedStyle(last);
    return look && look.transform === 'none' && look.opacity === '1' && !last.classList.contains('ion-page-invisible');
  });
  const control = await trigger(top).elementHandle();
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t = await page.evaluate(
    (button) =>
      new Promise((resolve) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        const pageSettled = () => {
          const pages = document.querySelectorAll('ion-nav > .ion-page');
          const last = pages[pages.length - 1];
          const look = getComputedStyle(last);
          return look.transform === 'none' && look.opacity === '1' && !last.classList.contains('ion-page-invisible');
        };
        let inDom = 0;
        const seen = new MutationObserver(async () => {
          if (inDom || !document.querySelector('.calculator-keypad .calc-button')) return;
          inDom = performance.now();
          seen.disconnect();
          await frame();
          const drawn = performance.now();
          while (!pageSettled()) await frame();
          const settled = performance.now();
          // A tap on the new keypad, handled and drawn.
          const seven = document.querySelector('.calculator-keypad .calc-button[aria-label="7"]');
          const tapAt = performance.now();
          seven.click();
          await frame();
          const handled = document.querySelector('.calculator-keypad .keypad-expression').textContent === '7';
          resolve({ clicked, inDom, drawn, settled, tapAt, tapDrawn: performance.now(), handled });
        });
        seen.observe(document.body, { childList: true, subtree: true });
        const clicked = performance.now();
        button.click();
      }),
    control,
  );
  if (!t.handled) throw new Error('the first tap on the new keypad was not drawn in the next frame');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await top().getByRole('button', { name: '=', exact: true }).waitFor();
  await context.close();
  return {
    scripts,
    toDom: t.inDom - t.clicked,
    toFrame: t.drawn - t.inDom,
    readyBeforeTransitionEnd: t.settled - t.inDom,
    tap: t.tapDrawn - t.tapAt,
  };
}

const calcScreen = {
  prepare: async (top) => {
    await top().getByRole('button', { name: 'Dextrose convert', exact: true }).tap();
    await top().getByText('Fluid Calculator', { exact: true }).waitFor();
    await top().getByRole('button', { name: 'Calculator', exact: true }).waitFor();
  },
  trigger: (top) => top().getByRole('button', { name: 'Calculator', exact: true }),
};
const mfScreen = {
  prepare: async () => {},
  trigger: (top) => top().getByRole('button', { name: 'MF calculator', exact: true }),
};

const runs = { calc: [], mf: [] };
const fast = { calc: [], mf: [] };
for (let i = 0; i < 5; i++) runs.calc.push(await opening(calcScreen, { throttle: true }));
for (let i = 0; i < 5; i++) runs.mf.push(await opening(mfScreen, { throttle: true }));
for (let i = 0; i < 5; i++) fast.calc.push(await opening(calcScreen, { throttle: false }));
for (let i = 0; i < 5; i++) fast.mf.push(await opening(mfScreen, { throttle: false }));

const ms = (list, key) => `${median(list.map((r) => r[key])).toFixed(1)} ms`;
for (const [name, list, quick] of [
  ['"/calcscreen" (from the dextrose screen)', runs.calc, fast.calc],
  ['"/mfscreen" (from its tile)', runs.mf, fast.mf],
]) {
  const fetched = [...new Set(list.flatMap((r) => r.scripts))];
  const pdf = fetched.filter((p) => /pdf/i.test(p));
  console.log(
    `PDF code fetched by a session that opens ${name}: ${pdf.length ? pdf.join(', ') : 'none'} (target: none; ${fetched.length} scripts in all)`,
  );
  console.log(
    `Opening ${name}, median of 5 (4× CPU slowdown in brackets): click → keypad in the DOM ${ms(quick, 'toDom')} (${ms(list, 'toDom')}), → next frame drawn ${ms(quick, 'toFrame')} (${ms(list, 'toFrame')}); keypad ready ${ms(quick, 'readyBeforeTransitionEnd')} (${ms(list, 'readyBeforeTransitionEnd')}) before the page transition ends, so no work is left after it; first tap → drawn ${ms(quick, 'tap')} (${ms(list, 'tap')}) (target: within one frame, 16.7 ms)`,
  );
}

await browser.close();
server.stop();
