/*
 * Runs openExternally against an in-memory launcher that keeps two lists, the URLs asked about and
 * the URLs launched: a URL is either in both or is refused with nothing launched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../platform/testing/urlLauncher';
import { openExternally } from './openExternally';

describe('openExternally', () => {
  it('opens a URL some app can open', async () => {
    const launcher = new MemoryUrlLauncher();
    await openExternally(launcher, 'mailto:a@example.com');
    expect(launcher.asked).toEqual(['mailto:a@example.com']);
    expect(launcher.launched).toEqual(['mailto:a@example.com']);
  });

  it('fails with "Could not launch" and the URL when no app can, opening nothing', async () => {
    const launcher = new MemoryUrlLauncher();
    // The answer set for the scheme alone holds for the longer URL below that begins with it.
    launcher.setCanLaunch('market://', false);
    await expect(openExternally(launcher, 'market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(launcher.launched).toEqual([]);
  });
});
