/*
 * Registers a vitest suite that compares any `CryptoService` with known HMAC-SHA1 digests and
 * Base64 texts. Inputs are built as bytes, and digests are turned into hex so that they can be
 * compared as text. Each case gets its service from `make`, so none depends on an earlier call.
 */
import { describe, expect, it } from 'vitest';
import type { CryptoService } from '../crypto';

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Padding keeps two digits per byte: 0x0b becomes '0b', where a bare 'b' would shift the rest of
 * the digest.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** What every crypto service computes: the RFC 2202 HMAC-SHA1 vectors and RFC 4648 Base64. */
export function cryptoServiceContract(name: string, make: () => CryptoService): void {
  describe(`${name}: the crypto service contract`, () => {
    // The 80-byte keys exceed SHA-1's 64-byte block, so HMAC hashes them first; the shorter keys
    // are padded instead.
    it.each([
      [
        'a short key',
        new Uint8Array(20).fill(0x0b),
        ascii('Hi There'),
        'b617318655057264e28bc0b6fb378c8ef146be00',
      ],
      [
        'a text key',
        ascii('Jefe'),
        ascii('what do ya want for nothing?'),
        'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
      ],
      [
        'a 50-byte message',
        new Uint8Array(20).fill(0xaa),
        new Uint8Array(50).fill(0xdd),
        '125d7342b9ac11cd91a39af48aa17b4f63f175d3',
      ],
      [
        'a key longer than a block',
        new Uint8Array(80).fill(0xaa),
        ascii('Test Using Larger Than Block-Size Key - Hash Key First'),
        'aa4ae5e15272d00e95705637ce8a3b55ed402112',
      ],
      [
        'a long key and a message over one block',
        new Uint8Array(80).fill(0xaa),
        ascii('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
        'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
      ],
      ['an empty message', ascii('key'), new Uint8Array(0), 'f42bb0eeb018ebbd4597ae7213711ec60760843f'],
    ])('signs with %s', async (_case, key, message, digest) => {
      expect(hex(await make().hmacSha1(key, message))).toBe(digest);
    });

    it('leaves its inputs as they were, views into a larger buffer included', async () => {
      const buffer = new Uint8Array([9, 9, 0x4a, 0x65, 0x66, 0x65, 9]);
      // A view of the four bytes of 'Jefe' inside a seven-byte buffer, so the digest must equal
      // that of the text key above. Code that read `key.buffer` would sign with the surrounding 9s
      // as well.
      const key = buffer.subarray(2, 6);
      const message = ascii('what do ya want for nothing?');
      expect(hex(await make().hmacSha1(key, message))).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
      // Compares the whole buffer, so a write outside the view would show too.
      expect([...buffer]).toEqual([9, 9, 0x4a, 0x65, 0x66, 0x65, 9]);
    });

    it.each([
      ['', ''],
      ['f', 'Zg=='],
      ['fo', 'Zm8='],
      ['foo', 'Zm9v'],
      ['foob', 'Zm9vYg=='],
      ['fooba', 'Zm9vYmE='],
      ['foobar', 'Zm9vYmFy'],
    ])('encodes "%s" as "%s"', (text, encoded) => {
      expect(make().base64Encode(ascii(text))).toBe(encoded);
    });

    it('encodes every byte value with "+" and "/"', () => {
      const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
      const encoded = make().base64Encode(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      // 0xfb 0xff splits into the six-bit groups 62, 63 and 60, giving '+', '/' and '8', plus one
      // '=' for the absent third byte. The URL-safe alphabet would give '-' and '_' here.
      expect(make().base64Encode(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
    });
  });
}
