import type { HttpClient, HttpResponse } from '../http';

/** `fetch` without credentials or extra headers. */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
