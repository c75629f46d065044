/*
 * Runs the shared HTTP contract and some further cases against `FetchHttpClient`, over a real Node
 * server. The server consults the module-level `answer` at each request, so a test assigns the
 * reply before it calls `get` and can read what was sent from `lastHeaders` afterwards. Two paths
 * hang on purpose to exercise the client's time limit.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpClientContract, type ContractServer } from '../contracts/http.contract';
import { NoAnswerError } from '../http';
import { FetchHttpClient } from './http';

// A real server on the loopback, so that fetch goes through its whole stack.
let answer: ContractServer = () => 'refuse';
let httpServer: Server;
let baseUrl = '';
let lastHeaders: Record<string, unknown> = {};

beforeAll(async () => {
  httpServer = createServer((request, response) => {
    lastHeaders = request.headers;
    const reply = answer(request.url ?? '/');
    // Decided before the paths below are looked at, so `/silent` and `/stalled-body` hang only
    // while `answer` gives something other than 'refuse'.
    if (reply === 'refuse') {
      request.socket.destroy();
      return;
    }
    // Beyond the contract: a server that takes the request and then says nothing more.
    if (request.url === '/silent') return;
    if (request.url === '/stalled-body') {
      // The header promises 1000 bytes and 13 follow, so `fetch` resolves with the status while
      // reading the body stays pending until the client aborts.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"isEnabled":');
      return;
    }
    if (reply === 'cut') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      // The short wait after the write lets the status and the first bytes arrive, so the break
      // hits the body and not the whole request.
      response.write('{"isEnabled":', () => setTimeout(() => request.socket.destroy(), 20));
      return;
    }
    response.writeHead(reply.status, reply.contentType === null ? {} : { 'content-type': reply.contentType });
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` waits for open connections to end, so they are dropped first.
  httpServer.closeAllConnections();
  return new Promise<void>((resolve) => httpServer.close(() => resolve()));
});

httpClientContract('FetchHttpClient', (server) => {
  answer = server;
  return { client: new FetchHttpClient(), baseUrl };
});

describe('FetchHttpClient request', () => {
  it('sends a GET with no body and none of the headers a cache mode adds', async () => {
    answer = () => ({ status: 200, contentType: 'application/json', body: new Uint8Array() });
    await new FetchHttpClient().get(`${baseUrl}/v3/ping/?_v=3`);
    // `arrayContaining` with one pattern matches when a single header name fits it, so the
    // negation demands that none does.
    expect(Object.keys(lastHeaders)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(pragma|cache-control|content-length|cookie)$/)]),
    );
  });
});

describe('FetchHttpClient time limit', () => {
  const client = new FetchHttpClient(150);

  it('rejects when no answer arrives within the limit, saying the request went out', async () => {
    const failure = client.get(`${baseUrl}/silent`);
    await expect(failure).rejects.toThrow('No answer within 150 ms');
    await expect(failure).rejects.toBeInstanceOf(NoAnswerError);
  });

  it('answers with the status when the body stalls past the limit, and says it could not be read', async () => {
    const response = await client.get(`${baseUrl}/stalled-body`);
    expect(response.status).toBe(200);
    // The abort's reason ends the body read, and its message comes back as `bodyError` instead of
    // a rejection.
    expect(response.bodyError).toContain('150 ms');
    expect(response.body).toHaveLength(0);
  });

  it('lets an answer in time through untouched', async () => {
    answer = () => ({ status: 204, contentType: 'text/plain', body: new Uint8Array() });
    expect(await client.get(`${baseUrl}/quick`)).toEqual({
      status: 204,
      contentType: 'text/plain',
      body: new Uint8Array(),
    });
  });
});
