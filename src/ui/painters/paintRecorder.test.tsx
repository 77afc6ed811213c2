import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CanvasPainter } from "./CanvasPainter";
import { paintOps } from "./drawOps";
import { ellipsise, layoutText, PaintRecorder, type TextMeasurer } from "./paintRecorder";

/** 10 px a letter at any size: widths are easy to reckon. */
const tenPx: TextMeasurer = (text) => text.length * 10;
/**
 * With the default line height of 1.2 a line is 12 px high, the figure the height check multiplies
 * by.
 */
const font = { family: "Geist", weight: 600, size: 10 };

describe("text layout", () => {
  // In the third row "Parça alarmı" needs 120 of 110 px, so it breaks. The second line is the last
  // one allowed and takes the whole rest, cut to ten letters and the "…", exactly 110. A word too
  // wide for its line is shortened, not split, and with no room at all the "…" still remains.
  it.each([
    ["fits on one line", "Fren diski", 200, 1, ["Fren diski"]],
    ["ellipsised on the last line", "Fren kaliperi yayında", 100, 1, ["Fren kali…"]],
    ["wrapped at spaces", "Parça alarmı yayında", 110, 2, ["Parça", "alarmı yay…"]],
    ["wrapped without loss", "ab cd ef", 50, 3, ["ab cd", "ef"]],
    ["a word wider than the line", "Amortisörler", 60, 2, ["Amort…"]],
    ["no room at all", "Sil", 0, 1, ["…"]],
  ])("%s", (_name, text, maxWidth, maxLines, expected) => {
    const layout = layoutText(text, font, { maxWidth, maxLines }, tenPx);
    expect(layout.lines.map((l) => l.text)).toEqual(expected);
    expect(layout.height).toBeCloseTo(expected.length * 12);
  });

  it("is unbounded without a max width, and the block is as wide as its widest line", () => {
    const layout = layoutText("Hepsini yayımla şimdi", font, { maxLines: 1 }, tenPx);
    expect(layout.lines.map((l) => l.text)).toEqual(["Hepsini yayımla şimdi"]);
    expect(layout.width).toBe(210);
    expect(layout.font).toBe('600 10px "Geist", sans-serif');
  });

  // In the second case "abc d…" would need 60 of 50 px, and the space left at the end of "abc " is
  // trimmed before the "…". The third shows that an exact fit counts as fitting.
  it("ellipsises at the longest start that fits", () => {
    expect(ellipsise("abcdef", 40, "", tenPx)).toBe("abc…");
    expect(ellipsise("abc def", 50, "", tenPx)).toBe("abc…");
    expect(ellipsise("abc", 30, "", tenPx)).toBe("abc");
  });
});

describe("PaintRecorder", () => {
  it("draws at an opacity inside a clipped layer, directly at full opacity and not at all at 0", () => {
    const canvas = new PaintRecorder(tenPx);
    // Records a single `fillPath`, so further ops must come from `withOpacity`.
    const draw = () => canvas.fill([["R", 0, 0, 5, 5, 0]], "#FFFFFF");
    canvas.withOpacity([0, 0, 10, 10], 0, draw);
    expect(canvas.ops).toEqual([]);
    canvas.withOpacity([0, 0, 10, 10], 1, draw);
    expect(canvas.ops.map((o) => o.op)).toEqual(["fillPath"]);
    canvas.withOpacity([0, 0, 10, 10], 0.5, draw);
    // The recorder still holds the op drawn at full opacity, which the slice drops. The clip comes
    // after the save so that the restore lifts it again.
    expect(canvas.ops.slice(1).map((o) => o.op)).toEqual([
      "save",
      "clip",
      "beginLayer",
      "fillPath",
      "endLayer",
      "restore",
    ]);
  });
});

/** A 2D context that records the calls made on it. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1 };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (typeof key !== "string") return undefined;
      // Stored values come first, so a test can replace a method by putting its own function into
      // the state.
      if (key in target) return target[key];
      // 7 px a letter, unlike the 10 of `tenPx`, so a result shows which measurer was used.
      if (key === "measureText") return (text: string) => ({ width: text.length * 7 });
      if (key === "createLinearGradient") return () => ({ addColorStop: () => {} });
      // Any other name acts as a method that only logs its call; `save` and `restore` therefore
      // leave the state untouched.
      return (...args: unknown[]) => {
        calls.push({ name: key, args });
      };
    },
    set(target, key, value) {
      target[key as string] = value;
      // A proxy's setter must report success, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, state };
}

describe("CanvasPainter", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Undoes the ratio of 2 set by the test below; `configurable` is what allows the property to
    // be defined again.
    Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
  });

  it("sizes the backing store to the device pixel ratio and draws in CSS pixels", () => {
    const { ctx, calls } = recordingContext();
    // Has to be in place before the render, so that the component receives the recording context.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => ctx as never);
    Object.defineProperty(window, "devicePixelRatio", { value: 2, configurable: true });
    const draw = vi.fn((w: number, _h: number, measure: TextMeasurer) => {
      const canvas = new PaintRecorder(measure);
      canvas.text(canvas.layout("Eklendi", font, { maxWidth: w }), 0, 0, "#16212E");
      canvas.glyph("check", 10, 10, 12, "#16784A");
      return canvas.ops;
    });
    const { container } = render(<CanvasPainter draw={draw} width={120} height={40} />);
    const element = container.querySelector("canvas") as HTMLCanvasElement;
    expect([element.width, element.height]).toEqual([240, 80]);
    expect(calls.find((c) => c.name === "setTransform")?.args).toEqual([2, 0, 0, 2, 0, 0]);
    // The callback gets the CSS size, not the 240 × 80 of the backing store.
    expect(draw).toHaveBeenCalledWith(120, 40, expect.any(Function));
    // Texts are measured on the canvas itself.
    expect(draw.mock.calls[0][2]("abc", "10px Geist")).toBe(21);
    expect(calls.filter((c) => c.name === "fillText").map((c) => c.args[0])).toEqual(["Eklendi"]);
  });

  it("waits for its fonts before the first drawing", async () => {
    const { ctx } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => ctx as never);
    // Becomes the promise's resolver once `load` is called, so the test decides when the fonts
    // arrive.
    let loaded: () => void = () => {};
    const load = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    const draw = vi.fn(() => []);
    render(<CanvasPainter draw={draw} width={50} height={50} fonts={['700 16px "Geist"']} />);
    expect(load).toHaveBeenCalledWith('700 16px "Geist"');
    expect(draw).not.toHaveBeenCalled();
    await act(async () => loaded());
    expect(draw).toHaveBeenCalled();
    // Takes the faked font set away again so that it does not reach later tests.
    Reflect.deleteProperty(document, "fonts");
  });

  it("replays recorded opacity layers and leaves the context's opacity as it was", () => {
    const { ctx, state } = recordingContext();
    const canvas = new PaintRecorder(tenPx);
    canvas.withOpacity([0, 0, 10, 10], 0.5, () => {
      canvas.withOpacity([0, 0, 10, 10], 0.5, () => canvas.fill([["E", 5, 5, 2, 2]], "#000000"));
    });
    let seen = 0;
    const fill = () => {
      seen = state.globalAlpha as number;
    };
    // Replaces the logged `fill` with one that notes the opacity in force at that moment. Nested
    // layers multiply: 0.5 × 0.5 = 0.25.
    Object.assign(state, { fill });
    paintOps(ctx, canvas.ops);
    expect(seen).toBeCloseTo(0.25);
    // Since `restore` only logs here, the replay itself must have put the 1 back.
    expect(state.globalAlpha).toBe(1);
  });
});
