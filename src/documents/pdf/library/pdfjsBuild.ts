/**
 * Which of pdf.js's two builds this engine runs. The modern build calls the
 * newest JavaScript features directly; the legacy build carries a fallback
 * for each, which makes it larger, slower to evaluate (about twice as long
 * on a slow phone, in a task that cannot be split) and heavier in memory.
 * The app supports engines back to Chromium 98, and an Android WebView
 * updates apart from the system, so the choice is made by looking for every
 * feature the legacy build supplies (the `legacy` rows of engineFeatures.ts),
 * never by version: one missing and the legacy build is used. The page and
 * the worker make the same choice, since they run on the same engine.
 *
 * This module stays tiny and imports nothing but that table: every document
 * screen's code carries it, ahead of pdf.js.
 */
import { ENGINE_FEATURES, featureHolder } from './engineFeatures';

export function hasModernFeatures(g: object = globalThis): boolean {
  return ENGINE_FEATURES.every((feature) => {
    if (feature.suppliedBy !== 'legacy') return true;
    const holder = featureHolder(g, feature) as Record<string, unknown> | undefined;
    return holder !== undefined && feature.names.every((name) => typeof holder[name] === 'function');
  });
}

/** True where this engine runs pdf.js's modern build. */
export const modernPdfjs: boolean = hasModernFeatures();
