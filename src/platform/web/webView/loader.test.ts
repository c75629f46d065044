// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DocumentLoader, type LoadRequest } from './loader';

const APP = 'http://127.0.0.1:4173/app/';
const PAGE = 'asset:///downloaded_assets/p/index.html';

function loaderWith(respond: (url: string, init?: RequestInit) => Response | Promise<Response>) {
  const calls: string[] = [];
  const loader = new DocumentLoader({
    appBase: APP,
    bridge: { source: '/* bridge */', appOrigin: 'http://127.0.0.1:4173' },
    fetch: (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      calls.push(`${init?.method ?? 'GET'} ${url}`);
      return Promise.resolve(respond(url, init));
    },
  });
  return { loader, calls };
}

const html = (body: string) => new Response(body, { headers: { 'content-type': 'text/html' } });
const get = (url: string): LoadRequest => ({ url, method: 'GET', body: undefined });

describe('DocumentLoader', () => {
  it('shares a GET under way, and only while it is under way', async () => {
    const { loader, calls } = loaderWith(() => html('<h1>Page</h1>'));
    const first = loader.load(get(PAGE));
    expect(loader.load(get(PAGE))).toBe(first);
    const loaded = await first;
    expect('content' in loaded && loaded.content.srcdoc).toContain('<h1>Page</h1>');
    expect(calls).toEqual([`GET ${APP}downloaded_assets/p/index.html`]);
    await loader.load(get(PAGE));
    expect(calls).toHaveLength(2);
  });

  it('never shares a POST', async () => {
    const { loader, calls } = loaderWith(() => html('ok'));
    const post: LoadRequest = { url: PAGE, method: 'POST', body: 'q=1' };
    expect(loader.load(post)).not.toBe(loader.load(post));
    await loader.load(post);
    expect(calls).toEqual(Array(3).fill(`POST ${APP}downloaded_assets/p/index.html`));
  });

  it.each([
    ['a missing file', () => new Response('no', { status: 404 }), -14, 'File not found.'],
    ['a server error', () => new Response('no', { status: 500 }), -1, 'HTTP 500'],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), -1, 'Failed to fetch'],
    [
      'a body that cannot be read',
      () =>
        ({
          ok: true,
          status: 200,
          url: '',
          headers: new Headers(),
          text: () => Promise.reject(new Error('cut')),
        }) as unknown as Response,
      -1,
      'could not be read: Error: cut',
    ],
    [
      'a binary file',
      () => new Response('x', { headers: { 'content-type': 'application/zip' } }),
      -1,
      'application/zip',
    ],
  ])('turns %s into a load error', async (_case, respond, code, message) => {
    const { loader } = loaderWith(respond);
    const loaded = await loader.load(get(PAGE));
    expect(loaded).toMatchObject({ error: { url: PAGE, code } });
    expect('error' in loaded && loaded.error.message).toContain(message);
  });

  it('fetches nothing outside the app', async () => {
    const { loader, calls } = loaderWith(() => html('x'));
    expect(await loader.load(get('https://example.com/'))).toMatchObject({ error: { code: -1 } });
    expect(await loader.load(get('asset:///../secret.html'))).toMatchObject({ error: { code: -10 } });
    expect(calls).toEqual([]);
  });
});
