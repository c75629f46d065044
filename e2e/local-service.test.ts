import { expect, STATS_SERVICE, test } from './fixtures';

test.describe('local statistics service', () => {
  for (const width of [412, 360]) {
    test(`its status page fits a phone ${width} wide; wide tables scroll inside themselves`, async ({
      app,
      page,
    }) => {
      // A launch leaves a ping, so the tables have rows.
      await app.launchToDashboard();
      await app.log.firstPing();
      await page.setViewportSize({ width, height: 800 });
      await page.goto(`${STATS_SERVICE}/`);
      await expect(page.getByRole('heading', { name: 'Local statistics service' })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      const tables = await page.locator('table').evaluateAll((elements) =>
        elements.map((table) => {
          const box = table.parentElement!;
          return {
            fits: box.getBoundingClientRect().right <= window.innerWidth,
            scrolls: box.scrollWidth > box.clientWidth,
          };
        }),
      );
      expect(tables.length).toBeGreaterThan(0);
      expect(tables.every((table) => table.fits)).toBe(true);
      // The pings' table is wider than a phone: it scrolls in its own box.
      expect(tables[0]?.scrolls).toBe(true);
    });
  }
});
