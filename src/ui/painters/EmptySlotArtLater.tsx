import { useEffect, useState } from "react";
import { afterPaint } from "../photos/PartArtTile";
import type { EmptySlotArtPainter, EmptySlotArtPainterProps } from "./EmptySlotArtPainter";

let painter: typeof EmptySlotArtPainter | null = null;
let loading: Promise<void> | null = null;

/** Fetches the slot drawings once; a failed fetch (offline) is forgotten, so the next slot asks again. */
export function loadEmptySlotArt(): Promise<void> {
  loading ??= import("./EmptySlotArtPainter").then(
    (module) => {
      painter = module.EmptySlotArtPainter;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * An empty showcase slot's picture, drawn once its drawings have arrived: it is decoration under
 * the slot's own text, so the first screen does not wait for it. Until then, and when it cannot be
 * fetched, the slot keeps the picture's room empty.
 */
export function EmptySlotArtLater(props: EmptySlotArtPainterProps) {
  const [, setArrived] = useState(painter !== null);
  useEffect(() => {
    if (painter !== null) return;
    let live = true;
    // Asked for once the slot's frame is painted: the picture never holds up a first paint.
    afterPaint()
      .then(loadEmptySlotArt)
      .then(
        () => {
          if (live) setArrived(true);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  const Painter = painter;
  return Painter === null ? null : <Painter {...props} />;
}
