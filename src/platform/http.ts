/** The answer to a request, whatever its status code. */
export interface HttpResponse {
  readonly status: number;
  /** The "content-type" header as sent, `null` when the answer has none. */
  readonly contentType: string | null;
  /** The body exactly as received. */
  readonly body: Uint8Array;
  /**
   * Set when the answer arrived but its body could not be read whole (the connection broke off); `body` is then
   * empty. The request still reached the server.
   */
  readonly bodyError?: string;
}

/**
 * The failure of a request whose answer did not come in the client's time: unlike one that found no
 * connection, it may have reached the server (a connection that never opened looks the same from here).
 */
export class NoAnswerError extends Error {}

/** Plain HTTP GET without body or extra headers; the web client gives a request up after 30 s. */
export interface HttpClient {
  /**
   * Rejects only when no answer arrived (no connection, refused, aborted), with a `NoAnswerError` when the
   * request was given up for time; any status code resolves.
   */
  get(url: string): Promise<HttpResponse>;
}
