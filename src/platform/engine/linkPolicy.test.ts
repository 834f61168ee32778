import { describe, expect, it } from 'vitest';
import { fakeLauncher } from '../launcher/fakeLauncher';
import { classifyLink, guardedLauncher } from './linkPolicy';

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

describe('guardedLauncher', () => {
  it('never hands a refused link to the launcher underneath, and passes the others on unchanged', async () => {
    const fake = fakeLauncher();
    const guarded = guardedLauncher(fake.launcher);
    expect(await guarded.canOpen('javascript:alert(1)')).toBe(false);
    await guarded.open('file:///etc/passwd');
    expect(fake.calls).toEqual([]);
    expect(await guarded.canOpen('https://example.org')).toBe(true);
    await guarded.open('mailto:someone@example.org');
    expect(fake.calls).toEqual([
      { op: 'canOpen', link: 'https://example.org' },
      { op: 'open', link: 'mailto:someone@example.org' },
    ]);
  });
});
