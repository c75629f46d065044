import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpResponse } from '../http';

/**
 * What the server answers one request with; `refuse`: no answer at all, as a connection refused; `cut`: a
 * status of 200 and the start of a JSON body, then the connection breaks off.
 */
export type ContractAnswer = HttpResponse | 'refuse' | 'cut';

/** The server of the contract: the request's path and query, as sent, to its answer. */
export type ContractServer = (pathAndQuery: string) => ContractAnswer;

/** One implementation under test, talking to `server`; `baseUrl` is where the server is reached. */
export interface HttpSubject {
  readonly client: HttpClient;
  readonly baseUrl: string;
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);

function server(pathAndQuery: string): ContractAnswer {
  const path = pathAndQuery.split('?')[0];
  switch (path) {
    case '/json':
      return { status: 200, contentType: 'application/json; charset=utf-8', body: text('{"a":1}') };
    case '/binary':
      return { status: 200, contentType: 'application/octet-stream', body: bytes(0, 255, 0xc3, 0x28, 10) };
    case '/bare':
      return { status: 200, contentType: null, body: text('no type') };
    case '/echo':
      return { status: 200, contentType: 'text/plain', body: text(pathAndQuery) };
    case '/refuse':
      return 'refuse';
    case '/cut':
      return 'cut';
    default:
      return { status: 404, contentType: 'text/plain', body: text('not here') };
  }
}

/** What every HTTP client does, whatever carries its requests. `open` starts one against the server. */
export function httpClientContract(name: string, open: (server: ContractServer) => HttpSubject): void {
  describe(`${name}: the HTTP client contract`, () => {
    const get = (path: string) => {
      const { client, baseUrl } = open(server);
      return client.get(`${baseUrl}${path}`);
    };

    it.each([
      ['/json', 200, 'application/json; charset=utf-8', text('{"a":1}')],
      ['/binary', 200, 'application/octet-stream', bytes(0, 255, 0xc3, 0x28, 10)],
      ['/bare', 200, null, text('no type')],
      ['/missing', 404, 'text/plain', text('not here')],
    ])(
      'answers %s with its status, content type and the body byte for byte',
      async (path, status, type, body) => {
        const response = await get(path);
        expect(response.status).toBe(status);
        expect(response.contentType).toBe(type);
        expect([...response.body]).toEqual([...body]);
      },
    );

    it('sends the path and query as given, escapes included', async () => {
      const query = '/echo?_v=3&a=x%20y&_s=a%2Bb%3D&l=1';
      expect(new TextDecoder().decode((await get(query)).body)).toBe(query);
    });

    it('rejects when no answer arrives', async () => {
      await expect(get('/refuse')).rejects.toBeInstanceOf(Error);
    });

    it('answers with the status when the body breaks off, and says it could not be read', async () => {
      const response = await get('/cut');
      expect(response.status).toBe(200);
      expect(response.body).toHaveLength(0);
      expect(response.bodyError).toEqual(expect.any(String));
    });
  });
}
