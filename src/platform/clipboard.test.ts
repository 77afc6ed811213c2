/*
 * Checks that webClipboard passes the text to the clipboard it is given, and that its promise
 * rejects when there is none or the write is refused.
 */
import { describe, expect, it, vi } from "vitest";
import { webClipboard } from "./clipboard";

describe("webClipboard", () => {
  it("hands the text to the browser's clipboard and waits for it", async () => {
    const writeText = vi.fn(async () => {});
    await webClipboard({ writeText }).writeText("260100097R");
    expect(writeText).toHaveBeenCalledWith("260100097R");
  });

  // Null, unlike undefined, keeps the default navigator.clipboard from being used.
  it.each([
    ["no clipboard", null],
    ["a refusal", { writeText: async () => Promise.reject(new DOMException("denied", "NotAllowedError")) }],
  ])("fails on %s rather than pretending to copy", async (_, clipboard) => {
    await expect(webClipboard(clipboard).writeText("x")).rejects.toBeDefined();
  });
});
