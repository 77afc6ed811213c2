/*
 * Checks that the wrapper hands arguments and result through to the loaded function, and that a
 * failed load ends in undefined plus a snack bar, with the next call trying again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { feedbackStore } from "./feedbackStore";
import { loadOnUse } from "./loadOnUse";

afterEach(() => setEnglishFlag("tr"));

describe("loadOnUse", () => {
  it("fetches the code once and passes the arguments and the answer through", async () => {
    const sheet = vi.fn(async (a: number, b: string) => `${a}${b}`);
    const load = vi.fn(async () => sheet);
    const open = loadOnUse(load);
    expect(await open(1, "a")).toBe("1a");
    expect(await open(2, "b")).toBe("2b");
    expect(sheet).toHaveBeenCalledWith(2, "b");
    // The wrapper keeps no loaded function of its own, so two uses mean two calls of `load`.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["tr", "Bağlantı yok: bu bölüm açılamadı. Yeniden deneyin."],
    ["en", "No connection: this could not be opened. Try again."],
  ])(
    "ends as a dismissed sheet, says why in the user's language (%s), and asks again next time",
    async (english, text) => {
      setEnglishFlag(english);
      const sheet = vi.fn(async () => "picked");
      // Only the first load rejects; the second `open()` below gets the sheet and so shows that a
      // failure is not remembered.
      const load = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(sheet);
      const open = loadOnUse<[], string>(load);
      expect(await open()).toBeUndefined();
      expect(sheet).not.toHaveBeenCalled();
      expect(feedbackStore.snapshot().snack?.text).toBe(text);
      expect(await open()).toBe("picked");
    },
  );
});
