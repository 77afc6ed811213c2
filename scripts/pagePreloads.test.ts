/*
 * Pins the exact element for one address whose query holds an ampersand and double quotes, the two
 * characters the escaping replaces.
 */
import { describe, expect, it } from "vitest";
import { preloadLinks } from "./pagePreloads";

describe("preloadLinks", () => {
  it("writes one fetch preload per address, credentials as a plain fetch sends them, escaped for HTML", () => {
    expect(preloadLinks(['https://api.example/api/v1/discover?showcase=1&a="b"'])).toBe(
      '<link rel="preload" as="fetch" crossorigin href="https://api.example/api/v1/discover?showcase=1&amp;a=&quot;b&quot;">',
    );
  });
});
