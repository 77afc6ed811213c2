import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInOwner } from "./signIn";
import {
  appUrl,
  axeViolations,
  demo,
  eventually,
  seenRequests,
  serviceData,
  setUpBrowser,
  shownScreen,
} from "./support";

interface Row {
  readonly id: number;
  readonly status: string;
  readonly photos: readonly { readonly id: number; readonly w400: string }[];
  readonly photo: { readonly w400: string } | null;
}

const browser = setUpBrowser();

/**
 * What the browser reports around the chunk whose answer the service dropped on purpose: the lost
 * answer, and the "offset_mismatch" (409) a re-sent copy of the stored chunk meets.
 */
const lostAnswer = (line: string) =>
  /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)/.test(line) ||
  line === "Failed to load resource: the server responded with a status of 409 (Conflict)";

const listing = (id: number) => serviceData<Row>(`/business/listings/${id}`);

const activeListings = () => serviceData<Row[]>("/business/listings?status=active");

/** A small JPEG drawn by the browser itself, as a phone's camera would hand one over. */
async function generatedJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#2f6f9f";
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = "#f2c14e";
    g.fillRect(200, 140, 240, 200);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    let text = "";
    for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

async function snackSays(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Opens the actions of the tile at `index` and picks the row `row`. */
async function photoAction(page: Page, index: number, row: string): Promise<void> {
  await page.getByTestId(`listing-photo-${index}`).click();
  await page.getByTestId(row).click();
}

const ids = async (id: number) => (await listing(id)).photos.map((p) => p.id);

describe("the listing editor's photos", () => {
  it("adds a camera photo across a lost answer, moves it, makes the other the cover and deletes one", async () => {
    // The second active listing has a single seeded photo.
    const target = (await activeListings()).filter((l) => l.status === "active")[1];
    expect(target.photos).toHaveLength(1);
    const seeded = target.photos[0].id;
    const { page, context, consoleErrors } = await signedInOwner(browser(), "tr");
    await page.goto(`${appUrl()}/isletme/ilan/${target.id}/duzenle`);
    // A fresh load restores the session first.
    await eventually(async () => ((await shownScreen(page)) === "ListingEditScreen" ? true : undefined));
    await page.getByText("İlk fotoğraf kapaktır. En çok 5 fotoğraf.").waitFor();
    expect(await page.getByTestId("listing-photo-0").getAttribute("aria-label")).toBe(
      "Fotoğraf 1 / 1, Kapak",
    );
    expect(await axeViolations(page)).toEqual([]);

    // The service keeps the chunk but its answer never arrives. The browser itself resends a
    // request lost on a kept-alive connection, up to a few times, so every try is dropped until the
    // app has given up; the photo stays for another try.
    await demo("POST", "uploads/faults", { fault: "drop_answer", count: 5 });
    const photo = await generatedJpeg(page);
    await page.getByTestId("listing-photo-add").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("listing-photo-camera").click();
    await (await chooser).setFiles({ name: "parca.jpg", mimeType: "image/jpeg", buffer: photo });
    await snackSays(page, "Bağlantı yok. İnternete bağlandığınızda tekrar deneyin.");
    // The offer has no time limit; it can also be put away without sending.
    await page.getByTestId("listing-photo-retry").getByRole("button", { name: "Kapat" }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await demo("DELETE", "uploads/faults");
    expect(await ids(target.id)).toEqual([seeded]);
    await page.getByTestId("listing-photo-retry").getByRole("button", { name: "Tekrar dene" }).click();
    await snackSays(page, "Fotoğraf eklendi.");
    await page.getByTestId("listing-photo-1").waitFor();
    const [, added] = await ids(target.id);
    expect(await ids(target.id)).toEqual([seeded, added]);
    const requests = await seenRequests();
    const patches = requests.filter((r) => r.method === "PATCH" && r.path.startsWith("/business/uploads/"));
    // One chunk only (perhaps sent twice by the browser): the retry asked how far the service
    // got and found the upload complete.
    expect(new Set(patches.map((r) => `${r.headers["upload-offset"]} ${r.headers["content-type"]}`))).toEqual(
      new Set(["0 application/offset+octet-stream"]),
    );
    expect(new Set(patches.map((r) => r.path)).size).toBe(1);
    expect(requests.filter((r) => r.method === "GET" && r.path === patches[0].path)).toHaveLength(1);
    expect(
      requests.filter((r) => r.method === "POST" && r.path === `/business/listings/${target.id}/photos`),
    ).toEqual([
      expect.objectContaining({ body: { uploads: [patches[0].path.split("/").pop()], source: "camera" } }),
    ]);
    // The uploaded photo shows in its tile, as the JPEG the picker encoded.
    await page.waitForFunction(
      () =>
        (document.querySelector("[data-testid='listing-photo-1'] img") as HTMLImageElement | null)
          ?.naturalWidth === 640,
    );

    await photoAction(page, 1, "listing-photo-earlier");
    await snackSays(page, "Fotoğraf sırası kaydedildi.");
    expect(await ids(target.id)).toEqual([added, seeded]);
    await eventually(async () =>
      (await page.getByTestId("listing-photo-0").locator("img").getAttribute("src"))?.includes(
        "/media/uploads/",
      )
        ? true
        : undefined,
    );

    await photoAction(page, 1, "listing-photo-make-cover");
    await eventually(async () => ((await ids(target.id))[0] === seeded ? true : undefined));
    expect((await listing(target.id)).photo?.w400).toContain(`/media/inventory/${target.id}/0/`);

    await photoAction(page, 1, "listing-photo-delete");
    await page.getByText("Bu fotoğraf ilandan silinsin mi?").waitFor();
    await page.getByTestId("listing-photo-delete-confirm").click();
    await snackSays(page, "Fotoğraf silindi.");
    await page.getByTestId("listing-photo-1").waitFor({ state: "detached" });
    expect(await ids(target.id)).toEqual([seeded]);

    // The only photo left offers nothing to do with it.
    await page.getByTestId("listing-photo-0").click();
    await page.getByTestId("listing-photo-only").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await page.getByTestId("listing-photo-only").waitFor({ state: "detached" });
    expect(consoleErrors.filter((line) => !lostAnswer(line))).toEqual([]);
    await context.close();
  });
});
