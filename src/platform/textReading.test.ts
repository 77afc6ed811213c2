/*
 * Checks the conversion of camera frames to PGM pictures, the choice of engine core and the
 * scripted reader, all without starting the OCR engine. Frames are tiny, so the expected pixels
 * can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { ScriptedTextReading, type TextFrame, TextReadingError } from "./textReading";
import { coreFileName, frameToPgm } from "./textReadingWeb";

/** The pixels of a PGM after its three header lines. */
function pixelsOf(pgm: Uint8Array): { size: string; pixels: number[] } {
  const text = new TextDecoder().decode(pgm);
  const [, size, , ...rest] = text.split("\n");
  // The header is ASCII, so its character count is also its byte offset. Joining `rest` again
  // restores pixels of value 10, which the split took for line breaks.
  const headerLength = text.length - rest.join("\n").length;
  return { size, pixels: [...pgm.slice(headerLength)] };
}

// A 3×2 luminance frame with a padded row stride of 4:
//   1 2 3
//   4 5 6
const luminance: TextFrame = {
  format: "luminance",
  width: 3,
  height: 2,
  bytesPerRow: 4,
  rotation: 0,
  bytes: new Uint8Array([1, 2, 3, 99, 4, 5, 6, 99]),
};

describe("frameToPgm", () => {
  it.each([
    [0, "3 2", [1, 2, 3, 4, 5, 6]],
    [90, "2 3", [4, 1, 5, 2, 6, 3]],
    [180, "3 2", [6, 5, 4, 3, 2, 1]],
    [270, "2 3", [3, 6, 2, 5, 1, 4]],
  ] as const)("turns a frame by %i degrees and skips the row padding", (rotation, size, pixels) => {
    expect(pixelsOf(frameToPgm({ ...luminance, rotation }))).toEqual({ size, pixels });
  });

  it("reads red and blue from their places in RGBA and BGRA", () => {
    const red = { width: 1, height: 1, bytesPerRow: 4, rotation: 0 } as const;
    const rgba = frameToPgm({ ...red, format: "rgba", bytes: new Uint8Array([255, 0, 0, 255]) });
    const bgra = frameToPgm({ ...red, format: "bgra", bytes: new Uint8Array([0, 0, 255, 255]) });
    // Full red gives 255 × 77 >> 8 = 76. With red and blue swapped it would be 255 × 29 >> 8 = 28.
    expect(pixelsOf(rgba).pixels).toEqual([76]);
    expect(pixelsOf(bgra).pixels).toEqual([76]);
  });

  it("refuses a frame its bytes cannot hold", () => {
    // Two rows need 4 + 3 = 7 bytes, as the last row may lack its padding; 5 are too few. In the
    // next case a row of 2 bytes cannot hold 3 pixels.
    expect(() => frameToPgm({ ...luminance, bytes: new Uint8Array(5) })).toThrow(TextReadingError);
    expect(() => frameToPgm({ ...luminance, bytesPerRow: 2 })).toThrow(TextReadingError);
  });
});

describe("coreFileName", () => {
  it("takes the SIMD core where wasm SIMD validates, the plain one otherwise or when asking fails", () => {
    // This expectation holds only where the runtime running the tests supports wasm SIMD.
    expect(coreFileName((bytes) => WebAssembly.validate(bytes))).toBe("tesseract-core-simd-lstm.js");
    expect(coreFileName(() => false)).toBe("tesseract-core-lstm.js");
    expect(
      coreFileName(() => {
        throw new Error("no wasm");
      }),
    ).toBe("tesseract-core-lstm.js");
  });
});

describe("ScriptedTextReading", () => {
  it("answers in order, fails when told, then reads nothing, and keeps what it was handed", async () => {
    const reader = new ScriptedTextReading().answer("first").fail().answer("third");
    const photo = new Blob(["x"], { type: "image/png" });
    expect(await reader.readText(photo)).toBe("first");
    await expect(reader.readText(luminance)).rejects.toBeInstanceOf(TextReadingError);
    expect(await reader.readText(photo)).toBe("third");
    expect(await reader.readText(photo)).toBe("");
    // The input of the failed reading is listed too, because it is stored before the script is
    // consulted.
    expect(reader.inputs).toEqual([photo, luminance, photo, photo]);
  });
});
