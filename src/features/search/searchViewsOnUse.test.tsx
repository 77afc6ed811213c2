import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// The views' module as the network gives it: failing while "offline", then arriving.
const network = vi.hoisted(() => ({ offline: true, fetches: 0 }));
vi.mock("./searchViews", () => {
  network.fetches += 1;
  if (network.offline) throw new TypeError("Failed to fetch dynamically imported module");
  return { SearchResultsView: () => null };
});

describe("the search views fetched on first use", () => {
  it("asks nothing while not needed, reports a failed fetch and brings the views on retry", async () => {
    const { useSearchViews } = await import("./searchViewsOnUse");
    const { result, rerender } = renderHook(({ needed }) => useSearchViews(needed), {
      initialProps: { needed: false },
    });
    expect(network.fetches).toBe(0);
    expect(result.current).toMatchObject({ views: null, failed: false });

    rerender({ needed: true });
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.views).toBeNull();

    network.offline = false;
    act(() => result.current.retry());
    // The error gives way to the loading view at once, then the views arrive.
    expect(result.current.failed).toBe(false);
    await waitFor(() => expect(result.current.views).not.toBeNull());
    expect(network.fetches).toBe(2);
  });
});
