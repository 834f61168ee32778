#!/usr/bin/env node
// Keypad figures, in Chromium with a phone viewport and touch:
//  - tap to answer drawn, at 1× and 4× CPU: from a tap on a key of the
//    calculator page to the frame, presented, that shows both the new
//    expression and the new result (the whole path: the key's action, the
//    live evaluation, React's render of both lines, their fitting, layout and
//    paint); against the smallest React 19 page that redraws two text lines
//    on a tap, in turns. Taps alternate "7" and DEL, so each one changes
//    both lines; on a short expression and on one of 199 characters (both
//    pages show the same expression);
//  - what code the sessions that open the two keypad hosts (the calculator
//    page and the maintenance-fluid screen) fetch: no PDF code may come.
import {
  benchSite,
  CPU_RATES,
  fact,
  figure,
  idleWorkDone,
  launchChromium,
  paired,
  phonePage,
  scriptAds,
  setCpu,
  startServer,
  tapToDrawn,
  topPage,
} from './lib.mjs';

const server = await startServer(await benchSite());
const browser = await launchChromium();

/** 199 characters that evaluate (200 once a "7" is typed), with every operator and both precedence levels. */
function longExpression() {
  const parts = ['12.5', '+', '3', 'x', '4.25', '-', '7', '/', '2', '+'];
  let text = '';
  for (let i = 0; text.length < 199; i++) text += parts[i % parts.length];
  text = text.slice(0, 199);
  return /[0-9]$/.test(text) ? text : `${text.slice(0, -1)}1`;
}
const EXPRESSIONS = { short: '12.5+3', long: longExpression() };

/** A phone page at the home screen (scripted ads), recording the name of every script it fetches. */
async function homeRecordingScripts() {
  const s = await phonePage(browser);
  const scripts = [];
  s.page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop());
  });
  await scriptAds(s.page);
  await s.page.goto(server.url);
  return { s, scripts };
}

/** The calculator page (from the dextrose screen) with `expression` typed, and every script the session fetched. */
async function calculatorPage(rate, expression) {
  const { s, scripts } = await homeRecordingScripts();
  await s.page.getByRole('button', { name: 'Dextrose convert', exact: true }).tap();
  await topPage(s.page).getByRole('button', { name: 'Calculator', exact: true }).tap();
  const keypad = topPage(s.page).getByRole('region', { name: 'Calculator keypad' });
  await keypad.getByRole('button', { name: '=', exact: true }).waitFor();
  await s.page.keyboard.type(expression.replaceAll('x', '*'));
  const shown = await keypad.locator('.keypad-expression').textContent();
  if (shown?.trim() !== expression) throw new Error(`the keypad shows "${shown}", not the typed expression`);
  await idleWorkDone(s.page);
  await setCpu(s.cdp, rate);
  return { ...s, keypad, scripts };
}

async function linesPage(rate, expression) {
  const s = await phonePage(browser);
  await s.page.goto(`${server.url}__anchors/keypad.html?e=${encodeURIComponent(expression)}`);
  await s.page.getByRole('button', { name: '7', exact: true }).waitFor();
  await s.page.waitForLoadState('networkidle');
  await setCpu(s.cdp, rate);
  return s;
}

/** Arms the probe for a change of both lines, whatever they show now. */
function bothLinesChange([expression, result]) {
  const text = (selector) => document.querySelector(selector)?.textContent;
  const before = [text(expression), text(result)];
  window.__bench.arm(() => text(expression) !== before[0] && text(result) !== before[1]);
}

async function tapFigures(rate, name) {
  const expression = EXPRESSIONS[name];
  const app = await calculatorPage(rate, expression);
  const anchor = await linesPage(rate, expression);
  const appLines = ['.calculator-keypad .keypad-expression', '.calculator-keypad .keypad-result'];
  const anchorLines = ['.anchor-expression', '.anchor-result'];
  const result = await paired(
    (round) =>
      tapToDrawn(
        app.page,
        app.keypad.getByRole('button', { name: round % 2 === 0 ? '7' : 'DEL', exact: true }),
        bothLinesChange,
        appLines,
      ),
    () =>
      tapToDrawn(
        anchor.page,
        anchor.page.getByRole('button', { name: '7', exact: true }),
        bothLinesChange,
        anchorLines,
      ),
  );
  await app.context.close();
  await anchor.context.close();
  figure(
    `Keypad tap to both answer lines drawn, ${name} expression (${expression.length} characters), ${rate}× CPU`,
    result,
    { a: 'calculator page', b: 'minimal React page', digits: 1 },
  );
  return app.scripts;
}

/** The maintenance-fluid screen's keypad opened from its tile; the scripts fetched on the way. */
async function mfScripts() {
  const { s, scripts } = await homeRecordingScripts();
  await s.page.getByRole('button', { name: 'MF calculator', exact: true }).tap();
  await topPage(s.page).getByRole('button', { name: '=', exact: true }).waitFor();
  await s.page.waitForLoadState('networkidle');
  await s.context.close();
  return scripts;
}

try {
  let calcScripts = [];
  for (const rate of CPU_RATES) {
    for (const name of Object.keys(EXPRESSIONS)) calcScripts = await tapFigures(rate, name);
  }
  for (const [host, scripts] of [
    ['the calculator page', calcScripts],
    ['the maintenance-fluid screen', await mfScripts()],
  ]) {
    const pdf = scripts.filter((p) => /pdf/i.test(p));
    fact(
      `PDF code fetched by a session that opens ${host}`,
      `${pdf.length ? pdf.join(', ') : 'none'} (${scripts.length} scripts in all)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
