import { describe, expect, it } from "vitest";
import { takeLaunchLink } from "./push";

describe("takeLaunchLink", () => {
  it("takes the launching notification's link out of the address, once", () => {
    window.history.replaceState(null, "", "/?push_link=morvanta%3A%2F%2Filan%2F12345678&x=1#top");
    expect(takeLaunchLink()).toBe("morvanta://ilan/12345678");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/?x=1#top");
    expect(takeLaunchLink()).toBeNull();
  });
});
