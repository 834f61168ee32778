import { describe, expect, it } from 'vitest';
import { guardedLauncher } from '../../platform/engine/linkPolicy';
import { fakeLauncher } from '../../platform/launcher/fakeLauncher';
import type { UrlLauncher } from '../../platform/launcher/launcher';
import { contact, mailLink } from './contact';

const links = ['https://t.me/s/somechannel', mailLink('someone@example.org'), 'https://www.linkedin.com/in/someone'];

/** A fake device launcher behind the link policy, as every launcher the app hands out is. */
function policedLauncher(answer: (link: string) => boolean) {
  const { launcher, calls } = fakeLauncher(answer);
  return { launcher: guardedLauncher(launcher), calls };
}

describe('the contact action', () => {
  it.each(links)('asks about %s, then opens exactly it, and shows nothing', async (link) => {
    const { launcher, calls } = policedLauncher(() => true);
    const messages: string[] = [];
    await contact(link, launcher, (m) => messages.push(m));
    expect(calls).toEqual([
      { op: 'canOpen', link },
      { op: 'open', link },
    ]);
    expect(messages).toEqual([]);
  });

  it.each(links)('on a no for %s, shows "Could not launch <link>" and opens nothing', async (link) => {
    const { launcher, calls } = policedLauncher(() => false);
    const messages: string[] = [];
    await contact(link, launcher, (m) => messages.push(m));
    expect(calls).toEqual([{ op: 'canOpen', link }]);
    expect(messages).toEqual([`Could not launch ${link}`]);
  });

  it.each([
    ['HTTPS://T.ME/s/somechannel', 'https://t.me/s/somechannel'],
    [' https://www.linkedin.com/in/some\none ', 'https://www.linkedin.com/in/someone'],
    ['MAILTO:someone@example.org', 'mailto:someone@example.org'],
  ])('hands the launcher %j as the link policy wrote it: %s', async (link, checked) => {
    const { launcher, calls } = policedLauncher(() => true);
    await contact(link, launcher, () => {});
    expect(calls).toEqual([
      { op: 'canOpen', link: checked },
      { op: 'open', link: checked },
    ]);
  });

  it.each(['https://t.me@evil.example/', 'https://user:secret@www.linkedin.com/', 'javascript:alert(1)', 'mailto:'])(
    'a link the policy refuses, %j, never reaches the launcher and shows "Could not launch <link>"',
    async (link) => {
      const { launcher, calls } = policedLauncher(() => true);
      const messages: string[] = [];
      await contact(link, launcher, (m) => messages.push(m));
      expect(calls).toEqual([]);
      expect(messages).toEqual([`Could not launch ${link}`]);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('no activity'))],
    [
      'throws',
      () => {
        throw new Error('plugin missing');
      },
    ],
    ['answers something other than yes', () => Promise.resolve('true' as unknown as boolean)],
  ])('a launcher that %s when asked counts as a no', async (_how, canOpen) => {
    const opened: string[] = [];
    const launcher: UrlLauncher = { canOpen, open: async (l) => void opened.push(l) };
    const messages: string[] = [];
    await contact('https://example.org/', launcher, (m) => messages.push(m));
    expect(messages).toEqual(['Could not launch https://example.org/']);
    expect(opened).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('activity gone'))],
    [
      'throws',
      () => {
        throw new Error('plugin missing');
      },
    ],
  ])('a launcher that %s while opening after a yes shows nothing', async (_how, open) => {
    const launcher: UrlLauncher = { canOpen: async () => true, open };
    const messages: string[] = [];
    await expect(contact('mailto:a@example.org', launcher, (m) => messages.push(m))).resolves.toBeUndefined();
    expect(messages).toEqual([]);
  });

  it('two taps while the first still waits are two independent actions', async () => {
    let answer: (yes: boolean) => void = () => {};
    const asked: string[] = [];
    const launcher: UrlLauncher = {
      canOpen: (l) => {
        asked.push(l);
        return asked.length === 1 ? new Promise<boolean>((r) => (answer = r)) : Promise.resolve(false);
      },
      open: async () => {},
    };
    const messages: string[] = [];
    const first = contact('https://a.example/', launcher, (m) => messages.push(m));
    await contact('https://a.example/', launcher, (m) => messages.push(m));
    expect(messages).toEqual(['Could not launch https://a.example/']);
    answer(false);
    await first;
    expect(messages).toEqual(['Could not launch https://a.example/', 'Could not launch https://a.example/']);
  });
});
