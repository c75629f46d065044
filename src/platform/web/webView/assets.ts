/**
 * The page's own images as `data:` URLs, for the bridge to put in place of those its frame could not load.
 * The frame has an opaque origin, so the app's service worker never answers it: with the network off its
 * images fail, while the app's own `fetch` still gets them from the worker's cache. Each file is fetched
 * once per web view; the answers are kept while it lives, so going back to a page costs nothing again.
 */
export class PageImages {
  private readonly known = new Map<string, Promise<string | null>>();

  constructor(
    private readonly fetch: typeof globalThis.fetch,
    private readonly log: (line: string) => void,
  ) {}

  /** The file at `url` (already checked to be one of the app's content files); null when it cannot be had. */
  dataUrl(url: string): Promise<string | null> {
    let known = this.known.get(url);
    if (!known) {
      known = this.read(url).then((dataUrl) => {
        // A later request may succeed (the network back, the worker installed): the failure is not kept.
        if (dataUrl === null) this.known.delete(url);
        return dataUrl;
      });
      this.known.set(url, known);
    }
    return known;
  }

  private async read(url: string): Promise<string | null> {
    try {
      const response = await this.fetch(url, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (!type.startsWith('image/')) throw new Error(`not an image (${type || 'no type'})`);
      return `data:${type};base64,${base64(new Uint8Array(await response.arrayBuffer()))}`;
    } catch (error) {
      this.log(`Web view: the image ${url} could not be loaded for the page: ${String(error)}`);
      return null;
    }
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one argument per byte would overflow the call stack on a large image.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
