import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * What the built app may load: its own files only. No remote script and no
 * eval; of inline scripts only those of index.html itself, each by its hash
 * (the boot shell's bound on a start that never comes), so nothing injected
 * into the page runs. 'wasm-unsafe-eval' lets pdf.js compile its bundled
 * image decoders and nothing else. Inline styles stay allowed because Ionic
 * sets component styles at run time.
 */
export function contentSecurityPolicy(inlineScriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`), "'wasm-unsafe-eval'"].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The text of each inline script in `html` (a `<script>` with no `src`), exactly as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(` ${attributes}`)) scripts.push(body ?? '');
  }
  return scripts;
}

/** A CSP source expression's hash of a script's text: 'sha256-' and its digest in base64. */
export function scriptHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/**
 * Puts the policy into the built page as a meta tag, first in the head. It
 * runs after every other change to the page, so the hashes are those of the
 * scripts as they ship, on the web and in the Android app alike (Capacitor
 * serves the same page). The development server injects inline scripts of
 * its own, so the policy goes into the build only.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tavisco-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html,
        tags: [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(inlineScripts(html).map(scriptHash)),
            },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}
