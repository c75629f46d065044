import type { CryptoService } from '../crypto';

/** Web Crypto's HMAC; Base64 through the platform's `btoa`. */
export class WebCryptoService implements CryptoService {
  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const subtle = globalThis.crypto?.subtle;
    // Browsers expose Web Crypto only to secure contexts (https or loopback).
    if (!subtle) throw new Error('Web Crypto is not available in this context');
    const hmacKey = await subtle.importKey('raw', copy(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    return new Uint8Array(await subtle.sign('HMAC', hmacKey, copy(message)));
  }

  base64Encode(bytes: Uint8Array): string {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}

/** Web Crypto wants its own ArrayBuffer, not a view into a shared one. */
function copy(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}
