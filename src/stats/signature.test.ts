import { describe, expect, it } from 'vitest';
import { WebCryptoService } from '../platform/web/crypto';
import { signReport, signedText } from './signature';

// Each expected value computed independently:
// printf '%s' '<text>' | openssl dgst -sha1 -hmac '<key>' -binary | base64 | tr '+/' '-_' | tr -d '='
const VECTORS: [string, string, string][] = [
  ['k7Qp2xZa', '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c:1700000000000:admob:i', 'lvTjUT1zJ53JMEMaWYHuzFWCjiQ'],
  // A "+" in standard Base64 becomes "-".
  ['k7Qp2xZa', '3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c:1700000000123:admob:i', '3BMgMIJ7HtTrFl-UmPdSd1g4HVk'],
  // A key longer than the 64-byte block is hashed first.
  ['K'.repeat(80), 'abc:1:admob:i', '3x0VcgTXalKdLmK31nXh5h3cFHc'],
  // Key and text are UTF-8; a "/" becomes "_".
  ['schlüssel', 'ü:2:admob:i', 'c_ZkKAuQ6p1SCaSZCEMJCSESpqk'],
];

describe('report signature', () => {
  it('joins the signed text as "<appKey>:<t>:<network>:<event>"', () => {
    expect(signedText('app', 1700000000000, 'admob', 'i')).toBe('app:1700000000000:admob:i');
  });

  it.each(VECTORS)('HMAC-SHA1 under %j of %j is %s', async (key, text, expected) => {
    expect(await signReport(new WebCryptoService(), key, text)).toBe(expected);
  });

  it('is always 27 characters of the URL-safe alphabet', async () => {
    const crypto = new WebCryptoService();
    const signatures = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        signReport(crypto, 'k7Qp2xZa', `a:${1700000000000 + index}:admob:i`),
      ),
    );
    for (const signature of signatures) expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
    // Over 200 digests both replaced characters turn up, so the replacement is exercised.
    expect(signatures.some((signature) => signature.includes('-'))).toBe(true);
    expect(signatures.some((signature) => signature.includes('_'))).toBe(true);
  });
});
