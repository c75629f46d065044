// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../testing/clock';
import {
  answerRequest,
  decodingFetch,
  documentEncoding,
  workerDocumentFetch,
  type DocumentFetch,
  type WorkerAnswer,
  type WorkerLike,
  type WorkerRequest,
} from './documentFetch';
import { DocumentLoader, type Loaded } from './loader';

const APP = 'http://127.0.0.1:4173/app/';

/**
 * Called anew for each request, so a case can hand out a fresh `Response` every time; a body can
 * be read only once.
 */
type Respond = (url: string) => Response | Promise<Response>;

/** A worker run in this thread: each request is answered as the real one answers it, over `respond`. */
class InThreadWorker implements WorkerLike {
  readonly requests: WorkerRequest[] = [];
  private readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();
  terminated = false;

  constructor(private readonly respond: Respond) {}

  /**
   * The request is recorded at once, but the answer comes in a later microtask, as a `message`
   * event. A rejected `respond` still produces an answer, because `answerRequest` turns it into
   * one with an `error`.
   */
  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    void answerRequest(() => Promise.resolve(this.respond(request.url)), request).then((answer) =>
      this.emit('message', answer),
    );
  }

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Tests call this directly as well, to send a stray answer or an `error` event. The latter
   * carries no data, and its listener reads none.
   */
  emit(type: string, data?: WorkerAnswer): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Each call is noted as method and address, such as `GET` and the URL, before `respond` runs, so
 * failed fetches are listed too. The response is passed on as it is, with no decoding by charset.
 */
function mainThreadFetch(respond: Respond, calls: string[] = []): DocumentFetch {
  return async (url, init) => {
    calls.push(`${init.method ?? 'GET'} ${url}`);
    return respond(url);
  };
}

const typed = (body: string, type: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': type } });

/**
 * Cuts a load down to what can be compared between two separate loaders: the prepared text and its
 * base, or the error's code and message.
 */
const outcome = (loaded: Loaded) =>
  'content' in loaded
    ? { srcdoc: loaded.content.srcdoc, base: loaded.content.baseUrl }
    : { error: loaded.error.code, message: loaded.error.message };

/**
 * Every call builds its own loader, so nothing kept from one load can affect the other side of a
 * comparison.
 */
async function load(fetch: DocumentFetch, path: string) {
  const loader = new DocumentLoader({
    appBase: APP,
    bridge: { source: '/* bridge */', appOrigin: 'http://127.0.0.1:4173' },
    fetch,
    clock: new ManualClock(),
  });
  return outcome(await loader.load(loader.assetRequest(path)));
}

describe('documents fetched in a worker', () => {
  // The loader must make of the worker's answer exactly what it makes of the response itself.
  it.each<[string, Respond]>([
    ['a page', () => typed('<!doctype html><h1>Page</h1>', 'text/html; charset=utf-8')],
    ['a page with no type', () => new Response('<h1>Untyped</h1>')],
    ['a page of its own base', () => typed('<base href="../q/"><a href="x">x</a>', 'text/html')],
    ['plain text', () => typed('a < b', 'text/plain')],
    ['an image', () => typed('PNG', 'image/png')],
    ['a binary file', () => typed('PK', 'application/zip')],
    ['a missing file', () => typed('no', 'text/html', 404)],
    ['a server error', () => typed('no', 'text/html', 503)],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('loads %s as a fetch on the main thread does', async (_case, respond) => {
    const worker = new InThreadWorker(respond);
    const inWorker = workerDocumentFetch({
      // The fallback gives the same responses as the worker, so the comparison alone would also
      // pass if the worker were bypassed. The check on `requests` below rules that out; its id is
      // 0 because each `workerDocumentFetch` counts from there.
      start: () => worker,
      fallback: mainThreadFetch(respond),
      log: () => {},
    });
    const path = 'downloaded_assets/p/index.html';
    expect(await load(inWorker, path)).toEqual(await load(mainThreadFetch(respond), path));
    expect(worker.requests).toEqual([{ id: 0, url: `${APP}${path}` }]);
  });

  it('reads no body that the loader does not show as text', async () => {
    let read = false;
    const image = typed('JPEG', 'image/jpeg');
    image.text = () => {
      read = true;
      return Promise.resolve('JPEG');
    };
    const answer = await answerRequest(() => Promise.resolve(image), { id: 7, url: `${APP}a.jpg` });
    // `url` is empty because a `Response` built by hand has no address. The status is a success,
    // so it is the media type alone that leaves `text` null here.
    expect(answer).toEqual({ id: 7, status: 200, url: '', contentType: 'image/jpeg', text: null });
    expect(read).toBe(false);
  });

  // Only a GET without a body goes to the worker, whose request carries just an id and an address
  // and has no place for a form's data.
  it('sends a POST to the main thread, with its body', async () => {
    const worker = new InThreadWorker(() => typed('ok', 'text/html'));
    const calls: string[] = [];
    const fetch = workerDocumentFetch({
      start: () => worker,
      fallback: mainThreadFetch(() => typed('posted', 'text/html'), calls),
      log: () => {},
    });
    const response = await fetch(`${APP}form`, { method: 'POST', body: 'q=1' });
    expect(await response.text()).toBe('posted');
    expect(calls).toEqual([`POST ${APP}form`]);
    expect(worker.requests).toEqual([]);
  });

  it('fetches on the main thread when no worker can start, and says so once', async () => {
    const lines: string[] = [];
    const calls: string[] = [];
    const fetch = workerDocumentFetch({
      // Throws on the first GET. That marks the worker as failed for good, so the second GET goes
      // straight to the fallback without another start, which is why a single line is logged for
      // two pages.
      start: () => {
        throw new Error('Worker is not defined');
      },
      fallback: mainThreadFetch(() => typed('<h1>Here</h1>', 'text/html'), calls),
      log: (line) => lines.push(line),
    });
    for (const page of ['p', 'q']) await fetch(`${APP}${page}`, { method: 'GET' });
    expect(calls).toEqual([`GET ${APP}p`, `GET ${APP}q`]);
    expect(lines).toEqual([
      'Web view: documents are fetched on the main thread: the worker could not start: Error: Worker is not defined',
    ]);
  });

  it('hands the requests under way to the main thread when the worker fails', async () => {
    const lines: string[] = [];
    const calls: string[] = [];
    // A worker whose script never loads: it takes requests and answers none.
    const silent = new InThreadWorker(() => typed('', 'text/html'));
    // Set on the instance, this shadows the class's method: requests are still counted but never
    // answered, so the one below stays pending until the failure.
    silent.postMessage = (request) => void silent.requests.push(request);
    const fetch = workerDocumentFetch({
      start: () => silent,
      fallback: mainThreadFetch((url) => typed(`<p>${url}</p>`, 'text/html'), calls),
      log: (line) => lines.push(line),
    });
    // Not awaited, since it cannot settle yet. The request is registered and posted before the
    // call returns, so the `error` event on the next line finds it pending and hands it to the
    // fallback, which settles this same promise.
    const under = fetch(`${APP}p`, { method: 'GET' });
    silent.emit('error');
    expect(await (await under).text()).toBe(`<p>${APP}p</p>`);
    await fetch(`${APP}q`, { method: 'GET' });
    expect(calls).toEqual([`GET ${APP}p`, `GET ${APP}q`]);
    // The one request is `p`. `q` came after the failure and never reached the worker.
    expect(silent.requests).toHaveLength(1);
    expect(silent.terminated).toBe(true);
    expect(lines).toEqual(['Web view: documents are fetched on the main thread: the worker failed']);
  });

  it('rejects as a fetch does when nothing came back, and ignores answers it did not ask for', async () => {
    const worker = new InThreadWorker(() => Promise.reject(new TypeError('Failed to fetch')));
    const fetch = workerDocumentFetch({
      start: () => worker,
      fallback: mainThreadFetch(() => typed('', '')),
      log: () => {},
    });
    const failing = fetch(`${APP}p`, { method: 'GET' });
    // Sent while request 0 is still waiting. No request has id 99, so the answer is dropped; were
    // it matched to the waiting one, the rejection would read `not ours`.
    worker.emit('message', { id: 99, error: { name: 'Error', message: 'not ours' } });
    // The error crosses as a name and a message, from which a `TypeError` is built again, so
    // callers see what a fetch of their own would have thrown.
    await expect(failing).rejects.toThrow(new TypeError('Failed to fetch'));
  });
});

describe('the text of a document', () => {
  // One byte per character, which holds for codes up to 0xff. The é is the single byte 0xe9, the
  // same in windows-1252, ISO-8859-1 and ISO-8859-15, but not valid UTF-8 when followed by `<`.
  const latin = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
  // The little-endian mark 0xff 0xfe, then each character as its low byte and a zero high byte,
  // which is right only for codes below 0x100.
  const utf16le = (text: string) =>
    Uint8Array.from([0xff, 0xfe, ...[...text].flatMap((char) => [char.charCodeAt(0), 0])]);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // Each row gives the source of the encoding, the bytes, the `content-type` and the name
  // expected. Names are the decoder's own, so the label ISO-8859-1 comes back as `windows-1252`.
  // `klingon` is unknown to the decoder and falls through to UTF-8; `utf-16` in a tag is known,
  // but is turned into UTF-8 because the tag could be read as ASCII.
  it.each([
    ['no word of it', utf8('<p>Caf\u00e9</p>'), 'text/html', 'utf-8'],
    ['the header', latin('<p>Caf\xe9</p>'), 'text/html; charset=windows-1252', 'windows-1252'],
    ['the header, quoted', latin('<p>Caf\xe9</p>'), 'text/html; charset="ISO-8859-1"', 'windows-1252'],
    ['a <meta charset>', latin('<meta charset="windows-1252"><p>Caf\xe9</p>'), 'text/html', 'windows-1252'],
    [
      'a <meta http-equiv>',
      latin('<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-15"><p>Caf\xe9</p>'),
      'text/html',
      'iso-8859-15',
    ],
    [
      'the header over the <meta>',
      utf8('<meta charset="windows-1252"><p>é</p>'),
      'text/html; charset=utf-8',
      'utf-8',
    ],
    [
      'a byte order mark over the header',
      utf16le('<p>Café</p>'),
      'text/html; charset=windows-1252',
      'utf-16le',
    ],
    ['an unknown label', utf8('<meta charset="klingon"><p>é</p>'), 'text/html', 'utf-8'],
    ['a <meta> claiming UTF-16 in ASCII', utf8('<meta charset="utf-16"><p>é</p>'), 'text/html', 'utf-8'],
    [
      'a <meta> in plain text, which is no tag there',
      latin('<meta charset="windows-1252">'),
      'text/plain',
      'utf-8',
    ],
  ])('follows %s', (_case, bytes, contentType, encoding) => {
    expect(documentEncoding(bytes, contentType)).toBe(encoding);
  });

  it('reaches the page in the worker and on the main thread alike', async () => {
    // A function rather than one shared `Response`, as the worker's path and the main thread's
    // each read the body to its end.
    const body = () =>
      new Response(latin('<meta charset="windows-1252"><p>Caf\xe9</p>'), {
        headers: { 'content-type': 'text/html' },
      });
    const answer = await answerRequest(() => Promise.resolve(body()), { id: 1, url: `${APP}p.html` });
    // Read as UTF-8, the lone byte 0xe9 would become a replacement character, so the é proves that
    // the `<meta>` was followed.
    expect(answer).toMatchObject({ text: '<meta charset="windows-1252"><p>Café</p>' });
    const response = await decodingFetch(() => Promise.resolve(body()))(`${APP}p.html`, {});
    expect(await response.text()).toBe('<meta charset="windows-1252"><p>Café</p>');
  });
});
