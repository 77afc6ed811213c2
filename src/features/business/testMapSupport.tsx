import { type ReactNode, useEffect, useState } from "react";
import type { GeoPoint } from "./geocoding";
import type { MapSupport, MapViewProps, MapZoom } from "./mapSupport";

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
