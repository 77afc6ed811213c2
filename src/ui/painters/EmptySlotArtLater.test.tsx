/*
 * Checks that the slot picture which loads late renders no drawing at first and ends with the same
 * markup as the painter used directly.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EmptySlotArtLater } from "./EmptySlotArtLater";
import { EmptySlotArtPainter, SlotArt } from "./EmptySlotArtPainter";

describe("EmptySlotArtLater", () => {
  it("keeps the room empty until the drawings arrive, then draws the very same picture", async () => {
    const later = render(<EmptySlotArtLater art={SlotArt.kepenk} width={160} height={120} />);
    // The painter variable is still null here, since nothing before this has loaded it.
    expect(later.container.querySelector("svg")).toBeNull();
    const painted = render(<EmptySlotArtPainter art={SlotArt.kepenk} width={160} height={120} />);
    await waitFor(() => expect(later.container.querySelector("svg")).not.toBeNull());
    expect(later.container.innerHTML).toBe(painted.container.innerHTML);
  });
});
