import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { offlineMessage } from "../../core/api/messages";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { heldAnswer } from "../../core/session/sessionTesting";
import { ScriptedPhotoPicker, UnreadablePhotoError } from "../../platform/photoPicker";
import { businessSession, screenFixture, snackText } from "../../test/screenFixture";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { PhotoPicker, photoPickerProvider } from "../capture/index";
import { type BusinessListing, businessListingFromJson } from "./businessListing";
import { ListingEditorPhotos } from "./ListingEditorPhotos";
import { listingJson } from "./listingJsonTesting";

afterEach(() => {
  // Both values are module-wide. Without this reset the English test would leave its language to
  // the tests after it, which expect Turkish texts.
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * The id also goes into the URLs, so two photos never share an image address and a tile can be
 * traced back to its photo.
 */
const photoJson = (id: number) => ({
  id,
  w400: `https://x.test/${id}/400.jpg`,
  w800: `https://x.test/${id}/800.jpg`,
  w1200: `https://x.test/${id}/1200.jpg`,
});
/** Listing 1 as the service sends it, with photos of the given ids. */
const withPhotos = (ids: readonly number[], fields: Record<string, unknown> = {}) =>
  listingJson(1, { photos: ids.map(photoJson), photo: ids.length > 0 ? photoJson(ids[0]) : null, ...fields });
/**
 * A successful service answer that carries the whole listing, the form in which the photo changes
 * and the reload return their result.
 */
const answer = (ids: readonly number[], fields?: Record<string, unknown>) =>
  jsonAnswer({ data: withPhotos(ids, fields) });

/**
 * The 1000 bytes match the `size` of the scripted upload routes, where `offset: 1000` means the
 * upload is complete. Changing the length here means changing those routes and the expected upload
 * body too.
 */
const jpeg = { jpeg: new Blob([new Uint8Array(1000)], { type: "image/jpeg" }), width: 10, height: 10 };

/**
 * A mutable box that carries the editor's state out to the test, since a component's state cannot
 * be read from outside.
 */
interface Shown {
  listing: BusinessListing | null;
}

/** The editor around the photo section: it holds the listing and the busy flag as the editor does. */
function Editor({ ids, shown }: { readonly ids: readonly number[]; readonly shown: Shown }) {
  // The initializer runs on the first render only, so `ids` sets the starting photos and later
  // changes come solely through `onReplaceListing`.
  const [listing, setListing] = useState(() => businessListingFromJson(withPhotos(ids)));
  const [busy, setBusy] = useState(false);
  // Written on each render, so after an update the box holds the listing that is on screen.
  shown.listing = listing;
  return (
    <ListingEditorPhotos
      listing={listing}
      photoBusy={busy}
      onPhotoBusyChange={setBusy}
      onReplaceListing={(replace) => setListing((now) => replace(now))}
    />
  );
}

/** A signed-in business member with listing 1 of these photos in the editor. */
function setUp(ids: readonly number[], routes: Parameters<typeof screenFixture>[0] = {}) {
  // The default routes let an upload succeed in one piece: it is created at offset 0 and one PATCH
  // brings it to 1000. `routes` is spread last, so a test can replace a default by repeating its
  // key.
  const kit = screenFixture(
    {
      "POST /business/uploads": jsonAnswer({ data: { id: "up-1", size: 1000, offset: 0 } }, 201),
      "PATCH /business/uploads/up-1": jsonAnswer({ data: { id: "up-1", size: 1000, offset: 1000 } }),
      ...routes,
    },
    "/isletme/ilanlar",
  );
  kit.signIn(businessSession());
  const port = new ScriptedPhotoPicker();
  kit.store.set(photoPickerProvider, new PhotoPicker(port));
  const shown: Shown = { listing: null };
  const view = kit.show(<Editor ids={ids} shown={shown} />);
  // Reads the box when called, not when `setUp` returns, so it reflects changes made in the
  // meantime.
  const tileIds = () => shown.listing?.photos.map((p) => p.id);
  return { kit, port, shown, view, tileIds };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * For elements of a sheet or dialog, which appear some time after the tap that opens them; `tap`
 * would throw if they were not there yet.
 */
const tapSoon = async (testId: string) => fireEvent.click(await screen.findByTestId(testId));
/**
 * Lets pending promises and the renders they cause finish. It serves the tests that expect nothing
 * to happen, where there is no visible result to wait for.
 */
const flush = () => act(async () => {});
/**
 * Narrows the log to the photo events, so entries from other parts of the app do not disturb the
 * exact comparisons.
 */
const logged = (kit: ReturnType<typeof setUp>["kit"]) =>
  kit.logger.entries.filter((e) => e.event.startsWith("listing.photo."));

describe("the photo tiles", () => {
  it("labels each tile, badges the cover and hides the add tile at five photos", () => {
    setUp([11, 12, 13, 14, 15]);
    expect(screen.getByTestId("listing-photo-0").getAttribute("aria-label")).toBe("Fotoğraf 1 / 5, Kapak");
    expect(screen.getByTestId("listing-photo-4").getAttribute("aria-label")).toBe("Fotoğraf 5 / 5");
    expect(screen.getByTestId("listing-photo-0").textContent).toBe("Kapak");
    // Five photos reach the limit, and the add tile is rendered only while the count is below it.
    expect(screen.queryByTestId("listing-photo-add")).toBeNull();
  });

  it("speaks English when the app does", async () => {
    // Set before rendering because the texts are chosen during the render.
    setEnglishFlag("en");
    setUp([11, 12]);
    expect(screen.getByTestId("listing-photo-0").getAttribute("aria-label")).toBe("Photo 1 of 2, Cover");
    expect(screen.getByTestId("listing-photo-1").getAttribute("aria-label")).toBe("Photo 2 of 2");
    expect(screen.getByTestId("listing-photo-add").getAttribute("title")).toBe("Add photo");
    tap("listing-photo-1");
    expect((await screen.findByTestId("listing-photo-make-cover")).textContent).toBe("Make cover");
    expect(screen.getByTestId("listing-photo-delete").textContent).toBe("Delete photo");
  });

  // Each case is index, count and the expected rows in order. The first photo cannot become cover
  // or move earlier, the last cannot move later, and a single photo gets no rows at all.
  it.each<[number, number, string[]]>([
    [0, 1, []],
    [0, 3, ["listing-photo-later", "listing-photo-delete"]],
    [
      1,
      3,
      ["listing-photo-make-cover", "listing-photo-earlier", "listing-photo-later", "listing-photo-delete"],
    ],
    [2, 3, ["listing-photo-make-cover", "listing-photo-earlier", "listing-photo-delete"]],
  ])("offers for photo %i of %i the rows %j", async (index, count, rows) => {
    setUp([11, 12, 13].slice(0, count));
    tap(`listing-photo-${index}`);
    const sheet = await screen.findByTestId("listing-photo-actions");
    // The search covers descendants only, so the sheet's own id, which has the same prefix, is not
    // counted. The note for a single photo matches too, which is why an empty row list is compared
    // with `listing-photo-only`.
    const offered = [...sheet.querySelectorAll("[data-testid^='listing-photo-']")].map((e) =>
      e.getAttribute("data-testid"),
    );
    expect(offered).toEqual(rows.length === 0 ? ["listing-photo-only"] : rows);
  });
});

describe("moving and deleting", () => {
  // Each case starts from [11, 12, 13]. Making photo 2 the cover moves it to the front and shifts
  // the others, giving [13, 11, 12] and not the swap [13, 12, 11]. With index 1, "make cover" and
  // "earlier" lead to the same order.
  it.each([
    ["listing-photo-make-cover", 1, [12, 11, 13]],
    ["listing-photo-earlier", 1, [12, 11, 13]],
    ["listing-photo-later", 0, [12, 11, 13]],
    ["listing-photo-make-cover", 2, [13, 11, 12]],
  ])("%s on photo %i sends the order %j and shows the answer's photos", async (row, index, ids) => {
    const { kit, tileIds } = setUp([11, 12, 13], { "PUT /business/listings/1/photos/order": answer(ids) });
    tap(`listing-photo-${index}`);
    await tapSoon(row);
    await waitFor(() => expect(snackText()).toBe("Fotoğraf sırası kaydedildi."));
    // The request carries the full new order, not just the moved photo.
    expect(kit.sentTo("PUT", "/business/listings/1/photos/order").map((r) => r.body)).toEqual([{ ids }]);
    expect(tileIds()).toEqual(ids);
    expect(logged(kit)).toEqual([
      expect.objectContaining({ event: "listing.photo.reordered", context: { listing_id: 1, count: 3 } }),
    ]);
    // The exact list also proves that one successful change gives a single haptic.
    expect(kit.haptics.fired).toEqual(["lightImpact"]);
  });

  it("deletes after the confirmation and shows the add tile again below five", async () => {
    const { kit, tileIds } = setUp([11, 12, 13, 14, 15], {
      "DELETE /business/listings/1/photos/13": answer([11, 12, 14, 15]),
    });
    // Index 2 is photo 13, the id in the scripted DELETE route; a wrong index would ask for a
    // different address.
    tap("listing-photo-2");
    await tapSoon("listing-photo-delete");
    await tapSoon("listing-photo-delete-confirm");
    // The add tile returns once four photos are left, so its appearance shows that the answer has
    // been applied.
    await screen.findByTestId("listing-photo-add");
    expect(tileIds()).toEqual([11, 12, 14, 15]);
    expect(snackText()).toBe("Fotoğraf silindi.");
    expect(logged(kit)[0]).toMatchObject({
      event: "listing.photo.deleted",
      context: { listing_id: 1, photo_id: 13 },
    });
  });

  it("sends nothing when the deletion is cancelled", async () => {
    const { kit } = setUp([11, 12]);
    tap("listing-photo-0");
    await tapSoon("listing-photo-delete");
    fireEvent.click(await screen.findByRole("button", { name: "Vazgeç" }));
    // Gives a wrongly sent request time to show up before the check that there is none.
    await flush();
    expect(kit.fetch.sent.filter((r) => r.method === "DELETE")).toEqual([]);
  });

  it("keeps the photos and shows the service's word when it refuses", async () => {
    // The refusal holds both a general message and a field message. The snack is expected to show
    // the more specific one, from `details.ids`.
    const refusal = {
      error: { code: "validation", message: "Olmaz.", details: { ids: ["Sıra uyuşmuyor."] } },
    };
    const { kit, tileIds } = setUp([11, 12], {
      "PUT /business/listings/1/photos/order": jsonAnswer(refusal, 422),
    });
    tap("listing-photo-1");
    await tapSoon("listing-photo-earlier");
    await waitFor(() => expect(snackText()).toBe("Sıra uyuşmuyor."));
    expect(tileIds()).toEqual([11, 12]);
    // A failed change logs its own event, and the event it would have logged on success moves into
    // `context.action`.
    expect(logged(kit)).toEqual([
      expect.objectContaining({
        event: "listing.photo.failed",
        level: "warning",
        context: { listing_id: 1, action: "listing.photo.reordered", type: "validation" },
      }),
    ]);
  });
});

describe("adding a photo", () => {
  it("uploads the camera photo, attaches it and changes nothing but the photos", async () => {
    // The attach answer is held back until `release`, which keeps the change running long enough
    // to look at the busy state.
    const held = heldAnswer();
    const { kit, port, shown, tileIds } = setUp([11], { "POST /business/listings/1/photos": held.route });
    port.queue.push(jpeg);
    tap("listing-photo-add");
    await tapSoon("listing-photo-camera");
    // Busy: nothing reacts until the service answers.
    await waitFor(() => expect(screen.getByTestId("listing-photo-add").hasAttribute("disabled")).toBe(true));
    expect(screen.getByTestId("listing-photo-0").hasAttribute("disabled")).toBe(true);
    // The answer has a different title on purpose. The check further down still expects "Parça 1",
    // so an editor that took over the whole answer would lose other fields and fail here.
    held.release(answer([11, 16], { title: "Başka başlık" }));
    await waitFor(() => expect(snackText()).toBe("Fotoğraf eklendi."));
    expect(port.sources).toEqual(["camera"]);
    expect(port.requests).toEqual([{ maxWidth: 1600, quality: 0.85 }]);
    expect(kit.sentTo("POST", "/business/uploads").map((r) => r.body)).toEqual([
      { size: 1000, mime: "image/jpeg" },
    ]);
    // The id comes from the upload created before, and the source is the row chosen in the sheet.
    expect(kit.sentTo("POST", "/business/listings/1/photos").map((r) => r.body)).toEqual([
      { uploads: ["up-1"], source: "camera" },
    ]);
    expect(tileIds()).toEqual([11, 16]);
    expect(shown.listing?.title).toBe("Parça 1");
    // The busy flag has to be cleared after the change, or the tiles would stay locked.
    expect(screen.getByTestId("listing-photo-add").hasAttribute("disabled")).toBe(false);
    expect(logged(kit)[0]).toMatchObject({
      event: "listing.photo.added",
      context: { listing_id: 1, source: "camera" },
    });
  });

  // Two ways to end without a photo: no source is chosen, or the picker is asked while its queue
  // is empty.
  it.each([
    ["the sheet is dismissed", null],
    ["the gallery gives nothing", "listing-photo-gallery"],
  ])("does nothing when %s", async (_case, row) => {
    const { kit } = setUp([11]);
    tap("listing-photo-add");
    await screen.findByTestId("listing-photo-source-sheet");
    if (row === null)
      act(() => {
        feedbackStore.dismissTop();
      });
    else await tapSoon(row);
    await flush();
    expect(kit.fetch.sent).toEqual([]);
    expect(logged(kit)).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it("tells the user when the chosen file is no readable photo", async () => {
    const { kit, port } = setUp([11]);
    // A queued error makes the picker fail instead of returning bytes, so the flow ends before any
    // upload is created.
    port.queue.push(new UnreadablePhotoError());
    tap("listing-photo-add");
    await tapSoon("listing-photo-gallery");
    await waitFor(() => expect(snackText()).toBe("Bu fotoğraf okunamadı. Başka bir fotoğraf seçin."));
    expect(kit.fetch.sent).toEqual([]);
  });

  it("keeps the photo after a lost connection and resumes its upload on 'Try again'", async () => {
    // The PATCH route fails with a network error, also on a second try. The retry can succeed
    // because the GET route reports offset 1000 of 1000, which leaves no bytes to send, and the
    // flow goes straight on to attaching.
    const { kit, port, tileIds } = setUp([11], {
      "PATCH /business/uploads/up-1": new TypeError("Failed to fetch"),
      "GET /business/uploads/up-1": jsonAnswer({ data: { id: "up-1", size: 1000, offset: 1000 } }),
      "POST /business/listings/1/photos": answer([11, 16]),
    });
    port.queue.push(jpeg);
    tap("listing-photo-add");
    await tapSoon("listing-photo-gallery");
    await waitFor(() => expect(snackText()).toBe(offlineMessage()));
    expect(tileIds()).toEqual([11]);
    // Only the picked photo is kept for the retry; the failure is already logged at this point, as
    // a network problem.
    expect(logged(kit)[0]).toMatchObject({ context: { action: "listing.photo.added", type: "network" } });
    // The offer has no time limit: it is there until the user acts on it.
    expect(feedbackStore.snapshot().snack?.staysUntilActed).toBe(true);
    fireEvent.click(
      within(screen.getByTestId("listing-photo-retry")).getByRole("button", { name: "Tekrar dene" }),
    );
    await waitFor(() => expect(tileIds()).toEqual([11, 16]));
    // The same upload went on: no second one was made and nothing was picked again.
    expect(
      kit.fetch.sent.filter((r) => r.method === "POST" && r.url.endsWith("/business/uploads")),
    ).toHaveLength(1);
    expect(port.sources).toEqual(["gallery"]);
  });

  it("withdraws the retry offer when the editor closes, so no button is left that leads nowhere", async () => {
    const { port, view } = setUp([11], { "PATCH /business/uploads/up-1": new TypeError("Failed to fetch") });
    port.queue.push(jpeg);
    tap("listing-photo-add");
    await tapSoon("listing-photo-gallery");
    await screen.findByTestId("listing-photo-retry");
    // Unmounting runs the section's effect cleanup, which withdraws the offer.
    view.unmount();
    // A withdrawn snack may already be gone or may still be closing, and either is accepted; it
    // just must not be open.
    expect(feedbackStore.snapshot().snack?.phase ?? "gone").not.toBe("open");
  });

  // Each case gives the ids the reload returns, the ids expected on screen and the expected snack.
  // The editor knows photo 11 only, so a reloaded 16 is new and counts as the attached photo. With
  // [11] there is nothing new, so the refusal stands.
  it.each<[string, number[], number[], string]>([
    ["counts the photo as attached when the listing now holds it", [11, 16], [11, 16], "Fotoğraf eklendi."],
    [
      "keeps the refusal when the listing does not hold it",
      [11],
      [11],
      "Fotoğraf bulunamadı; yeniden yükleyin.",
    ],
  ])(
    "after a lost attach answer, a refused retry reloads the listing and %s",
    async (_case, reloaded, tiles, text) => {
      // Counts the attach calls so that the first loses its answer and later ones are refused, as
      // happens when the service has already used the upload.
      let attaches = 0;
      const { kit, port, tileIds } = setUp([11], {
        "GET /business/uploads/up-1": jsonAnswer({ data: { id: "up-1", size: 1000, offset: 1000 } }),
        "POST /business/listings/1/photos": () => {
          attaches += 1;
          if (attaches === 1) return new TypeError("Failed to fetch");
          // The key matters: the editor reloads only for a status 422 with an error on the
          // `uploads` field, and shows other errors directly.
          const refusal = { uploads: ["Fotoğraf bulunamadı; yeniden yükleyin."] };
          return jsonAnswer({ error: { code: "validation", message: "Geçersiz", details: refusal } }, 422);
        },
        "GET /business/listings/1": answer(reloaded, { title: "Başka başlık" }),
      });
      port.queue.push(jpeg);
      tap("listing-photo-add");
      await tapSoon("listing-photo-gallery");
      await waitFor(() => expect(snackText()).toBe(offlineMessage()));
      // A first attach is never followed by a reload.
      expect(kit.sentTo("GET", "/business/listings/1")).toEqual([]);
      fireEvent.click(
        within(screen.getByTestId("listing-photo-retry")).getByRole("button", { name: "Tekrar dene" }),
      );
      await waitFor(() => expect(snackText()).toBe(text));
      // Both attempts name the same upload, so the retry did not create another one.
      expect(kit.sentTo("POST", "/business/listings/1/photos").map((r) => r.body)).toEqual([
        { uploads: ["up-1"], source: "gallery" },
        { uploads: ["up-1"], source: "gallery" },
      ]);
      expect(kit.sentTo("GET", "/business/listings/1")).toHaveLength(1);
      expect(tileIds()).toEqual(tiles);
      expect(screen.getByTestId("listing-photo-add").hasAttribute("disabled")).toBe(false);
      // The first attempt is logged as failed in both cases. The second is logged as added when
      // the reload shows the new photo, otherwise as another failure.
      expect(logged(kit).map((e) => e.event)).toEqual(
        tiles.length > 1
          ? ["listing.photo.failed", "listing.photo.added"]
          : ["listing.photo.failed", "listing.photo.failed"],
      );
    },
  );

  it("changes nothing on screen for an answer that comes after the editor closed", async () => {
    const held = heldAnswer();
    const { kit, port, view } = setUp([11], { "POST /business/listings/1/photos": held.route });
    port.queue.push(jpeg);
    tap("listing-photo-add");
    await tapSoon("listing-photo-camera");
    // The editor must close after the attach request has left; closing earlier would end the flow
    // before there is an answer to be late. The ending `/photos` sets this request apart from
    // those to the upload addresses.
    await waitFor(() => expect(kit.fetch.sent.some((r) => r.url.endsWith("/photos"))).toBe(true));
    view.unmount();
    held.release(answer([11, 16]));
    await flush();
    expect(snackText()).toBeNull();
    expect(kit.haptics.fired).toEqual([]);
    // The photo was added on the service, so the log records it even though the snack and the
    // haptic are left out.
    expect(logged(kit).map((e) => e.event)).toEqual(["listing.photo.added"]);
  });
});
