import type { HttpClient, HttpResponse } from '../http';

export type HttpHandler = (url: string) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler the test sets (an empty JSON object by default) and keeps every requested URL. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: string[] = [];

  constructor(public handler: HttpHandler = () => jsonResponse({})) {}

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.handler(url);
  }
}

export function textResponse(text: string, contentType: string | null, status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(value), 'application/json; charset=utf-8', status);
}
