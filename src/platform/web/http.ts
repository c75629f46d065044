import { NoAnswerError, type HttpClient, type HttpResponse } from '../http';
import { errorText } from '../log';

/**
 * How long one request may take, answer and body, before it is given up. `fetch` has no limit of its own, and
 * a server that takes the connection and never answers would otherwise hold the report queue for good.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** `fetch` without credentials or extra headers, given up after `timeLimitMs`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeLimitMs = REQUEST_TIME_LIMIT_MS) {}

  async get(url: string): Promise<HttpResponse> {
    const limit = new AbortController();
    const timer = setTimeout(
      () => limit.abort(new NoAnswerError(`No answer within ${this.timeLimitMs} ms`)),
      this.timeLimitMs,
    );
    try {
      // The cache mode stays the default: "no-store" would add Pragma and Cache-Control to the request, and
      // the service takes no extra headers. Every address it is sent already differs (a cache buster, a time).
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: limit.signal });
      const answer = { status: response.status, contentType: response.headers.get('content-type') };
      // The status line arrived: the server has the request, even when its body then breaks off or stalls.
      try {
        return { ...answer, body: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        return { ...answer, body: new Uint8Array(), bodyError: errorText(error) };
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
