/*
 * Checks that messages from a page become typed values only when their shape is right, and that
 * the find message stays within its limits. The parsers take unknown data and answer null instead
 * of throwing, so a refusal shows as null. Refusal cases mostly start from a well-formed message
 * and spoil one part of it.
 */
import { describe, expect, it } from 'vitest';
import {
  BRIDGE_CHANNEL,
  findMessage,
  parseBridgeMessage,
  parseFindResult,
  parseImageRequest,
} from './messages';

const valid = {
  channel: BRIDGE_CHANNEL,
  type: 'navigate',
  kind: 'link',
  url: 'tavinelV3://x',
  method: 'GET',
};

describe('parseBridgeMessage', () => {
  it('accepts the bridge shape', () => {
    expect(parseBridgeMessage(valid)).toEqual({
      kind: 'link',
      url: 'tavinelV3://x',
      method: 'GET',
      body: undefined,
    });
    expect(parseBridgeMessage({ ...valid, kind: 'form', method: 'POST', body: 'q=1' })).toMatchObject({
      body: 'q=1',
    });
  });

  // Where a case spreads the valid message and overrides one field, a null can come only from that
  // field's check. The oversized URL has 70,000 characters, above the limit of 65,536.
  it.each([
    ['not an object', 'navigate'],
    ['null', null],
    ['another channel', { ...valid, channel: 'other' }],
    ['another type', { ...valid, type: 'run-script-url' }],
    ['an unknown kind', { ...valid, kind: 'script' }],
    ['a URL that is no text', { ...valid, url: 42 }],
    ['an unknown method', { ...valid, method: 'PUT' }],
    ['a body that is no text', { ...valid, body: {} }],
    ['an oversized URL', { ...valid, url: 'x'.repeat(70_000) }],
  ])('refuses %s', (_case, data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });
});

describe('parseImageRequest', () => {
  const request = { channel: BRIDGE_CHANNEL, type: 'image-request', url: 'http://127.0.0.1:4173/a.png' };

  it('accepts the bridge shape', () => {
    expect(parseImageRequest(request)).toBe('http://127.0.0.1:4173/a.png');
  });

  // The navigation has the right channel and a text URL, so only its type keeps it from being read
  // as an image request.
  it.each([
    ['null', null],
    ['another channel', { ...request, channel: 'other' }],
    ['a navigation', { ...valid }],
    ['a URL that is no text', { ...request, url: ['x'] }],
    ['an oversized URL', { ...request, url: 'x'.repeat(70_000) }],
  ])('refuses %s', (_case, data) => {
    expect(parseImageRequest(data)).toBeNull();
  });
});

describe('find in the page', () => {
  const result = (fields: object) => ({ channel: BRIDGE_CHANNEL, type: 'find-result', ...fields });

  // Positions count from 0, so current must stay below count, and it is -1 exactly when count is
  // 0. That refuses 3 with a count of 3; -1 with a count of 2 passes the range check but fails the
  // pairing. 1001 is one past the cap.
  it.each([
    [
      { count: 3, current: 0 },
      { count: 3, current: 0 },
    ],
    [
      { count: 0, current: -1 },
      { count: 0, current: -1 },
    ],
    [{ count: 3, current: 3 }, null],
    [{ count: 0, current: 0 }, null],
    [{ count: 2, current: -1 }, null],
    [{ count: 1.5, current: 0 }, null],
    [{ count: 1001, current: 0 }, null],
    [{ count: '3', current: 0 }, null],
  ])('reads the bridge answer %j as %j', (fields, expected) => {
    expect(parseFindResult(result(fields))).toEqual(expected);
  });

  it('reads nothing but the bridge channel and type', () => {
    expect(parseFindResult({ ...result({ count: 1, current: 0 }), channel: 'other' })).toBeNull();
    expect(parseFindResult({ ...result({ count: 1, current: 0 }), type: 'image' })).toBeNull();
  });

  it('sends one text to find anywhere, a bounded list of whole words, and nothing to take the marks away', () => {
    expect(findMessage({ needles: ['iron crate', 'ignored'], wholeWords: false })).toMatchObject({
      type: 'find',
      needles: ['iron crate'],
      wholeWords: false,
    });
    // The empty text is dropped before the list is cut to 32, so word0 to word31 survive; cutting
    // first would leave only 31 words.
    const words = Array.from({ length: 40 }, (_, n) => `word${n}`);
    expect(
      (findMessage({ needles: ['', ...words], wholeWords: true }) as { needles: string[] }).needles,
    ).toEqual(words.slice(0, 32));
    expect(findMessage(null)).toMatchObject({ type: 'find', needles: [] });
  });
});
