// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routeNames } from '../ui/engine/routeNames';
import { routeTable } from './routes';

describe('the route table', () => {
  it('holds exactly the fifteen names, in order', () => {
    expect(Object.keys(routeTable)).toEqual([...routeNames]);
    expect(routeNames).toHaveLength(15);
  });

  it('"/" and "/home" share a builder that makes a new screen on every call', () => {
    expect(routeTable['/']).toBe(routeTable['/home']);
    expect(routeTable['/']()).not.toBe(routeTable['/']());
  });
});
