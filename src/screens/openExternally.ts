import type { UrlLauncher } from '../platform/urlLauncher';

/**
 * Opens `url` in the browser or another app. Rejects with "Could not launch <url>" when no app can open it;
 * callers do not wait, so that rejection reaches the app's handler for uncaught errors.
 */
export async function openExternally(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}
