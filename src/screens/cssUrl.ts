/** A CSS `url()` for a path, quoted so that no character of the path can end it early. */
export function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n]/g, (character) => `\\${character}`)}")`;
}
