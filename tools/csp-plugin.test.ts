/*
 * Checks the steps that turn source text into a Content Security Policy: inline code and style
 * attributes are extracted, texts are hashed, and the hashes are placed in directives. The helpers
 * are called directly on short strings, so no build runs and no file is read.
 */
import { describe, expect, it } from 'vitest';
import { buildPolicy, hashSource, inlineCode, styleAttributes } from './csp-plugin';

describe('inlineCode', () => {
  it.each([
    ['an inline script', '<script>go()</script>', ['go()'], []],
    ['a module script', '<script type="module">go()</script>', ['go()'], []],
    ['a script with src', '<script src="a.js"></script>', [], []],
    ['a data block', '<script type="application/json">{"a":1}</script>', [], []],
    ['a commented-out script', '<!-- <script>old()</script> -->', [], []],
    ['a style with attributes', '<style media="screen">p{}</style>', [], ['p{}']],
    ['upper-case tags', '<SCRIPT>go()</SCRIPT><STYLE>p{}</STYLE>', ['go()'], ['p{}']],
  ])('%s', (_, html, scripts, styles) => {
    expect(inlineCode(html)).toEqual({ scripts, styles });
  });

  // Line breaks are normalised before extraction, so the CRLF input yields a body of "\n  a();\n".
  // The break right after the opening tag belongs to the hashed text; trimming it would change the
  // hash.
  it('hashes the text as the parser hands it over: CRLF line breaks become LF', () => {
    const [script = ''] = inlineCode('<script>\r\n  a();\r\n</script>').scripts;
    expect(hashSource(script)).toBe(hashSource('\n  a();\n'));
  });
});

describe('styleAttributes', () => {
  it('reads the literal values of style attributes in HTML strings', () => {
    const source = 'const a = `<body style="margin:0"><pre style="white-space:pre-wrap">`;';
    expect(styleAttributes(source)).toEqual(['margin:0', 'white-space:pre-wrap']);
  });

  // Single quotes keep `${colour}` as literal characters here, as they stand in a source file read
  // from disk; that `${` inside the value triggers the error.
  it('refuses a value built at run time, which no build-time hash can cover', () => {
    expect(() => styleAttributes('`<p style="color:${colour}">`')).toThrow(/built at run time/);
  });
});

describe('buildPolicy', () => {
  const parts = {
    scriptHashes: ["'sha256-s'"],
    styleHashes: [hashSource('')],
    connectOrigins: ['https://stats.example'],
  };

  it('allows only the app itself, the hashed code and the listed hosts', () => {
    const policy = buildPolicy({ ...parts, styleAttributeHashes: [] });
    expect(policy).toContain("script-src 'self' 'sha256-s'");
    expect(policy).toContain("style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    expect(policy).toContain("connect-src 'self' https://stats.example");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes|frame-ancestors/);
  });

  // Directives are joined with "; ", so `[^;]*` keeps the match inside style-src.
  it("allows style attributes only through 'unsafe-hashes' with their hashes", () => {
    const policy = buildPolicy({ ...parts, styleAttributeHashes: ["'sha256-a'"] });
    expect(policy).toMatch(/style-src [^;]*'unsafe-hashes' 'sha256-a'/);
  });

  it('names each source once', () => {
    const policy = buildPolicy({
      ...parts,
      connectOrigins: ['http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
      styleAttributeHashes: [],
    });
    // The closing semicolon matters: a repeated origin would stand between the first one and it,
    // and the match would fail.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:4180;");
  });
});
