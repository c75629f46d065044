/*
 * Checks how `createMemoryPlatform` puts a platform together: separate ports for each call,
 * overrides taking the place of defaults, and the scripted ads wired to the right layers.
 */
import { describe, expect, it } from 'vitest';
import type { InterstitialAd } from '../adSdk';
import { LayerRelay, type LayerHost } from '../layers';
import { ScriptedAdSdk } from './adSdk';
import { MemoryLog } from './log';
import { createMemoryPlatform } from './platform';

async function loadInterstitial(sdk: ScriptedAdSdk) {
  // Turns the SDK's callbacks into a promise, so a failed load fails the test instead of leaving
  // it waiting.
  return new Promise<InterstitialAd>((resolve, reject) =>
    sdk.loadInterstitial('unit', {}, { onLoaded: resolve, onFailedToLoad: reject }),
  );
}

describe('createMemoryPlatform', () => {
  it('gives every call its own ports', () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    first.log.print('only in the first');
    expect(second.log.lines).toEqual([]);
    expect(first.preferences).not.toBe(second.preferences);
  });

  it('puts each override in place of its port and keeps the others', () => {
    const log = new MemoryLog();
    const platform = createMemoryPlatform({ log });
    expect(platform.log).toBe(log);
    expect(platform.ads).toBeInstanceOf(ScriptedAdSdk);
  });

  it('opens the scripted interstitials on the platform layers, or on the layers given', async () => {
    const opened: string[] = [];
    // Each host records its label when a layer opens, which shows the relay that an ad was sent
    // to.
    const host = (label: string): LayerHost => ({
      openLayer: () => {
        opened.push(label);
        return () => {};
      },
    });
    const platform = createMemoryPlatform();
    platform.layers.attach(host('own'));
    (await loadInterstitial(platform.ads)).show();
    const layers = new LayerRelay();
    layers.attach(host('given'));
    const given = createMemoryPlatform({ layers });
    (await loadInterstitial(given.ads)).show();
    // One entry per ad, in order: overriding `layers` alone must also redirect the default ad SDK,
    // and nothing more may reach the first host.
    expect(opened).toEqual(['own', 'given']);
  });
});
