/*
 * Runs the shared preference store contract on `MemoryPreferences`, then checks its `failing`
 * switch.
 */
import { describe, expect, it } from 'vitest';
import { preferenceStoreContract } from '../contracts/preferenceStore.contract';
import { MemoryPreferences } from './preferences';

preferenceStoreContract('MemoryPreferences', () => {
  const store = new MemoryPreferences();
  // Both clients are one instance, so what one writes the other reads.
  return { first: store, second: store };
});

describe('MemoryPreferences', () => {
  it('answers as a store that can be neither read nor written while failing', async () => {
    const store = new MemoryPreferences({ K: 'v', B: true });
    store.failing = true;
    expect([await store.getString('K'), await store.getBool('B'), await store.keys('')]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    expect([
      await store.setString('K', 'w'),
      await store.setBool('B', false),
      await store.remove('K'),
    ]).toEqual([false, false, false]);
    // Once reads work again, 'v' shows that neither the refused write of 'w' nor the refused
    // removal touched the value.
    store.failing = false;
    expect(await store.getString('K')).toBe('v');
  });
});
