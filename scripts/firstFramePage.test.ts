import { describe, expect, it } from "vitest";
import { withInlineStyles } from "./firstFramePage";

const PAGE = [
  "<html><head>",
  '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
  '<link rel="stylesheet" crossorigin href="/assets/other-3.css">',
  '<link rel="stylesheet" crossorigin href="/assets/search-2.css">',
  '</head><body><div id="root"></div></body></html>',
].join("");

const SOURCES = new Map([
  ["/assets/index-1.css", ":root{--a:1}"],
  ["/assets/search-2.css", "._bar_x{color:red}"],
]);

describe("withInlineStyles", () => {
  it("writes each known sheet in its link's place, keeping the cascade's order, and leaves others linked", () => {
    const out = withInlineStyles(PAGE, SOURCES);
    expect(out).toBe(
      [
        "<html><head>",
        "<style>:root{--a:1}</style>",
        '<link rel="stylesheet" crossorigin href="/assets/other-3.css">',
        "<style>._bar_x{color:red}</style>",
        '</head><body><div id="root"></div></body></html>',
      ].join(""),
    );
  });

  it("links the sheets the app's loader looks for again at the end of the body", () => {
    const out = withInlineStyles(PAGE, SOURCES, ["/assets/search-2.css"]);
    const body = out.slice(out.indexOf("<body>"));
    expect(body).toBe(
      '<body><div id="root"></div>  <link rel="stylesheet" crossorigin href="/assets/search-2.css">\n  </body></html>',
    );
    expect(out.slice(0, out.indexOf("<body>"))).not.toContain("search-2.css");
  });

  it("refuses a sheet that would end its style element early", () => {
    const sources = new Map([["/assets/index-1.css", "a{}</style><script>alert(1)</script>"]]);
    expect(() => withInlineStyles(PAGE, sources)).toThrow(/style element/);
  });
});
