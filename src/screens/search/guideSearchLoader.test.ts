/*
 * Runs the loader against an in-memory HTTP client and log, with the real index chunk imported on
 * demand. The first test covers a good load shared by two callers. The table then covers three
 * ways a load can fail and the way back from them: the failure is an answer rather than a
 * rejection, it stays the answer, and a new request goes out only after forgetFailedLoad.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, MemoryHttpClient, textResponse } from '../../platform/testing/http';
import { MemoryLog } from '../../platform/testing/log';
import { buildGuideIndex } from './guideIndex';
import { GuideSearchLoader } from './guideSearchLoader';

const URL = 'http://app.test/assets/guide-index.json';
/**
 * Made by the builder itself, so the loader reads the format that the builder writes; the table
 * below spoils only its format number.
 */
const ASSET = buildGuideIndex([
  { id: '/page', title: 'Page', headings: [], body: ['A lantern.'], passages: ['A lantern.'] },
]);

function setUp(answer: () => ReturnType<typeof jsonResponse>) {
  const http = new MemoryHttpClient(answer);
  const log = new MemoryLog();
  const importChunk = () => import('./guideSearchChunk');
  return { http, log, loader: new GuideSearchLoader({ indexUrl: URL, http, log, importChunk }) };
}

describe('loading the guide search', () => {
  it('fetches the index once for every screen that asks, and gives it ready to search', async () => {
    const { http, loader } = setUp(() => jsonResponse(ASSET));
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    // The same object, not just an equal one: the second call gets the promise kept by the first.
    expect(first).toBe(second);
    expect(http.requests).toEqual([URL]);
    if ('error' in first) throw new Error('the load failed');
    expect(first.index.search('lantern', 5).matches.map((match) => match.id)).toEqual(['/page']);
  });

  it.each([
    ['a status other than 200', () => textResponse('missing', 'text/plain', 404), `${URL} answered 404`],
    ['a body that is no JSON', () => textResponse('<html>', 'text/html'), 'JSON'],
    ['an index of another format', () => jsonResponse({ ...ASSET, format: 99 }), 'format 99'],
  ])(
    'reports %s in one log line, and tries again only once the failure was shown',
    async (_case, answer, why) => {
      const { http, log, loader } = setUp(answer);
      const failed = await loader.load();
      expect('error' in failed).toBe(true);
      expect(log.lines).toEqual([expect.stringMatching(/^Guide search: the index could not be loaded: /)]);
      expect(log.lines[0]).toContain(why);
      // Joins the settled failure, so the request count stays at one.
      await loader.load();
      expect(http.requests).toHaveLength(1);

      loader.forgetFailedLoad();
      http.handler = () => jsonResponse(ASSET);
      // The one request that failed and this retry make two.
      expect('index' in (await loader.load())).toBe(true);
      expect(http.requests).toHaveLength(2);
    },
  );
});
