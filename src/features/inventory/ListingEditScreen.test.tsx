import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { backIsHeld } from "../../core/router/backGuard";
import { setCurrentRouter } from "../../core/router/navigation";
import { PageContext } from "../../core/router/pageContext";
import { heldAnswer, type RouteAnswer } from "../../core/session/sessionTesting";
import { businessSession, screenFixture, snackText } from "../../test/screenFixture";
import { ListingEditScreen } from "./ListingEditScreen";
import { listingJson } from "./listingJsonTesting";

// The router and the language are set outside the components and would carry over into the next
// test. Restoring the mocks matters for the layout test, which replaces measurements on
// HTMLElement.prototype for all elements.
afterEach(() => {
  vi.restoreAllMocks();
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

const ID = 9;
const PATH = `/business/listings/${ID}`;

/** An editor on listing 9 as `stored` describes it; the save answers with `saved` when given. */
function editorOn(stored: Record<string, unknown> = {}, saved?: RouteAnswer) {
  // The GET route reads this variable on each request, so a load after a save sees what the save
  // left behind.
  let current = listingJson(ID, { price_kurus: 125_000, ...stored });
  const kit = screenFixture(
    {
      [`GET ${PATH}`]: () => jsonAnswer({ data: current }),
      [`PATCH ${PATH}`]:
        saved ??
        (() => {
          // The default save puts the price at 125000 kuruş whatever was sent and applies none of
          // the other fields. A test must therefore not expect its typed title to come back from
          // the next GET.
          current = { ...current, price_kurus: 125_000 };
          return jsonAnswer({ data: current });
        }),
      "GET /business/listings": () => jsonAnswer({ data: [], meta: {} }),
    },
    "/isletme/ilanlar",
  );
  kit.signIn(businessSession());
  return kit;
}

type Kit = ReturnType<typeof editorOn>;

/**
 * The page is always active here, so the back guard can hold. With canPop false, leaving goes to
 * the listings path; with true, it pops the router.
 */
function show(kit: Kit, highlightField: string | null = null, canPop = false) {
  return kit.show(
    <PageContext.Provider
      value={{ key: "edit", location: `/isletme/ilan/${ID}/duzenle`, active: true, canPop }}
    >
      <ListingEditScreen listingId={ID} highlightField={highlightField} />
    </PageContext.Provider>,
  );
}

/**
 * The cast only gives access to value and checks nothing at run time, which is why the condition
 * field can be read through it too.
 */
const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the whole text with one change event; it does not imitate single key presses.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId("listing-edit-save"));
/**
 * The length of the result is the number of saves sent, so an empty array proves that a refused
 * save stayed local.
 */
const patches = (kit: Kit) => kit.sentTo("PATCH", PATH).map((r) => r.body);

describe("opening the editor", () => {
  it("shows the stored whole lira and, for a price with kuruş, what is stored", async () => {
    // 125050 kuruş are 1250 lira and 50 kuruş: the field takes the whole lira, grouped as 1.250,
    // and the note tells of the remainder.
    const kit = editorOn({ price_kurus: 125_050 });
    show(kit);
    await screen.findByTestId("listing-edit");
    expect(input("listing-edit-price").value).toBe("1.250");
    expect(screen.getByTestId("listing-edit-price-note").textContent).toBe(
      "Kayıtlı fiyat ₺1.250,50; kuruş kaydedilmez.",
    );
    expect(input("listing-edit-title").value).toBe("Parça 9");
    expect(input("listing-edit-condition").value).toBe("used");
  });

  // Both statuses load without an error, so this reaches the screen's own status check and not the
  // failed-load view.
  it.each(["sold", "expired"])("shows a %s listing as not editable", async (status) => {
    show(editorOn({ status }));
    await screen.findByText("Bu ilan şu an düzenlenemez.");
    expect(screen.getByTestId("listing-edit-unavailable")).toBeTruthy();
    expect(screen.queryByTestId("listing-edit")).toBeNull();
  });

  it("shows a failed load with a retry that loads again", async () => {
    const kit = editorOn();
    // The working route is kept aside so that it can be put back before the retry. The failing one
    // must be in place before the screen is shown, or the first load would succeed.
    const ok = kit.fetch.routes[`GET ${PATH}`];
    kit.fetch.routes[`GET ${PATH}`] = () =>
      jsonAnswer({ error: { code: "server", message: "Sunucu hatası" } }, 500);
    show(kit);
    const retry = await screen.findByRole("button", { name: /tekrar dene/i });
    kit.fetch.routes[`GET ${PATH}`] = ok;
    fireEvent.click(retry);
    await screen.findByTestId("listing-edit");
  });

  // The last case is a name that matches no field: nothing takes the focus, the active element has
  // no test id, and the result is null.
  it.each([
    ["price", "listing-edit-price"],
    ["title_vehicle", "listing-edit-title"],
    ["fiyat", null],
  ])('with "alan" %s focuses %s', async (field, focused) => {
    show(editorOn(), field);
    await screen.findByTestId("listing-edit");
    // The editor reveals the field in an animation frame after mounting. Without letting a frame
    // pass, the null case would succeed before a wrong focus had any chance to happen.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await waitFor(() => {
      const active = document.activeElement as HTMLElement | null;
      expect(active?.dataset.testid ?? null).toBe(focused);
    });
  });

  it('with "alan" fitment scrolls the vehicles to a twentieth of the visible height', async () => {
    // The list's top stands at 50 px; the vehicles card 450 px further down the page.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // The list is tested first because it contains the vehicles card too and would otherwise
      // answer 450. The wrapper around the card, which is what the editor measures, does answer
      // 450.
      const top =
        this.dataset.testid === "listing-edit"
          ? 50
          : this.querySelector("[data-testid='listing-edit-vehicles']")
            ? 450
            : 0;
      return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    show(editorOn(), "fitment");
    const list = await screen.findByTestId("listing-edit");
    // The card stands 450 - 50 = 400 px below the list's top, and a twentieth of the 600 px
    // height, 30 px, stays free above it, which gives 370. The wait leaves time for a scroll that
    // takes several frames.
    await waitFor(() => expect(list.scrollTop).toBe(400 - 30));
  });

  // The field shows blank for an unknown value while the editor's fields still hold it. Saving the
  // blank instead would wipe a condition the user never touched.
  it("shows no condition for one outside the choices and saves it unchanged", async () => {
    const kit = editorOn({ condition: "damaged" });
    show(kit);
    await screen.findByTestId("listing-edit");
    expect(input("listing-edit-condition").value).toBe("");
    save();
    await waitFor(() => expect(patches(kit)).toHaveLength(1));
    expect(patches(kit)[0].condition).toBe("damaged");
  });
});

describe("saving", () => {
  it("saves 125000 kuruş as 1.250, reads the listing again and says so", async () => {
    const kit = editorOn({ description: "Sorunsuz" });
    show(kit);
    await screen.findByTestId("listing-edit");
    // The outer spaces are there on purpose: the request must carry the trimmed title, while the
    // box keeps them.
    type("listing-edit-title", "  Fiat Egea sağ far ");
    save();
    await waitFor(() => expect(snackText()).toBe("İlan kaydedildi."));
    // Comparing the whole array also proves that there was one save and that its body has no
    // further fields. The price travels as the grouped lira text, not as a kuruş number.
    expect(patches(kit)).toEqual([
      {
        title: "Fiat Egea sağ far",
        price: "1.250",
        condition: "used",
        description: "Sorunsuz",
        generations: [],
        ai_ack: false,
        action: "save",
      },
    ]);
    // One GET opened the editor, the second followed the save.
    expect(kit.sentTo("GET", PATH)).toHaveLength(2);
    expect(kit.haptics.fired).toEqual(["lightImpact"]);
    expect(kit.logger.entries.filter((e) => e.event === "listing.edit.saved")).toEqual([
      {
        level: "info",
        event: "listing.edit.saved",
        message: "İlan düzenlendi",
        context: { listing_id: ID, photos: 0, fitments: 0 },
      },
    ]);
    // The typed texts stay as typed; only the listing behind them is the one read again.
    expect(input("listing-edit-title").value).toBe("  Fiat Egea sağ far ");
  });

  it("drops the kuruş note once the saved whole-lira price is what is stored", async () => {
    // In English the note is grouped with a comma, but the price text that is sent keeps the dot,
    // as the 1.250 below shows.
    setEnglishFlag("en");
    const kit = editorOn({ price_kurus: 125_050 });
    show(kit);
    await screen.findByTestId("listing-edit");
    expect(screen.getByTestId("listing-edit-price-note").textContent).toBe(
      "Stored price ₺1,250.50; kuruş are not saved.",
    );
    // The default save leaves 125000 kuruş stored, so the listing read afterwards has no kuruş
    // part and the note has nothing left to say.
    save();
    await waitFor(() => expect(snackText()).toBe("Listing saved."));
    expect(patches(kit)[0].price).toBe("1.250");
    expect(screen.queryByTestId("listing-edit-price-note")).toBeNull();
  });

  // A null text means that nothing is typed, so the first case saves the empty field of a listing
  // without a price. 123456789 lies above the limit of 99.999.999. The last three texts are
  // refused as they stand; none is rounded or tidied into a price.
  it.each([
    [null, null, "Fiyat yazın."],
    [125_000, "0", "Fiyat yazın."],
    [125_000, "123456789", "Fiyat çok yüksek; en çok ₺99.999.999 yazılabilir."],
    [125_000, "₺1.250,50", "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250)."],
    [125_000, "1.25050", "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250)."],
    [125_000, "-5", "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250)."],
  ])(
    "with a stored price %s and the text %j says %j, keeps the text and sends nothing",
    async (stored, text, message) => {
      const kit = editorOn({ price_kurus: stored });
      show(kit);
      await screen.findByTestId("listing-edit");
      if (text !== null) type("listing-edit-price", text);
      else expect(input("listing-edit-price").value).toBe("");
      save();
      // Read without waiting: the check happens within the click, before any request could be
      // made.
      expect(screen.getByTestId("listing-edit-price-error").textContent).toBe(message);
      expect(document.activeElement).toBe(screen.getByTestId("listing-edit-price"));
      expect(input("listing-edit-price").value).toBe(text ?? "");
      // Lets work that is already queued run, so that a request sent slightly later would still be
      // caught by the next line.
      await act(async () => {});
      expect(patches(kit)).toEqual([]);
    },
  );

  it("saves a price typed in Arabic-Indic digits as those lira", async () => {
    const kit = editorOn();
    show(kit);
    await screen.findByTestId("listing-edit");
    // The digits are converted on the change itself, so the box reads 2.500 before the save and
    // the request carries the same text.
    type("listing-edit-price", "٢.٥٠٠");
    expect(input("listing-edit-price").value).toBe("2.500");
    save();
    await waitFor(() => expect(snackText()).toBe("İlan kaydedildi."));
    expect(patches(kit).map((body) => (body as { price: string }).price)).toEqual(["2.500"]);
  });

  it("sends one save for two taps handled in the same task", async () => {
    const kit = editorOn();
    show(kit);
    await screen.findByTestId("listing-edit");
    const button = screen.getByTestId("listing-edit-save");
    // The second click comes before the button is redrawn as disabled, so the editor's single
    // flight has to stop it, not the disabled attribute.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(snackText()).toBe("İlan kaydedildi."));
    expect(patches(kit)).toHaveLength(1);
  });

  it("shows a refusal under its field, other messages as the general one, and keeps every text", async () => {
    // Two kinds of detail in one refusal: title has a field that can show its message, codes has
    // none in this editor, so its text must end up in the general error.
    const kit = editorOn({}, () =>
      jsonAnswer(
        {
          error: {
            code: "validation",
            message: "Başlıkta telefon numarası olamaz.",
            details: { title: ["Başlıkta telefon numarası olamaz."], codes: ["Kod geçersiz."] },
          },
        },
        422,
      ),
    );
    show(kit);
    await screen.findByTestId("listing-edit");
    type("listing-edit-title", "Far 0532 111 22 33");
    type("listing-edit-description", "Kutusunda");
    fireEvent.change(screen.getByTestId("listing-edit-condition"), { target: { value: "new" } });
    save();
    expect(await screen.findByTestId("listing-edit-title-error")).toHaveProperty(
      "textContent",
      "Başlıkta telefon numarası olamaz.",
    );
    expect(screen.getByTestId("listing-edit-error").textContent).toBe("Kod geçersiz.");
    expect(input("listing-edit-title").value).toBe("Far 0532 111 22 33");
    expect((screen.getByTestId("listing-edit-description") as HTMLTextAreaElement).value).toBe("Kutusunda");
    expect(input("listing-edit-condition").value).toBe("new");
    // The log entry carries the kind of error and the listing id; the exact context would fail if
    // the typed title were added to it.
    expect(kit.logger.entries.filter((e) => e.level === "warning")).toEqual([
      expect.objectContaining({
        event: "listing.edit.save_failed",
        message: "İlan kaydedilemedi",
        context: { listing_id: ID, type: "validation" },
      }),
    ]);
    // The button is usable again after the refusal, so the user can correct the text and save once
    // more.
    expect((screen.getByTestId("listing-edit-save") as HTMLButtonElement).disabled).toBe(false);
  });

  it("saves once at a time and changes nothing when the answer comes after the editor closed", async () => {
    // Keeps the PATCH unanswered until release is called, which lets the test look at the editor
    // in the middle of a save.
    const held = heldAnswer();
    const kit = editorOn({}, held.route);
    const view = show(kit);
    await screen.findByTestId("listing-edit");
    save();
    expect((screen.getByTestId("listing-edit-save") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("listing-edit-pick-vehicle") as HTMLButtonElement).disabled).toBe(true);
    save();
    await act(async () => {});
    expect(patches(kit)).toHaveLength(1);
    view.unmount();
    // The answer now meets an unmounted editor. The save did succeed, so it is still logged, but
    // the snack and the haptic belong to a screen the user has left.
    await act(async () => held.release(jsonAnswer({ data: listingJson(ID) })));
    // Waiting for the log entry first gives the two checks below their meaning; straight after the
    // release they could pass just because nothing had run yet.
    await waitFor(() => expect(kit.logger.entries.map((e) => e.event)).toContain("listing.edit.saved"));
    expect(snackText()).toBeNull();
    expect(kit.haptics.fired).toEqual([]);
  });
});

describe("leaving with unsaved edits", () => {
  it("holds the back press only while something is unsaved, and asks", async () => {
    const kit = editorOn();
    show(kit);
    await screen.findByTestId("listing-edit");
    expect(backIsHeld()).toBe(false);
    type("listing-edit-price", "1.300");
    let held = false;
    // Asking the guard is not a plain read: with unsaved edits it opens the dialog, hence the act.
    // The earlier call, with nothing typed, returned false and opened none.
    act(() => {
      held = backIsHeld();
    });
    expect(held).toBe(true);
    fireEvent.click(await screen.findByTestId("listing-edit-stay"));
    await waitFor(() => expect(screen.queryByTestId("listing-edit-stay")).toBeNull());
    expect(input("listing-edit-price").value).toBe("1.300");
    save();
    await waitFor(() => expect(snackText()).toBe("İlan kaydedildi."));
    // The saved fields have become the base for comparison, so the typed price no longer counts as
    // an unsaved edit.
    expect(backIsHeld()).toBe(false);
  });

  it("asks before the bar's back button leaves, and leaves on Leave", async () => {
    const kit = editorOn();
    // Puts the edit page on top of the listings page the kit started at, so that the pop on
    // leaving has a page to return to.
    await act(() => void kit.router.push(`/isletme/ilan/${ID}/duzenle`));
    show(kit, null, true);
    await screen.findByTestId("listing-edit");
    type("listing-edit-title", "Yeni başlık");
    fireEvent.click(screen.getByTestId("page-back"));
    // The location has not moved yet: the press was taken over by the question, and only the
    // answer navigates.
    expect(kit.router.currentLocation()).toBe(`/isletme/ilan/${ID}/duzenle`);
    fireEvent.click(await screen.findByTestId("listing-edit-leave"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isletme/ilanlar"));
  });
});

describe("putting a saved description in", () => {
  it("puts the chosen body at the caret and logs it", async () => {
    const kit = editorOn({ description: "Sorunsuz. Kargo alıcıya ait." });
    // The kit has no answer for the saved descriptions, so the route is added before the picker
    // asks for them.
    kit.fetch.routes["GET /business/description-templates"] = () =>
      jsonAnswer({ data: [{ id: 4, label: "Garanti", body: "Test garantili. " }], meta: {} });
    show(kit);
    await screen.findByTestId("listing-edit");
    const box = screen.getByTestId("listing-edit-description") as HTMLTextAreaElement;
    // "Sorunsuz. " is ten characters long, so the caret stands right before "Kargo". The body ends
    // in a space of its own, which separates it from the text that follows.
    box.setSelectionRange(10, 10);
    // Reports the caret to the editor while the box still has it; the picker takes the focus
    // afterwards, and the insertion relies on the remembered position.
    fireEvent.select(box);
    fireEvent.click(screen.getByTestId("listing-edit-insert-template"));
    fireEvent.click(await screen.findByTestId("template-pick-4"));
    await waitFor(() => expect(box.value).toBe("Sorunsuz. Test garantili. Kargo alıcıya ait."));
    expect(kit.logger.entries.filter((e) => e.event === "description_template.inserted")).toEqual([
      expect.objectContaining({ context: { template_id: 4, listing_id: ID, surface: "editor" } }),
    ]);
    // Saving shows that the insertion reached the editor's fields and not merely the visible box.
    save();
    await waitFor(() => expect(patches(kit)).toHaveLength(1));
    expect(patches(kit)[0].description).toBe("Sorunsuz. Test garantili. Kargo alıcıya ait.");
  });
});
