/*
 * Follows seven photos from the gallery picker to the draft request sent to the service. The
 * photos are drawn in the page, brought over to the test and given to the file chooser that a test
 * hook opens. Grouping them 3, 2 and 2 must carry through unchanged: to the button's count, to the
 * photo labels, to the uploads in the request and to the number of drafts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { storePartPhoto } from "./partPhotos";
import { signedInWithToken } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  type Language,
  say,
  sent,
  setUpBrowser,
} from "./support";

interface BulkHooks {
  pickBulkFromGallery(): Promise<{ shots: number }>;
}

type BulkWindow = Window & { __morvantaTest?: BulkHooks; __partPhoto?: Uint8Array };

interface DraftBody {
  readonly path: string;
  readonly body: { readonly condition?: string; readonly items: { readonly uploads: string[] }[] };
}

const browser = setUpBrowser();

/** A part photo drawn by the browser, of a size of its own so no two picked files are alike. */
async function partPhoto(page: Page, width: number): Promise<Buffer> {
  // The drawn photo is left on the window as __partPhoto, where the next step reads it. The height
  // keeps a 4:3 shape: width 408 gives 306.
  await storePartPhoto(page, { width, height: Math.round(width * 0.75), type: "image/jpeg" });
  // The bytes cross from the page to the test as base64 text, since evaluate returns serialised
  // values. btoa needs one character per byte, which the loop builds.
  const base64 = await page.evaluate(() => {
    let text = "";
    for (const byte of (window as BulkWindow).__partPhoto ?? []) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

describe("bulk gallery pick", () => {
  it.each(["tr", "en"] as const)(
    "in %s: 7 gallery photos grouped 3, 2 and 2 become 3 drafts of one batch",
    async (language: Language) => {
      const { page, context, consoleErrors } = await signedInWithToken(
        browser(),
        "demo-token-business",
        "/isletme",
        language,
      );
      await page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
      await page.goto(`${appUrl()}/isletme`);
      await atLocation(page, "/isletme");
      const files = [];
      // Widths run from 400 to 448 in steps of 8. The photos are drawn one after another because
      // each overwrites the same window field.
      for (let i = 0; i < 7; i++)
        files.push({
          name: `parca-${i + 1}.jpg`,
          mimeType: "image/jpeg",
          buffer: await partPhoto(page, 400 + i * 8),
        });

      // The listener is set up before the hook is called, or the chooser could open unnoticed. The
      // hook's promise is not awaited until the files are set; waiting for it earlier would block
      // the test, as the pick cannot finish without them.
      const chooser = page.waitForEvent("filechooser");
      const picked = page.evaluate(() => (window as BulkWindow).__morvantaTest?.pickBulkFromGallery());
      const opened = await chooser;
      expect(opened.isMultiple()).toBe(true);
      await opened.setFiles(files);
      expect(await picked).toEqual({ shots: 0 });
      await atLocation(page, "/isletme/cek/toplu");
      const add = page.getByTestId("bulk-add");
      await expect.poll(() => add.textContent()).toBe(say(language, "7 parçayı ekle", "Add 7 parts"));

      await page.getByTestId("bulk-mode-group").click();
      // Photos keep their original indexes after a merge, so the later groups can still be named
      // by the numbers of the first list.
      for (const part of [
        [0, 1, 2],
        [3, 4],
        [5, 6],
      ]) {
        for (const index of part) await page.getByTestId(`bulk-photo-${index}`).click();
        await page.getByTestId("bulk-merge").click();
      }
      await expect.poll(() => add.textContent()).toBe(say(language, "3 parçayı ekle", "Add 3 parts"));
      // Indexes start at 0 and labels at 1: index 4 is photo 5, and it belongs to the second
      // group.
      await expect
        .poll(() => page.getByTestId("bulk-photo-4").getAttribute("aria-label"))
        .toBe(say(language, "Fotoğraf 5, parça 2", "Photo 5, part 2"));
      expect(await axeViolations(page)).toEqual([]);

      await add.click();
      await atLocation(page, "/isletme/onay");
      // The request may follow the change of screen by some time, so the recorded bodies are
      // polled until one appears.
      const bodies = await eventually(
        async () => {
          const got = await demo<DraftBody[]>("GET", "drafts/bodies");
          return got.length > 0 ? got : undefined;
        },
        30_000,
        "the batch's draft request",
      );
      expect(bodies.map((b) => [b.path, b.body.items.map((item) => item.uploads.length)])).toEqual([
        ["/business/batches", [3, 2, 2]],
      ]);
      // No condition was chosen on the way, so the field must be absent from the request.
      expect(bodies[0]?.body).not.toHaveProperty("condition");
      expect(await sent("POST", "/business/batches")).toHaveLength(1);
      const drafts = await demo<{ listing_id: number }[]>("GET", "drafts");
      expect(drafts).toHaveLength(3);
      await closeClean(context, consoleErrors);
    },
    120_000,
  );
});
