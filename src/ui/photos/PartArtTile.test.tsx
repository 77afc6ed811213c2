/*
 * Tests how a part tile behaves while its drawings are still being fetched, when its category
 * changes meanwhile, and when the fetch fails. Each test imports the tile module anew, and the
 * expected markup comes from stamping the same category into a bare div.
 */
import { render, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

const stampModule = "../painters/partArt/partArtStamp";

// Each test meets a tile module whose drawings have not arrived yet.
beforeEach(() => {
  // Resetting modules does not remove a registered mock, so the failing one from the last test is
  // taken off separately.
  vi.resetModules();
  vi.doUnmock(stampModule);
});

async function freshTile() {
  // Imported at call time, after the reset; a static import would share one already loaded module
  // between the tests.
  return import("./PartArtTile");
}

/** What a tile of `key` holds once drawn, from a tile module that already has the drawings. */
async function drawnMarkup(key: string): Promise<string> {
  const { stampPartArt } = await import(stampModule);
  const tile = document.createElement("div");
  stampPartArt(tile, key);
  return tile.innerHTML;
}

describe("PartArtTile before its drawings have arrived", () => {
  it("keeps its place and label, then draws its category when the drawings arrive", async () => {
    const { PartArtTile } = await freshTile();
    const view = render(<PartArtTile categoryKey="fren" semanticLabel="Fren" />);
    const tile = view.getByRole("img", { name: "Fren" });
    await waitFor(() => expect(tile.querySelector("svg")).not.toBeNull());
    expect(tile.innerHTML).toBe(await drawnMarkup("fren"));
  });

  it("draws only the category it shows when its key changed while waiting", async () => {
    const { PartArtTile } = await freshTile();
    const view = render(<PartArtTile categoryKey="kaporta" />);
    view.rerender(<PartArtTile categoryKey="fren" />);
    const tile = view.getByTestId("part-art-fren");
    await waitFor(() => expect(tile.querySelector("svg")).not.toBeNull());
    // A single child shows that the first category was not stamped as well.
    expect(tile.children).toHaveLength(1);
    expect(tile.innerHTML).toBe(await drawnMarkup("fren"));
  });

  it("stays empty when the drawings cannot be fetched, and the next tile asks again", async () => {
    vi.doMock(stampModule, () => {
      throw new Error("offline");
    });
    const { PartArtTile, loadPartArt } = await freshTile();
    const first = render(<PartArtTile categoryKey="fren" />);
    // Waiting for the rejection makes the emptiness check below mean something: the fetch has
    // failed by then, not merely still to finish.
    await expect(loadPartArt()).rejects.toThrow();
    expect(first.getByTestId("part-art-fren").childElementCount).toBe(0);
    // Queries search the whole document body, so a remaining first tile would make the next lookup
    // by the same test id ambiguous.
    first.unmount();

    // Only the mock goes; the tile module stays the same, so the second tile has to recover from
    // the failed fetch.
    vi.doUnmock(stampModule);
    const second = render(<PartArtTile categoryKey="fren" />);
    const tile = second.getByTestId("part-art-fren");
    await waitFor(() => expect(tile.querySelector("svg")).not.toBeNull());
  });
});
