import { PartArtPainter } from "../painters/partArt/PartArtPainter";
import { partArtShapesOf } from "../painters/partArt/partArtTable";
import { colorVar } from "../theme/colorTokens";

export interface PartArtTileProps {
  /** A key of the part-art table; unknown keys draw the generic art. */
  readonly categoryKey: string;
  /** Spoken label; without one the art is decoration. */
  readonly semanticLabel?: string;
}

const box = { width: "100%", height: "100%" } as const;

/** The drawing of a part category, filling whatever room its parent gives. */
export function PartArtTile({ categoryKey, semanticLabel }: PartArtTileProps) {
  const testId = `part-art-${categoryKey}`;
  const painter = <PartArtPainter shapes={partArtShapesOf(categoryKey)} accentColor={colorVar("ink2")} />;
  if (semanticLabel === undefined || semanticLabel === "") {
    return (
      <div data-testid={testId} aria-hidden="true" style={box}>
        {painter}
      </div>
    );
  }
  return (
    <div data-testid={testId} role="img" aria-label={semanticLabel} style={box}>
      {painter}
    </div>
  );
}
