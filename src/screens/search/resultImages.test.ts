/*
 * Checks the style sheet that holds the results' images through a fake sheet that records the
 * rules written to it. The tests cover how classes are named and shared, how paths are quoted
 * inside a rule, what happens without a sheet, and how overlapping uses keep the sheet in a
 * document until the last one ends.
 */
import { describe, expect, it } from 'vitest';
import { ResultImages } from './resultImages';

/** A stand-in for the browser's sheet: keeps the text it was given. */
class FakeSheet {
  text = '';
  replaceSync(text: string): void {
    this.text = text;
  }
}

function imagesOf(paths: readonly string[]) {
  const sheet = new FakeSheet();
  const images = ResultImages.of(paths, () => sheet as unknown as CSSStyleSheet);
  return { images, sheet };
}

describe('ResultImages', () => {
  it('gives each image one class, shared by every page that shows it', () => {
    const { images, sheet } = imagesOf(['a/one.jpg', 'b/two.png', 'a/one.jpg']);
    const one = images.classOf('a/one.jpg');
    const two = images.classOf('b/two.png');
    expect(one).toMatch(/^[\w-]+$/);
    expect(two).toMatch(/^[\w-]+$/);
    expect(one).not.toBe(two);
    // Three paths give two rules: the repeated path already has its class, and rules follow the
    // order in which paths first appear.
    expect(sheet.text.split('\n')).toEqual([
      `.${one} { background-image: url("a/one.jpg"); }`,
      `.${two} { background-image: url("b/two.png"); }`,
    ]);
    expect(images.classOf('c/unknown.jpg')).toBeUndefined();
    // Another sheet (another configuration's pages) names its own classes.
    expect(imagesOf(['a/one.jpg']).images.classOf('a/one.jpg')).not.toBe(one);
  });

  it('keeps a path that holds quotes or line breaks inside its rule', () => {
    const { images, sheet } = imagesOf(['x") } body { display: none } .y { a: url("z\n.jpg']);
    const name = images.classOf('x") } body { display: none } .y { a: url("z\n.jpg');
    // Both quotes and the line break get a backslash in front, so the string ends at the closing
    // quote and the braces inside the path open no rule.
    expect(sheet.text).toBe(
      `.${name} { background-image: url("x\\") } body { display: none } .y { a: url(\\"z\\\n.jpg"); }`,
    );
  });

  it('names no class without a sheet, so that rows name their images themselves', () => {
    const images = ResultImages.of(['a/one.jpg'], () => null);
    expect(images.classOf('a/one.jpg')).toBeUndefined();
    const document = { adoptedStyleSheets: [] as CSSStyleSheet[] };
    // Without a sheet, adopting still returns a function, so a caller can release without
    // checking.
    images.adopt(document)();
    expect(document.adoptedStyleSheets).toEqual([]);
  });

  it('is in the document while any screen uses it, beside the sheets it found there', () => {
    const { images, sheet } = imagesOf(['a/one.jpg']);
    const other = new FakeSheet() as unknown as CSSStyleSheet;
    const document = { adoptedStyleSheets: [other] };
    const first = images.adopt(document);
    const second = images.adopt(document);
    expect(document.adoptedStyleSheets).toEqual([other, sheet]);
    first();
    // Ending the same use twice does not end the other one.
    first();
    // Two uses less one leaves one. Were the repeated release counted, the count would reach zero
    // and the sheet would go while the second use still needs it.
    expect(document.adoptedStyleSheets).toEqual([other, sheet]);
    second();
    expect(document.adoptedStyleSheets).toEqual([other]);
  });
});
