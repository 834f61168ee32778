import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorSnackBar, type SnackBarHost } from './errorSnackBar';

/** A host that records each message and lets the test close it. */
function fakeHost() {
  const shown: { message: string; durationMs: number; close: () => void }[] = [];
  const host: SnackBarHost = {
    showSnackBar: (message, durationMs, close) => shown.push({ message, durationMs, close }),
  };
  return { host, shown };
}

describe('ErrorSnackBar', () => {
  beforeEach(() => {
    ErrorSnackBar.isShowing = false;
  });

  it('shows one message at a time, process-wide, and drops requests while one is up', () => {
    const a = fakeHost();
    const b = fakeHost();
    ErrorSnackBar.showSnackBar(a.host);
    ErrorSnackBar.showSnackBar(a.host);
    ErrorSnackBar.showSnackBar(b.host);
    expect(a.shown).toHaveLength(1);
    expect(b.shown).toHaveLength(0);
    expect(a.shown[0]).toMatchObject({ message: 'Non Supported value', durationMs: 2000 });
    expect(ErrorSnackBar.isShowing).toBe(true);

    a.shown[0]!.close();
    expect(ErrorSnackBar.isShowing).toBe(false);
    ErrorSnackBar.showSnackBar(b.host);
    expect(b.shown).toHaveLength(1);
  });

  it('ignores a late or repeated close of an older message', () => {
    const { host, shown } = fakeHost();
    ErrorSnackBar.showSnackBar(host);
    shown[0]!.close();
    ErrorSnackBar.showSnackBar(host);
    shown[0]!.close();
    expect(ErrorSnackBar.isShowing).toBe(true);
    shown[1]!.close();
    expect(ErrorSnackBar.isShowing).toBe(false);
  });

  it('does not stay locked when the host cannot show the message', () => {
    ErrorSnackBar.showSnackBar({
      showSnackBar: () => {
        throw new Error('no page');
      },
    });
    expect(ErrorSnackBar.isShowing).toBe(false);
    const { host, shown } = fakeHost();
    ErrorSnackBar.showSnackBar(host);
    expect(shown).toHaveLength(1);
  });
});
