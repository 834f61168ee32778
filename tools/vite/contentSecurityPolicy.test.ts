import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { bootTiles } from './bootTiles.ts';
import { contentSecurityPolicyMeta, inlineScripts } from './contentSecurityPolicy.ts';

const indexHtml = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');

type Hook = IndexHtmlTransformHook | { handler: IndexHtmlTransformHook };
const run = (hook: unknown, html: string) =>
  (typeof hook === 'function' ? hook : (hook as { handler: IndexHtmlTransformHook }).handler)(
    html,
    {} as IndexHtmlTransformContext,
  ) as ReturnType<IndexHtmlTransformHook>;

/** The policy the build writes into `html`, and the sources its scripts may come from. */
async function policyOf(html: string) {
  const result = (await run(contentSecurityPolicyMeta().transformIndexHtml as Hook, html)) as {
    html: string;
    tags: HtmlTagDescriptor[];
  };
  const meta = result.tags.find((t) => t.attrs?.['http-equiv'] === 'Content-Security-Policy');
  const policy = String(meta?.attrs?.content);
  const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src '));
  return { policy, scriptSources: scriptSrc?.split(' ').slice(1) ?? [], page: result.html };
}

/** A script's hash as a browser computes it (Web Crypto), to set against the policy's. */
async function browserHash(text: string) {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `'sha256-${Buffer.from(digest).toString('base64')}'`;
}

describe('the content security policy of the built page', () => {
  it("allows the boot shell's inline script by its exact hash, and no other inline script", async () => {
    const built = String(await run(bootTiles().transformIndexHtml as Hook, indexHtml));
    const { scriptSources, page } = await policyOf(built);
    expect(page).toBe(built);
    const scripts = inlineScripts(built);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toContain('could not start');
    expect(scriptSources).toEqual(["'self'", await browserHash(scripts[0]!), "'wasm-unsafe-eval'"]);
    // One character more, and the script is no longer the one allowed.
    expect(scriptSources).not.toContain(await browserHash(`${scripts[0]} `));
    expect(scriptSources).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['a script with a source', '<script type="module" crossorigin src="./static/index.js"></script>', []],
    ['a source named after other attributes', '<script defer\nsrc="./a.js"></script>', []],
    ['an inline script with attributes', '<script nonce="x">go()</script>', ['go()']],
    ['two inline scripts, each apart', '<script>a()</script><p>b</p><SCRIPT>\nc()\n</SCRIPT>', ['a()', '\nc()\n']],
    ['an empty one', '<script></script>', ['']],
  ])('hashes inline scripts only: %s', (_, html, expected) => {
    expect(inlineScripts(html)).toEqual(expected);
  });

  it('allows no inline script when the page has none', async () => {
    const { scriptSources } = await policyOf('<html><head></head><body></body></html>');
    expect(scriptSources).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
