import { describe, expect, it } from "vitest";
import { fittedSize, ScriptedPhotoPicker } from "./photoPicker";
import { RecordingShare, shareText } from "./share";

describe("fittedSize", () => {
  it.each([
    [1200, 800, { width: 1200, height: 800 }],
    [1600, 900, { width: 1600, height: 900 }],
    [3200, 1801, { width: 1600, height: 901 }],
    [4000, 1, { width: 1600, height: 1 }],
  ])("fits %d×%d into 1600 px", (width, height, fitted) => {
    expect(fittedSize(width, height, 1600)).toStrictEqual(fitted);
  });
});

describe("test adapters", () => {
  it("gives none for a pick the script did not provide", async () => {
    expect(await new ScriptedPhotoPicker().pickGalleryPhoto({ maxWidth: 1600, quality: 0.85 })).toBeNull();
  });

  it("refuses to share an empty text", async () => {
    const share = new RecordingShare();
    await expect(shareText(share, "  ", "Referans")).rejects.toThrow();
    expect(share.shared).toStrictEqual([]);
  });
});
