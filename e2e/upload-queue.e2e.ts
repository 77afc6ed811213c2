/*
 * Drives the app's upload queue in browser profiles kept on disk, while the demo service is told
 * to drop, reject or refuse requests. A test signs the owner in, sets a fault, queues photos
 * through the functions on `window.__morvantaTest` and runs the queue. It then checks the page's
 * side (queue state, files, notes on screen) and the service's side (waiting listings or the
 * requests it saw). The fault is set before the photos are queued, so the first run is sure to
 * meet it. Work that finishes in the background is polled for rather than read once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, hooksReady, OWNER, restored, signInOnScreen, startSession } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  type Language,
  launchProfile,
  say,
  seenRequests,
  serviceData,
  setUpBrowser,
  snackSays,
  tempDir,
  type WatchedPage,
} from "./support";

interface QueueState {
  readonly count: number;
  readonly running: boolean;
  readonly offline: boolean;
  readonly parked: readonly { readonly jobId: string; readonly message: string }[];
}

interface QueueHooks {
  /**
   * Each entry of `photos` is a size in bytes, not an image: 1_300_000 is later seen going out at
   * offsets 524288 and 1048576. One part becomes one draft.
   */
  enqueueUpload(parts: { photos: number[]; ocr?: string[]; batch?: string }[]): Promise<string[]>;
  /**
   * Resolves when the run is over. The number counts the parts sent in that run, so one refused
   * part out of two gives 1.
   */
  processUploadQueue(): Promise<number | string>;
  uploadQueueState(): QueueState;
  uploadQueueFiles(): Promise<{ names: string[]; queueFile: string | null }>;
}

/**
 * The hooks are optional because a page that has just loaded may not have set them yet; wait with
 * `hooksReady` before calling one that casts the doubt away.
 */
type QueueWindow = Window & { __morvantaTest?: QueueHooks };

interface Row {
  readonly id: number;
  readonly status: string;
  readonly title: string;
}

// The browser of the worker is not used: these tests need profiles kept on disk. Only the demo
// service is put back to its seed before each test.
setUpBrowser();

const waiting = () => serviceData<Row[]>("/business/listings?status=waiting");

/** Waits until the business's waiting list holds `count` listings, and gives it. */
const draftsMade = (count: number) =>
  eventually(
    async () => {
      // The count must match exactly, so a list that is already too long is no more accepted than
      // one that is too short. Undefined means "ask again".
      const list = await waiting();
      return list.length === count ? list : undefined;
    },
    20_000,
    `${count} waiting listings`,
  );

/**
 * The function given to `evaluate` runs inside the page and cannot see this file's variables, so
 * the parts travel as its argument.
 */
const enqueue = (page: Page, parts: { photos: number[] }[]) =>
  page.evaluate(
    (given) => ((window as QueueWindow).__morvantaTest as QueueHooks).enqueueUpload(given),
    parts,
  );
const runQueue = (page: Page) =>
  page.evaluate(() => ((window as QueueWindow).__morvantaTest as QueueHooks).processUploadQueue());
const queueFiles = (page: Page) =>
  page.evaluate(() => ((window as QueueWindow).__morvantaTest as QueueHooks).uploadQueueFiles());

/**
 * Unlike the helpers above, this one gives undefined while the hooks are absent, which lets
 * `stateUntil` poll across a page load.
 */
const queueState = (page: Page) =>
  page.evaluate(() => (window as QueueWindow).__morvantaTest?.uploadQueueState());

async function stateUntil(
  page: Page,
  what: string,
  test: (state: QueueState) => boolean,
): Promise<QueueState> {
  return eventually(
    async () => {
      const state = await queueState(page);
      // A missing state and one that fails the test both count as "not yet".
      return state && test(state) ? state : undefined;
    },
    20_000,
    what,
  );
}

/** The owner signed in with a fresh token in a profile of its own, the app on the business home. */
async function ownerInProfile(dir: string, language: Language): Promise<WatchedPage> {
  const opened = await launchProfile(dir, { locale: language === "en" ? "en-US" : "tr-TR" });
  // An init script runs again on every page load, so it writes the language only when none is
  // stored and leaves a later choice alone.
  await opened.context.addInitScript((code) => {
    if (window.localStorage.getItem("morvanta.prefs.locale") === null)
      window.localStorage.setItem("morvanta.prefs.locale", code);
  }, language);
  // The first visit gives the page the app's origin, whose storage and hooks the session and shop
  // steps below depend on.
  await opened.page.goto(`${appUrl()}/ara`);
  await hooksReady(opened.page);
  await restored(opened.page);
  await startSession(opened.page, await freshToken(2));
  // The owner has two shops; the queue sends for the one chosen, Demir Oto Çıkma.
  await opened.page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
  // A full load after the storage write, so the app starts with shop 3 already chosen.
  await opened.page.goto(`${appUrl()}/isletme`);
  await restored(opened.page);
  return opened;
}

/** The same profile opened again after its context was closed, as a phone restarting the browser. */
async function reopen(dir: string, path: string): Promise<WatchedPage> {
  // No token, language or shop is set here: whatever the app knows after this must come from the
  // profile folder.
  const opened = await launchProfile(dir);
  await opened.page.goto(appUrl() + path);
  await hooksReady(opened.page);
  await restored(opened.page);
  return opened;
}

/** Answers the browser prints for the failures these tests cause on purpose. */
const causedFailure = (line: string) =>
  /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET|FAILED)/.test(
    line,
  ) || /status of (401|409|422)/.test(line);

describe("the upload queue", () => {
  it.each<Language>(["tr", "en"])(
    "keeps photos queued offline through a reload and a closed browser, then makes drafts (%s)",
    async (language) => {
      const dir = tempDir("upload-queue-");
      // The seed may hold waiting listings of its own, so the test counts from here. With 2
      // before, it waits for 5.
      const before = (await waiting()).length;
      let opened = await ownerInProfile(dir, language);
      // No connection to the service for uploads: every upload request gets no answer.
      await demo("POST", "faults", { path: "/business/uploads", drop: true });
      // Three parts of one photo each, the first too big for a single chunk of 524288 bytes.
      await enqueue(opened.page, [{ photos: [1_300_000] }, { photos: [200_000] }, { photos: [50_000] }]);
      await runQueue(opened.page);
      expect(await queueState(opened.page)).toMatchObject({ count: 3, running: false, offline: true });
      const note = opened.page.getByTestId("upload-queue-offline-note");
      await note.waitFor();
      expect(await note.textContent()).toBe(
        say(
          language,
          "Fotoğraflar telefonda bekliyor, bağlantı gelince yüklenecek.",
          "Photos are waiting on the phone and will upload when you are back online.",
        ),
      );
      expect(await axeViolations(opened.page)).toEqual([]);
      await opened.page.screenshot({ path: `${dir}/home-offline-${language}.png` });

      await opened.page.reload();
      await hooksReady(opened.page);
      await restored(opened.page);
      // The reload emptied the page's memory, so a count of 3 can only come from what was stored.
      // The fault still stands, so no upload can have lowered it.
      await stateUntil(opened.page, "the queue loaded after the reload", (s) => s.count === 3);
      const files = await queueFiles(opened.page);
      expect(files.names.filter((n) => n.endsWith(".jpg"))).toHaveLength(3);
      // Checked before closing, because `opened` is replaced below and the new page collects its
      // own errors.
      expect(consoleErrorsBut(opened.consoleErrors)).toEqual([]);
      await opened.context.close();

      // Lifted while no browser is open, so the reopened app finds the service answering from its
      // first try.
      await demo("DELETE", "faults");
      opened = await reopen(dir, "/isletme");
      // The restored session runs the queue by itself.
      const after = await draftsMade(before + 3);
      await opened.page.getByTestId("upload-queue-offline-note").waitFor({ state: "detached" });
      // The three photo files are gone once their drafts exist; only the JSON file stays.
      expect((await queueFiles(opened.page)).names).toEqual(["kuyruk.json"]);

      // The approval queue follows the recognition of each draft; here the test does, until done.
      for (const draft of after.slice(before))
        for (let i = 0; i < 3; i++) await serviceData(`/business/recognition/rec-${draft.id}`);
      await opened.page.goto(`${appUrl()}/isletme/ilanlar`);
      await opened.page.getByTestId("tab-waiting").click();
      // Taking the last entry as the newest relies on new listings coming at the end of the list,
      // as `slice(before)` above does.
      const newest = after[after.length - 1] as Row;
      const row = opened.page.getByTestId(`owned-awaiting-${newest.id}`);
      await row.waitFor();
      expect(await row.textContent()).toContain(say(language, "Onay bekliyor", "Awaiting approval"));
      expect(await row.textContent()).toContain("Sol ön far – Renault Clio IV");
      await opened.page.screenshot({ path: `${dir}/pending-${language}.png` });
      await closeClean(opened.context, consoleErrorsBut(opened.consoleErrors));
    },
  );

  it("resumes a photo cut off mid-chunk at the service's offset", async () => {
    const dir = tempDir("upload-queue-");
    const opened = await ownerInProfile(dir, "tr");
    // The first chunk is stored and its answer lost; so is every copy the browser sends again.
    await demo("POST", "uploads/faults", { fault: "drop_answer", count: 6 });
    // 1_300_000 bytes make three chunks: two of 524288 and a last one of 251424.
    await enqueue(opened.page, [{ photos: [1_300_000] }]);
    await runQueue(opened.page);
    expect(await queueState(opened.page)).toMatchObject({ count: 1, offline: true });
    await demo("DELETE", "uploads/faults");
    // Marks the end of the log so far, so that only requests of the second run are compared.
    const seenBefore = (await seenRequests()).length;
    expect(await runQueue(opened.page)).toBe(1);
    const resumed = (await seenRequests())
      .slice(seenBefore)
      .filter((r) => r.path.startsWith("/business/uploads/"))
      .map((r) => `${r.method} ${r.method === "PATCH" ? r.headers["upload-offset"] : ""}`.trim());
    // The GET learns how much the service holds. The first chunk was stored although its answer
    // was lost, so sending goes on at 524288 and no PATCH starts at 0.
    expect(resumed).toEqual(["GET", "PATCH 524288", "PATCH 1048576"]);
    await closeClean(opened.context, consoleErrorsBut(opened.consoleErrors));
  });

  it("keeps the photos through a 401 on a chunk and sends them once the owner signs in again", async () => {
    const dir = tempDir("upload-queue-");
    const opened = await ownerInProfile(dir, "tr");
    const before = (await waiting()).length;
    // Only one PATCH is answered with 401, so creating the upload still works and nothing has to
    // be lifted before the retry.
    await demo("POST", "faults", { path: "/business/uploads", method: "PATCH", status: 401, count: 1 });
    await enqueue(opened.page, [{ photos: [600_000] }]);
    await runQueue(opened.page);
    await atLocation(opened.page, "/giris");
    await snackSays(opened.page, "Oturumunuz kapandı. Yeniden giriş yapın.");
    // Read while signed out: the stored queue must still name the shop the photo belongs to.
    expect((await queueFiles(opened.page)).queueFile).toContain('"business_id":3');
    await signInOnScreen(opened.page, OWNER);
    await atLocation(opened.page, "/isletme");
    // Nothing goes out until the owner is back in the shop the photo was taken for.
    expect(await queueState(opened.page)).toMatchObject({ count: 0 });
    // The owner has two shops and picks the one again (as the account switch stores it).
    await opened.page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
    await opened.page.reload();
    await restored(opened.page);
    await draftsMade(before + 1);
    // Comes after the draft is seen, because the count was already 0 before the shop was chosen
    // and would prove nothing by itself.
    await stateUntil(opened.page, "the queue emptied", (s) => s.count === 0 && !s.running);
    await closeClean(opened.context, consoleErrorsBut(opened.consoleErrors));
  });

  it("parks a refused draft and sends the rest; the home offers to try again", async () => {
    const dir = tempDir("upload-queue-");
    const opened = await ownerInProfile(dir, "en");
    const before = (await waiting()).length;
    await demo("POST", "drafts/faults", { fault: "refuse_draft" });
    await enqueue(opened.page, [{ photos: [20_000] }, { photos: [30_000] }]);
    // One of the two parts is refused and the run still goes on to the other, hence 1 and not an
    // error.
    expect(await runQueue(opened.page)).toBe(1);
    expect((await waiting()).length).toBe(before + 1);
    const card = opened.page.getByTestId("upload-parked");
    await card.waitFor();
    // `textContent` joins neighbouring elements without a space, hence "sent.No".
    expect(await card.textContent()).toContain(
      "1 part could not be sent.No draft could be made for this part.",
    );
    expect(await axeViolations(opened.page)).toEqual([]);
    await opened.page.screenshot({ path: `${dir}/home-parked-en.png` });
    await opened.page.getByTestId("upload-parked-retry").click();
    await card.waitFor({ state: "detached" });
    // One draft came from the first run and one from the retry. The fault is not lifted in
    // between, so it must be used up by the first refusal.
    await draftsMade(before + 2);
    await closeClean(opened.context, consoleErrorsBut(opened.consoleErrors));
  });
});

/**
 * Drops the console lines that the faults explain, such as a 401 answer; whatever is left fails
 * the test that compares it with an empty list.
 */
function consoleErrorsBut(lines: readonly string[]): string[] {
  return lines.filter((line) => !causedFailure(line));
}
