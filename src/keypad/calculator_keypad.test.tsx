// @vitest-environment jsdom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalculatorKeypad } from './calculator_keypad';
import { ErrorSnackBar, type SnackBarHost } from './engine/errorSnackBar';

function fakeHost() {
  const shown: string[] = [];
  const host: SnackBarHost = { showSnackBar: (message) => shown.push(message) };
  return { host, shown };
}

const keyNames = ['C', '/', 'x', 'DEL', '7', '8', '9', '+', '4', '5', '6', '-', '1', '2', '3', '=', '0', '.'];

function keypad(container?: HTMLElement) {
  const { host, shown } = fakeHost();
  const onChanged = vi.fn();
  const view = render(<CalculatorKeypad host={host} onChanged={onChanged} />, container ? { container } : {});
  const pad = within(view.container.querySelector<HTMLElement>('.calculator-keypad')!);
  const tap = (...names: string[]) => {
    for (const name of names) fireEvent.click(pad.getByRole('button', { name }));
  };
  const line = (name: 'Expression' | 'Result') => pad.getByRole('status', { name });
  return { pad, tap, line, shown, onChanged, view };
}

const typeKey = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });

describe('CalculatorKeypad', () => {
  beforeEach(() => {
    ErrorSnackBar.isShowing = false;
  });
  afterEach(cleanup);

  it('has the eighteen keys, each a button named by its label, and no "%" or "+/-"', () => {
    const { pad } = keypad();
    const names = pad.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(keyNames);
    expect(pad.queryByRole('button', { name: '%' })).toBeNull();
    expect(pad.queryByRole('button', { name: '+/-' })).toBeNull();
    for (const b of pad.getAllByRole('button')) expect(b.tagName).toBe('BUTTON');
  });

  // Where each key sits is only seen in a real layout: e2e/keypad.spec.ts reads it off the screen.
  it.each([
    ['clear', '#018878', ['C', '=']],
    ['operator', '#65c7bb', ['/', 'x', 'DEL', '+', '-']],
    ['digit', '#ffffff', ['7', '8', '9', '4', '5', '6', '1', '2', '3', '0', '.']],
  ])('paints the %s keys in their colour (%s)', (_, face, names) => {
    const { pad } = keypad();
    for (const name of names) {
      expect(pad.getByRole('button', { name }).style.getPropertyValue('--calc-button-face'), name).toBe(face);
    }
  });

  it('redraws only the answer lines on a key, and only the line whose text changes, with no React render', () => {
    const commits: string[] = [];
    const { host } = fakeHost();
    const view = render(
      <Profiler id="keypad" onRender={(_, phase) => commits.push(phase)}>
        <CalculatorKeypad host={host} onChanged={() => {}} />
      </Profiler>,
    );
    const pad = within(view.container.querySelector<HTMLElement>('.calculator-keypad')!);
    // The lines written to by one tap, by name: an answer line, or a key.
    const written = (name: string) => {
      const observer = new MutationObserver(() => {});
      observer.observe(view.container, { subtree: true, characterData: true, childList: true, attributes: true });
      commits.length = 0;
      fireEvent.click(pad.getByRole('button', { name }));
      const records = observer.takeRecords();
      observer.disconnect();
      const where = (node: Node) => {
        const element = node instanceof Element ? node : node.parentElement;
        return element?.closest('output, button')?.getAttribute('aria-label');
      };
      return [...new Set(records.map((r) => where(r.target)))].sort();
    };
    expect(written('7')).toEqual(['Expression', 'Result']);
    expect(written('+')).toEqual(['Expression']);
    expect(commits).toEqual([]);
    expect(pad.getByRole('status', { name: 'Expression' }).textContent).toBe('7+');
    expect(pad.getByRole('status', { name: 'Result' }).textContent).toBe('7.0');
  });

  it('draws the state after each tap: 2 x 3 shows 6.0, "=" enlarges the result, "C" empties', () => {
    const { tap, line } = keypad();
    // Empty lines are drawn as a space so they keep their height.
    expect(line('Expression').textContent).toBe(' ');
    expect(line('Result').textContent).toBe(' ');
    tap('2', 'x', '3');
    expect(line('Expression').textContent).toBe('2x3');
    expect(line('Result').textContent).toBe('6.0');
    const resultText = () => line('Result').querySelector<HTMLElement>('.fit-text-line')!;
    expect(resultText().style.fontSize).toBe('0.75rem');
    tap('=');
    expect(resultText().style.fontSize).toBe('1.25rem');
    tap('C');
    expect(line('Expression').textContent).toBe(' ');
    expect(resultText().style.fontSize).toBe('0.75rem');
  });

  it('hands a refused digit to its host as the message', () => {
    const { tap, shown } = keypad();
    tap(...Array<string>(15).fill('9'));
    expect(shown).toEqual(['Non Supported value']);
  });

  it('takes typed keys through the same actions', () => {
    const { line, onChanged } = keypad();
    for (const key of ['1', '2', '*', '3', 'Enter']) typeKey(key);
    expect(line('Expression').textContent).toBe('12x3');
    expect(line('Result').textContent).toBe('36.0');
    typeKey('Backspace');
    expect(line('Expression').textContent).toBe('12x');
    typeKey('Escape');
    expect(line('Expression').textContent).toBe(' ');
    expect(onChanged).toHaveBeenLastCalledWith('', '');
  });

  it('leaves keys alone when they carry a modifier or go to a text field', () => {
    const { line } = keypad();
    const field = document.body.appendChild(document.createElement('input'));
    fireEvent.keyDown(field, { key: '5' });
    fireEvent.keyDown(document.body, { key: '5', ctrlKey: true });
    expect(line('Expression').textContent).toBe(' ');
    field.remove();
  });

  it('gives typed keys to the newest keypad on screen only', () => {
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'ion-page';
    const under = keypad(page);
    const top = keypad();
    typeKey('7');
    expect(top.line('Expression').textContent).toBe('7');
    expect(under.line('Expression').textContent).toBe(' ');

    // The newest one hidden (covered page): the keys go to the one on screen.
    top.view.unmount();
    page.classList.add('ion-page-hidden');
    const third = keypad();
    third.view.container.classList.add('ion-page-hidden');
    page.classList.remove('ion-page-hidden');
    typeKey('8');
    expect(under.line('Expression').textContent).toBe('8');
    expect(third.line('Expression').textContent).toBe(' ');

    // A hand-made modal dialog over it (the demonstration advertisement) takes the keys.
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('aria-modal', 'true');
    typeKey('9');
    expect(under.line('Expression').textContent).toBe('8');
    dialog.remove();
    page.remove();
  });
});
