import { atomWithDefault } from "jotai/utils";
import type { ReactNode } from "react";
import type { GeoPoint } from "./geocoding";

/** The picker's three zoom steps; their zoom levels belong to the map. */
export type MapZoom = "street" | "district" | "country";

/** Where the map's camera should go next; the map view listens and moves. */
export class MapCameraController {
  target: GeoPoint | null = null;
  zoom: MapZoom = "street";
  private readonly listeners = new Set<() => void>();

  moveTo(point: GeoPoint): void {
    this.target = point;
    this.zoom = "street";
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface MapViewProps {
  readonly startPoint: GeoPoint;
  readonly startZoom: MapZoom;
  readonly cameraController: MapCameraController;
  /** The user started moving the map. */
  readonly onCameraMoveStarted: () => void;
  /** The camera came to rest with this point in the centre. */
  readonly onCameraIdle: (centre: GeoPoint) => void;
}

/** An interactive map, where the build has one. */
export interface MapSupport {
  readonly isAvailable: boolean;
  buildMap(props: MapViewProps): ReactNode;
}

/**
 * No map in this build: map tiles cannot be bundled with the app and nothing may load from
 * outside at run time, so the picker offers the device position instead.
 */
export const noMapSupport: MapSupport = {
  isAvailable: false,
  buildMap: () => null,
};

export const mapSupportProvider = atomWithDefault<MapSupport>(() => noMapSupport);
mapSupportProvider.debugLabel = "mapSupportProvider";
