import { createHmac } from 'node:crypto';
import type { CryptoService } from '../../platform/crypto';
import { NoAnswerError, type HttpResponse } from '../../platform/http';
import { jsonResponse, MemoryHttpClient } from '../../platform/testing/http';

/**
 * HMAC-SHA1 and Base64 from Node's crypto: the digests of the web's, but settled within the microtask queue,
 * so that `idle` knows when the client has nothing left to do.
 */
export const microtaskCrypto: CryptoService = {
  hmacSha1: (key, message) =>
    Promise.resolve(new Uint8Array(createHmac('sha1', key).update(message).digest())),
  base64Encode: (bytes) => Buffer.from(bytes).toString('base64'),
};

/** Runs every pending microtask: the client is then idle unless it waits on a held request or a timer. */
export function idle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export interface HeldRequest {
  readonly url: string;
  /** The service answers with `status`. */
  answer(status?: number): void;
  /** No answer comes: the connection failed. */
  fail(): void;
  /** The service takes the request, but its answer comes after the client has given up. */
  answerTooLate(): void;
}

const isReport = (url: string): boolean => new URL(url).pathname === '/v3/event/';

/**
 * The statistics service and the network to it, as a test scripts them; one instance stands for the one
 * service that every tab reaches. It counts what a real service would see: a report "arrives" when it is
 * answered, even too late for the client, and a request that fails never arrived.
 */
export class ScriptedService {
  /** Off: every request fails at once without an answer. */
  online = true;
  /** Addresses the network never reaches (another host): their requests fail at once, as offline. */
  unreachable: (url: string) => boolean = () => false;
  /** On: every request waits in `held` until the test answers or fails it. */
  holding = false;
  status = 200;
  /** Report addresses in the order the service answered them. */
  readonly arrived: string[] = [];
  /** Every report request made, answered or not. */
  readonly reportRequests: string[] = [];
  readonly held: HeldRequest[] = [];
  /** Faults seen as they happened: a second report request under way, a report sent after its answer. */
  readonly faults: string[] = [];
  readonly http = new MemoryHttpClient((url) => this.receive(url));
  private reportsInFlight = 0;

  get pings(): string[] {
    return this.http.requests.filter((url) => !isReport(url));
  }

  private receive(url: string): Promise<HttpResponse> {
    const report = isReport(url);
    if (report) {
      this.reportRequests.push(url);
      if (this.arrived.includes(url)) this.faults.push(`sent again after its answer: ${url}`);
      if (this.reportsInFlight > 0) this.faults.push(`sent while another report was under way: ${url}`);
      this.reportsInFlight += 1;
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const settle = (status: number | 'late' | null): void => {
        if (report) this.reportsInFlight -= 1;
        if (status === null) {
          reject(new TypeError('Failed to fetch'));
          return;
        }
        if (report) this.arrived.push(url);
        if (status === 'late') reject(new NoAnswerError('No answer within 30000 ms'));
        else resolve(jsonResponse({}, status));
      };
      if (this.holding) {
        let done = false;
        const once = (status: number | 'late' | null) => () => {
          if (done) return;
          done = true;
          this.held.splice(this.held.indexOf(request), 1);
          settle(status);
        };
        const request: HeldRequest = {
          url,
          answer: (status = 200) => once(status)(),
          fail: () => once(null)(),
          answerTooLate: () => once('late')(),
        };
        this.held.push(request);
      } else {
        settle(this.online && !this.unreachable(url) ? this.status : null);
      }
    });
  }
}
