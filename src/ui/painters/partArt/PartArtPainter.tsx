import { colorVar } from "../../theme/colorTokens";
import {
  type BuiltPath,
  buildPartArtPath,
  type PaintKind,
  type PartArtShape,
  partArtPlacement,
  partArtViewHeight,
  partArtViewWidth,
} from "./partArtShape";

/**
 * Built paths per shapes list. The lists are constants, so each category is built once per run;
 * the map holds its keys weakly and never needs clearing.
 */
const partArtPaths = new WeakMap<readonly PartArtShape[], readonly BuiltPath[]>();

/** The built paths of a shapes list, built on first use and kept. */
export function partArtPathsOf(shapes: readonly PartArtShape[]): readonly BuiltPath[] {
  const cached = partArtPaths.get(shapes);
  if (cached !== undefined) return cached;
  const built = shapes.map(buildPartArtPath);
  partArtPaths.set(shapes, built);
  return built;
}

/** Whether the paths of a shapes list have been built already. */
export function hasBuiltPartArtPaths(shapes: readonly PartArtShape[]): boolean {
  return partArtPaths.has(shapes);
}

const white = "#FFFFFF";
const darkOrange = "#B3400B";

function kindColor(kind: PaintKind, accent: string): string | null {
  switch (kind) {
    case 1:
      return white;
    case 2:
      return accent;
    case 3:
      return darkOrange;
    default:
      return null;
  }
}

export interface PartArtPainterProps {
  readonly shapes: readonly PartArtShape[];
  /** Colour of kind 2; the ink-2 token unless given. */
  readonly accentColor?: string;
  /** Box size in px; without both, the drawing fills its parent and keeps its proportions. */
  readonly width?: number;
  readonly height?: number;
  readonly testId?: string;
}

function ShapePaths({
  shapes,
  accent,
}: {
  readonly shapes: readonly PartArtShape[];
  readonly accent: string;
}) {
  const paths = partArtPathsOf(shapes);
  return (
    <>
      {shapes.map((shape, index) => {
        const path = paths[index];
        const fill = kindColor(shape.fillKind, accent);
        const strokeColor = shape.strokeWidth > 0 ? kindColor(shape.strokeKind, accent) : null;
        return (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: the shapes are a constant list
            key={index}
            d={path.d}
            transform={path.transform}
            fill={fill ?? "none"}
            fillOpacity={fill === null ? undefined : shape.fillOpacity}
            stroke={strokeColor ?? "none"}
            strokeOpacity={strokeColor === null ? undefined : shape.strokeOpacity}
            strokeWidth={strokeColor === null ? undefined : shape.strokeWidth}
            strokeLinejoin={strokeColor === null ? undefined : "round"}
            strokeLinecap={strokeColor === null ? undefined : "round"}
            strokeDasharray={
              strokeColor === null || shape.dash === undefined ? undefined : shape.dash.join(" ")
            }
          />
        );
      })}
    </>
  );
}

/**
 * The line drawing of a part category, in a 240 × 180 view box fitted whole and centred in its
 * box. With a fixed size the placement is computed here; otherwise the browser fits the view box.
 */
export function PartArtPainter({ shapes, accentColor, width, height, testId }: PartArtPainterProps) {
  const accent = accentColor ?? colorVar("ink2");
  if (width !== undefined && height !== undefined) {
    const placement = partArtPlacement(width, height);
    if (placement === null) return <svg width={0} height={0} aria-hidden="true" data-testid={testId} />;
    return (
      <svg width={width} height={height} aria-hidden="true" data-testid={testId} style={{ display: "block" }}>
        <g transform={`translate(${placement.dx} ${placement.dy}) scale(${placement.scale})`}>
          <ShapePaths shapes={shapes} accent={accent} />
        </g>
      </svg>
    );
  }
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${partArtViewWidth} ${partArtViewHeight}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-testid={testId}
      style={{ display: "block" }}
    >
      <ShapePaths shapes={shapes} accent={accent} />
    </svg>
  );
}
