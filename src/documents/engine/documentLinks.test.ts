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
});
