import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpClientContract, type ContractServer } from '../contracts/http.contract';
import { FetchHttpClient } from './http';

// A real server on the loopback, so that fetch goes through its whole stack.
let answer: ContractServer = () => 'refuse';
let httpServer: Server;
let baseUrl = '';

beforeAll(async () => {
  httpServer = createServer((request, response) => {
    const reply = answer(request.url ?? '/');
    if (reply === 'refuse') {
      request.socket.destroy();
      return;
    }
    // Beyond the contract: a server that takes the request and then says nothing more.
    if (request.url === '/silent') return;
    if (request.url === '/stalled-body') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"isEnabled":');
      return;
    }
    if (reply === 'cut') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"isEnabled":', () => setTimeout(() => request.socket.destroy(), 20));
      return;
    }
    response.writeHead(reply.status, reply.contentType === null ? {} : { 'content-type': reply.contentType });
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});

afterAll(() => {
  httpServer.closeAllConnections();
  return new Promise<void>((resolve) => httpServer.close(() => resolve()));
});

httpClientContract('FetchHttpClient', (server) => {
  answer = server;
  return { client: new FetchHttpClient(), baseUrl };
});

describe('FetchHttpClient time limit', () => {
  const client = new FetchHttpClient(150);

  it('rejects when no answer arrives within the limit', async () => {
    await expect(client.get(`${baseUrl}/silent`)).rejects.toThrow('No answer within 150 ms');
  });

  it('answers with the status when the body stalls past the limit, and says it could not be read', async () => {
    const response = await client.get(`${baseUrl}/stalled-body`);
    expect(response.status).toBe(200);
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
