import { useCallback } from "react";

export interface PartArtTileProps {
  /** A key of the part-art table; unknown keys draw the generic art. */
  readonly categoryKey: string;
  /** Spoken label; without one the art is decoration. */
  readonly semanticLabel?: string;
}

const box = { width: "100%", height: "100%" } as const;

type Stamp = (tile: Element, categoryKey: string) => void;
let stampArt: Stamp | null = null;
let loading: Promise<Stamp> | null = null;

/**
 * Fetches the drawings once, the first time a tile needs them: the first screen shows photos, and
 * the table of drawings is larger than anything else it would otherwise wait for. A failed fetch
 * (offline) is forgotten, so the next tile asks again; until then a tile keeps its place, empty.
 */
export function loadPartArt(): Promise<Stamp> {
  loading ??= import("../painters/partArt/partArtStamp").then(
    (module) => {
      stampArt = module.stampPartArt;
      return module.stampPartArt;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Resolves after the frame being built now has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The drawing of a part category, filling whatever room its parent gives. Most listing cards
 * without a photo show one, so the drawing is stamped as a clone of its built SVG rather than
 * rendered path by path: the tile is the same markup at a fraction of the cost while a long list
 * scrolls. Once the drawings have arrived a tile is stamped as it mounts.
 */
export function PartArtTile({ categoryKey, semanticLabel }: PartArtTileProps) {
  const testId = `part-art-${categoryKey}`;
  const stamp = useCallback(
    (tile: HTMLDivElement | null) => {
      if (tile === null) return;
      if (stampArt !== null) {
        stampArt(tile, categoryKey);
        return;
      }
      // Asked for once the frame with the tile is painted: the drawings never hold up the
      // screen's first paint, nor the start-up downloads.
      afterPaint()
        .then(loadPartArt)
        .then(
          // The tile may have been unmounted or given another key meanwhile: its own ref stamps then.
          (draw) => {
            if (tile.isConnected && tile.dataset.testid === testId) draw(tile, categoryKey);
          },
          () => undefined,
        );
    },
    [categoryKey, testId],
  );
  if (semanticLabel === undefined || semanticLabel === "") {
    return <div ref={stamp} data-testid={testId} aria-hidden="true" style={box} />;
  }
  return <div ref={stamp} data-testid={testId} role="img" aria-label={semanticLabel} style={box} />;
}
