/*
 * Signs and encodes bytes without any platform crypto. The service's `hmacSha1` wraps the module
 * function of the same name, which hashes twice through `sha1`; Base64 is encoded separately and
 * synchronously. All SHA-1 words are kept as unsigned 32-bit numbers, which `rotate` and the `>>>
 * 0` steps ensure.
 */
import type { CryptoService } from '../crypto';

/**
 * HMAC-SHA1 and Base64 computed in plain code, so tests sign and check reports without Web Crypto and
 * without waiting on it: the digest is ready when the promise is made.
 */
export class MemoryCryptoService implements CryptoService {
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    // The bare name is the module function below, not this method.
    return Promise.resolve(hmacSha1(key, message));
  }

  base64Encode(bytes: Uint8Array): string {
    let text = '';
    for (let index = 0; index < bytes.length; index += 3) {
      // Three bytes form 24 bits, read as four 6-bit indexes, with missing bytes as zero. The
      // single byte 0x4D gives 0x4D0000, so indexes 19 and 16, and the text "TQ==".
      const chunk = (bytes[index]! << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0);
      const left = bytes.length - index;
      text += BASE64[(chunk >> 18) & 63]! + BASE64[(chunk >> 12) & 63]!;
      text += left > 1 ? BASE64[(chunk >> 6) & 63]! : '=';
      text += left > 2 ? BASE64[chunk & 63]! : '=';
    }
    return text;
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SHA1_BLOCK_BYTES = 64;

/** RFC 2104 over SHA-1. */
function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(SHA1_BLOCK_BYTES);
  // A key over 64 bytes would not fit the block, so its 20-byte digest is used; a shorter key is
  // followed by the block's zeros.
  block.set(key.length > SHA1_BLOCK_BYTES ? sha1(key) : key);
  const inner = new Uint8Array(SHA1_BLOCK_BYTES + message.length);
  const outer = new Uint8Array(SHA1_BLOCK_BYTES + 20);
  for (let index = 0; index < SHA1_BLOCK_BYTES; index++) {
    inner[index] = block[index]! ^ 0x36;
    outer[index] = block[index]! ^ 0x5c;
  }
  inner.set(message, SHA1_BLOCK_BYTES);
  outer.set(sha1(inner), SHA1_BLOCK_BYTES);
  return sha1(outer);
}

/** FIPS 180-4 SHA-1. */
function sha1(data: Uint8Array): Uint8Array {
  // The 9 extra bytes are the 0x80 marker and the 8-byte length. 55 bytes of data still fit one
  // block of 64; 56 bytes need 128.
  const paddedLength = Math.ceil((data.length + 9) / SHA1_BLOCK_BYTES) * SHA1_BLOCK_BYTES;
  const padded = new Uint8Array(paddedLength);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  const bits = data.length * 8;
  // The high half comes from a division because shifts work on 32 bits only.
  view.setUint32(paddedLength - 8, Math.floor(bits / 0x1_0000_0000));
  view.setUint32(paddedLength - 4, bits >>> 0);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const words = new Uint32Array(80);
  for (let offset = 0; offset < paddedLength; offset += SHA1_BLOCK_BYTES) {
    for (let t = 0; t < 16; t++) words[t] = view.getUint32(offset + t * 4);
    for (let t = 16; t < 80; t++)
      words[t] = rotate(words[t - 3]! ^ words[t - 8]! ^ words[t - 14]! ^ words[t - 16]!, 1);
    let [a, b, c, d, e] = state as [number, number, number, number, number];
    for (let t = 0; t < 80; t++) {
      const [f, k] =
        t < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : t < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : t < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc]
              : [b ^ c ^ d, 0xca62c1d6];
      // The bitwise results may be negative, but the sum is exact as a double, and `>>> 0` reduces
      // it modulo 2^32.
      const next = (rotate(a, 5) + f + e + k + words[t]!) >>> 0;
      e = d;
      d = c;
      c = rotate(b, 30);
      b = a;
      a = next;
    }
    state[0] = (state[0]! + a) >>> 0;
    state[1] = (state[1]! + b) >>> 0;
    state[2] = (state[2]! + c) >>> 0;
    state[3] = (state[3]! + d) >>> 0;
    state[4] = (state[4]! + e) >>> 0;
  }
  const digest = new Uint8Array(20);
  const out = new DataView(digest.buffer);
  state.forEach((word, index) => out.setUint32(index * 4, word));
  return digest;
}

function rotate(word: number, bits: number): number {
  return ((word << bits) | (word >>> (32 - bits))) >>> 0;
}
