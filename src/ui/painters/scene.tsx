/**
 * Static art as a list of plain shapes drawn into an SVG. Keeping the scenes as data lets the
 * geometry be checked without a browser, and the SVG scales crisply to any box.
 */

export interface Paint {
  /** Any CSS colour. */
  readonly color: string;
  /** Multiplies the colour's own alpha. */
  readonly opacity: number;
}

export interface StrokePaint extends Paint {
  readonly width: number;
}

/**
 * Fill and stroke are independent, and a shape may have either, both or neither. The note is not
 * passed on to the SVG.
 */
interface ShapeBase {
  readonly fill?: Paint;
  readonly stroke?: StrokePaint;
  readonly note?: string;
}

/**
 * One radius serves both corner axes; without it the corners are square.
 */
export interface RectShape extends ShapeBase {
  readonly type: "rect";
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r?: number;
}

export interface CircleShape extends ShapeBase {
  readonly type: "circle";
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface EllipseShape extends ShapeBase {
  readonly type: "ellipse";
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

export interface PathShape extends ShapeBase {
  readonly type: "path";
  readonly d: string;
  /** Even-odd filling, for shapes with holes. */
  readonly evenOdd?: boolean;
  readonly transform?: string;
}

/**
 * The type field tells the shapes apart. A new kind needs its own case in SceneShapes, or it draws
 * nothing.
 */
export type SceneShape = RectShape | CircleShape | EllipseShape | PathShape;

export function rect(x: number, y: number, w: number, h: number, fill: Paint, r?: number): RectShape {
  // Without a radius the key is left out altogether instead of being set to undefined, while a
  // radius of 0 is kept.
  return r === undefined ? { type: "rect", x, y, w, h, fill } : { type: "rect", x, y, w, h, r, fill };
}

export function disc(cx: number, cy: number, r: number, fill: Paint): CircleShape {
  return { type: "circle", cx, cy, r, fill };
}

/**
 * A shape without a fill must say "none", since SVG would otherwise fill it black. Undefined
 * values produce no attribute, so an unstroked shape carries no stroke settings; stroked ones get
 * round caps and joins.
 */
function paintProps(shape: SceneShape) {
  const { fill, stroke } = shape;
  return {
    fill: fill ? fill.color : "none",
    fillOpacity: fill ? fill.opacity : undefined,
    stroke: stroke ? stroke.color : undefined,
    strokeOpacity: stroke ? stroke.opacity : undefined,
    strokeWidth: stroke ? stroke.width : undefined,
    strokeLinecap: stroke ? ("round" as const) : undefined,
    strokeLinejoin: stroke ? ("round" as const) : undefined,
  };
}

/**
 * Shapes are drawn in array order, so a later one covers an earlier one where they overlap.
 */
export function SceneShapes({ shapes }: { readonly shapes: readonly SceneShape[] }) {
  return (
    <>
      {shapes.map((shape, index) => {
        const paint = paintProps(shape);
        // The position serves as key, which suits a fixed list: shapes have no identity of their
        // own, and reordering them would reuse elements by place.
        const key = index;
        switch (shape.type) {
          case "rect":
            return (
              <rect
                key={key}
                x={shape.x}
                y={shape.y}
                width={shape.w}
                height={shape.h}
                rx={shape.r}
                ry={shape.r}
                {...paint}
              />
            );
          case "circle":
            return <circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
          case "ellipse":
            return <ellipse key={key} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint} />;
          case "path":
            return (
              <path
                key={key}
                d={shape.d}
                transform={shape.transform}
                fillRule={shape.evenOdd ? "evenodd" : undefined}
                {...paint}
              />
            );
        }
        // Reached only if a value outside the union turns up at run time.
        return null;
      })}
    </>
  );
}
