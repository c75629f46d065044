import type { FindQuery, FindResult, NavigationKind } from '../../webView';

/** The channel name both sides put on their messages. */
export const BRIDGE_CHANNEL = 'corvellan-web-view';

/** A navigation the bridge stopped, as it reports it: `url` is the text the page wrote. */
export interface BridgeNavigation {
  readonly kind: Exclude<NavigationKind, 'script'>;
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** The form fields of a POST, URL-encoded. */
  readonly body: string | undefined;
}

const KINDS: readonly string[] = ['link', 'form', 'window-open', 'meta-refresh'];

/** The longest URL a page may ask for or navigate to. */
const MAX_URL_LENGTH = 65_536;

/** The navigation in `data` when it has exactly the bridge's shape; null for anything else. */
export function parseBridgeMessage(data: unknown): BridgeNavigation | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== BRIDGE_CHANNEL || message.type !== 'navigate') return null;
  const { kind, url, method, body } = message;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) return null;
  if (method !== 'GET' && method !== 'POST') return null;
  if (body !== undefined && typeof body !== 'string') return null;
  return { kind: kind as BridgeNavigation['kind'], url, method, body };
}

/** The test for one of the bridge's words that carry nothing but their type. */
function bridgeWord(type: string): (data: unknown) => boolean {
  return (data) =>
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>).channel === BRIDGE_CHANNEL &&
    (data as Record<string, unknown>).type === type;
}

/** Whether `data` is the bridge's word that its document has loaded, its load handlers run. */
export const isLoadedMessage = bridgeWord('loaded');

/** Whether `data` is the word of a frame made ahead that it is empty, waiting for a page to be written in. */
export const isAheadWaitingMessage = bridgeWord('ahead-waiting');

/** Whether `data` is the bridge's word that the reader has tapped the page or pressed an activation key. */
export const isInputMessage = bridgeWord('input');

/** A place in the page, in CSS pixels from its top left. */
export interface ScrollPlace {
  readonly x: number;
  readonly y: number;
}

/** The largest scroll offset taken from a page; browsers cap theirs well below this. */
const MAX_SCROLL = 100_000_000;

/** Where the reader has scrolled the page to, when `data` has exactly the bridge's shape; else null. */
export function parseScrollMessage(data: unknown): ScrollPlace | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== BRIDGE_CHANNEL || message.type !== 'scroll') return null;
  const { x, y } = message;
  const offset = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_SCROLL;
  return offset(x) && offset(y) ? { x, y } : null;
}

/** The message that has the bridge scroll the page to `place`. */
export function scrollToMessage(place: ScrollPlace): object {
  return { channel: BRIDGE_CHANNEL, type: 'scroll-to', x: place.x, y: place.y };
}

/** The message that has the bridge show the part of the page a URL's fragment names. */
export function jumpMessage(fragment: string): object {
  return { channel: BRIDGE_CHANNEL, type: 'jump', fragment };
}

/** The message that has the bridge run an allowed "javascript:" URL inside the page. */
export function runScriptUrlMessage(url: string): object {
  return { channel: BRIDGE_CHANNEL, type: 'run-script-url', url };
}

/** The absolute URL of the page's image the bridge asks for, when `data` has exactly its shape; else null. */
export function parseImageRequest(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== BRIDGE_CHANNEL || message.type !== 'image-request') return null;
  const { url } = message;
  return typeof url === 'string' && url.length <= MAX_URL_LENGTH ? url : null;
}

/** The answer to an image request: the file as a `data:` URL, or null when the app could not get it. */
export function imageMessage(url: string, dataUrl: string | null): object {
  return { channel: BRIDGE_CHANNEL, type: 'image', url, dataUrl };
}

/** The most texts one find sends, and the longest of them; the rest is cut off. */
const MAX_NEEDLES = 32;
const MAX_NEEDLE_LENGTH = 256;

/** The message that has the bridge mark what `query` finds; null takes the marks away. */
export function findMessage(query: FindQuery | null): object {
  const needles = (query?.needles ?? [])
    .map((needle) => needle.slice(0, MAX_NEEDLE_LENGTH))
    .filter((needle) => needle !== '')
    .slice(0, query?.wholeWords ? MAX_NEEDLES : 1);
  return { channel: BRIDGE_CHANNEL, type: 'find', needles, wholeWords: query?.wholeWords ?? false };
}

/** The document a frame made ahead is to write in (its bridge takes one, once). */
export function writeMessage(html: string): object {
  return { channel: BRIDGE_CHANNEL, type: 'write', html };
}

export function findStepMessage(direction: 1 | -1): object {
  return { channel: BRIDGE_CHANNEL, type: 'find-step', direction };
}

/** The bridge's count of matches when `data` has exactly its shape; else null. */
export function parseFindResult(data: unknown): FindResult | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== BRIDGE_CHANNEL || message.type !== 'find-result') return null;
  const { count, current } = message;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) return null;
  if (typeof current !== 'number' || !Number.isInteger(current) || current < -1 || current >= count)
    return null;
  if ((count === 0) !== (current === -1)) return null;
  return { count, current };
}
