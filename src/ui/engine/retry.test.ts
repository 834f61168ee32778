import { describe, expect, it, vi } from 'vitest';
import { moduleUrlIn, retryingImport } from './retry';

describe('a retried import', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://ward.example/static/guideScreen-Ab1.js'),
      'https://ward.example/static/guideScreen-Ab1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://ward.example/static/guideScreen-Ab1.js'),
      'https://ward.example/static/guideScreen-Ab1.js',
    ],
    ['WebKit', new TypeError('Importing a module script failed.'), undefined],
  ])('reads the failed address out of %s error', (_engine, error, url) => {
    expect(moduleUrlIn(error)).toBe(url);
  });

  it('imports again through the same importer when the error names no address', async () => {
    const importer = vi
      .fn<() => Promise<{ screen: string }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ screen: 'guideline' });
    const load = retryingImport(importer);
    await expect(load()).rejects.toThrow('Importing a module script failed.');
    await expect(load()).resolves.toEqual({ screen: 'guideline' });
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('asks for a named address under a fresh URL instead of the importer, which would fail again', async () => {
    const importer = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:9/gone.js'));
    const load = retryingImport(importer);
    await expect(load()).rejects.toThrow();
    // The fresh address is unreachable here too; what matters is who was asked.
    await expect(load()).rejects.toThrow();
    expect(importer).toHaveBeenCalledOnce();
  });
});
