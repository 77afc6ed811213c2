/*
 * Pins down the text work that turns a built page into one that paints by itself: reducing
 * selectors to what they match at rest, pruning sheets against the markup, and swapping sheet
 * links for inline styles. Each step feeds the next, so a failure in the selector tests usually
 * shows up again further down. The functions take strings or a parsed document, and the build
 * plugin is never run here. Most expectations compare whole strings, so spacing and rule order
 * count.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { criticalCss, statelessSelector, withCriticalStyles } from "./firstFramePage";

/**
 * Only `app`, `_bar_x` and `_title_x` occur here. Rules for `_sheet_x`, `_row_x` or `_missing_x`
 * therefore find no element and serve as the unused ones.
 */
const FRAME = '<div class="app"><header class="_bar_x"><h1 class="_title_x">Morvanta</h1></header></div>';
const domOf = (body: string) =>
  new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`).window.document;

describe("statelessSelector", () => {
  // A pseudo-class becomes `*` only where a compound would otherwise be empty: in `.a :is(.b, .c)
  // > .d` it follows a space, in `.a:not(.b)` it follows `.a` and just vanishes. A colon inside a
  // quoted attribute value or after a backslash is part of the name and has to survive.
  it.each([
    [".a:hover", ".a"],
    [".a::before", ".a"],
    [".a:not(.b)", ".a"],
    [".a :is(.b, .c) > .d", ".a * > .d"],
    [":root", "html"],
    ["*,:before", "*,*"],
    [":focus-visible", "*"],
    ['.a[data-x=":hover"]:active', '.a[data-x=":hover"]'],
    [".a:nth-child(2n+1)::after", ".a"],
    [".a\\:b:hover", ".a\\:b"],
  ])("%s matches where %s does", (selector, stateless) => {
    expect(statelessSelector(selector)).toBe(stateless);
  });
});

describe("criticalCss", () => {
  // One document serves the whole group, which works because pruning only queries it.
  const document = domOf(FRAME);

  // One matching selector keeps the whole rule, so the unused `._sheet_x:hover` stays beside
  // `._bar_x:hover`. `._bar_x ._missing_x` goes although the bar exists, because nothing inside it
  // matches.
  it("keeps the rules the markup uses, in any state, and drops the others", () => {
    const css = [
      "._bar_x{display:flex}",
      "._sheet_x{display:grid}",
      "._bar_x:hover,._sheet_x:hover{color:red}",
      "._title_x::after{content:''}",
      "._bar_x ._missing_x{color:blue}",
      "/* a note */",
    ].join("");
    expect(criticalCss([css], document)[0]).toBe(
      "._bar_x{display:flex}._bar_x:hover,._sheet_x:hover{color:red}._title_x::after{content:''}",
    );
  });

  // Conditions are not evaluated: the reduced-motion block stays because `._bar_x` is in the
  // markup, whatever the reader's settings. The max-width block loses its only rule and goes with
  // it.
  it("keeps a media or supports block with the rules it holds that are used, and drops an emptied one", () => {
    const css = [
      "@media (prefers-reduced-motion:reduce){._bar_x{transition:none}._sheet_x{animation:none}}",
      "@media (max-width:599px){._sheet_x{width:100%}}",
      "@supports (display:grid){._title_x{display:grid}}",
    ].join("");
    expect(criticalCss([css], document)[0]).toBe(
      "@media (prefers-reduced-motion:reduce){._bar_x{transition:none}}@supports (display:grid){._title_x{display:grid}}",
    );
  });

  // `_spin_x` is named by the kept `._title_x` rule, while `_fade_x` is named only by the dropped
  // `._sheet_x` rule. `--font-mono` stays though nothing kept reads it, since a matching rule is
  // kept with all its declarations. The contrast rule goes because no element carries that
  // attribute.
  it("keeps the custom properties the page's own elements set and the keyframes kept rules name or read, and no font face", () => {
    const css = [
      ':root{--font-sans:Geist, sans-serif;--font-mono:"JetBrains Mono", monospace;--motion:.2s}',
      '[data-contrast="1"]{--color-ink:#000}',
      "@font-face{font-family:Geist;src:url(/g.woff2)}",
      '@font-face{font-family:"JetBrains Mono";src:url(/m.woff2)}',
      "@keyframes _spin_x{to{transform:rotate(1turn)}}",
      "@keyframes _fade_x{to{opacity:0}}",
      "._title_x{animation:_spin_x var(--motion) linear;font-family:var(--font-sans)}",
      "._sheet_x{animation:_fade_x 1s;font-family:JetBrains Mono}",
    ].join("");
    expect(criticalCss([css], document)[0]).toBe(
      [
        ':root{--font-sans:Geist, sans-serif;--font-mono:"JetBrains Mono", monospace;--motion:.2s}',
        "@keyframes _spin_x{to{transform:rotate(1turn)}}",
        "._title_x{animation:_spin_x var(--motion) linear;font-family:var(--font-sans)}",
      ].join(""),
    );
  });

  it("keeps the properties one sheet sets for a rule of another that reads them", () => {
    const sheets = [
      ':root{--font-display:"Archivo", Geist}@font-face{font-family:Archivo;src:url(/a.woff2)}',
      "._title_x{font:800 20px/1.1 var(--font-display)}",
    ];
    // Results come back one per sheet in the order given, which is what lets the caller pair them
    // with their links by index.
    expect(criticalCss(sheets, document)).toEqual([':root{--font-display:"Archivo", Geist}', sheets[1]]);
  });

  it("keeps a rule whose selector the DOM cannot read rather than lose it", () => {
    // A namespace prefix the page never declared: querySelector throws on it.
    expect(criticalCss(["svg|rect{fill:red}._sheet_x{color:blue}"], document)[0]).toBe("svg|rect{fill:red}");
  });
});

describe("withCriticalStyles", () => {
  // The sheet missing from `sources` sits between two known ones, so a change that gathered all
  // inline styles in one spot would alter the cascade and fail here.
  const page = [
    "<html><head><title>Morvanta</title>",
    '<script type="module" crossorigin src="/assets/index-1.js"></script>',
    '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
    '<link rel="stylesheet" crossorigin href="/assets/other-3.css">',
    '<link rel="stylesheet" crossorigin href="/assets/search-2.css">',
    `</head><body>${FRAME}<div id="root"></div></body></html>`,
  ].join("");
  // Keys must equal the `href` values character for character, leading slash included; a link
  // without a matching key is left alone.
  const sources = new Map([
    ["/assets/index-1.css", ":root{--a:1}._sheet_x{display:grid}"],
    ["/assets/search-2.css", "._bar_x{color:red}._row_x{color:blue}"],
  ]);

  // The first known link gives way to both preloads and its own style, the second to its style
  // only. `:root{--a:1}` survives because the parsed page has an html element.
  it("writes each known sheet's used rules in its link's place and preloads the whole sheets after the entry script", () => {
    expect(withCriticalStyles(page, sources)).toBe(
      [
        "<html><head><title>Morvanta</title>",
        '<script type="module" crossorigin src="/assets/index-1.js"></script>',
        '<link rel="preload" as="style" crossorigin href="/assets/index-1.css">',
        '\n    <link rel="preload" as="style" crossorigin href="/assets/search-2.css">',
        "\n    <style>:root{--a:1}</style>",
        '<link rel="stylesheet" crossorigin href="/assets/other-3.css">',
        "<style>._bar_x{color:red}</style>",
        `</head><body>${FRAME}<div id="root"></div></body></html>`,
      ].join(""),
    );
  });

  it("writes no style element for a sheet the frame uses nothing of, and still preloads it", () => {
    const out = withCriticalStyles(page, new Map([["/assets/search-2.css", "._row_x{color:blue}"]]));
    expect(out).not.toContain("<style>");
    expect(out).toContain('<link rel="preload" as="style" crossorigin href="/assets/search-2.css">');
    // The original link must be gone too, or the page would still wait for the sheet it only meant
    // to preload.
    expect(out).not.toContain('rel="stylesheet" crossorigin href="/assets/search-2.css"');
  });

  // The check reads the whole sheet before pruning, so the text is refused even if the rule
  // holding it would have been dropped.
  it("refuses a sheet that would end its style element early", () => {
    const bad = new Map([["/assets/index-1.css", "._bar_x{}</style><script>alert(1)</script>"]]);
    expect(() => withCriticalStyles(page, bad)).toThrow(/style element/);
  });
});
