/*
 * Runs the shared HTTP contract on `MemoryHttpClient`, whose handler passes each URL's path and
 * query to the contract's `server`.
 */
import { httpClientContract } from '../contracts/http.contract';
import { MemoryHttpClient } from './http';

httpClientContract('MemoryHttpClient', (server) => ({
  baseUrl: 'http://memory.invalid',
  client: new MemoryHttpClient((url) => {
    const { pathname, search } = new URL(url);
    const reply = server(`${pathname}${search}`);
    // `get` is async, so this throw becomes a rejection.
    if (reply === 'refuse') throw new Error(`No answer from ${url}`);
    if (reply === 'cut')
      return { status: 200, contentType: 'application/json', body: new Uint8Array(), bodyError: 'cut off' };
    return reply;
  }),
}));
