/*
 * Checks over a scripted port that photo bytes reach the text engine unchanged, that part numbers
 * are picked from its text, and that its errors are not swallowed.
 */
import { describe, expect, it } from "vitest";
import { ScriptedTextReading } from "../../../platform/textReading";
import { CodeReader, readCodesOnPhoto, readTextOnPhoto } from "./codeReader";

describe("CodeReader", () => {
  it("hands a photo's bytes over as a JPEG and gives the part numbers of its text", async () => {
    // The two answers serve the two readings in turn, so inputs[0] is the first photo, wrapped in
    // a Blob because it came as plain bytes.
    const port = new ScriptedTextReading().answer("Ref: 7700 112 233\nQty 2 pcs", "raw text");
    const reader = new CodeReader(port);
    expect(await readCodesOnPhoto(reader, new Uint8Array([0xff, 0xd8, 0xff]))).toEqual(["7700 112 233"]);
    expect(await readTextOnPhoto(reader, new Uint8Array([1]))).toBe("raw text");
    const handed = port.inputs[0] as Blob;
    expect(handed.type).toBe("image/jpeg");
    expect([...new Uint8Array(await handed.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });

  it("passes a reading failure on", async () => {
    const reader = new CodeReader(new ScriptedTextReading().fail());
    await expect(readCodesOnPhoto(reader, new Uint8Array([1]))).rejects.toThrow("scripted failure");
  });
});
