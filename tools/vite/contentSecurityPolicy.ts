import type { Plugin } from 'vite';

/**
 * What the built app may load: its own files only. No inline or remote
 * script and no eval; 'wasm-unsafe-eval' lets pdf.js compile its bundled
 * image decoders and nothing else. Inline styles stay allowed because Ionic
 * sets component styles at run time.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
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

/**
 * Puts the policy into the built page as a meta tag, first in the head. The
 * development server injects inline scripts, so it goes into the build only.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tavisco-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
