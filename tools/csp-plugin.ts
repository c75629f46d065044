// The production build's Content Security Policy. The web view's srcdoc frames inherit the app's policy, so
// it has to allow exactly the inline code they carry: the content pages' own <script> and <style> elements,
// the web view's bridge script and the few style attributes of the documents it writes itself. All of them
// are hashed here from their source files, so nothing inline runs that the build has not seen.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

export interface CspSources {
  /** Folder whose *.html files (at any depth) the web view shows; their inline scripts and styles are hashed. */
  readonly contentDir: string;
  /** The bridge script injected, as written, at the top of every document the web view shows. */
  readonly bridgeFile: string;
  /** Source files that write documents with `style="..."` attributes (literal values only). */
  readonly styleAttributeSources: readonly string[];
  /** Origins besides the app's own that the app sends requests to (statistics, crash reports). */
  readonly connectOrigins: readonly string[];
}

export interface InlineCode {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** The CSP source expression of a text: its SHA-256 hash. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const COMMENT = /<!--[\s\S]*?-->/g;
const INLINE = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/**
 * The inline `<script>` and `<style>` texts of an HTML document, as the HTML parser hands them to the policy
 * check (line breaks normalised). Scripts with `src` or of a data type (JSON, templates) run no inline code.
 */
export function inlineCode(html: string): InlineCode {
  const scripts: string[] = [];
  const styles: string[] = [];
  const text = html.replace(/\r\n?/g, '\n').replace(COMMENT, '');
  for (const [, tag, attributes = '', body = ''] of text.matchAll(INLINE)) {
    if (tag?.toLowerCase() === 'style') {
      styles.push(body);
      continue;
    }
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    scripts.push(body);
  }
  return { scripts, styles };
}

/** The literal values of `style="..."` attributes written in a source file's HTML strings. */
export function styleAttributes(source: string): string[] {
  const values: string[] = [];
  for (const [, value = ''] of source.matchAll(/\bstyle="([^"]*)"/g)) {
    if (value.includes('${')) {
      throw new Error(`A style attribute built at run time cannot be hashed: style="${value}"`);
    }
    values.push(value);
  }
  return values;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.toLowerCase().endsWith('.html'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function unique(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

export interface PolicyParts {
  readonly scriptHashes: readonly string[];
  readonly styleHashes: readonly string[];
  readonly styleAttributeHashes: readonly string[];
  readonly connectOrigins: readonly string[];
}

/** The policy text. Directives not allowed in a `<meta>` policy (frame-ancestors, report-uri) are left out. */
export function buildPolicy(parts: PolicyParts): string {
  const styleSrc = ["'self'", ...parts.styleHashes];
  if (parts.styleAttributeHashes.length > 0) styleSrc.push("'unsafe-hashes'", ...parts.styleAttributeHashes);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...parts.scriptHashes]],
    ['style-src', styleSrc],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...parts.connectOrigins]],
    // Pages are shown from srcdoc frames only (never checked against frame-src); the web view relies on this
    // directive to stop a page's script from sending its frame anywhere and reads the violation reports.
    ['frame-src', ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['object-src', ["'none'"]],
    // The web view's documents carry a <base href> into the app's own asset folder.
    ['base-uri', ["'self'"]],
    // The bridge reports every submission and cancels it; a form never submits by itself.
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values).join(' ')}`).join('; ');
}

const META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i;

/**
 * Writes the policy into the built index.html, replacing the development policy there (which only carries the
 * web view's frame-src): the dev server needs inline scripts of its own, so the full policy is a build's.
 */
export function contentSecurityPolicy(sources: CspSources): Plugin {
  return {
    name: 'corvellan:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!META.test(html)) {
          throw new Error(
            'index.html has no <meta http-equiv="Content-Security-Policy"> to write the policy into',
          );
        }
        const scripts: string[] = [];
        const styles: string[] = [];
        for (const file of htmlFiles(sources.contentDir)) {
          const code = inlineCode(readFileSync(file, 'utf8'));
          scripts.push(...code.scripts);
          styles.push(...code.styles);
        }
        const bridge = readFileSync(sources.bridgeFile, 'utf8');
        if (bridge.includes('__APP_ORIGIN__')) {
          this.warn(
            `${relative(process.cwd(), sources.bridgeFile)} is rewritten at run time (__APP_ORIGIN__), so its hash ` +
              'cannot be known at build time and the policy will block it in the web view',
          );
        } else {
          scripts.push(bridge);
        }
        const own = inlineCode(html.replace(META, ''));
        scripts.push(...own.scripts);
        // Emotion (MUI's styling) inserts empty <style> elements and fills them through the CSSOM, which the
        // policy does not govern; only the empty text is checked.
        styles.push('', ...own.styles);
        const attributes = sources.styleAttributeSources.flatMap((file) =>
          styleAttributes(readFileSync(file, 'utf8')),
        );
        const policy = buildPolicy({
          scriptHashes: unique(scripts.map(hashSource)),
          styleHashes: unique(styles.map(hashSource)),
          styleAttributeHashes: unique(attributes.map(hashSource)),
          connectOrigins: sources.connectOrigins,
        });
        return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
