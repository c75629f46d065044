import type { HttpClient, HttpResponse } from '../http';
import { errorText } from '../log';

/** `fetch` without credentials or extra headers. */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    const answer = { status: response.status, contentType: response.headers.get('content-type') };
    // The status line arrived: the server has the request, even when its body then breaks off.
    try {
      return { ...answer, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      return { ...answer, body: new Uint8Array(), bodyError: errorText(error) };
    }
  }
}
