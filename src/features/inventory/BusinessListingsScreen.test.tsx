/*
 * Drives the listings screen through its fake routes, covering the swipe sale, the row buttons and
 * the price prompt. kitWith provides a small server that remembers sold ids, and priceKit builds
 * on it to tell a price save from its undo. The swipe tests depend on timing: a sale is held back
 * while its snack is open, and is sent when the snack expires or another swipe replaces it. Tests
 * therefore steer the snack and held answers by hand, then inspect the recorded requests. Many
 * cases assert that nothing was sent, and flush pending work first.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { heldAnswer } from "../../core/session/sessionTesting";
import { businessSession, expireSnack, screenFixture, snackText } from "../../test/screenFixture";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { BusinessListingsScreen } from "./BusinessListingsScreen";
import { listingJson } from "./listingJsonTesting";

// Clears the module-level router so the next test starts without this one's.
afterEach(() => setCurrentRouter(null));

/**
 * Wraps listings in the list response shape. The empty meta means no further page is announced.
 */
const page = (...items: Record<string, unknown>[]) => jsonAnswer({ data: items, meta: {} });
const empty = () => page();

/** A service whose active list is `active` until `sold` ids are sold; the other lists are empty. */
function kitWith(active: Record<string, unknown>[], routes: Parameters<typeof screenFixture>[0] = {}) {
  // Shared by the list route and the action routes below: a POST adds the id, and the next list
  // load leaves that listing out.
  const sold = new Set<number>();
  const kit = screenFixture(
    {
      "GET /business/listings": () => page(...active.filter((l) => !sold.has(l.id as number))),
      "GET /business/summary": () => jsonAnswer({ data: { business: {}, plan: {} } }),
      ...routes,
    },
    "/isletme/ilanlar",
  );
  // `??=` adds the default sale route only where the test has not supplied its own, so a failing
  // or held route passed in `routes` stays in force.
  for (const l of active)
    kit.fetch.routes[`POST /business/listings/${l.id}/actions`] ??= () => {
      // Any action on this route counts as a sale, because the body is not looked at. Tests that
      // pause or resume need a route of their own.
      sold.add(l.id as number);
      return jsonAnswer({ data: { ...l, status: "sold" } });
    };
  kit.signIn(businessSession());
  return { kit, sold };
}

/**
 * Uses the keyboard equivalent of the swipe, which needs no pointer movement or layout sizes in
 * the test DOM.
 */
const swipeLeft = (id: number) =>
  fireEvent.keyDown(screen.getByTestId(`owned-swipe-${id}`), { key: "ArrowLeft" });
/**
 * Lets queued promises and the state updates they cause finish. Without it, a check that nothing
 * was sent could pass merely because it ran too early.
 */
const flush = () => act(async () => {});

describe("marking a listing sold with a swipe", () => {
  it("hides the card, and an undo shows it again and sends nothing", async () => {
    const { kit } = kitWith([listingJson(1), listingJson(2)]);
    kit.show(<BusinessListingsScreen />);
    await screen.findByTestId("owned-swipe-1");
    swipeLeft(1);
    // No wait here: the card must vanish with the swipe itself, before any request.
    expect(screen.queryByTestId("owned-swipe-1")).toBeNull();
    expect(snackText()).toBe("Satıldı olarak işaretlendi");
    expect(kit.haptics.fired).toEqual(["lightImpact"]);
    fireEvent.click(screen.getByRole("button", { name: "Geri al" }));
    await screen.findByTestId("owned-swipe-1");
    await flush();
    expect(kit.sentTo("POST", "/business/listings/1/actions")).toEqual([]);
  });

  it("takes two swipes handled in the same task as one, so its undo still sends nothing", async () => {
    const { kit } = kitWith([listingJson(1), listingJson(2)]);
    kit.show(<BusinessListingsScreen />);
    const card = await screen.findByTestId("owned-swipe-1");
    // The outer act holds back rendering until its callback ends, so the second key press reaches
    // the card before the first has hidden it. Two separate calls would let React render in
    // between and would not exercise this case.
    act(() => {
      fireEvent.keyDown(card, { key: "ArrowLeft" });
      fireEvent.keyDown(card, { key: "ArrowLeft" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Geri al" }));
    await screen.findByTestId("owned-swipe-1");
    await flush();
    expect(kit.sentTo("POST", "/business/listings/1/actions")).toEqual([]);
  });

  it("sends one sale when the snack bar closes and keeps the card hidden until the new list arrives", async () => {
    const { kit } = kitWith([listingJson(1), listingJson(2)]);
    kit.show(<BusinessListingsScreen />);
    await screen.findByTestId("owned-swipe-1");
    // Swapped in after the first load has been shown, so that only the reload following the sale
    // is held open.
    const reload = heldAnswer();
    swipeLeft(1);
    kit.fetch.routes["GET /business/listings"] = reload.route;
    // Ends the undo period by hand instead of waiting for the snack's timer.
    expireSnack();
    await waitFor(() =>
      expect(kit.sentTo("POST", "/business/listings/1/actions")).toEqual([
        { query: {}, body: { action: "sold" }, authorization: null },
      ]),
    );
    await flush();
    // The old page is still what the list holds: the card must not come back meanwhile.
    expect(screen.queryByTestId("owned-swipe-1")).toBeNull();
    // The new list holds listing 2 alone, so from here on the first card stays away because of the
    // data and no longer because it is hidden.
    await act(async () => reload.release(page(listingJson(2))));
    await waitFor(() => expect(screen.queryByTestId("owned-swipe-1")).toBeNull());
    expect(screen.getByTestId("owned-swipe-2")).toBeTruthy();
    // Checked again at the end, as the reload must not cause a second sale.
    expect(kit.sentTo("POST", "/business/listings/1/actions")).toHaveLength(1);
  });

  it("sends the first sale when a second card is swiped", async () => {
    const { kit } = kitWith([listingJson(1), listingJson(2)]);
    kit.show(<BusinessListingsScreen />);
    await screen.findByTestId("owned-swipe-1");
    swipeLeft(1);
    // The second swipe takes over the snack, which ends the first listing's chance to undo and
    // sends its sale.
    swipeLeft(2);
    await waitFor(() => expect(kit.sentTo("POST", "/business/listings/1/actions")).toHaveLength(1));
    // The second sale is still in its own undo period, so only listing 1 has been posted.
    expect(kit.sentTo("POST", "/business/listings/2/actions")).toEqual([]);
    expect(snackText()).toBe("Satıldı olarak işaretlendi");
  });

  it("sends no sale once another account or business has taken over", async () => {
    const { kit } = kitWith([listingJson(1)]);
    kit.show(<BusinessListingsScreen />);
    await screen.findByTestId("owned-swipe-1");
    swipeLeft(1);
    // Changes the session between the swipe and the expiry. The delayed sale belongs to the
    // earlier session, so it must be dropped and the card shown again.
    kit.signIn(businessSession([], "token-other"));
    expireSnack();
    await screen.findByTestId("owned-swipe-1");
    await flush();
    expect(kit.sentTo("POST", "/business/listings/1/actions")).toEqual([]);
  });

  it("shows the error and the card again when the delayed sale fails", async () => {
    // Takes the place of the default sale route, so the sale is refused after the card has already
    // been hidden.
    const { kit } = kitWith([listingJson(1)], {
      "POST /business/listings/1/actions": () =>
        jsonAnswer({ error: { code: "invalid_action", message: "Bu işlem bu ilana uygulanamaz." } }, 422),
    });
    kit.show(<BusinessListingsScreen />);
    await screen.findByTestId("owned-swipe-1");
    swipeLeft(1);
    expireSnack();
    // The list never lost the listing, so the card returns once the failed sale stops hiding it.
    await screen.findByTestId("owned-swipe-1");
    expect(snackText()).toBe("Bu işlem bu ilana uygulanamaz.");
  });
});

describe("the rows and their buttons", () => {
  // Columns are the case name, the abilities and the expected buttons. An empty ability list
  // stands for the owner. Only the edit button varies: it is missing when the abilities hold
  // nothing but "messages.view".
  it.each<[string, string[], string[]]>([
    ["an owner", [], ["owned-edit-1", "owned-price-1", "owned-sold-1", "owned-pause-1"]],
    [
      "a member without listing rights",
      ["messages.view"],
      ["owned-price-1", "owned-sold-1", "owned-pause-1"],
    ],
    [
      "a member with its own listings",
      ["listing.update.own"],
      ["owned-edit-1", "owned-price-1", "owned-sold-1", "owned-pause-1"],
    ],
  ])("gives %s the buttons %j", async (_who, abilities, buttons) => {
    const { kit } = kitWith([listingJson(1)]);
    // Replaces the default session from kitWith, and has to happen before the screen is shown.
    kit.signIn(businessSession(abilities));
    kit.show(<BusinessListingsScreen />);
    const card = await screen.findByTestId("owned-swipe-1");
    const ids = within(card)
      .getAllByRole("button")
      .map((b) => b.getAttribute("data-testid"));
    // Compares the whole list in DOM order, so an extra, missing or moved button fails the test.
    expect(ids).toEqual(buttons);
  });

  it('offers a paused listing "Yayına al" and sends drafts to the approval queue', async () => {
    const { kit } = kitWith([listingJson(1, { status: "paused" })], {
      "GET /business/listings": () => page(listingJson(1, { status: "paused" })),
    });
    kit.show(<BusinessListingsScreen />);
    expect((await screen.findByTestId("owned-resume-1")).textContent).toBe("Yayına al");
    // Changed only after the paused card has appeared, so the waiting tab's load is the one that
    // gets the review listing. Its empty title must fall back to "Başlıksız taslak".
    kit.fetch.routes["GET /business/listings"] = () => page(listingJson(4, { status: "review", title: "" }));
    fireEvent.click(screen.getByTestId("tab-waiting"));
    const draft = await screen.findByTestId("owned-awaiting-4");
    expect(draft.textContent).toContain("Başlıksız taslak");
    expect(draft.textContent).toContain("Onay bekliyor");
    expect(
      within(draft)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Onayla"]);
  });

  it("shows sold cards without actions or swipe", async () => {
    const { kit } = kitWith([]);
    kit.fetch.routes["GET /business/listings"] = () => page(listingJson(9, { status: "sold" }));
    kit.show(<BusinessListingsScreen />);
    fireEvent.click(screen.getByTestId("tab-sold"));
    // Sold cards have a different test id from the swipeable ones, which is why the swipe id is
    // also checked to be absent.
    const card = await screen.findByTestId("owned-card-9");
    expect(within(card).queryAllByRole("button")).toEqual([]);
    expect(screen.queryByTestId("owned-swipe-9")).toBeNull();
  });

  it("disables a row's buttons while its request runs and sells at once from the button", async () => {
    // Keeps the request open so that the disabled state can be observed for as long as needed.
    const held = heldAnswer();
    const { kit } = kitWith([listingJson(1)], { "POST /business/listings/1/actions": held.route });
    kit.show(<BusinessListingsScreen />);
    fireEvent.click(await screen.findByTestId("owned-sold-1"));
    await waitFor(() => expect(screen.getByTestId("owned-pause-1")).toHaveProperty("disabled", true));
    // A click while the row is busy must have no effect; the single POST counted below proves it.
    fireEvent.click(screen.getByTestId("owned-sold-1"));
    // The button sells without an undo period, so unlike the swipe it opens no snack.
    expect(snackText()).toBeNull();
    await act(async () => held.release(jsonAnswer({ data: listingJson(1, { status: "sold" }) })));
    await waitFor(() => expect(screen.getByTestId("owned-pause-1")).toHaveProperty("disabled", false));
    expect(kit.sentTo("POST", "/business/listings/1/actions")).toHaveLength(1);
    expect(snackText()).toBeNull();
  });

  it("shows the error with a retry when a tab fails, and the empty text when it has nothing", async () => {
    const kit = screenFixture(
      {
        "GET /business/listings": () =>
          jsonAnswer({ error: { code: "server", message: "Sunucu hatası." } }, 500),
      },
      "/isletme/ilanlar",
    );
    kit.signIn(businessSession());
    kit.show(<BusinessListingsScreen />);
    const retry = await screen.findByRole("button", { name: "Tekrar dene" });
    // Replaced before the click, so the retry gets an empty list and the error gives way to the
    // empty text.
    kit.fetch.routes["GET /business/listings"] = empty;
    fireEvent.click(retry);
    expect((await screen.findByTestId("empty-title")).textContent).toBe("Burada henüz bir şey yok.");
  });
});

describe("changing a price", () => {
  // Opens the prompt, types and presses save, but does not wait for the dialog to close, since
  // refused input must leave it open. Callers wait for the outcome they expect.
  async function typePrice(id: number, text: string) {
    fireEvent.click(await screen.findByTestId(`owned-price-${id}`));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Kaydet" }));
  }

  // The first PATCH is the save and gets the listing back; later ones are treated as the undo and
  // go to `undo`. The list keeps serving the original listing, so a new price shows up only in the
  // recorded requests.
  function priceKit(
    listing: Record<string, unknown>,
    undo: () => Response = () => jsonAnswer({ data: listing }),
  ) {
    let patches = 0;
    const { kit } = kitWith([listing], {
      [`PATCH /business/listings/${listing.id}`]: () =>
        ++patches === 1 ? jsonAnswer({ data: listing }) : undo(),
    });
    return kit;
  }

  it("saves whole lira, offers an undo that puts the old price back once", async () => {
    // Prices are stored in kuruş, 100 to the lira: 150_000 is 1500 lira, which is sent as "1.500"
    // with a dot between the thousands.
    const kit = priceKit(listingJson(1, { price_kurus: 150_000 }));
    kit.show(<BusinessListingsScreen />);
    await typePrice(1, "1300");
    await waitFor(() => expect(snackText()).toBe("Fiyat güncellendi"));
    const undo = screen.getByRole("button", { name: "Geri al" });
    fireEvent.click(undo);
    // Clicks the same element a second time. Two PATCH requests in all, one save and one undo,
    // show that the second click was ignored.
    fireEvent.click(undo);
    await waitFor(() => expect(kit.sentTo("PATCH", "/business/listings/1")).toHaveLength(2));
    await flush();
    const bodies = kit.sentTo("PATCH", "/business/listings/1").map((r) => r.body);
    expect(bodies).toEqual([
      { title: "Parça 1", price: "1.300", condition: "used", ai_ack: false, action: "save" },
      { title: "Parça 1", price: "1.500", condition: "used", ai_ack: false, action: "save" },
    ]);
  });

  // Columns are the case name, the old price in kuruş, the typed lira and whether an undo is
  // offered. Undo needs an old price that differs from the new one and can be written in whole
  // lira: 125_050 is 1250.50 lira, so it gets none.
  it.each<[string, number | null, string, boolean]>([
    ["an unchanged price", 150_000, "1500", false],
    ["a listing without a price", null, "900", false],
    ["a price with kuruş", 125_050, "1300", false],
    ["a changed whole-lira price", 150_000, "1499", true],
  ])("offers an undo for %s: %s", async (_what, before, typed, offered) => {
    // A listing without a condition still has to send one; the last check expects "used".
    const kit = priceKit(listingJson(1, { price_kurus: before, condition: null }));
    kit.show(<BusinessListingsScreen />);
    await typePrice(1, typed);
    await waitFor(() => expect(snackText()).toBe("Fiyat güncellendi"));
    // Relies on the wait above having put a snack up. A null action then means that the message
    // came without an undo button.
    expect(feedbackStore.snapshot().snack?.action !== null).toBe(offered);
    expect(kit.sentTo("PATCH", "/business/listings/1")[0].body.condition).toBe("used");
  });

  it("sends nothing for the shown lira of a price with kuruş, or for an empty field", async () => {
    // 1250.50 lira appears in the field as 1250, so saving that text unchanged must not round the
    // stored price down.
    const kit = priceKit(listingJson(1, { price_kurus: 125_050 }));
    kit.show(<BusinessListingsScreen />);
    await typePrice(1, "1250");
    // The dialog has to be gone before typePrice runs again, or its search for a dialog could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await typePrice(1, "");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await flush();
    expect(kit.sentTo("PATCH", "/business/listings/1")).toEqual([]);
  });

  // One row for each kind of refusal: a fraction of a lira, zero, and 123.456.789, which is above
  // the limit of 99.999.999.
  it.each([
    ["1.250,50", "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250)."],
    ["0", "Fiyat yazın."],
    ["123456789", "Fiyat çok yüksek; en çok ₺99.999.999 yazılabilir."],
  ])("keeps the prompt open over %j with the reason, and sends nothing", async (typed, message) => {
    const kit = priceKit(listingJson(1, { price_kurus: 150_000 }));
    kit.show(<BusinessListingsScreen />);
    await typePrice(1, typed);
    // The prompt must still be there directly after the save click, with the typed text left in
    // place for correction.
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("alert").textContent).toBe(message);
    expect((within(dialog).getByRole("textbox") as HTMLInputElement).value).toBe(typed);
    await flush();
    expect(kit.sentTo("PATCH", "/business/listings/1")).toEqual([]);
  });

  it("reads a price typed in Arabic-Indic digits", async () => {
    const kit = priceKit(listingJson(1, { price_kurus: 150_000 }));
    kit.show(<BusinessListingsScreen />);
    // These digits spell 1300, so the body must carry the same "1.300" as for Latin digits.
    await typePrice(1, "١٣٠٠");
    await waitFor(() => expect(snackText()).toBe("Fiyat güncellendi"));
    expect(kit.sentTo("PATCH", "/business/listings/1")[0].body.price).toBe("1.300");
  });

  it("tells the user when the old price could not be restored, and logs it", async () => {
    // Only the second PATCH fails, so the save succeeds and offers its undo, and the undo then
    // meets the error.
    const kit = priceKit(listingJson(1), () => jsonAnswer({ error: { code: "server" } }, 500));
    kit.show(<BusinessListingsScreen />);
    await typePrice(1, "1300");
    await waitFor(() => expect(snackText()).toBe("Fiyat güncellendi"));
    fireEvent.click(screen.getByRole("button", { name: "Geri al" }));
    await waitFor(() => expect(snackText()).toBe("Eski fiyat geri alınamadı."));
    // Matching against an array also compares its length, so exactly one warning may be logged.
    expect(kit.logger.entries.filter((e) => e.level === "warning")).toMatchObject([
      { level: "warning", event: "listing.price.undo_failed", context: { listing_id: 1 } },
    ]);
  });

  it("opens the price prompt on a right swipe from the keyboard", async () => {
    const kit = priceKit(listingJson(1));
    kit.show(<BusinessListingsScreen />);
    fireEvent.keyDown(await screen.findByTestId("owned-swipe-1"), { key: "ArrowRight" });
    const field = within(await screen.findByRole("dialog")).getByRole("textbox") as HTMLInputElement;
    // The prompt opens with the current price in plain lira, without the dot that the request body
    // uses.
    expect(field.value).toBe("1500");
  });
});
