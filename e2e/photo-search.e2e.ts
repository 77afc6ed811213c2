/*
 * Takes drawn labels through the app in a browser: a picture goes in by the file chooser, and the
 * text read from it comes out as a part number, a VIN or a message that nothing was found. Two
 * tests follow the result further, one through sign-in to the search page and the use the service
 * records, the other into the fitment sheet. The browser and the picture folder are shared by the
 * tests, while each test opens its own context and closes it at the end.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CUSTOMER, openRestored, signedInWithToken, signInOnScreen } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  type Language,
  say,
  serviceUrl,
  setUpBrowser,
  snackSays,
  tempDir,
} from "./support";

const browser = setUpBrowser();
const folder = tempDir("photo-search-");
/**
 * Drawn on the label and expected back in exactly this form, spaces included, in the chip, the
 * typed field, the address and the recorded use.
 */
const CODE = "7701 049 581";
/**
 * The 17 characters without gaps. The registration prints them as "WVW ZZZ 3CZ WE123456", so the
 * app has to join the groups before it can show this value.
 */
const VIN = "WVWZZZ3CZWE123456";

/** A part label's print, and a registration's typewriter-like one. */
const LABEL_FONT = "64px 'DejaVu Sans', sans-serif";
const REGISTRATION_FONT = "56px 'Liberation Mono', monospace";

/**
 * A label as a phone would photograph it, drawn in a blank page of its own: black print on white,
 * one line per entry, written to a PNG file the test hands to the file chooser.
 */
async function labelPhoto(
  on: Browser,
  name: string,
  lines: readonly string[],
  font = LABEL_FONT,
): Promise<string> {
  const page = await on.newPage();
  try {
    // The function runs inside the page and cannot see variables of this module, so the lines and
    // the font go in as its argument. The picture comes back as base64 because a result has to be
    // serialisable.
    const base64 = await page.evaluate(
      ([text, print]) => {
        const canvas = document.createElement("canvas");
        canvas.width = 1200;
        // Room for the lines at 110 pixels each: three lines give 490, with the last baseline at
        // 350, and no lines give a 160 pixel strip that stays white. Sizing a canvas also resets
        // its drawing state, so it comes before the colours and the font.
        canvas.height = 160 + text.length * 110;
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no 2d canvas");
        g.fillStyle = "#ffffff";
        // A new canvas is transparent, so the white has to be painted before the print goes on it.
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.fillStyle = "#111111";
        g.font = print;
        for (const [i, line] of text.entries()) g.fillText(line, 80, 130 + i * 110);
        // A data URL is a header, a comma and the base64 text; the part after the comma is what
        // gets decoded into the file.
        return canvas.toDataURL("image/png").split(",")[1] ?? "";
      },
      [lines, font] as const,
    );
    // The folder is shared, so a test that reused a name would overwrite the other's picture. The
    // parametrised tests put the language in the name.
    const path = join(folder, name);
    writeFileSync(path, Buffer.from(base64, "base64"));
    return path;
  } finally {
    // Runs after a failed drawing too. The page came straight from the browser, so closing it also
    // closes the context made for it.
    await page.close();
  }
}

/** Every request the pages of `context` make, workers' included, with what it carried. */
function watchRequests(context: BrowserContext): { url: string; bytes: Buffer | null }[] {
  // The caller gets the live array, which the listener goes on filling. Requests made before this
  // call are not in it, so it has to be called before a picture is picked.
  const seen: { url: string; bytes: Buffer | null }[] = [];
  context.on("request", (request) => seen.push({ url: request.url(), bytes: request.postDataBuffer() }));
  return seen;
}

/** No request left the app's and the service's origins, and none carried a picture. */
function expectPhotoStayedHome(seen: readonly { url: string; bytes: Buffer | null }[]): void {
  const ours = new Set([new URL(appUrl()).origin, new URL(serviceUrl()).origin]);
  // Only http and https addresses are compared; data: and blob: addresses name content the browser
  // already holds.
  const outside = seen
    .map((r) => r.url)
    .filter((url) => /^https?:/.test(url) && !ours.has(new URL(url).origin));
  expect(outside).toEqual([]);
  // The opening bytes of a PNG and of a JPEG are looked for anywhere in a body, so a picture
  // wrapped in a multipart form is found as well.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff]);
  const pictures = seen.filter((r) => r.bytes !== null && (r.bytes.includes(png) || r.bytes.includes(jpeg)));
  // Comparing addresses instead of a count makes a failure show which request carried the picture.
  expect(pictures.map((r) => r.url)).toEqual([]);
}

async function pickFromGallery(page: Page, path: string): Promise<void> {
  // The wait is set up before the click, and awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-search-gallery").click();
  await (await chooser).setFiles(path);
}

/** The listings the demo service finds for the label's number. */
async function listingsWithCode(): Promise<string[]> {
  // The spaces in the number have to be encoded for the query: "7701%20049%20581".
  const answer = await fetch(`${serviceUrl()}/api/v1/search?q=${encodeURIComponent(CODE)}`);
  const body = (await answer.json()) as { data: { no: string }[] };
  return body.data.map((l) => l.no);
}

describe("search by a photo of a label", () => {
  it.each<Language>(["tr", "en"])(
    "a signed-out customer reads the number, signs in at the gate and finds the listing (%s)",
    async (language) => {
      // Only the middle line is a number to offer. The other two are there to be passed over,
      // which the single candidate in the recorded use confirms.
      const label = await labelPhoto(browser(), `label-${language}.png`, ["RENAULT", CODE, "MADE IN FRANCE"]);
      const { page, context, consoleErrors } = await openRestored(browser(), language, "/fotografla-ara");
      const seen = watchRequests(context);
      await page.getByTestId("photo-privacy").waitFor();
      expect(await axeViolations(page)).toEqual([]);

      await pickFromGallery(page, label);
      const chip = page.getByTestId("photo-code-0");
      // The text is read from the picture before the chip can appear, so this wait gets 30
      // seconds.
      await chip.waitFor({ timeout: 30_000 });
      expect(await chip.textContent()).toBe(CODE);
      expect(await page.getByTestId("photo-code-field").inputValue()).toBe(CODE);
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId("photo-code-search").click();
      // The encoded part is the way back, "/fotografla-ara". After sign-in the test does not press
      // search again: the search that was waiting has to go on by itself.
      await atLocation(page, "/giris?sonra=%2Ffotografla-ara");
      await signInOnScreen(page, CUSTOMER);
      await page.getByTestId("search-screen").waitFor();
      const url = new URL(page.url());
      expect([url.pathname, url.searchParams.get("q"), url.searchParams.get("foto")]).toEqual([
        "/ara",
        CODE,
        CODE,
      ]);
      const nos = await listingsWithCode();
      // Checked first, because with an empty list the next wait would look for "result-undefined"
      // and time out without saying why.
      expect(nos.length).toBeGreaterThan(0);
      await page.getByTestId(`result-${nos[0]}`).waitFor();

      const uses = await demo<Record<string, unknown>[]>("GET", "photo-search/uses");
      // The list must hold exactly one use: the detour through sign-in must not record the same
      // search twice.
      expect(uses).toEqual([
        {
          idempotency_key: expect.stringMatching(/^ps-\d+-[0-9a-z]+$/),
          code: CODE,
          candidates: 1,
          duration_ms: expect.any(Number),
        },
      ]);
      expectPhotoStayedHome(seen);
      await closeClean(context, consoleErrors);
    },
  );

  it.each<Language>(["tr", "en"])(
    "a registration's VIN is offered as a vehicle search and fills the fitment question (%s)",
    async (language) => {
      const registration = await labelPhoto(
        browser(),
        `vin-${language}.png`,
        ["Şase No: WVW ZZZ 3CZ WE123456"],
        REGISTRATION_FONT,
      );
      const { page, context, consoleErrors } = await signedInWithToken(
        browser(),
        "demo-token-customer",
        "/fotografla-ara",
        language,
      );
      const seen = watchRequests(context);
      await pickFromGallery(page, registration);
      const card = page.getByTestId("photo-vin");
      await card.waitFor({ timeout: 30_000 });
      expect(await page.getByTestId("photo-vin-value").textContent()).toBe(VIN);
      await card
        .getByText(say(language, "Bu bir şasi numarası", "This is a VIN"))
        .first()
        .waitFor();
      // A VIN counts as a find, so the message for a photo without a number must not stand beside
      // it.
      expect(await page.getByTestId("photo-no-code").count()).toBe(0);
      expect(await axeViolations(page)).toEqual([]);

      const [listing] = await listingsWithCode();
      // This loads a new page, but the request listener sits on the context and keeps recording.
      await page.goto(`${appUrl()}/ilan/${listing}`);
      await page.getByTestId("fitment-ask").click();
      await page.getByTestId("fitment-sheet").waitFor();
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("fitment-scan").click();
      await (await chooser).setFiles(registration);
      // The field is there before the reading is done and inputValue does not wait for a value, so
      // it is read again until the VIN arrives.
      await expect.poll(() => page.getByTestId("fitment-vin").inputValue(), { timeout: 30_000 }).toBe(VIN);
      expect(await axeViolations(page)).toEqual([]);
      expectPhotoStayedHome(seen);
      await closeClean(context, consoleErrors);
    },
  );

  it("tells a customer out of today's photo searches and moves the number to the typed field", async () => {
    // The day's searches are used up on the service beforehand. The photo is still read and its
    // chip shown; the limit is met when the search is pressed.
    await demo("POST", "photo-search/use-up", {});
    const label = await labelPhoto(browser(), "label-limit.png", [CODE]);
    const { page, context, consoleErrors } = await signedInWithToken(
      browser(),
      "demo-token-customer",
      "/fotografla-ara",
      "tr",
    );
    await pickFromGallery(page, label);
    await page.getByTestId("photo-code-0").waitFor({ timeout: 30_000 });
    await page.getByTestId("photo-code-search").click();
    await page.getByTestId("limit-notice").getByText("Bugünkü fotoğrafla arama hakkınız doldu").waitFor();
    await page.getByTestId("limit-notice-ok").click();
    const typed = page.getByTestId("code-typed-field");
    await expect.poll(() => typed.inputValue()).toBe(CODE);
    await expect.poll(() => typed.evaluate((el) => el === document.activeElement)).toBe(true);
    // The refusal is part of this test, so its status 429 is handed to the closing check.
    await closeClean(context, consoleErrors, [429]);
  });

  // Whether a chooser may open without a tap is the picker's own rule, tested beside it: the
  // harness's page evaluations count as a tap, so here the page may or may not open one by itself.
  it("opened as the shortcut opens it, shows the screen ready to photograph, without a message", async () => {
    const { page, context, consoleErrors } = await openRestored(browser(), "tr", "/fotografla-ara?kamera=1");
    await page.getByTestId("photo-privacy").waitFor();
    // A count is taken at once, without waiting, so it means something only after the screen has
    // been waited for above.
    expect(await page.getByTestId("snack-message").count()).toBe(0);
    expect(await page.getByTestId("photo-search-start").isEnabled()).toBe(true);
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("photo-search-start").click();
    expect((await chooser).isMultiple()).toBe(false);
    await closeClean(context, consoleErrors);
  });

  it("shows a photo without text as such, and keeps it when the next file is no picture", async () => {
    const blank = await labelPhoto(browser(), "blank.png", []);
    const broken = join(folder, "broken.png");
    // The name ends in .png but the bytes are plain text, so the file can be picked and fails when
    // it is read as a picture.
    writeFileSync(broken, "not a picture");
    const { page, context, consoleErrors } = await openRestored(browser(), "en", "/fotografla-ara");
    await pickFromGallery(page, blank);
    const none = page.getByTestId("photo-no-code");
    await none.waitFor({ timeout: 30_000 });
    expect(await none.textContent()).toBe("No part number could be read in the photo.");
    await pickFromGallery(page, broken);
    await snackSays(page, "The text in the photo could not be read. Try another photo.");
    expect(await none.isVisible()).toBe(true);
    await closeClean(context, consoleErrors);
  });
});
