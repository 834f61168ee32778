// What a release build must refuse and what it must say: a build for the
// cot side never ships a sample, and the documents written here from
// published sources go out only with a reminder that the unit reviews them.
import { CHART_IMAGE, currentOrigins } from '../assets/origins.mjs';

/** The setting that lets samples through, for a test release only. */
export const ALLOW_SAMPLES = 'RELEASE_WITH_SAMPLES';

/**
 * The release verdict for the bundle in `assetsDir`: `refusals` stop the
 * build, `warnings` are printed and let it go on.
 */
export function releaseVerdict(assetsDir, env = process.env) {
  const origins = currentOrigins(assetsDir);
  const of = (kind) =>
    [...origins]
      .filter(([, r]) => r.kind === kind)
      .map(([path]) => `assets/${path}`)
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const samples = of('sample');
  const written = of('written');
  const refusals = [];
  const warnings = [];
  if (samples.length) {
    const lines = [
      `${samples.length} file${samples.length === 1 ? ' is' : 's are'} still the generator's sample${samples.length === 1 ? '' : 's'}:`,
      ...samples.map((p) => `  ${p}`),
      `Copy your unit's approved file over each one, under exactly the same name (the chart image is ${`assets/${CHART_IMAGE}`}), then run:`,
      '  npm run assets -- --manifest',
    ];
    if (env[ALLOW_SAMPLES] === 'yes') {
      warnings.push(
        [
          '!!! TEST RELEASE: built with sample documents, which must never reach a patient. !!!',
          ...lines,
          `(${ALLOW_SAMPLES}=yes let them through.)`,
        ].join('\n'),
      );
    } else {
      refusals.push(
        [...lines, `For a test release only, set ${ALLOW_SAMPLES}=yes to build with the samples.`].join('\n'),
      );
    }
  }
  if (written.length) {
    warnings.push(
      ['Written from published sources: have your unit review them before use:', ...written.map((p) => `  ${p}`)].join(
        '\n',
      ),
    );
  }
  return { refusals, warnings };
}
