import { expect, test } from './fixtures';

// Once the dashboard has painted, the app lays the first page's document out once in a hidden frame, so that
// the browser's first layout of a page is not paid on the first tap.

// The trace recorder puts a script of its own into every frame, which a frame that allows none refuses.
test.use({ trace: 'off' });

test.describe('the first page laid out while idle', () => {
  test('is a copy that runs nothing, in a frame that allows nothing, gone once it is laid out', async ({
    app,
    page,
    log,
    violations,
  }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const seen: { sandbox: string | null; srcdoc: string }[] = [];
      (window as unknown as { __warmUps: typeof seen }).__warmUps = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLIFrameElement && node.title === 'Web view warm-up')
              seen.push({ sandbox: node.getAttribute('sandbox'), srcdoc: node.srcdoc });
      }).observe(document, { childList: true, subtree: true });
    });
    const warmUps = () =>
      page.evaluate(
        () => (window as unknown as { __warmUps: { sandbox: string | null; srcdoc: string }[] }).__warmUps,
      );
    await app.launchToDashboard();
    await expect.poll(async () => (await warmUps()).length).toBe(1);
    const [warmUp] = await warmUps();
    expect(warmUp!.sandbox).toBe('');
    expect(warmUp!.srcdoc).toContain('Corvellan: a quiet puzzle adventure');
    expect(warmUp!.srcdoc).not.toMatch(/<script|<iframe/i);
    await expect(page.locator('iframe[title="Web view warm-up"]')).toHaveCount(0);
    // It was laid out without a word from the browser: nothing refused, nothing blocked.
    expect(violations.seen).toEqual([]);
    expect(log.lines.filter((line) => /Blocked script|Refused/i.test(line))).toEqual([]);
    // The page itself opens as before.
    await app.tile('Corvellan').tap();
    await expect(app.content.locator('h1')).toHaveText(/^Corvellan: a quiet puzzle adventure/);
  });
});
