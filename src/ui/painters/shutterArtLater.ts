import { useEffect, useReducer } from "react";
import { afterPaint } from "../photos/PartArtTile";

type ShutterPainters = typeof import("./shutterPainters");

let painters: ShutterPainters | null = null;
let loading: Promise<void> | null = null;
const arrivals = new Set<() => void>();

/** Fetches the shutter drawings once; a failed fetch (offline) is forgotten, so the next user asks again. */
export function loadShutterPainters(): Promise<void> {
  loading ??= import("./shutterPainters").then(
    (module) => {
      painters = module;
      for (const arrived of [...arrivals]) arrived();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The shutter drawings (the pull-to-refresh disc, the header slats) once they have arrived, else
 * null: they are decoration the first screen does not wait for, asked for once the frame that
 * holds them is painted, and the component draws again when they are here. A list that can be
 * pulled asks at its mount, so the disc has its drawing by the time a finger pulls.
 */
export function useShutterPainters(): ShutterPainters | null {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (painters !== null) return;
    arrivals.add(arrived);
    afterPaint()
      .then(loadShutterPainters)
      .catch(() => undefined);
    return () => {
      arrivals.delete(arrived);
    };
  }, []);
  return painters;
}
