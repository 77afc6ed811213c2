/**
 * A screen the benchmarks open, and how to tell that it is on screen: `content` matches the
 * screen's own content (a heading, a field, a list it renders), never a wrapper that a shell or
 * the router draws before the screen has anything in it. The first match that has a size and
 * text (or is a form control or a picture) counts.
 */
export interface BenchScreen {
  readonly name: string;
  readonly path: string;
  readonly content: string;
}

/**
 * The screen the app opens on. The search tab is still the stand-in page, whose own text is its
 * content; once the tab is built, its search field is.
 */
export const FIRST_SCREEN: BenchScreen = {
  name: "search tab",
  path: "/ara",
  content: '[data-testid="search-field"], [data-testid="pending-screen"] > p',
};

/** Built screens whose download is counted; add a line for each screen that gets built. */
export const BUILT_SCREENS: readonly BenchScreen[] = [
  FIRST_SCREEN,
  { name: "makes and models", path: "/markalar", content: '[data-testid="brands-class"]' },
  { name: "sign in", path: "/giris", content: '[data-testid="sign-in-screen"] input' },
  { name: "customer sign-up", path: "/kayit/musteri", content: '[data-testid="signup-name"]' },
  { name: "legal documents", path: "/sozlesmeler", content: '[data-testid="legal-list"]' },
  { name: "legal document", path: "/sozlesmeler/gizlilik", content: '[data-testid="legal-text"]' },
  { name: "listing page", path: "/ilan/10000001", content: '[data-testid="listing-title"]' },
];
