/*
 * Drives bench mode from the first visit to published listings, with a film standing in for the
 * camera and the service's verdicts set in advance. The film shows three parts in turn, and the
 * outcomes passed to demo are in the same order, so the two must be changed together. Of the
 * three, one adds itself, one is added by a tap and one is left until its card goes away. The
 * review then prices two and deletes the third, and the service is asked what it stored. Both
 * language runs share one camera browser, but each signs in and sets its outcomes afresh.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { benchPicture, inBox, launchWithFakeFilm, seconds } from "./fakeCamera";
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
  serviceData,
  setUpBrowser,
  snackSays,
} from "./support";

const empty = benchPicture(() => null);
// Three parts in three places, each sharp enough never to be taken for a blur.
const partA = benchPicture((x, y) => (inBox(x, y, 10, 20, 70, 80) ? ((x >> 2) % 2 === 0 ? 20 : 235) : null));
/**
 * The shift by two changes the shade every four rows, so this part has horizontal stripes where
 * part A has vertical ones: rows 12 to 15 are bright, rows 16 to 19 dark.
 */
const partB = benchPicture((x, y) => (inBox(x, y, 90, 10, 60, 80) ? ((y >> 2) % 2 === 0 ? 235 : 30) : null));
/**
 * Diagonal bands three pixels wide: x + y = 8 leaves 2 and gives 240, x + y = 9 leaves 3 and gives
 * 25. The pattern differs from both other parts, as does the place.
 */
const partC = benchPicture((x, y) => (inBox(x, y, 40, 30, 80, 60) ? ((x + y) % 6 < 3 ? 240 : 25) : null));

/** Three parts laid one after the other, then the empty bench for longer than the test runs. */
const film = [
  ...seconds(empty, 2.5),
  ...seconds(partA, 2),
  ...seconds(empty, 1.5),
  ...seconds(partB, 2),
  ...seconds(empty, 1.5),
  ...seconds(partC, 2),
  ...seconds(empty, 90),
];

const worker = setUpBrowser();
let camera: Browser | undefined;

// The film is fixed when the browser is launched, so one launch serves both languages. The longer
// limit covers the launch, which happens outside the tests' own time limits.
beforeAll(async () => {
  camera = await launchWithFakeFilm(film);
}, 120_000);
afterAll(async () => {
  await camera?.close();
});

/**
 * Picks one option in the sheet with the given title. Matching the heading makes the click wait
 * for the right sheet when one follows another, and the exact option name keeps "Clio" from also
 * matching "Clio IV (2012–2019)".
 */
async function pickIn(page: Page, title: string, option: string): Promise<void> {
  const sheet = page
    .getByTestId("picker-sheet")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await sheet.getByRole("button", { name: option, exact: true }).click();
}

/** The listing ids of the cards the review shows, in order. */
async function reviewIds(page: Page, prefix: string): Promise<number[]> {
  // evaluateAll takes what is on the page at that moment without waiting, so callers must first
  // wait for the review to show.
  const keys = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid") ?? ""));
  // The id is what follows the last hyphen: "bench-price-41" gives 41. A test id that merely
  // shares the prefix and ends in a word becomes NaN and is dropped.
  return keys.map((k) => Number(k.slice(k.lastIndexOf("-") + 1))).filter((id) => Number.isInteger(id));
}

describe.each<Language>(["tr", "en"])("bench mode from start to publish (%s)", (language) => {
  it("skips the walkthrough, picks the vehicle, prices and publishes the added parts and deletes the faded one", async () => {
    void worker;
    if (!camera) throw new Error("no camera browser");
    // One outcome per part in the order of the film: green is the part that adds itself, the two
    // yellow ones wait for a tap.
    await demo("POST", "bench", {
      outcomes: [
        { part_type_status: "green", has_code: true },
        { part_type_status: "yellow", has_code: true },
        { part_type_status: "yellow", has_code: true },
      ],
    });
    const { page, context, consoleErrors } = await signedInWithToken(
      camera,
      "demo-token-business",
      "/isletme",
      language,
    );
    const cdp = await context.newCDPSession(page);
    // Both motion sensors are reported as present and reading zero, as for a phone lying still.
    // This is set before bench mode is opened, so the screen finds the readings in place from the
    // start.
    for (const type of ["gyroscope", "linear-acceleration"] as const) {
      await cdp.send("Emulation.setSensorOverrideEnabled", {
        enabled: true,
        type,
        metadata: { available: true },
      });
      await cdp.send("Emulation.setSensorOverrideReadings", { type, reading: { xyz: { x: 0, y: 0, z: 0 } } });
    }
    // Stored before the navigation below, so that the freshly loaded app finds the business
    // already chosen.
    await page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
    await page.goto(`${appUrl()}/isletme/cek/tezgah`);
    await atLocation(page, "/isletme/cek/tezgah");
    await page.getByTestId("ai-consent-later").click();

    // First visit: the walkthrough, skipped; the vehicle step with the credit note once.
    await page.getByTestId("bench-intro").waitFor();
    await page.getByTestId("bench-intro-skip").click();
    await page.getByTestId("bench-vehicle-step").waitFor();
    // Skipping must store the flag just as a viewing would, because the reopening at the end of
    // this test relies on it.
    expect(await page.evaluate(() => window.localStorage.getItem("morvanta.prefs.bench_intro_seen"))).toBe(
      "1",
    );
    expect(await page.getByTestId("bench-credit-info-text").textContent()).toContain(
      say(language, "1 ilan hakkı kullanır", "uses 1 listing credit"),
    );
    await page.screenshot({ path: `/tmp/bench-vehicle-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("bench-pick-vehicle").click();
    await pickIn(page, say(language, "Marka", "Make"), "Renault");
    await pickIn(page, "Model", "Clio");
    await pickIn(page, say(language, "Kasa", "Generation"), "Clio IV (2012\u20132019)");

    // A adds itself, B is added by hand, C is left to fade.
    await page.getByTestId("bench-added-0").waitFor({ timeout: 30_000 });
    await page.getByTestId("bench-add-1").click({ timeout: 30_000 });
    await page.getByTestId("bench-add-2").waitFor({ timeout: 30_000 });
    // Finishing has to wait until this card is gone. Only then is part C one that faded without a
    // tap, which the review lists apart from the two added ones.
    await page.getByTestId("bench-card-2").waitFor({ state: "detached", timeout: 20_000 });
    expect(await page.getByTestId("bench-added-count").textContent()).toBe(
      say(language, "2 parça eklendi", "2 parts added"),
    );
    await page.getByTestId("bench-finish").click();

    // The review: both added parts priced from the earlier headlight, the faded one not added.
    await page.getByTestId("bench-review").waitFor();
    // The ids come in page order and are kept for the rest of the test: they name the price fields
    // here and the listings read back from the service after publishing.
    const [first, second] = await reviewIds(page, "bench-price-");
    await eventually(
      async () =>
        (await page.getByTestId(`bench-price-${second}`).inputValue()) === say(language, "1.250", "1,250")
          ? true
          : undefined,
      10_000,
      "the own price filled in",
    );
    expect(await page.getByTestId(`bench-own-price-${second}`).textContent()).toBe(
      say(language, "Son fiyatınız", "Your last price"),
    );
    await page.screenshot({ path: `/tmp/bench-review-top-${language}.png` });
    // Only the first price is typed over; the second keeps the filled-in one. That way publishing
    // is tested with an entered price and with a suggested price left alone.
    await page.getByTestId(`bench-price-${first}`).fill("2000");
    await page.getByTestId("bench-condition-used").click();
    expect(await page.getByTestId("bench-untapped-title").textContent()).toBe(
      say(language, "Eklenmeyen 1 parça", "1 part not added"),
    );
    const [faded] = await reviewIds(page, "bench-untapped-");
    await page.screenshot({ path: `/tmp/bench-review-${language}.png`, fullPage: true });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId(`bench-delete-${faded}`).click();
    // Two messages are expected in this order: the deletion, which comes with an undo, and then
    // the returned credit.
    await snackSays(page, say(language, "1 parça silindi", "1 part deleted"), "bench-delete-undo");
    await snackSays(
      page,
      say(
        language,
        "Parça silindi; ilan hakkınız geri verildi",
        "Part deleted; your listing credit was returned",
      ),
    );
    expect(await page.getByTestId(`bench-untapped-${faded}`).count()).toBe(0);

    await page.getByTestId("bench-publish-all").click();
    await page.getByTestId("ai-ack").check();
    await page.getByTestId("ai-ack-ok").click();
    await snackSays(page, say(language, "2 ilan yayımlandı", "2 published"));
    await atLocation(page, "/isletme");
    // Promise.all keeps the order of its input, so the answers line up with first and second.
    // Prices are stored in kuruş: 2000 typed becomes 200,000 and the suggested 1,250 becomes
    // 125,000.
    const live = await Promise.all(
      [first, second].map((id) =>
        serviceData<{ status: string; price_kurus: number; condition: string }>(`/business/listings/${id}`),
      ),
    );
    expect(live).toEqual([
      expect.objectContaining({ status: "active", price_kurus: 200_000, condition: "used" }),
      expect.objectContaining({ status: "active", price_kurus: 125_000, condition: "used" }),
    ]);

    // Reopened: straight to the vehicle step, without the walkthrough or the note.
    await page.goto(`${appUrl()}/isletme/cek/tezgah`);
    await atLocation(page, "/isletme/cek/tezgah");
    // The counts below are read at once, without waiting. Checking them before the vehicle step is
    // up would also pass on a page that had not drawn anything yet.
    await page.getByTestId("bench-vehicle-step").waitFor();
    expect(await page.getByTestId("bench-intro").count()).toBe(0);
    expect(await page.getByTestId("bench-credit-info").count()).toBe(0);
    // The replayed walkthrough is closed by the back button; bench mode stays.
    await page.getByTestId("bench-intro-replay").click();
    // The walkthrough is looked up inside the replay page, which ties it to the replay and not to
    // a first-visit showing.
    await page.getByTestId("bench-intro-replay-page").getByTestId("bench-intro").waitFor();
    await page.goBack();
    await page.getByTestId("bench-intro-replay-page").waitFor({ state: "detached" });
    await page.getByTestId("bench-vehicle-step").waitFor();
    await atLocation(page, "/isletme/cek/tezgah");
    await closeClean(context, consoleErrors);
  }, 180_000);
});
