// What the browser tests need of the scaffold cases: their names and routes, with nothing of the app's code.

export const SCAFFOLD_CASES = ['four-actions', 'pages', 'page-home'] as const;

export type ScaffoldCase = (typeof SCAFFOLD_CASES)[number];

export const SCAFFOLD_ROUTES = {
  home: '/custompage_1700000000_00000000a0',
  twoActions: '/custompage_1700000001_00000000a1',
  noLeading: '/custompage_1700000002_00000000a2',
  drawerPage: '/custompage_1700000003_00000000a3',
} as const;

/** The home page of "page-home": the built-in Books page, whose document links to documents of its folder. */
export const PAGE_HOME_ROUTE = '/custompage_1642240680_a40325be63';

/** The entry's address under the app's, for `page.goto`. */
export function scaffoldAddress(name: ScaffoldCase): string {
  return `./__e2e/scaffold/index.html?case=${name}`;
}
