/*
 * Checks that the shutter disc and slats start out empty and later hold the same markup as the
 * painters rendered directly. The direct renders provide the expected pictures, so no markup is
 * written out here.
 */
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShutterDisc, ShutterMotif } from "../layout/sections";
import { baseColorTokens } from "../theme/colorTokens";
import { ShutterIconPainter, ShutterSlatsPainter } from "./shutterPainters";

describe("the shutter drawings fetched after the first paint", () => {
  it("keep the disc's and the slats' room empty until they arrive, then draw the very same pictures", async () => {
    const disc = render(<ShutterDisc progress={0.5} />).container.firstElementChild as HTMLElement;
    const motif = render(<ShutterMotif height={104} />).container.firstElementChild as HTMLElement;
    // This has to run before anything is awaited, while the drawings cannot have arrived yet.
    expect([disc.childElementCount, motif.childElementCount]).toEqual([0, 0]);
    const icon = render(
      <ShutterIconPainter
        width={20}
        height={20}
        progress={0.5}
        barColor={baseColorTokens.ink2}
        railColor={baseColorTokens.ink3}
      />,
    ).container.innerHTML;
    const slats = render(<ShutterSlatsPainter />).container.innerHTML;
    await waitFor(() => expect([disc.childElementCount, motif.childElementCount]).toEqual([1, 1]));
    // Both were rendered at progress 0.5; different values would give different pictures.
    expect(disc.innerHTML).toBe(icon);
    // Each pattern has an id of its own; the drawing is otherwise the same.
    const sameBut = (html: string) => html.replace(/slats-[^")]+/g, "slats-id");
    expect(sameBut(motif.innerHTML)).toBe(sameBut(slats));
  });
});
