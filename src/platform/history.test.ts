/*
 * Checks that writing history entries never leaves the window's origin or throws, whatever
 * location is given. The webHistory cases run against the test window's real history, so each
 * starts from a known address and the address is reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sameOriginAddress, webHistory } from "./history";

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("webHistory", () => {
  it.each([
    // [location written, path and query the address bar then shows]
    ["/ara?q=fren", "/ara?q=fren"],
    ["/isletme/talep/5", "/isletme/talep/5"],
    // Written as a relative address these would name another host, which the browser refuses.
    ["//evil.test/ara", "//evil.test/ara"],
    ["/\\evil.test/ara", "//evil.test/ara"],
    ["/\t/evil.test", "//evil.test"],
    // Not a path at all: the entry keeps the address it had.
    ["https://evil.test/ara", "/basla"],
    ["javascript:alert(1)", "/basla"],
    ["evil.test", "/basla"],
    ["", "/basla"],
  ])("replace(%j) stays on the origin and shows %j", (location, shown) => {
    // This is the address a rejected location must leave in place, as the last rows expect.
    window.history.replaceState(null, "", "/basla");
    const port = webHistory(window);
    const origin = window.location.origin;
    expect(() => port.replace({ n: 1 }, location)).not.toThrow();
    expect(window.location.origin).toBe(origin);
    expect(port.location()).toBe(shown);
    // The state is stored even when the location is rejected.
    expect(port.state()).toEqual({ n: 1 });
  });

  it("pushes an entry for a foreign location too, without leaving the origin", () => {
    window.history.replaceState(null, "", "/ara");
    const port = webHistory(window);
    const before = window.history.length;
    expect(() => port.push({ n: 2 }, "//evil.test/ara")).not.toThrow();
    expect(() => port.push({ n: 3 }, "https://evil.test/")).not.toThrow();
    expect(window.history.length).toBe(before + 2);
    // The second push has no usable address, so its new entry takes over the one before it; only
    // the state moves on to 3.
    expect(port.location()).toBe("//evil.test/ara");
    expect(port.state()).toEqual({ n: 3 });
  });

  it("has no address for a location on an origin it cannot write", () => {
    // An origin of "null" makes "null/ara", which does not parse as an absolute address.
    const opaque = { location: { origin: "null" } } as Pick<Window, "location">;
    expect(sameOriginAddress("/ara", opaque)).toBeNull();
    expect(sameOriginAddress("/ara", window)).toBe(`${window.location.origin}/ara`);
  });
});
