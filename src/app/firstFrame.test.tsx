/*
 * Covers the static markup shown before the app starts: its content, the addresses it is shown at,
 * and its insertion into the HTML page. The markup and the page are handled as strings, so nothing
 * is rendered through React here.
 */
import { describe, expect, it } from "vitest";
import { withFirstFrame } from "../../scripts/firstFramePage";
import { showsFirstFrame } from "../ui/layout/firstFrame";
import { firstFrameMarkup } from "./firstFrame";

describe("the pre-rendered first frame", () => {
  it("is the idle home's bars and placeholders, inert, without test ids or inline styles", () => {
    const html = firstFrameMarkup();
    // Parsing into a separate document lets the queries run on real elements without touching the
    // test's own page.
    const page = new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
    const frame = page.body.firstElementChild;
    expect(frame?.id).toBe("first-frame");
    expect(frame?.hasAttribute("inert")).toBe(true);
    // Test ids would let a test find the frame in place of the app; the page refuses inline styles.
    expect(page.querySelector("[data-testid], [style]")).toBeNull();
    expect(page.querySelector("h1")?.textContent).toBe("Morvanta");
    expect(page.querySelector("input")?.getAttribute("placeholder")).toBe("Parça adı ya da kodu");
    expect(page.body.textContent).toContain("Tüm iller");
    expect(page.querySelector('section[aria-busy="true"]')?.getAttribute("aria-label")).toBe(
      "Parça grupları",
    );
  });

  // The near misses matter most: a lone "?" counts as no query, and "/arac" is refused although it
  // begins with "/ara".
  it.each([
    ["/ara", "", true],
    ["/", "", true],
    ["/ara", "?", true],
    ["/ara", "?q=fren", false],
    ["/ilan/12", "", false],
    ["/arac", "", false],
  ])("at %s%s is shown: %s", (pathname, search, shown) => {
    expect(showsFirstFrame(pathname, search)).toBe(shown);
  });

  it("goes beside the empty root, with the screen's styles linked in the head", () => {
    const html = '<html><head><title>t</title></head><body><div id="root"></div></body></html>';
    const out = withFirstFrame(html, '<div id="first-frame"></div>', ["assets/search-1.css"]);
    // The line break and four spaces are part of the expected output, with the frame placed
    // directly before the root.
    expect(out).toContain('<div id="first-frame"></div>\n    <div id="root"></div>');
    expect(out.indexOf('href="/assets/search-1.css"')).toBeLessThan(out.indexOf("</head>"));
    // A page without the root element has no place for the frame, so the build step must throw
    // instead of returning it unchanged.
    expect(() => withFirstFrame("<body></body>", "<div></div>", [])).toThrow(/root/);
  });
});
