// Where the web view's documents are fetched: in a worker of their own when the browser has one, so that a
// document is read while the page's main thread is busy with the tap that asked for it.

/** What the loader reads of a response: a `Response` is one, and so is the worker's answer. */
export interface DocumentResponse {
  readonly status: number;
  readonly ok: boolean;
  /** The address the body came from after redirects; empty when unknown. */
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** Fetches one document: `window.fetch` is one. Rejects only when nothing came back. */
export type DocumentFetch = (url: string, init: RequestInit) => Promise<DocumentResponse>;

/** A request for the worker. */
export interface WorkerRequest {
  readonly id: number;
  readonly url: string;
}

/** The worker's answer: what came back (with the body as text, where it is text), or why nothing did. */
export type WorkerAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly url: string;
      readonly contentType: string | null;
      /** Null when the body was not read: not a success, or not text. */
      readonly text: string | null;
    }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

/** The media type of a `content-type` header, lower case; a body without one is taken for HTML. */
export function mediaType(contentType: string | null): string {
  return (contentType ?? 'text/html').split(';')[0]!.trim().toLowerCase();
}

/** Whether the web view shows a body of `contentType` from its text (the loader reads no other body). */
export function isTextType(contentType: string | null): boolean {
  const type = mediaType(contentType);
  return type.startsWith('text/') || type === 'application/xhtml+xml';
}

const BYTE_ORDER_MARKS: readonly (readonly [readonly number[], string])[] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];

/** How far into an HTML document its `<meta>` naming the encoding is looked for, as browsers do. */
const PRESCAN_BYTES = 1024;

/** The encoding `label` names, when the browser's decoder knows it. */
function knownEncoding(label: string | undefined): string | null {
  if (label === undefined) return null;
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return null;
  }
}

/**
 * The encoding of a document's bytes, in the browser's order: a byte order mark, the charset of its
 * `content-type`, for HTML a `<meta>` near its start, else UTF-8.
 */
export function documentEncoding(bytes: Uint8Array, contentType: string | null): string {
  for (const [mark, encoding] of BYTE_ORDER_MARKS)
    if (mark.every((byte, index) => bytes[index] === byte)) return encoding;
  const declared = knownEncoding(/;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]);
  if (declared) return declared;
  const type = mediaType(contentType);
  if (type === 'text/html' || type === 'application/xhtml+xml') {
    // Each byte as one character: the tag and its label are ASCII in every encoding a page may declare.
    const start = new TextDecoder('windows-1252').decode(bytes.subarray(0, PRESCAN_BYTES));
    const meta = knownEncoding(/<meta\b[^>]*?charset\s*=\s*["']?\s*([^\s"'/>;]+)/i.exec(start)?.[1]);
    // A document that could say so in ASCII is not in UTF-16, whatever it claims.
    if (meta) return meta.startsWith('utf-16') ? 'utf-8' : meta;
  }
  return 'utf-8';
}

/** A document's text from its bytes, in the encoding they are in (`documentEncoding`). */
export function decodeDocument(bytes: Uint8Array, contentType: string | null): string {
  return new TextDecoder(documentEncoding(bytes, contentType)).decode(bytes);
}

/** `fetch` for documents: the body's text is decoded from its bytes, where `Response.text()` takes UTF-8. */
export function decodingFetch(fetch: typeof globalThis.fetch): DocumentFetch {
  return async (url, init) => {
    const response = await fetch(url, init);
    return {
      status: response.status,
      ok: response.ok,
      url: response.url,
      headers: response.headers,
      text: async () =>
        decodeDocument(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type')),
    };
  };
}

/** The worker's side: fetches `request.url` with `fetch` and answers with all the loader will read of it. */
export async function answerRequest(
  fetch: typeof globalThis.fetch,
  request: WorkerRequest,
): Promise<WorkerAnswer> {
  const { id, url } = request;
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'same-origin' });
  } catch (error) {
    return { id, error: describe(error) };
  }
  const contentType = response.headers.get('content-type');
  let text: string | null = null;
  if (response.ok && isTextType(contentType)) {
    try {
      text = decodeDocument(new Uint8Array(await response.arrayBuffer()), contentType);
    } catch (error) {
      const { name, message } = describe(error);
      return { id, error: { name, message: `the body could not be read: ${message}` } };
    }
  }
  return { id, status: response.status, url: response.url, contentType, text };
}

function describe(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** The worker's error as the page's own fetch would have thrown it. */
function rebuilt({ name, message }: { name: string; message: string }): Error {
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  if (error.name !== name) error.name = name;
  return error;
}

/** The answer as the loader reads it; its text is already there, so reading it waits for no task. */
function answeredResponse(answer: Extract<WorkerAnswer, { status: number }>): DocumentResponse {
  const headers = new Map(answer.contentType === null ? [] : [['content-type', answer.contentType]]);
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    url: answer.url,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    text: () =>
      answer.text === null
        ? Promise.reject(new Error('the worker did not read this body as text'))
        : Promise.resolve(answer.text),
  };
}

/** The part of a `Worker` the fetch uses. */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

export interface WorkerFetchOptions {
  /** Starts the worker; may throw (no workers in this browser, or none allowed). */
  readonly start: () => WorkerLike;
  /** Fetches on the main thread: every POST, and everything once the worker has failed. */
  readonly fallback: DocumentFetch;
  readonly log: (line: string) => void;
}

interface Pending {
  readonly url: string;
  readonly init: RequestInit;
  readonly resolve: (response: DocumentResponse) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A `DocumentFetch` that sends each GET to a worker, started on the first one. The main thread then spends
 * nothing on the request and its body but the one message that brings the text; a fetch of its own has its
 * response and body handed over in tasks that a browser puts behind the input and frames of the tap under
 * way. A worker that cannot start or fails hands every request (those under way too) to `fallback`.
 */
export function workerDocumentFetch({ start, fallback, log }: WorkerFetchOptions): DocumentFetch {
  let worker: WorkerLike | null = null;
  let failed = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const fail = (reason: string): void => {
    if (failed) return;
    failed = true;
    worker?.terminate();
    worker = null;
    log(`Web view: documents are fetched on the main thread: ${reason}`);
    const waiting = [...pending.values()];
    pending.clear();
    for (const request of waiting) fallback(request.url, request.init).then(request.resolve, request.reject);
  };

  const onAnswer = (data: unknown): void => {
    const answer = data as WorkerAnswer;
    const request = typeof answer?.id === 'number' ? pending.get(answer.id) : undefined;
    if (!request) return;
    pending.delete(answer.id);
    if ('error' in answer) request.reject(rebuilt(answer.error));
    else request.resolve(answeredResponse(answer));
  };

  const running = (): WorkerLike | null => {
    if (worker || failed) return worker;
    try {
      const started = start();
      started.addEventListener('message', (event) => onAnswer(event.data));
      started.addEventListener('error', () => fail('the worker failed'));
      started.addEventListener('messageerror', () => fail('an answer of the worker could not be read'));
      worker = started;
    } catch (error) {
      fail(`the worker could not start: ${String(error)}`);
    }
    return worker;
  };

  return (url, init) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const target = method === 'GET' && init.body == null ? running() : null;
    if (!target) return fallback(url, init);
    return new Promise<DocumentResponse>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { url, init, resolve, reject });
      target.postMessage({ id, url });
    });
  };
}
