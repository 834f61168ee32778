// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scriptedAds } from '../ads/service/scriptedAds';
import type { AdService } from '../platform/ads/adService';
import { ConsentGate, consentGatedAds } from '../platform/ads/consentGate';
import { fakeClock } from '../platform/clock/fakeClock';
import { recordingConsole } from '../platform/console/fakeConsole';
import { guardedLauncher } from '../platform/engine/linkPolicy';
import { fakeKeepAwake } from '../platform/keepAwake/fakeKeepAwake';
import { fakeLauncher } from '../platform/launcher/fakeLauncher';
import { type Platform, PlatformContext } from '../platform/PlatformContext';
import { settings } from '../platform/settings';
import { IonApp, setupIonic } from '../ui/ionic';
import { AboutPage } from './settings';

beforeAll(() => {
  setupIonic({ mode: 'md' });
});
afterEach(cleanup);

function renderAbout(answer: (link: string) => boolean, ads: AdService = scriptedAds().service) {
  const fake = fakeLauncher(answer);
  const platform: Platform = {
    ads,
    // The app always wraps its launcher in the allow-list guard; so does this test.
    launcher: guardedLauncher(fake.launcher),
    console: recordingConsole(),
    settings,
    clock: fakeClock().clock,
    keepAwake: fakeKeepAwake().keepAwake,
  };
  render(
    <PlatformContext.Provider value={platform}>
      <IonApp>
        <AboutPage />
      </IonApp>
    </PlatformContext.Provider>,
  );
  return fake;
}

const buttons = [
  ['SorvaneApps and Guidelines', settings.channelLink],
  [settings.contactAddress, `mailto:${settings.contactAddress}`],
  ['Linkedin', settings.profileLink],
] as const;

const toastMessages = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message);

describe('the About page contact buttons', () => {
  it.each(buttons)('"%s" asks about exactly %s, then opens it, and shows no snack bar', async (label, link) => {
    const { calls } = renderAbout(() => true);
    fireEvent.click(screen.getByText(label, { exact: true }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls).toEqual([
      { op: 'canOpen', link },
      { op: 'open', link },
    ]);
    expect(toastMessages()).toEqual([]);
  });

  it.each(buttons)('when "%s" is refused, the snack bar says exactly "Could not launch %s"', async (label, link) => {
    const { calls } = renderAbout(() => false);
    fireEvent.click(screen.getByText(label, { exact: true }));
    await waitFor(() => expect(toastMessages()).toEqual([`Could not launch ${link}`]));
    expect(calls).toEqual([{ op: 'canOpen', link }]);
  });

  it('every tap runs the action again; the buttons stay enabled', async () => {
    const { calls } = renderAbout(() => false);
    const button = screen.getByText('Linkedin', { exact: true });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(toastMessages()).toHaveLength(2));
    expect(calls.map((c) => c.op)).toEqual(['canOpen', 'canOpen']);
  });
});

describe('the end of the About page', () => {
  it("shows the app's version in small type, last", () => {
    renderAbout(() => true);
    const version = screen.getByText(/^Version /);
    const { version: own } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(version.textContent).toBe(`Version ${own}`);
    expect(version.closest('.about-block')?.lastElementChild).toBe(version);
  });

  it('offers "Privacy choices" only while the consent service requires it, and opens them on a tap', async () => {
    const consent = { request: vi.fn(), showForm: vi.fn(), showPrivacyOptions: vi.fn(async () => {}) };
    const gate = new ConsentGate(consent);
    renderAbout(() => true, consentGatedAds(scriptedAds().service, gate));
    expect(screen.queryByText('Privacy choices')).toBeNull();
    // The consent form's answer may come while About is open.
    act(() => gate.setPrivacyOptionsRequired(true));
    fireEvent.click(screen.getByText('Privacy choices', { exact: true }));
    expect(consent.showPrivacyOptions).toHaveBeenCalledTimes(1);
    act(() => gate.setPrivacyOptionsRequired(false));
    expect(screen.queryByText('Privacy choices')).toBeNull();
  });

  it('says so, calmly, when the privacy choices cannot be opened (no connection), and a later tap tries again', async () => {
    const showPrivacyOptions = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('Error when show privacy form'))
      .mockResolvedValueOnce(undefined);
    const gate = new ConsentGate({ request: vi.fn(), showForm: vi.fn(), showPrivacyOptions });
    gate.setPrivacyOptionsRequired(true);
    renderAbout(() => true, consentGatedAds(scriptedAds().service, gate));
    const button = screen.getByText('Privacy choices', { exact: true });
    fireEvent.click(button);
    await waitFor(() =>
      expect(toastMessages()).toEqual(['Privacy choices could not be opened. Check the connection and try again.']),
    );
    fireEvent.click(button);
    await waitFor(() => expect(showPrivacyOptions).toHaveBeenCalledTimes(2));
    expect(toastMessages()).toHaveLength(1);
  });

  it('has no "Privacy choices" where the service needs no consent (the web build)', () => {
    renderAbout(() => true);
    expect(screen.queryByText('Privacy choices')).toBeNull();
  });
});
