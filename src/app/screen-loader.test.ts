import { describe, expect, it } from 'vitest';
import { moduleUrlIn, retryingLoader } from './screen-loader';

const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('retryingLoader', () => {
  it('asks for the file that failed under a new address, and keeps the module once loaded', async () => {
    const calls: string[] = [];
    let firstFails = true;
    const load = retryingLoader(
      async () => {
        calls.push('load');
        if (firstFails) {
          firstFails = false;
          throw failure('http://127.0.0.1:8100/assets/map-9-huFHbd.js');
        }
        return 'module';
      },
      async (url) => {
        calls.push(url);
        // The call is recorded first, so a length of 2 means the first retry, right after "load".
        if (calls.length === 2) throw failure(url);
        return 'module again';
      },
    );
    await expect(load()).rejects.toThrow('map-9-huFHbd.js');
    await expect(load()).rejects.toThrow('retry=1');
    expect(await load()).toBe('module again');
    expect(await load()).toBe('module again');
    // The fourth call adds nothing here, as it is answered from the kept module. Each retry number
    // is put on the original address, so "retry=1" does not pile up in the second one.
    expect(calls).toEqual([
      'load',
      'http://127.0.0.1:8100/assets/map-9-huFHbd.js?retry=1',
      'http://127.0.0.1:8100/assets/map-9-huFHbd.js?retry=2',
    ]);
  });

  it('tries the first way again when the error names no file', async () => {
    let attempts = 0;
    const load = retryingLoader(async () => {
      attempts += 1;
      // This message holds no absolute script address, so no failed address is remembered and the
      // next call runs the same function again.
      if (attempts === 1) throw new Error('Unable to preload CSS for /assets/map-CcvGj8Wq.css');
      return 'module';
    });
    await expect(load()).rejects.toThrow();
    expect(await load()).toBe('module');
  });
});

describe('moduleUrlIn', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://h:1/assets/a-B.js', 'http://h:1/assets/a-B.js'],
    ['error loading dynamically imported module: https://h/assets/a.js', 'https://h/assets/a.js'],
    [
      'Failed to fetch dynamically imported module: capacitor://localhost/assets/a.js',
      'capacitor://localhost/assets/a.js',
    ],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for /assets/map.css', undefined],
  ])('%j names %j', (message, url) => {
    expect(moduleUrlIn(new TypeError(message))).toBe(url);
  });
});
