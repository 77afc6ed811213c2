/*
 * Plots businesses around the user's position on a plain square, without map tiles. The measured
 * box width gives the side of the square and its outer radius; the rings and the pins are both
 * scaled from that radius, so they stay consistent with each other. A tap on a pin stores the
 * business's slug, and the card under the square is looked up from that slug on each render.
 * Businesses without coordinates get no pin.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { formatOneDecimal } from "../../core/l10n/formatting";
import { isolated } from "../../core/l10n/isolate";
import { isEnglish, tr } from "../../core/l10n/language";
import type { BusinessResult } from "../../core/models/business";
import { Icon } from "../../ui/icons/Icon";
import styles from "./Nearby.module.css";
import { ListingBusinessCard } from "./NearbyBusinessCard";
import type { LocationFound } from "./nearby";
import { distanceRingShapes, nearbySquare, pinOffset, ringRadii } from "./nearbyMapGeometry";

/** The rings and the cross through their centre, drawn with a 1 px line. */
export function DistanceRingsPainter({
  width,
  height,
  radii,
  color,
}: {
  readonly width: number;
  readonly height: number;
  /**
   * In pixels, like the width and height; the values also serve as React keys for the circles, so
   * they need to differ from one another.
   */
  readonly radii: readonly number[];
  readonly color: string;
}) {
  // All the geometry comes from the helper; the component just turns the shapes into SVG. A line's
  // start point is its key, so no two lines may share one.
  const { circles, lines } = distanceRingShapes(width, height, radii);
  return (
    <svg width={width} height={height} aria-hidden="true" style={{ position: "absolute", inset: 0 }}>
      {circles.map((c) => (
        <circle key={c.r} cx={c.cx} cy={c.cy} r={c.r} fill="none" stroke={color} strokeWidth={1} />
      ))}
      {lines.map((l) => (
        <line key={`${l.x1},${l.y1}`} {...l} stroke={color} strokeWidth={1} />
      ))}
    </svg>
  );
}

export const NearbyRingsPainter = DistanceRingsPainter;

/**
 * Gives a pin its accessible name, since the pin itself shows nothing but an icon.
 */
export function formatNearbyDistance(result: BusinessResult): string {
  const km = formatOneDecimal(result.distanceKm ?? 0);
  return `${isolated(result.business.name)}, ${km}${isEnglish() ? " km away" : " km uzakta"}`;
}

/**
 * A type guard, so that after `find` or `filter` the coordinates are known to be numbers and can
 * go to `pinOffset` unchecked. A coordinate of 0 counts as placed.
 */
const placed = (b: BusinessResult): b is BusinessResult & { lat: number; lng: number } =>
  b.lat !== null && b.lng !== null;

/** A schematic map: the user in the middle, rings at 5, 15 and 30 km, one pin per business. */
export function NearbyMap({
  location,
  businesses,
}: {
  readonly location: LocationFound;
  readonly businesses: readonly BusinessResult[];
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  // A starting width for the first render, before the box exists to be measured.
  const [width, setWidth] = useState(360);
  // The first business with a pin starts out selected, so the card is filled before any tap. The
  // initialiser runs once per mount; a later change of the list does not move the selection.
  const [selected, setSelected] = useState<string | null>(
    () => businesses.find(placed)?.business.slug ?? null,
  );
  // Runs before the browser paints, so the square does not visibly jump from 360 to the real
  // width. A box that reports 0, as in an environment without layout, keeps the starting width.
  // The measurement is taken once, at mount.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box && box.clientWidth > 0) setWidth(box.clientWidth);
  }, []);
  const { side, outer } = nearbySquare(width);
  const radii = ringRadii(outer);
  const centre = side / 2;
  // Null when nothing is selected or the selected slug is no longer in the list; the card then
  // disappears.
  const chosen = businesses.find((b) => b.business.slug === selected) ?? null;
  return (
    <div ref={boxRef} data-testid="nearby-map">
      <p className={styles.caption}>
        {tr(
          "Ortadaki nokta konumunuzdur; halkalar 5, 15 ve 30 km. Ayrıntı için bir işletmeye dokunun.",
          "The dot in the middle is you; the rings are 5, 15 and 30 km. Tap a business.",
        )}
      </p>
      <div className={styles.square} style={{ width: side, height: side }}>
        <DistanceRingsPainter width={side} height={side} radii={radii} color="var(--color-line)" />
        <span
          className={styles.userDot}
          style={{ left: centre, top: centre }}
          role="img"
          aria-label={tr("Konumunuz", "Your location")}
        />
        {businesses.filter(placed).map((b) => {
          // The offset is a fraction of the outer radius, measured from the centre. With a side of
          // 340 and an outer radius of 150, an offset of x 0.5 and y -0.2 puts the pin at left 170
          // + 75 = 245 and top 170 - 30 = 140; a negative y is upwards.
          const offset = pinOffset(location, b.lat, b.lng);
          const isSelected = b.business.slug === selected;
          return (
            <button
              key={b.business.slug}
              type="button"
              className={styles.pin}
              style={{ left: centre + offset.x * outer, top: centre + offset.y * outer }}
              aria-pressed={isSelected}
              aria-label={formatNearbyDistance(b)}
              data-testid={`nearby-pin-${b.business.slug}`}
              onClick={() => setSelected(b.business.slug)}
            >
              <span className={styles.pinDot}>
                <Icon name="store" size={16} />
              </span>
            </button>
          );
        })}
      </div>
      {chosen ? (
        <div style={{ marginTop: 12 }}>
          <ListingBusinessCard result={chosen} testId={`nearby-map-card-${chosen.business.slug}`} />
        </div>
      ) : null}
    </div>
  );
}
