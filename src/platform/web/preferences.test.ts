import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../testing/log';
import { LocalStoragePreferences } from './preferences';

class MapStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const throwing = (): Storage => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('LocalStoragePreferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['1', undefined],
    [null, undefined],
  ])('reads the stored text %j as %j', async (stored, expected) => {
    const storage = new MapStorage();
    if (stored !== null) storage.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
    const preferences = new LocalStoragePreferences(new MemoryLog(), () => storage as unknown as Storage);
    expect(await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(expected);
  });

  it('answers as if the key were absent, with a log line, when storage cannot be reached', async () => {
    const log = new MemoryLog();
    const preferences = new LocalStoragePreferences(log, throwing);
    expect(await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    expect(await preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false)).toBe(false);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^Preferences: could not read "FIREBASE_ANALYTICS_ENABLED": /);
  });
});
