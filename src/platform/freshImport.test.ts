/*
 * Checks recovery from failed dynamic imports, with fakes in place of the browser. The first group
 * covers reading a module address out of an error; the other two wrap a failing load, by
 * freshImport under new addresses and by reloadingImport under the same one. Their helpers share
 * counters and address lists with the tests through closures. Calls are awaited one by one,
 * because each outcome depends on the failures before it.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, freshImport, reloadingImport } from './freshImport';

const ORIGIN = 'https://guide.example';
const CHUNK = `${ORIGIN}/assets/ThemedDrawer-DmZdit4X.js`;

describe('failedModuleUrl', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['Safari, which names no address', new TypeError('Importing a module script failed.'), null],
    [
      'another origin',
      new TypeError('Failed to fetch dynamically imported module: https://x.test/a.js'),
      null,
    ],
    ['no script', new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/index.html`), null],
    ['a module that threw as it ran', new ReferenceError('drawer is not defined'), null],
    ['no error at all', 'offline', null],
  ])('%s', (_case, error, url) => {
    // An address counts only when its origin equals ORIGIN and its path ends in ".js": the x.test
    // row fails the first condition, the index.html row the second. A value that is no Error is
    // read as an empty message, so 'offline' gives null too.
    expect(failedModuleUrl(error, ORIGIN)).toBe(url);
  });
});

describe('freshImport', () => {
  /** A load that fails as the browser's does, until `recover`, and then keeps failing: the failure is kept. */
  function failingLoad(message: string) {
    let loads = 0;
    const imported: string[] = [];
    let reachable = false;
    const load = freshImport(
      () => {
        loads += 1;
        return Promise.reject(new TypeError(message));
      },
      {
        origin: ORIGIN,
        importModule: (url) => {
          imported.push(url);
          // The retry's error ends in another address (CHUNK plus "?again"). The wrapper keeps the
          // address from the first failure, so the next retry is still built from CHUNK.
          return reachable ? Promise.resolve({ url }) : Promise.reject(new TypeError(`${message}?again`));
        },
      },
    );
    // `loads` is handed out as a function because a plain number would stay at its value of now,
    // 0; the `imported` array is shared, so later pushes show.
    return { load, imported, loads: () => loads, recover: () => (reachable = true) };
  }

  it('asks for the failed address anew on each retry, and keeps the module that arrives', async () => {
    const { load, imported, loads, recover } = failingLoad(
      `Failed to fetch dynamically imported module: ${CHUNK}`,
    );
    // This call runs `load` itself and only notes the failed address; attempt numbers start with
    // the next call.
    await expect(load()).rejects.toThrow(CHUNK);
    await expect(load()).rejects.toThrow();
    recover();
    // Attempt 1 was spent on the retry before `recover`, so the module arrives under attempt 2.
    // The call after it is answered from the kept promise and adds no third address.
    await expect(load()).resolves.toEqual({ url: `${CHUNK}?attempt=2` });
    await expect(load()).resolves.toEqual({ url: `${CHUNK}?attempt=2` });
    expect(loads()).toBe(1);
    expect(imported).toEqual([`${CHUNK}?attempt=1`, `${CHUNK}?attempt=2`]);
  });

  it('where the failure names no address, retries the import as it was', async () => {
    const { load, imported, loads } = failingLoad('Importing a module script failed.');
    await expect(load()).rejects.toThrow();
    await expect(load()).rejects.toThrow();
    // With no address noted, each call goes back to `load`, and `importModule` is not used.
    expect(loads()).toBe(2);
    expect(imported).toEqual([]);
  });

  it('passes a load that works straight through', async () => {
    const module = { value: 1 };
    const load = freshImport(() => Promise.resolve(module), { origin: ORIGIN });
    expect(await load()).toBe(module);
  });
});

describe('reloadingImport', () => {
  const FAILED = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

  function failingTwice(reachable: boolean, error: Error = FAILED) {
    const reloads: string[] = [];
    const probed: string[] = [];
    let loads = 0;
    const load = reloadingImport(
      () => {
        loads += 1;
        // Calls 1 and 2 reject with the same error object, which lets the tests compare by
        // identity; call 3 resolves with its own number.
        return loads <= 2 ? Promise.reject(error) : Promise.resolve({ loads });
      },
      {
        origin: ORIGIN,
        reachable: (url) => {
          probed.push(url);
          return Promise.resolve(reachable);
        },
        reload: (url) => reloads.push(url),
      },
    );
    return { load, reloads, probed };
  }

  it('imports the same address again, and where the browser kept its failure, loads the app again', async () => {
    const { load, reloads, probed } = failingTwice(true);
    // The first failure is the network's as far as anyone knows: the user sees it and may retry.
    await expect(load()).rejects.toBe(FAILED);
    expect(probed).toEqual([]);
    // The retry fails too while the address can be fetched: only a new document forgets it.
    await expect(load()).rejects.toBe(FAILED);
    expect(probed).toEqual([CHUNK]);
    expect(reloads).toEqual([CHUNK]);
    // `reload` only records here, so the document lives on and a third call can show that the
    // wrapper still passes a success through.
    await expect(load()).resolves.toEqual({ loads: 3 });
  });

  it.each([
    ['the address cannot be fetched either: still offline', true, FAILED],
    ['the failure names no address (Safari)', false, new TypeError('Importing a module script failed.')],
  ])('stays put where %s', async (_case, probes, error) => {
    const { load, reloads, probed } = failingTwice(false, error);
    await expect(load()).rejects.toBe(error);
    await expect(load()).rejects.toBe(error);
    expect(reloads).toEqual([]);
    // Two failures give at most one probe, since the first is never probed. Without an address in
    // the message there is nothing to probe, hence 0.
    expect(probed).toHaveLength(probes ? 1 : 0);
  });
});
