import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useStillShown } from "./mounted";

describe("useStillShown", () => {
  it.each([
    ["plain", false],
    ["strict mode, which mounts twice", true],
  ])("answers true while shown and false once gone (%s)", (_, strict) => {
    const { result, unmount } = renderHook(() => useStillShown(), strict ? { wrapper: StrictMode } : {});
    const isShown = result.current;
    expect(isShown()).toBe(true);
    unmount();
    // The function a flow kept from before its wait is the one that must tell it to stop.
    expect(isShown()).toBe(false);
  });

  it("keeps one function across renders, so it can sit in a hook's dependencies", () => {
    const { result, rerender } = renderHook(() => useStillShown());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});
