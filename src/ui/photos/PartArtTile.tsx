import { useCallback } from "react";
import { partArtTemplate } from "../painters/partArt/PartArtPainter";
import { partArtShapesOf } from "../painters/partArt/partArtTable";
import { colorVar } from "../theme/colorTokens";

export interface PartArtTileProps {
  /** A key of the part-art table; unknown keys draw the generic art. */
  readonly categoryKey: string;
  /** Spoken label; without one the art is decoration. */
  readonly semanticLabel?: string;
}

const box = { width: "100%", height: "100%" } as const;

/**
 * The drawing of a part category, filling whatever room its parent gives. Most listing cards
 * without a photo show one, so the drawing is stamped as a clone of its built SVG rather than
 * rendered path by path: the tile is the same markup at a fraction of the cost while a long list
 * scrolls.
 */
export function PartArtTile({ categoryKey, semanticLabel }: PartArtTileProps) {
  const testId = `part-art-${categoryKey}`;
  const stamp = useCallback(
    (tile: HTMLDivElement | null) => {
      tile?.replaceChildren(partArtTemplate(partArtShapesOf(categoryKey), colorVar("ink2")).cloneNode(true));
    },
    [categoryKey],
  );
  if (semanticLabel === undefined || semanticLabel === "") {
    return <div ref={stamp} data-testid={testId} aria-hidden="true" style={box} />;
  }
  return <div ref={stamp} data-testid={testId} role="img" aria-label={semanticLabel} style={box} />;
}
