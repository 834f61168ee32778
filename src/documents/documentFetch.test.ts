// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fetchDocument } from './documentFetch';

// SHA-256 of "abc" (FIPS 180-2, appendix B.1).
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
const manifest = JSON.stringify({ algorithm: 'SHA-256', files: { 'abc.pdf': ABC } });

type Copy = string | 404;
/** What the caches hold, and what the network holds, for the document and the manifest. */
interface Copies {
  cached: { pdf: Copy; manifest: Copy };
  network: { pdf: Copy; manifest: Copy };
}

function serve({ cached, network }: Copies) {
  const asked: string[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const file = url.endsWith('manifest.json') ? 'manifest' : 'pdf';
    const fresh = init?.cache === 'reload';
    asked.push(`${file}${fresh ? ' (fresh)' : ''}`);
    const body = (fresh ? network : cached)[file];
    return body === 404 ? new Response('', { status: 404 }) : new Response(body);
  });
  vi.stubGlobal('fetch', fetch);
  return asked;
}

const good = { pdf: 'abc', manifest };

describe('fetchDocument', () => {
  it.each<[string, Copies, string | null, string[]]>([
    ['a good copy is used as it is', { cached: good, network: good }, 'abc', ['pdf', 'manifest']],
    [
      'a damaged copy is replaced by the network’s',
      { cached: { pdf: 'abd', manifest }, network: good },
      'abc',
      ['pdf', 'manifest', 'pdf (fresh)', 'manifest (fresh)'],
    ],
    [
      'an unreadable manifest is asked for again with its document',
      { cached: { pdf: 'abc', manifest: '{"algo' }, network: good },
      'abc',
      ['pdf', 'manifest', 'pdf (fresh)', 'manifest (fresh)'],
    ],
    [
      'a copy the network also has wrong is refused, after one more try',
      { cached: { pdf: 'abd', manifest }, network: { pdf: 'abd', manifest } },
      null,
      ['pdf', 'manifest', 'pdf (fresh)', 'manifest (fresh)'],
    ],
    [
      'a missing document is not asked for again',
      { cached: { pdf: 404, manifest }, network: good },
      null,
      ['pdf', 'manifest'],
    ],
  ])('%s', async (_, copies, opened, asked) => {
    const requests = serve(copies);
    const outcome = fetchDocument('assets/pdf/abc.pdf', new AbortController().signal);
    if (opened === null) await expect(outcome).rejects.toThrow();
    else expect(new TextDecoder().decode((await outcome).bytes)).toBe(opened);
    expect(requests.sort()).toEqual([...asked].sort());
  });
});
