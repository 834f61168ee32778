import { describe, expect, it } from 'vitest';
import { documentLinkAction } from './documentLinks';

describe('documentLinkAction', () => {
  it.each([
    ['https://example.org/', { kind: 'confirm', url: 'https://example.org/', host: 'example.org' }],
    ['http://example.org/a?b=1', { kind: 'confirm', url: 'http://example.org/a?b=1', host: 'example.org' }],
    ['HTTPS://WWW.WHO.INT/x', { kind: 'confirm', url: 'https://www.who.int/x', host: 'www.who.int' }],
    ['https://www.who.int@evil.example/guideline.pdf', { kind: 'ignore' }],
    ['mailto:pharmacy@example.org', { kind: 'open', url: 'mailto:pharmacy@example.org' }],
    ['javascript:alert(1)', { kind: 'ignore' }],
    ['JAVASCRIPT:alert(1)', { kind: 'ignore' }],
    ['file:///sdcard/x.pdf', { kind: 'ignore' }],
    ['intent://x#Intent;end', { kind: 'ignore' }],
    ['data:text/html,<script>1</script>', { kind: 'ignore' }],
    ['tel:+123', { kind: 'ignore' }],
    ['ftp://example.org/file', { kind: 'ignore' }],
    ['other.pdf#page=2', { kind: 'ignore' }],
  ])('%s → %j', (url, action) => {
    expect(documentLinkAction(url)).toEqual(action);
  });

  // The renderer resolves a relative link against the document's /URI /Base:
  // what it hands over looks like a web page, the link as written says otherwise.
  it.each([
    ['a relative path', 'https://base.example/doses/other.pdf', 'doses/other.pdf', { kind: 'ignore' }],
    ['a path from the root', 'https://base.example/x', '/x', { kind: 'ignore' }],
    ['an address without its scheme', 'https://evil.example/x', '//evil.example/x', { kind: 'ignore' }],
    [
      'a GoToR file with a place in it',
      'https://base.example/guide.pdf#page=2',
      'guide.pdf#page=2',
      { kind: 'ignore' },
    ],
    ['a Launch file, a Windows path', 'https://base.example/C:/a.exe', '\\C:\\a.exe', { kind: 'ignore' }],
    ['a www. name after a space', 'https://base.example/%20www.who.int', ' www.who.int', { kind: 'ignore' }],
    ['an empty address', 'https://base.example/', '', { kind: 'ignore' }],
    [
      'a whole address',
      'https://www.who.int/x',
      'https://www.who.int/x',
      { kind: 'confirm', url: 'https://www.who.int/x', host: 'www.who.int' },
    ],
    [
      'a www. name, which the renderer takes for a web address itself',
      'http://www.who.int/x',
      'www.who.int/x',
      { kind: 'confirm', url: 'http://www.who.int/x', host: 'www.who.int' },
    ],
    [
      'an e-mail address',
      'mailto:pharmacy@example.org',
      'mailto:pharmacy@example.org',
      { kind: 'open', url: 'mailto:pharmacy@example.org' },
    ],
    [
      'a whole address whose host is in another script, written as UTF-8 bytes',
      'https://例え.jp/x',
      Buffer.from('https://例え.jp/x', 'utf8').toString('latin1'),
      { kind: 'confirm', url: 'https://xn--r8jz45g.jp/x', host: 'xn--r8jz45g.jp' },
    ],
    ['a whole address the policy refuses', 'javascript:alert(1)', 'javascript:alert(1)', { kind: 'ignore' }],
  ])('a link written as %s', (_, url, asWritten, action) => {
    expect(documentLinkAction(url, asWritten)).toEqual(action);
  });
});
