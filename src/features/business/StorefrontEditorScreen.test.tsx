/*
 * Drives the storefront editor through its rendered controls and checks what is sent, shown and
 * logged. Each test builds a kit with scripted answers per route, signs in, renders the screen and
 * then waits for the loaded form before touching it. The shared profile supplies the starting
 * state, and tests override single routes or the photo picker as needed. The expected texts are
 * Turkish, as rendered by the screen under test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { screenFixture, snackText } from "../../test/screenFixture";
import type { PhotoPicker } from "../capture/index";
import { photoPickerProvider } from "../capture/index";
import { StorefrontEditorScreen } from "./StorefrontEditorScreen";

// The current router is module-wide state, so it is cleared after each test to keep one test's
// router from reaching the next.
afterEach(() => setCurrentRouter(null));

/**
 * The gaps are deliberate inputs to the tests: Tuesday has an opening time but no closing time,
 * Wednesday is absent, the logo is null and the cover is set. Changing one of them alters what
 * several tests start from.
 */
const profile = {
  slug: "demir-oto-cikma",
  display_name: "Demir Oto Çıkma",
  showcase_phone: "0312 555 00 11",
  whatsapp_phone: null,
  city: "Ankara",
  city_id: 6,
  district: "Yenimahalle",
  address: "Ostim OSB 1234. Cadde No 5",
  about: "Çıkma parçada 20 yıl.",
  hours: {
    days: [
      { day: "mon", open: "09:00", close: "18:00" },
      { day: "tue", open: "10:00" },
    ],
    note: null,
  },
  logo_url: null,
  cover_url: "https://cdn.example.com/cover.jpg",
};

/**
 * The caller's routes are spread last, so a test can replace the default GET as well as add
 * others. Signing in comes before rendering, because the screen requests the profile as soon as it
 * mounts.
 */
function showEditor(routes: Parameters<typeof screenFixture>[0] = {}, section: string | null = null) {
  const kit = screenFixture({ "GET /business/shop": () => jsonAnswer({ data: profile }), ...routes });
  kit.signIn();
  kit.show(<StorefrontEditorScreen section={section} />);
  return kit;
}

/**
 * Takes the first matching request. It gives undefined while nothing has been sent, which lets a
 * test wait for the body to become truthy.
 */
const bodyOf = (kit: ReturnType<typeof showEditor>, method: string) =>
  kit.sentTo(method, "/business/shop")[0]?.body;

describe("StorefrontEditorScreen", () => {
  // Covers the round trip of an incomplete day. Tuesday arrives as 10:00 with no closing time, is
  // shown as closed without time buttons, and goes out as two empty strings, while Monday's 09:00
  // to 18:00 is sent unchanged.
  it("shows a day sent with only its opening time as closed and saves it as two empty times", async () => {
    const kit = showEditor({ "PUT /business/shop": () => jsonAnswer({ data: profile }) });
    const tuesday = await screen.findByTestId("shop-day-tue");
    expect(within(tuesday).getByText("Kapalı")).toBeTruthy();
    expect(screen.queryByTestId("shop-day-from-tue")).toBeNull();
    fireEvent.click(screen.getByTestId("shop-save"));
    await waitFor(() => expect(snackText()).toBe("Vitrin bilgileri kaydedildi."));
    expect(bodyOf(kit, "PUT").hours).toMatchObject({
      mon: { open: "09:00", close: "18:00" },
      tue: { open: "", close: "" },
    });
    // The flags come from the answer, not from the form: whatsapp_phone is null there, and Monday
    // still counts as an opening day.
    expect(kit.logger.entries.at(-1)).toMatchObject({
      event: "business.showcase.saved",
      context: { has_whatsapp: false, has_hours: true },
    });
  });

  // The refusal carries two keys, one for a single end of a day and one for the week. They must
  // land in different places, and neither may spill into the general error or a snack.
  it("puts a refusal of Tuesday's closing time under Tuesday and one of the week under the hours, keeping the texts", async () => {
    const refusal = {
      error: {
        code: "validation",
        message: "Kapanış saati açılıştan sonra olmalı.",
        details: {
          "hours.tue.close": ["Kapanış saati açılıştan sonra olmalı."],
          hours: ["Saatleri kontrol edin."],
        },
      },
    };
    const kit = showEditor({ "PUT /business/shop": () => jsonAnswer(refusal, 422) });
    fireEvent.change(await screen.findByTestId("shop-name"), { target: { value: "Demir Oto" } });
    // Opens Tuesday first, so the refusal concerns a day that the user has just switched on.
    fireEvent.click(screen.getByTestId("shop-day-open-tue"));
    fireEvent.click(screen.getByTestId("shop-save"));
    const tuesday = await screen.findByTestId("shop-day-error-tue");
    expect(tuesday.textContent).toBe("Kapanış saati açılıştan sonra olmalı.");
    // Looks inside Tuesday's own row, since finding the message somewhere on the screen would not
    // prove its place.
    expect(within(screen.getByTestId("shop-day-tue")).getByTestId("shop-day-error-tue")).toBeTruthy();
    expect(screen.getByTestId("shop-hours-error").textContent).toBe("Saatleri kontrol edin.");
    expect(screen.queryByTestId("shop-error")).toBeNull();
    // The name was edited before the refused save, so finding "Demir Oto" here shows that a
    // failure does not put the loaded "Demir Oto Çıkma" back.
    expect((screen.getByTestId("shop-name") as HTMLInputElement).value).toBe("Demir Oto");
    expect(snackText()).toBeNull();
    expect(kit.logger.entries.at(-1)).toMatchObject({
      event: "business.showcase.save_failed",
      context: { type: "validation" },
    });
  });

  // Wednesday has no hours in the profile, so it is switched on first to give the copy a second
  // open day. Tuesday stays closed and shows that copying does not open days.
  it("sets a time through the picker and applies the first open day's hours to the open days", async () => {
    const kit = showEditor({ "PUT /business/shop": () => jsonAnswer({ data: profile }) });
    fireEvent.click(await screen.findByTestId("shop-day-open-wed"));
    fireEvent.click(screen.getByTestId("shop-day-from-mon"));
    fireEvent.change(await screen.findByTestId("time-picker-hour"), { target: { value: "7" } });
    fireEvent.change(screen.getByTestId("time-picker-minute"), { target: { value: "5" } });
    fireEvent.click(screen.getByTestId("time-picker-ok"));
    // Hour 7 and minute 5 must come out padded as 07:05. The wait is needed because the picker
    // answers through a promise, and copying before that would spread the old 09:00.
    await waitFor(() => expect(screen.getByTestId("shop-day-from-mon").textContent).toBe("Açılış 07:05"));
    fireEvent.click(screen.getByTestId("shop-hours-apply-all"));
    fireEvent.click(screen.getByTestId("shop-save"));
    await waitFor(() => expect(bodyOf(kit, "PUT")).toBeTruthy());
    // Monday's new opening time and its untouched 18:00 both reach Wednesday, while Tuesday is
    // still two empty times.
    expect(bodyOf(kit, "PUT").hours).toMatchObject({
      mon: { open: "07:05", close: "18:00" },
      wed: { open: "07:05", close: "18:00" },
      tue: { open: "", close: "" },
    });
  });

  // The answer is held back on purpose, so the state during the upload can be examined before the
  // request finishes.
  it("uploads a confirmed gallery logo as the one part photo, keeping both slots' buttons off meanwhile", async () => {
    let answer: (r: Response) => void = () => {};
    const kit = showEditor({
      "POST /business/shop/logo": () =>
        new Promise<Response>((resolve) => {
          // Hands the promise's resolve to the test, which calls it further down once the disabled
          // buttons have been checked.
          answer = resolve;
        }),
    });
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    // Replaces the picker before the first tap, so no real gallery or camera is opened. The cast
    // allows a stub with just the two methods.
    kit.store.set(photoPickerProvider, {
      pickGalleryPhoto: async () => photo,
      takeCameraPhoto: async () => null,
    } as unknown as PhotoPicker);
    fireEvent.click(await screen.findByTestId("shop-logo-change"));
    fireEvent.click(await screen.findByTestId("shop-image-gallery"));
    fireEvent.click(await screen.findByTestId("shop-image-upload"));
    await waitFor(() =>
      expect((screen.getByTestId("shop-logo-change") as HTMLButtonElement).disabled).toBe(true),
    );
    // The upload belongs to the logo, yet both cover buttons must be off too.
    for (const id of ["shop-cover-change", "shop-cover-remove"]) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    // Checks the multipart body: exactly one part named photo, with a file name that follows the
    // kind of image.
    const sent = kit.fetch.sent.find((r) => r.url.endsWith("/business/shop/logo"));
    const form = sent?.body as FormData;
    expect([...form.keys()]).toEqual(["photo"]);
    expect((form.get("photo") as File).name).toBe("logo.jpg");
    // Resolving inside an async act lets React process the updates that follow from the answer
    // before the next assertions.
    await act(async () =>
      answer(jsonAnswer({ data: { ...profile, logo_url: "https://cdn.example.com/logo.jpg" } })),
    );
    await waitFor(() => expect(snackText()).toBe("Görsel kaydedildi."));
    // The logo started as null, so the change label and the remove button appear only if the
    // answered profile has replaced the old one.
    expect(screen.getByTestId("shop-logo-change").textContent).toBe("Değiştir");
    expect(screen.getByTestId("shop-logo-remove")).toBeTruthy();
    expect(kit.logger.entries.at(-1)).toMatchObject({
      event: "business.branding.updated",
      context: { kind: "logo", source: "gallery" },
    });
  });

  // The service answers with a profile whose cover_url is null. The preview text, the label and
  // the missing remove button all have to follow from that answer.
  it("leaves the removed cover with 'Not added' and 'Add' alone", async () => {
    const kit = showEditor({
      "DELETE /business/shop/cover": () => jsonAnswer({ data: { ...profile, cover_url: null } }),
    });
    fireEvent.click(await screen.findByTestId("shop-cover-remove"));
    fireEvent.click(await screen.findByTestId("shop-image-remove-confirm"));
    await waitFor(() => expect(snackText()).toBe("Görsel kaldırıldı."));
    expect(within(screen.getByTestId("shop-cover-preview")).getByText("Eklenmedi")).toBeTruthy();
    expect(screen.getByTestId("shop-cover-change").textContent).toBe("Ekle");
    expect(screen.queryByTestId("shop-cover-remove")).toBeNull();
    expect(kit.logger.entries.at(-1)).toMatchObject({
      event: "business.branding.removed",
      context: { kind: "cover" },
    });
  });

  // Here the image comes from the camera branch, with the gallery stub returning null, so a mix-up
  // of the two sources would leave nothing to upload.
  it("shows the service's photo message in a snack and keeps the slot", async () => {
    // The general message is "x" and the photo detail holds the real sentence, so the snack
    // assertion shows which of the two is used.
    const refusal = {
      error: { code: "validation", message: "x", details: { photo: ["Görsel en çok 15 MB olabilir."] } },
    };
    const kit = showEditor({ "POST /business/shop/cover": () => jsonAnswer(refusal, 422) });
    kit.store.set(photoPickerProvider, {
      pickGalleryPhoto: async () => null,
      takeCameraPhoto: async () => new Uint8Array([1]),
    } as unknown as PhotoPicker);
    fireEvent.click(await screen.findByTestId("shop-cover-change"));
    fireEvent.click(await screen.findByTestId("shop-image-camera"));
    fireEvent.click(await screen.findByTestId("shop-image-upload"));
    await waitFor(() => expect(snackText()).toBe("Görsel en çok 15 MB olabilir."));
    // The label still offers a change rather than an addition, which means the existing cover
    // survived the refused upload.
    expect(screen.getByTestId("shop-cover-change").textContent).toBe("Değiştir");
    expect(kit.logger.entries.at(-1)).toMatchObject({
      event: "business.branding.failed",
      context: { kind: "cover", type: "validation" },
    });
  });
});
