// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isRouteName, routeNames } from '../ui/engine/routeNames';
import { routeTable } from './routes';

describe('the route table', () => {
  it('holds exactly the fifteen names, in order', () => {
    expect(Object.keys(routeTable)).toEqual([...routeNames]);
    expect(routeNames).toHaveLength(15);
  });

  it.each(['/labvaluescreen', '/ballardscreen', '/Home', '/about/', 'home', '/neoscreen'])(
    'does not know %s (names are exact)',
    (name) => {
      expect(isRouteName(name)).toBe(false);
    },
  );

  it('"/" and "/home" share a builder that makes a new screen on every call', () => {
    expect(routeTable['/']).toBe(routeTable['/home']);
    expect(routeTable['/']()).not.toBe(routeTable['/']());
  });
});
