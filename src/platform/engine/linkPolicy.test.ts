import { describe, expect, it } from 'vitest';
import { fakeLauncher } from '../launcher/fakeLauncher';
import { checkLink, guardedLauncher } from './linkPolicy';

describe('checkLink', () => {
  it.each([
    // What opens is what the URL parser wrote, and the host is where it really goes.
    ['https://example.org/page', 'https://example.org/page', 'example.org'],
    ['http://example.org', 'http://example.org/', 'example.org'],
    ['  HTTPS://Example.org  ', 'https://example.org/', 'example.org'],
    ['HTTPS://WHO.INT/x', 'https://who.int/x', 'who.int'],
    ['https://example.org/doses?unit=mg&per=kg', 'https://example.org/doses?unit=mg&per=kg', 'example.org'],
    ['http://example.org:8080/a', 'http://example.org:8080/a', 'example.org:8080'],
    ['https://who.int/gui\nde\tline', 'https://who.int/guideline', 'who.int'],
    ['https://who.int/a\u0001b', 'https://who.int/a%01b', 'who.int'],
    // Looks like a user name, but a backslash ends the host of a web link.
    ['https://evil.example\\@www.who.int/', 'https://evil.example/@www.who.int/', 'evil.example'],
    // International names as the parser gives them, so look-alike letters cannot pass for others.
    ['https://bücher.example/', 'https://xn--bcher-kva.example/', 'xn--bcher-kva.example'],
    ['https://\u0440\u0430\u0443\u0440\u0430l.com/', 'https://xn--l-7sba6dbr.com/', 'xn--l-7sba6dbr.com'],
  ])('%j opens %s on %s', (text, url, host) => {
    expect(checkLink(text)).toEqual({ kind: 'web', url, host });
  });

  it.each([
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['mailto:someone@example.org?subject=Hi', 'mailto:someone@example.org?subject=Hi'],
    ['MAILTO:Someone@Example.org', 'mailto:Someone@Example.org'],
    ['mailto:some\none@example.org', 'mailto:someone@example.org'],
  ])('%j is mail to %s', (text, url) => {
    expect(checkLink(text)).toEqual({ kind: 'mail', url });
  });

  it.each([
    ['https://www.who.int@evil.example/guideline.pdf', 'user name or password'],
    ['https://user:secret@example.org/', 'user name or password'],
    ['http://:secret@example.org/', 'user name or password'],
    ['mailto://user:secret@example.org', 'user name or password'],
    ['javascript:alert(1)', 'scheme not allowed'],
    ['JavaScript:alert(1)', 'scheme not allowed'],
    ['file:///etc/passwd', 'scheme not allowed'],
    ['intent://scan/#Intent;scheme=zxing;end', 'scheme not allowed'],
    ['data:text/html,<b>x</b>', 'scheme not allowed'],
    ['tel:123', 'scheme not allowed'],
    ['ftp://example.org/file', 'scheme not allowed'],
    ['mailto:', 'no address'],
    ['https://ex\u0001ample.org/', 'not a link'],
    ['not a link', 'not a link'],
    ['', 'not a link'],
    ['https://', 'not a link'],
  ])('%j is refused: %s', (text, reason) => {
    expect(checkLink(text)).toEqual({ kind: 'refused', reason });
  });
});

describe('guardedLauncher', () => {
  it('never hands a refused link to the launcher underneath, and hands on the others as checked', async () => {
    const fake = fakeLauncher();
    const guarded = guardedLauncher(fake.launcher);
    expect(await guarded.canOpen('javascript:alert(1)')).toBe(false);
    expect(await guarded.canOpen('https://www.who.int@evil.example/')).toBe(false);
    await guarded.open('file:///etc/passwd');
    await guarded.open('https://user:secret@example.org/');
    expect(fake.calls).toEqual([]);
    expect(await guarded.canOpen('HTTPS://Example.org')).toBe(true);
    await guarded.open('https://who.int/gui\nde\u0001s');
    await guarded.open('MAILTO:someone@example.org');
    expect(fake.calls).toEqual([
      { op: 'canOpen', link: 'https://example.org/' },
      { op: 'open', link: 'https://who.int/guide%01s' },
      { op: 'open', link: 'mailto:someone@example.org' },
    ]);
  });
});
