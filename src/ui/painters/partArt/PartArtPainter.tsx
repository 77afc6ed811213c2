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

const svgNamespace = "http://www.w3.org/2000/svg";

/** The attributes of one shape's path, as the painter writes them; absent ones are left out. */
function pathAttributes(shape: PartArtShape, path: BuiltPath, accent: string): [string, string][] {
  const fill = kindColor(shape.fillKind, accent);
  const strokeColor = shape.strokeWidth > 0 ? kindColor(shape.strokeKind, accent) : null;
  const attributes: [string, string | number | undefined][] = [
    ["d", path.d],
    ["transform", path.transform],
    ["fill", fill ?? "none"],
    ["fill-opacity", fill === null ? undefined : shape.fillOpacity],
    ["stroke", strokeColor ?? "none"],
    ["stroke-opacity", strokeColor === null ? undefined : shape.strokeOpacity],
    ["stroke-width", strokeColor === null ? undefined : shape.strokeWidth],
    ["stroke-linejoin", strokeColor === null ? undefined : "round"],
    ["stroke-linecap", strokeColor === null ? undefined : "round"],
    ["stroke-dasharray", strokeColor === null || shape.dash === undefined ? undefined : shape.dash.join(" ")],
  ];
  return attributes.flatMap(([name, value]) => (value === undefined ? [] : [[name, String(value)]]));
}

/** Built drawings per shapes list and accent colour, to be cloned; never put in a document. */
const partArtTemplates = new WeakMap<readonly PartArtShape[], Map<string, SVGSVGElement>>();

/**
 * The drawing that fills its box, as the painter would render it, built once per shapes list and
 * accent as a detached element. Long lists stamp a clone of it into each tile: the browser copies
 * the whole tree natively, where rendering it would create and set up every path from script for
 * every tile that scrolls into view. Callers must clone it, never insert it.
 */
export function partArtTemplate(shapes: readonly PartArtShape[], accent: string): SVGSVGElement {
  let byAccent = partArtTemplates.get(shapes);
  if (byAccent === undefined) {
    byAccent = new Map();
    partArtTemplates.set(shapes, byAccent);
  }
  const cached = byAccent.get(accent);
  if (cached !== undefined) return cached;
  const svg = document.createElementNS(svgNamespace, "svg");
  svg.setAttribute("width", "100%");
  svg.setAttribute("height", "100%");
  svg.setAttribute("viewBox", `0 0 ${partArtViewWidth} ${partArtViewHeight}`);
  svg.setAttribute("preserveAspectRatio", "xMidYMid meet");
  svg.setAttribute("aria-hidden", "true");
  svg.style.display = "block";
  const paths = partArtPathsOf(shapes);
  shapes.forEach((shape, index) => {
    const element = document.createElementNS(svgNamespace, "path");
    for (const [name, value] of pathAttributes(shape, paths[index], accent))
      element.setAttribute(name, value);
    svg.append(element);
  });
  byAccent.set(accent, svg);
  return svg;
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
