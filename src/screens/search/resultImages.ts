import { cssUrl } from '../cssUrl';

/**
 * The results' tile images, one rule each in a style sheet of their own. A row names its image's class
 * rather than the image: an image named by an element (its `src` or its own style) is requested, and its
 * load watched, anew for every row drawn, which on a large guide was a good part of what a key press cost;
 * a rule's image is requested once, whatever number of rows show it.
 */
export class ResultImages {
  /** Sheets made so far: each names its classes apart, so that two sheets never style each other's rows. */
  private static made = 0;
  private readonly classes = new Map<string, string>();
  private users = 0;

  /**
   * @param sheet The sheet to hold the rules; null where the browser has no sheets made by script, and the
   *   rows then name their images themselves (`classOf` gives undefined).
   */
  private constructor(
    images: Iterable<string>,
    private readonly sheet: CSSStyleSheet | null,
  ) {
    const prefix = `guide-result-image-${(ResultImages.made++).toString(36)}`;
    for (const image of images)
      if (!this.classes.has(image)) this.classes.set(image, `${prefix}-${this.classes.size}`);
    sheet?.replaceSync(
      [...this.classes].map(([image, name]) => `.${name} { background-image: ${cssUrl(image)}; }`).join('\n'),
    );
  }

  /** The rules for `images`, in a sheet made by `makeSheet` (the browser's own by default). */
  static of(images: Iterable<string>, makeSheet: () => CSSStyleSheet | null = browserSheet): ResultImages {
    return new ResultImages(images, makeSheet());
  }

  /** The class that draws `image`; undefined when there is no sheet or the image is not one of its own. */
  classOf(image: string): string | undefined {
    return this.sheet ? this.classes.get(image) : undefined;
  }

  /**
   * Adds the sheet to `document` while anything shows the results; the returned function ends one such
   * use, and the last one takes the sheet away again.
   */
  adopt(document: Pick<Document, 'adoptedStyleSheets'>): () => void {
    const { sheet } = this;
    if (!sheet) return () => {};
    if (this.users++ === 0) document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.users === 0)
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
    };
  }
}

function browserSheet(): CSSStyleSheet | null {
  if (typeof CSSStyleSheet === 'undefined' || typeof document === 'undefined') return null;
  if (!('adoptedStyleSheets' in document) || !('replaceSync' in CSSStyleSheet.prototype)) return null;
  return new CSSStyleSheet();
}
