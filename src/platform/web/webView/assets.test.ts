/*
 * Runs PageImages against a scripted list of responses instead of the network. The helper hands
 * out one response per fetch and keeps the log lines, so a test sees what callers receive and how
 * many fetches it took. Successes must be shared and kept, while failures must be logged and
 * forgotten.
 */
import { describe, expect, it } from 'vitest';
import { PageImages } from './assets';

const URL_A = 'http://127.0.0.1:4173/downloaded_assets/p/a.png';

function imagesWith(responses: (() => Response | Promise<Response>)[]) {
  const log: string[] = [];
  let calls = 0;
  const images = new PageImages(
    () => {
      const next = responses[calls++];
      // Thrown inside read()'s try, so a surplus fetch shows up as null and a log line, not as
      // this error.
      if (!next) throw new Error('unexpected fetch');
      return Promise.resolve(next());
    },
    (line) => log.push(line),
  );
  return { images, log, calls: () => calls };
}

const png = (bytes: number[]) =>
  new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png' } });

describe('PageImages', () => {
  it('answers with the file as a data: URL, fetched once', async () => {
    const { images, calls } = imagesWith([() => png([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00])]);
    // Both calls start before the fetch settles, so the second must get the pending promise from
    // the map.
    const [first, second] = await Promise.all([images.dataUrl(URL_A), images.dataUrl(URL_A)]);
    expect(first).toBe('data:image/png;base64,iVBOR/8A');
    expect(second).toBe(first);
    expect(await images.dataUrl(URL_A)).toBe(first);
    expect(calls()).toBe(1);
  });

  it('encodes a large file whole', async () => {
    // 200,000 bytes take seven slices of 0x8000; as 251 does not divide the slice size, a lost or
    // swapped slice changes the result.
    const bytes = Array.from({ length: 200_000 }, (_, index) => index % 251);
    const { images } = imagesWith([() => png(bytes)]);
    const dataUrl = (await images.dataUrl(URL_A)) ?? '';
    expect(Buffer.from(dataUrl.split(',')[1] ?? '', 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['a missing file', () => new Response('no', { status: 404 }), 'HTTP 404'],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    [
      'a file that is no image',
      () => new Response('<p>', { headers: { 'content-type': 'text/html' } }),
      'not an image (text/html)',
    ],
  ])('answers null for %s, logs it and tries again next time', async (_case, fail, reason) => {
    // The second response is reached only if the null answer was dropped from the map.
    const { images, log } = imagesWith([fail, () => png([1])]);
    expect(await images.dataUrl(URL_A)).toBeNull();
    expect(log).toEqual([expect.stringContaining(`Web view: the image ${URL_A} could not be loaded`)]);
    expect(log[0]).toContain(reason);
    expect(await images.dataUrl(URL_A)).toBe('data:image/png;base64,AQ==');
  });
});
