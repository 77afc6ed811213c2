/*
 * Checks the length of each vibration through an injected function, and that a missing or throwing
 * vibrate never reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { webHaptics } from "./haptics";

describe("webHaptics", () => {
  it.each([
    ["selectionClick", 5],
    ["lightImpact", 10],
    ["mediumImpact", 20],
  ] as const)("%s vibrates for %i ms", (kind, ms) => {
    const asked: (number | number[])[] = [];
    // Called directly on the returned object, so each row exercises one method and must give
    // exactly one pulse.
    webHaptics((pattern) => {
      asked.push(pattern);
      return true;
    })[kind]();
    expect(asked).toEqual([ms]);
  });

  it("stays silent where the browser cannot or will not vibrate", () => {
    expect(() => webHaptics(undefined).mediumImpact()).not.toThrow();
    const refusing = webHaptics(() => {
      throw new DOMException("no user activation", "NotAllowedError");
    });
    expect(() => refusing.mediumImpact()).not.toThrow();
  });
});
