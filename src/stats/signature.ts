import type { CryptoService } from '../platform/crypto';

const utf8 = new TextEncoder();

/** The text an event report signs: "<appKey>:<t>:<network>:<event>". */
export function signedText(appKey: string, timeMs: number, network: string, event: string): string {
  return `${appKey}:${timeMs}:${network}:${event}`;
}

/**
 * The "_s" value of an event report: HMAC-SHA1 of `text` under `signingKey` (both as UTF-8), in the URL-safe
 * Base64 alphabet without "=" padding; 27 characters for the 20-byte digest.
 */
export async function signReport(crypto: CryptoService, signingKey: string, text: string): Promise<string> {
  const digest = await crypto.hmacSha1(utf8.encode(signingKey), utf8.encode(text));
  return toUrlSafeBase64(crypto.base64Encode(digest));
}

export function toUrlSafeBase64(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}
