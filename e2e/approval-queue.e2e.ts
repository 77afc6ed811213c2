import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInWithToken } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  type Language,
  say,
  sent,
  serviceData,
  setUpBrowser,
  snackSays,
  tempDir,
} from "./support";

interface Row {
  readonly id: number;
  readonly status: string;
  readonly title: string;
  readonly ready: boolean;
  readonly side: string | null;
  readonly hints: Record<string, unknown>;
  readonly fitments: readonly { readonly generation_id: number }[];
}

interface QueueHooks {
  enqueueUpload(parts: { photos: number[] }[]): Promise<string[]>;
  processUploadQueue(): Promise<number | string>;
}

type QueueWindow = Window & { __morvantaTest?: QueueHooks };

const browser = setUpBrowser();

const queue = () => serviceData<Row[]>("/business/queue");

const enqueue = (page: Page, parts: { photos: number[] }[]) =>
  page.evaluate(
    (given) => ((window as QueueWindow).__morvantaTest as QueueHooks).enqueueUpload(given),
    parts,
  );
const runQueue = (page: Page) =>
  page.evaluate(() => ((window as QueueWindow).__morvantaTest as QueueHooks).processUploadQueue());

/** A small JPEG drawn by the browser itself, as a phone's camera would hand one over. */
async function generatedJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#8a5a2b";
    g.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    let text = "";
    for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

async function pickIn(page: Page, title: string, option: string): Promise<void> {
  const sheet = page
    .getByTestId("picker-sheet")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await sheet.getByRole("button", { name: option, exact: true }).click();
}

/** The owner acting for Demir Oto Çıkma, on the approval queue. */
async function ownerOnQueue(language: Language) {
  const opened = await signedInWithToken(browser(), "demo-token-business", "/isletme", language);
  await opened.page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
  await opened.page.goto(`${appUrl()}/isletme/onay`);
  await atLocation(opened.page, "/isletme/onay");
  return opened;
}

/** Drags the shown card sideways with the mouse, as a finger would. */
async function swipe(page: Page, id: number, distance: number): Promise<void> {
  const box = await page.getByTestId(`card-${id}`).boundingBox();
  if (!box) throw new Error(`card ${id} is not shown`);
  const y = box.y + 120;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 8 });
  await page.mouse.up();
}

describe("the approval queue", () => {
  it.each<Language>(["tr", "en"])(
    "shows queued photos, fixes, approves with undo, puts aside and approves the greens (%s)",
    async (language) => {
      const shots = tempDir("approval-queue-");
      const { page, context, consoleErrors } = await ownerOnQueue(language);
      const seeded = await queue();
      const richest = seeded.find((d) => d.title === "Ön far") as Row;

      // Two photos queued while the uploads get no answer: the upload card leads the list.
      await demo("POST", "faults", { path: "/business/uploads", drop: true });
      await enqueue(page, [{ photos: [60_000] }, { photos: [40_000] }]);
      await runQueue(page);
      await page.getByTestId("approval-uploading").waitFor();
      await page.getByTestId("approval-offline").waitFor();
      await page.getByTestId("deck-counter").waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/uploading-${language}.png` });

      // Back online: each photo becomes a draft, shown as being recognised, then leading the deck.
      await demo("DELETE", "faults");
      await runQueue(page);
      await page.getByTestId("approval-uploading").waitFor({ state: "detached" });
      const made = await eventually(
        async () => {
          const list = (await queue()).filter((d) => !seeded.some((s) => s.id === d.id));
          return list.length === 2 ? list : undefined;
        },
        20_000,
        "two new drafts",
      );
      const [newer, older] = [...made].sort((a, b) => b.id - a.id) as [Row, Row];
      await page.getByTestId(`approval-${newer.id}`).waitFor({ timeout: 20_000 });
      expect(await page.getByTestId("deck-counter").textContent()).toBe(
        `1 / ${seeded.filter((d) => d.status !== "processing").length + 2}`,
      );

      // The first new draft is put aside with a swipe; "Later" shows for 5 s.
      await swipe(page, newer.id, -200);
      await snackSays(page, say(language, "Sonra", "Later"), "approval-undo");
      await page.getByTestId(`approval-${older.id}`).waitFor();

      // The second is approved: the acknowledgement first, then an undo that sends nothing.
      await page.getByTestId(`approve-${older.id}`).click();
      await page.getByTestId("ai-ack-sheet").waitFor();
      expect(await page.getByTestId("ai-ack-ok").isDisabled()).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/ack-${language}.png` });
      await page.getByTestId("ai-ack").click();
      await page.getByTestId("ai-ack-ok").click();
      await snackSays(page, say(language, "İlan yayında.", "The listing is live."), "approval-undo");
      await page.getByTestId("approval-undo").getByTestId("snack-action").click();
      await page.getByTestId(`approval-${older.id}`).waitFor();
      await afterMarkerRequest(page);
      expect(await sent("PATCH", `/business/listings/${older.id}`)).toEqual([]);
      // Approved for real: no second question, the request goes when the undo time is over.
      await page.getByTestId(`approve-${older.id}`).click();
      await snackSays(page, say(language, "İlan yayında.", "The listing is live."), "approval-undo");
      expect(await page.getByTestId("ai-ack-sheet").count()).toBe(0);
      await eventually(
        async () => ((await sent("PATCH", `/business/listings/${older.id}`)).length === 1 ? true : undefined),
        10_000,
        "the approval",
      );
      const approval = (await sent("PATCH", `/business/listings/${older.id}`))[0];
      expect(approval?.body).toMatchObject({ ai_ack: true, action: "publish" });

      // The richest card: its side, a vehicle through three sheets, a new photo, a similar listing.
      // The first live listing is followed by the question about notifications, here turned down.
      await page
        .getByRole("dialog")
        .filter({ hasText: say(language, "Bildirimlere izin ver", "Allow notifications") })
        .getByRole("button", { name: say(language, "Şimdi değil", "Not now") })
        .click();
      await page.getByTestId(`approval-${richest.id}`).waitFor();
      await page.screenshot({ path: `${shots}/next-${language}.png` });
      const id = richest.id;
      // "Choose a side" in the weak-title box brings the side selector into view.
      await page.getByTestId(`weak-side-${id}`).click();
      await eventually(
        async () => {
          const top = await page
            .getByTestId(`side-${id}-left`)
            .evaluate((element) => element.getBoundingClientRect().top);
          return top > 56 && top < 844 * 0.6 ? true : undefined;
        },
        5_000,
        "the side selector in view",
      );
      await page.getByTestId(`side-${id}-left`).click();
      await eventually(
        async () => ((await sent("PATCH", `/business/listings/${id}`)).length === 1 ? true : undefined),
        10_000,
        "the side",
      );
      expect((await sent("PATCH", `/business/listings/${id}`))[0]?.body).toEqual({
        action: "save",
        side: "left",
      });
      await eventually(
        async () =>
          (await page.getByTestId(`title-${id}`).inputValue()) === "Sol ön far" ? true : undefined,
        10_000,
        "the rewritten title",
      );

      await page.getByTestId(`vehicle-pick-${id}`).click();
      await pickIn(page, say(language, "Marka", "Make"), "Renault");
      await pickIn(page, "Model", "Clio");
      await pickIn(page, say(language, "Kasa", "Generation"), "Clio IV (2012\u20132019)");
      await page.getByTestId(`fitment-remove-1012`).waitFor();

      const photo = await generatedJpeg(page);
      await page.getByTestId(`photo-change-${id}`).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("photo-source-gallery").click();
      await (await chooser).setFiles({ name: "far.jpg", mimeType: "image/jpeg", buffer: photo });
      await snackSays(page, say(language, "Fotoğraf değiştirildi.", "Photo changed."));

      const similar = page.locator(`[data-testid='similar-${id}'] [data-testid^='similar-use-']`).first();
      await similar.click();
      await snackSays(
        page,
        say(
          language,
          "Tür, araç ve kod dolduruldu. Yayımlamadan önce kontrol edin.",
          "Type, vehicle and number were filled in. Check them before publishing.",
        ),
      );
      await page.getByTestId(`condition-${id}-used`).click();
      await page.getByTestId(`price-${id}`).fill("2500");
      await page.screenshot({ path: `${shots}/richest-${language}.png` });
      await page.getByTestId(`approve-${id}`).click();
      await snackSays(page, say(language, "İlan yayında.", "The listing is live."), "approval-undo");

      // The greens at once: the live limit leaves some as drafts.
      const greens = page.getByTestId("approve-greens");
      await greens.click();
      await snackSays(
        page,
        say(
          language,
          "Yayın sınırı dolduğu için bazı ilanlar taslakta kaldı.",
          "Some listings stayed as drafts because the live listing limit is full.",
        ),
      );
      const published = (await sent("POST", "/business/queue/publish"))[0];
      expect(published?.body).toMatchObject({ ai_ack: true });
      const live = await serviceData<Row[]>("/business/listings?status=active");
      expect(live.some((l) => l.id === id)).toBe(true);
      expect(live.some((l) => l.id === older.id)).toBe(true);

      // The listings tab shows them live.
      await page.goto(`${appUrl()}/isletme/ilanlar`);
      await page.getByTestId(`owned-swipe-${older.id}`).waitFor();
      await page.getByTestId(`owned-swipe-${id}`).waitFor();
      // The dropped uploads of the start are the only failures the browser may report.
      await closeClean(
        context,
        consoleErrors.filter((line) => line !== "Failed to load resource: net::ERR_EMPTY_RESPONSE"),
      );
    },
    150_000,
  );
});
