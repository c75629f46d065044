import { describe, expect, it } from 'vitest';
import { BRIDGE_CHANNEL, parseBridgeMessage, parseImageRequest } from './messages';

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
