// The guide's search index, made with the build: the text of every page folder's index.html under the
// content folder, read with an HTML parser, indexed, and written as one asset. The app imports its address
// and the import of the index library from `virtual:guide-search-index`; a build that leaves search out gets
// null for both, so that neither the index nor the library's chunk is in it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'parse5';
import type { Plugin } from 'vite';
import { buildGuideIndex, type GuidePageText } from '../src/screens/search/guideIndex';

/** A page's folder: the route of its page is "/" + the folder's name. */
const PAGE_FOLDER = /^custompage_\d+_[0-9a-f]{10}$/;

interface Node {
  readonly nodeName: string;
  readonly tagName?: string;
  readonly value?: string;
  readonly attrs?: readonly { readonly name: string; readonly value: string }[];
  readonly childNodes?: readonly Node[];
  readonly namespaceURI?: string;
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** Never shown as text: code, styling, inert templates, embedded media and form controls. */
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'svg',
  'math',
  'iframe',
  'object',
  'video',
  'audio',
  'canvas',
  'select',
  'textarea',
  'button',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Elements whose start and end break the text into passages. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hr',
  'legend',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'br',
  ...HEADINGS,
]);

function attribute(node: Node, name: string): string | undefined {
  return node.attrs?.find((attr) => attr.name === name)?.value;
}

function clean(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The text of a page's document: title, headings and every other block, markup, scripts and styles left out. */
export function pageText(id: string, html: string): GuidePageText {
  const document = parse(html) as unknown as Node;
  let title = '';
  const headings: string[] = [];
  const body: string[] = [];
  const passages: string[] = [];
  let buffer = '';
  let inHeading = false;
  const flush = () => {
    const text = clean(buffer);
    buffer = '';
    if (text === '') return;
    (inHeading ? headings : body).push(text);
    passages.push(text);
  };
  // The document's own title, the first one: an inline picture's <title> (SVG) names the picture.
  const findTitle = (node: Node): void => {
    if (title !== '' || node.nodeName === 'svg') return;
    if (node.nodeName === 'title' && node.namespaceURI === HTML_NAMESPACE) title = clean(textOf(node));
    else node.childNodes?.forEach(findTitle);
  };
  const walk = (node: Node): void => {
    const name = node.nodeName;
    if (name === '#text') {
      buffer += node.value ?? '';
      return;
    }
    if (name === '#comment' || SKIPPED.has(name) || attribute(node, 'hidden') !== undefined) return;
    if (name === 'img' || name === 'area') {
      // An image's description is text of its own, between what comes before and after it.
      const alt = clean(attribute(node, 'alt') ?? '');
      if (alt !== '') {
        flush();
        buffer = alt;
        flush();
      }
      return;
    }
    const block = BLOCKS.has(name);
    if (block) flush();
    const heading = HEADINGS.has(name);
    if (heading) inHeading = true;
    node.childNodes?.forEach(walk);
    if (block) flush();
    if (heading) inHeading = false;
  };
  findTitle(document);
  walk(document);
  flush();
  return { id, title, headings, body, passages };
}

function textOf(node: Node): string {
  if (node.nodeName === '#text') return node.value ?? '';
  return (node.childNodes ?? []).map(textOf).join('');
}

/** Every page folder of `contentDir` with its document, by name. */
export function pageDocuments(contentDir: string): { readonly folder: string; readonly file: string }[] {
  return readdirSync(contentDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && PAGE_FOLDER.test(entry.name))
    .map((entry) => ({ folder: entry.name, file: join(contentDir, entry.name, 'index.html') }))
    .sort((a, b) => a.folder.localeCompare(b.folder));
}

/** The index of every page in `contentDir`, as the text of the asset. */
export function guideIndexJson(contentDir: string): string {
  const pages = pageDocuments(contentDir).map(({ folder, file }) =>
    pageText(`/${folder}`, readFileSync(file, 'utf8')),
  );
  return JSON.stringify(buildGuideIndex(pages));
}

const VIRTUAL_ID = 'virtual:guide-search-index';
const LIBRARY = fileURLToPath(new URL('../src/screens/search/guideSearchChunk.ts', import.meta.url));
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
/** Where the development server answers with the index. */
const DEV_PATH = 'guide-search-index.json';

export interface GuideIndexOptions {
  /** False: no index is made and the app's import of its address gives null. */
  readonly enabled: boolean;
  readonly contentDir: string;
}

/** Writes the index into the build as `assets/guide-index-<hash>.json` and gives the app its address. */
export function guideSearchIndex({ enabled, contentDir }: GuideIndexOptions): Plugin {
  let serving = false;
  return {
    name: 'corvellan:guide-search-index',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      if (!enabled) return 'export default null;\nexport const importGuideIndex = null;';
      const library = `export const importGuideIndex = () => import(${JSON.stringify(LIBRARY)});`;
      if (serving) return `export default ${JSON.stringify(`./${DEV_PATH}`)};\n${library}`;
      for (const { file } of pageDocuments(contentDir)) this.addWatchFile(file);
      const reference = this.emitFile({
        type: 'asset',
        name: 'guide-index.json',
        source: guideIndexJson(contentDir),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};\n${library}`;
    },
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `/${DEV_PATH}`) {
          next();
          return;
        }
        response.setHeader('content-type', 'application/json');
        response.end(guideIndexJson(contentDir));
      });
    },
  };
}
