// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyScreen, lazyScreen } from './lazyScreen';

// The failure page's own code is out of reach too: the connection dropped
// before it came.
vi.mock('./lazyScreenFailed', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

it('says a screen could not be loaded even when the failure page cannot be fetched, and loads on "Try again"', async () => {
  let reachable = false;
  const loaded = () => <p>the screen</p>;
  const module = lazyScreen(
    () => (reachable ? Promise.resolve({ loaded }) : Promise.reject(new Error('offline'))),
    (m) => m.loaded,
    'Stopwatch',
  );
  render(<LazyScreen module={module} />);
  expect((await screen.findByRole('alert')).textContent).toMatch(/could not be loaded/);
  reachable = true;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('the screen')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});
