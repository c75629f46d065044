import { expect, test, type App } from './fixtures';

const BUTTON = "DEVELOPER'S PAGE (AD)";
/** The empty line under the button: one line of the body style, 16 high at 1.5. */
const EMPTY_LINE = 24;

async function openAbout(app: App): Promise<void> {
  await app.launchToDashboard();
  await app.openAbout();
}

/** Boxes of the about page's landmarks, and of its scrolling column's content. */
async function layout(app: App) {
  const about = app.route('/about');
  const name = (await about.getByText('rozudevuzurav', { exact: true }).boundingBox())!;
  const button = (await about.getByRole('button', { name: BUTTON }).boundingBox())!;
  const scroll = about.getByTestId('about-scroll');
  const view = (await scroll.boundingBox())!;
  const content = (await scroll.locator('> div').boundingBox())!;
  return { name, button, view, content };
}

test.describe('about page', () => {
  for (const [width, height] of [
    [412, 915],
    [800, 1280],
  ] as const) {
    test(`at ${width} x ${height} the free space spreads one part above the button, four below the bottom line`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openAbout(app);
      const { name, button, view, content } = await layout(app);
      // Nothing to scroll: the content is exactly the view's height.
      expect(content.height).toBeCloseTo(view.height, 0);
      // Above the button: the weight-1 space and a gap of 8. Below it: 16, the empty line, 32, the spaces of
      // weights 3 and 1, then 8 and 10.
      const above = button.y - (name.y + name.height) - 8;
      const below = content.y + content.height - (button.y + button.height) - 16 - EMPTY_LINE - 32 - 18;
      expect(above).toBeGreaterThan(50);
      expect(below / above).toBeCloseTo(4, 1);
      // Centred, each item.
      expect(button.x + button.width / 2).toBeCloseTo(width / 2, 0);
    });
  }

  test('on a screen 400 high the content scrolls under the app bar, the spaces at nothing', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 400 });
    await openAbout(app);
    const { name, button, view, content } = await layout(app);
    expect(button.y - (name.y + name.height)).toBeCloseTo(8, 0);
    expect(content.height).toBeGreaterThan(view.height);

    const scroll = app.route('/about').getByTestId('about-scroll');
    const end = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(end).toBeGreaterThan(0);
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(end);
    expect(await app.route('/about').getByRole('banner').boundingBox()).toMatchObject({ y: 0, height: 56 });
    await expect(app.route('/about').getByRole('button', { name: BUTTON })).toBeInViewport();
  });

  test('the button opens the developer’s page outside the app on each press, and the page stays', async ({
    app,
    launches,
  }) => {
    await openAbout(app);
    const button = app.route('/about').getByRole('button', { name: BUTTON });
    // The theme's card radius is the cards' own: the button keeps the library's corners.
    await expect(button).toHaveCSS('border-radius', '4px');
    await button.tap();
    await expect.poll(() => launches.opened()).toHaveLength(1);
    await button.tap();
    await expect.poll(() => launches.opened()).toHaveLength(2);
    const [first, second] = await launches.opened();
    expect(first).toEqual([expect.stringMatching(/^https?:\/\/.+/), '_blank', 'noopener,noreferrer']);
    expect(second).toEqual(first);
    await expect(app.route('/about')).toBeVisible();
  });
});
