import type { Browser } from "playwright-core";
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
  seenRequests,
  setUpBrowser,
  snackSays,
} from "./support";

const empty = benchPicture(() => null);
// Sharp, high-contrast textures so that a laid part is never taken for a blur.
const partA = benchPicture((x, y) => (inBox(x, y, 10, 20, 70, 80) ? ((x >> 2) % 2 === 0 ? 20 : 235) : null));
const partB = benchPicture((x, y) => (inBox(x, y, 90, 10, 60, 80) ? ((y >> 2) % 2 === 0 ? 235 : 30) : null));
const object = benchPicture((x, y) => (inBox(x, y, 72, 5, 16, 110) ? ((x + y) % 4 === 0 ? 250 : 15) : null));

/**
 * The film the fake camera plays: the empty bench, part A held still, empty, A again, part B,
 * empty, the object, long enough empty for its verdict to come back, the object again, then the
 * empty bench for longer than the test runs (the camera loops the film).
 */
const film = [
  ...seconds(empty, 2.5),
  ...seconds(partA, 2),
  ...seconds(empty, 1.5),
  ...seconds(partA, 2),
  ...seconds(empty, 1.5),
  ...seconds(partB, 2),
  ...seconds(empty, 1.5),
  ...seconds(object, 2),
  ...seconds(empty, 7),
  ...seconds(object, 2),
  ...seconds(empty, 45),
];

const worker = setUpBrowser();
let camera: Browser | undefined;

beforeAll(async () => {
  camera = await launchWithFakeFilm(film);
}, 120_000);
afterAll(async () => {
  await camera?.close();
});

interface LogWindow {
  __morvantaTest?: { app: { logger: { entries: { event: string; context?: Record<string, unknown> }[] } } };
}

describe.each<Language>(["tr", "en"])("bench mode on a fake camera (%s)", (language) => {
  it("adds the sure part, asks about the unsure one and sends no object twice", async () => {
    void worker;
    if (!camera) throw new Error("no camera browser");
    await demo("POST", "bench", {
      outcomes: [
        { part_type_status: "green", has_code: true },
        { part_type_status: "yellow", has_code: true },
        { not_part: true, has_code: true },
      ],
    });
    const opened = await signedInWithToken(camera, "demo-token-business", "/isletme", language);
    const { page, context, consoleErrors } = opened;
    const cdp = await context.newCDPSession(page);
    for (const type of ["gyroscope", "linear-acceleration"] as const) {
      await cdp.send("Emulation.setSensorOverrideEnabled", {
        enabled: true,
        type,
        metadata: { available: true },
      });
      await cdp.send("Emulation.setSensorOverrideReadings", { type, reading: { xyz: { x: 0, y: 0, z: 0 } } });
    }
    await page.evaluate(() => {
      window.localStorage.setItem("morvanta.prefs.business_id", "3");
      // The walkthrough was seen before: the session starts from the vehicle step.
      window.localStorage.setItem("morvanta.prefs.bench_intro_seen", "1");
    });
    await page.goto(`${appUrl()}/isletme/cek/tezgah`);
    await atLocation(page, "/isletme/cek/tezgah");
    // Bench mode stands behind the AI-consent step like the capture screen: put it off.
    await page.getByTestId("ai-consent-later").click();
    await page.getByTestId("bench-no-vehicle").click();

    const added = page.getByTestId("bench-added-0");
    await added.waitFor({ timeout: 30_000 });
    expect(await added.textContent()).toBe(say(language, "Eklendi", "Added"));
    const events = (name: string) =>
      page.evaluate(
        (n) =>
          ((window as LogWindow).__morvantaTest?.app.logger.entries ?? []).filter((e) => e.event === n)
            .length,
        name,
      );
    await eventually(
      async () => ((await events("bench.capture.duplicate")) > 0 ? true : undefined),
      20_000,
      "A seen again",
    );

    const add = page.getByTestId("bench-add-1");
    await add.waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `/tmp/bench-${language}.png` });
    expect(await axeViolations(page)).toEqual([]);
    await add.click();
    await eventually(
      async () =>
        (await page.getByTestId("bench-added-count").textContent()) ===
        say(language, "2 parça eklendi", "2 parts added")
          ? true
          : undefined,
      10_000,
      "two parts added",
    );
    await page
      .getByTestId("bench-card-2")
      .filter({ hasText: say(language, "Araç parçası değil", "Not a vehicle part") })
      .waitFor({ timeout: 30_000 });
    await eventually(
      async () => ((await events("bench.capture.nonpart_skipped")) > 0 ? true : undefined),
      30_000,
      "the object skipped",
    );
    expect(await page.getByTestId("bench-card-3").count()).toBe(0);
    const uploads = (await seenRequests()).filter(
      (r) => r.method === "POST" && r.path === "/business/listings",
    );
    expect(uploads).toHaveLength(3);

    await page.getByTestId("bench-finish").click();
    await page.getByTestId("bench-review").waitFor();
    const tracksLive = await page.evaluate(() =>
      [...document.querySelectorAll("video")].some((v) =>
        (v.srcObject as MediaStream | null)?.getTracks().some((t) => t.readyState === "live"),
      ),
    );
    expect(tracksLive).toBe(false);
    // Nothing priced: publishing sends nothing and leaves both drafts waiting in the approval queue.
    await page.getByTestId("bench-publish-all").click();
    await page.getByTestId("ai-ack").check();
    await page.getByTestId("ai-ack-ok").click();
    await snackSays(
      page,
      say(language, "0 ilan yayımlandı · 2 ilan onayda bekliyor", "0 published · 2 waiting for approval"),
    );
    await atLocation(page, "/isletme/onay");
    await page.getByText("Sol ön far").first().waitFor({ timeout: 15_000 });
    // Strict mode in the test build mounts the screen twice: the first, empty session ends at once.
    await page.evaluate(() =>
      (window as unknown as { __morvantaTest: { flushLogs(): Promise<void> } }).__morvantaTest.flushLogs(),
    );
    const ended = await eventually(
      async () => {
        const logged = (
          await seenRequests<{ entries?: { event: string; context: Record<string, unknown> }[] }>()
        )
          .filter((r) => r.path === "/client-logs")
          .flatMap((r) => r.body.entries ?? [])
          .filter((e) => e.event === "bench.session.ended" && e.context.parts_added === 2);
        return logged.length > 0 ? logged : undefined;
      },
      10_000,
      "the session's end in the uploaded log",
    );
    expect(ended).toHaveLength(1);
    expect(Object.keys(ended[0].context)).toHaveLength(13);
    // The not-part's draft was withdrawn by the service: the approval queue's follow-up of that
    // upload finds it gone (404).
    await closeClean(context, consoleErrors, [404]);
  }, 150_000);
});
