import { describe, expect, it } from 'vitest';
import { classifyLink } from './linkPolicy';

describe('classifyLink', () => {
  it.each([
    ['https://example.org/page', 'web'],
    ['http://example.org', 'web'],
    ['  HTTPS://Example.org  ', 'web'],
    ['mailto:someone@example.org', 'mail'],
    ['mailto:someone@example.org?subject=Hi', 'mail'],
    ['mailto:', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['tel:123', 'refused'],
    ['not a link', 'refused'],
    ['', 'refused'],
    ['https://', 'refused'],
  ])('%s is %s', (text, kind) => {
    expect(classifyLink(text)).toBe(kind);
  });
});
