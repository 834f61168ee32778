import type { Plugin } from 'vite';

/**
 * Start-up waits for the advertising service before the app mounts, and the
 * service's code is a chunk of its own (which one depends on the build).
 * Without a hint the browser asks for it only once the main script has run,
 * a round trip the home screen waits for; a modulepreload link in the page
 * fetches it beside the main script. `modules` names the chunks' source
 * files; a chunk that no code of the build loads is left alone.
 */
export function preloadStartupChunks(modules: RegExp): Plugin {
  return {
    name: 'tavisco-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        // A chunk no code names (its branch folded away by the build's settings,
        // though the bundler still lists the import) stays unfetched.
        const named = (chunk: (typeof chunks)[number]) => {
          const name = chunk.fileName.split('/').pop() ?? chunk.fileName;
          return chunks.some((other) => other !== chunk && other.code.includes(name));
        };
        return chunks
          .filter((c) => c.facadeModuleId !== null && modules.test(c.facadeModuleId) && named(c))
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
