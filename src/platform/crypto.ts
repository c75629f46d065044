/** Digests and encodings the statistics client signs its reports with. */
export interface CryptoService {
  /** HMAC-SHA1 (RFC 2104) of `message` under `key`; resolves with the 20-byte digest. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** Standard Base64 (RFC 4648 section 4: "+", "/" and "=" padding). */
  base64Encode(bytes: Uint8Array): string;
}
