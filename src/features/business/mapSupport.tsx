import { atomWithDefault } from "jotai/utils";
import { type ReactNode, useEffect, useState } from "react";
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

/**
 * A map for tests: a plain box whose camera the test moves with `stop` (as if the user dragged
 * the map and let go) and that comes to rest wherever the controller sends it.
 */
export class TestMapSupport implements MapSupport {
  readonly isAvailable = true;
  readonly opened: { point: GeoPoint; zoom: MapZoom }[] = [];
  private view: MapViewProps | null = null;

  /** The user drags the map and lets it rest at `point`. */
  stop(point: GeoPoint): void {
    const view = this.view;
    if (!view) throw new Error("The test map is not shown");
    view.onCameraMoveStarted();
    view.onCameraIdle(point);
  }

  buildMap(props: MapViewProps): ReactNode {
    return <TestMapView {...props} support={this} />;
  }

  attach(view: MapViewProps | null): void {
    this.view = view;
  }
}

function TestMapView(props: MapViewProps & { readonly support: TestMapSupport }) {
  const { support, startPoint, startZoom, cameraController, onCameraIdle } = props;
  const [centre, setCentre] = useState(startPoint);
  useEffect(() => {
    support.opened.push({ point: startPoint, zoom: startZoom });
  }, [support, startPoint, startZoom]);
  useEffect(() => {
    support.attach({
      ...props,
      onCameraIdle: (p) => {
        setCentre(p);
        props.onCameraIdle(p);
      },
    });
    return () => support.attach(null);
  });
  useEffect(
    () =>
      cameraController.listen(() => {
        const target = cameraController.target;
        if (!target) return;
        setCentre(target);
        onCameraIdle(target);
      }),
    [cameraController, onCameraIdle],
  );
  return (
    <div
      data-testid="test-map"
      style={{ position: "absolute", inset: 0, background: "var(--color-surface-2)" }}
    >
      <span className="visually-hidden">
        {centre.latitude}, {centre.longitude}
      </span>
    </div>
  );
}
