import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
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

afterAll(() => new Promise<void>((resolve) => httpServer.close(() => resolve())));

httpClientContract('FetchHttpClient', (server) => {
  answer = server;
  return { client: new FetchHttpClient(), baseUrl };
});
