import { resolveChromium } from '../tools/chromium.mjs';

// Picks the browser once, before the workers start: the packaged build is unpacked here on a fresh install,
// and every worker then launches the same executable (`CHROMIUM_PATH`, which the workers inherit).
export default async function globalSetup(): Promise<void> {
  const chromium = await resolveChromium();
  process.env['CHROMIUM_PATH'] = chromium.executablePath;
  const libraries = chromium.env?.['LD_LIBRARY_PATH'];
  if (libraries) process.env['CHROMIUM_LIBRARY_PATH'] = libraries;
  console.log(`Browser tests run in the ${chromium.description}.`);
}
