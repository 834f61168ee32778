// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastEvents } from '../ui/toast';
import { ErrorSnackBar } from './engine/errorSnackBar';
import { useErrorSnackBarHost } from './error_snack_bar';

// The toolkit's toast, replaced by one the test brings up when it chooses; it stays up until dismissed.
const toasts = vi.hoisted(() => [] as { events: ToastEvents; show(): HTMLIonToastElement }[]);
vi.mock('../ui/toast', () => ({
  presentToast: (_options: unknown, events: ToastEvents) => {
    toasts.push({
      events,
      show() {
        const toast = Object.assign(document.createElement('div'), {
          dismiss: vi.fn(async () => {
            events.onDidDismiss?.();
            return true;
          }),
        }) as unknown as HTMLIonToastElement;
        events.onWillPresent?.(toast);
        return toast;
      },
    });
    return new Promise<void>(() => {});
  },
}));

/** A page whose keypad asks for the message as soon as it is drawn. */
function KeypadPage() {
  const keypad = useRef<HTMLDivElement>(null);
  const host = useErrorSnackBarHost(keypad);
  useEffect(() => ErrorSnackBar.showSnackBar(host), [host]);
  return <div ref={keypad} />;
}

describe('the error message host', () => {
  beforeEach(() => {
    ErrorSnackBar.isShowing = false;
    toasts.length = 0;
  });
  afterEach(cleanup);

  it('dismisses its message and frees the one-message flag the moment its page goes', () => {
    const page = render(<KeypadPage />);
    const toast = toasts[0]!.show();
    expect(ErrorSnackBar.isShowing).toBe(true);
    page.unmount();
    expect(toast.dismiss).toHaveBeenCalledOnce();
    expect(ErrorSnackBar.isShowing).toBe(false);
  });

  it('takes down a message that comes up after its page has gone', () => {
    render(<KeypadPage />).unmount();
    expect(ErrorSnackBar.isShowing).toBe(false);
    const toast = toasts[0]!.show();
    expect(toast.dismiss).toHaveBeenCalledOnce();
  });

  it('leaves the message of a later keypad alone', () => {
    const first = render(<KeypadPage />);
    toasts[0]!.show().dismiss();
    render(<KeypadPage />);
    const second = toasts[1]!.show();
    first.unmount();
    expect(second.dismiss).not.toHaveBeenCalled();
    expect(ErrorSnackBar.isShowing).toBe(true);
  });
});
