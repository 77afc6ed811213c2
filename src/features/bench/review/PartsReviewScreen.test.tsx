/*
 * Drives the whole review screen through its test ids against faked service routes, and checks
 * both what is shown and which requests are sent. The review helper builds a signed-in screen, and
 * the small helpers around it make cards, route answers and field input. Language and feedback
 * live outside the rendered tree, so they are put back after each test. Amounts from the service
 * are in kuruş while the price fields show whole lira with a dot between thousands, so 125,000 is
 * expected as "1.250". Deletes wait for an undo message to run out, which the tests bring about by
 * hand.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { businessSession, expireSnack, screenFixture, snackText } from "../../../test/screenFixture";
import { feedbackStore } from "../../../ui/feedback/feedbackStore";
import { type BenchCard, newBenchCard } from "../../capture/bench/index";
import {
  businessListingFromJson,
  type DescriptionTemplate,
  noDescriptionTemplate,
  type RepeatedListingRef,
} from "../../inventory/index";
import { PartsReviewScreen, type PartsReviewScreenProps } from "./PartsReviewScreen";

// The feedback store is reset inside act because mounted components may be listening to it.
// Turkish is set again because one test switches to English, and the texts expected elsewhere are
// Turkish.
afterEach(() => {
  act(() => feedbackStore.reset());
  setEnglishFlag("tr");
});

/**
 * The given fields are spread last and so win over the defaults, which describe a recognised draft
 * with no price and no condition.
 */
function listingJson(id: number, fields: Record<string, unknown> = {}) {
  return { id, no: "", title: "Sol ön far", status: "draft", price_kurus: null, condition: null, ...fields };
}

/**
 * A null id makes a card whose upload has not led to a draft yet. Otherwise the listing goes
 * through the real JSON parser, so fields are given under the service's names, such as
 * price_kurus.
 */
function card(id: number | null, fields: Record<string, unknown> = {}): BenchCard {
  const made = newBenchCard(id ?? 0, new Uint8Array(), null);
  made.listing = id === null ? null : businessListingFromJson(listingJson(id, fields));
  return made;
}

/**
 * Gives a function rather than an answer, so each request to the route gets one built afresh.
 */
const ok = (data: unknown) => () => jsonAnswer({ data });
const published = (id: number) => ok(listingJson(id, { status: "active" }));

/**
 * The own-prices route has an empty answer by default, since opening the review with unpriced
 * cards asks for it; a test's own routes are spread later and replace it. The services come after
 * the props, so navigation and the description picker are always the recorded ones here.
 */
function review(props: Partial<PartsReviewScreenProps>, routes: Record<string, RouteAnswer> = {}) {
  const kit = screenFixture({ "GET /business/own-prices": ok([]), ...routes }, "/isletme/cek/tezgah");
  // The sign-in is started but not awaited; the screen is rendered straight after it.
  void kit.signIn(businessSession());
  const visited: string[] = [];
  // A queue of answers for the description picker: each opening takes the first one, and an empty
  // queue gives null. It is returned so that a test can fill it after the screen is up.
  const picks: (DescriptionTemplate | null)[] = [];
  const view = kit.show(
    <PartsReviewScreen
      addedCards={[]}
      {...props}
      services={{
        navigate: (location) => visited.push(location),
        pickDescription: async () => picks.shift() ?? null,
      }}
    />,
  );
  return { ...kit, visited, picks, unmount: view.unmount };
}

/**
 * Replaces the field's whole text in one change event, unlike typing key by key.
 */
const typePrice = (id: number, text: string) =>
  fireEvent.change(screen.getByTestId(`bench-price-${id}`), { target: { value: text } });
/**
 * Reads the text as shown, with its thousands dots.
 */
const priceOf = (id: number) => (screen.getByTestId(`bench-price-${id}`) as HTMLInputElement).value;

/**
 * Taps "Publish all" and deals with the AI notice. "none" stops after the tap, for runs that
 * should not reach the notice; "cancel" also waits until the notice is gone, so that a later call
 * does not find the old one.
 */
async function publishAll(accept: "ok" | "cancel" | "none" = "ok") {
  await act(async () => fireEvent.click(screen.getByTestId("bench-publish-all")));
  if (accept === "none") return;
  if (accept === "cancel") {
    await act(async () => fireEvent.click(await screen.findByTestId("ai-ack-cancel")));
    await waitFor(() => expect(screen.queryByTestId("ai-ack")).toBeNull());
    return;
  }
  // The approve button has to stay disabled until the box is ticked, so this rule is checked on
  // every accepted run.
  const approve = (await screen.findByTestId("ai-ack-ok")) as HTMLButtonElement;
  expect(approve.disabled).toBe(true);
  fireEvent.click(screen.getByTestId("ai-ack"));
  await act(async () => fireEvent.click(approve));
}

describe("the parts review: prices and publishing", () => {
  it("asks once for both unpriced cards' own prices and marks the filled one until edited", async () => {
    const kit = review(
      { addedCards: [card(501), card(502)], vehicle: { generationId: 41, label: "Renault Clio IV" } },
      {
        "GET /business/own-prices": ok([
          { listing_id: 501, price_kurus: 125_000 },
          { listing_id: 502, price_kurus: null },
        ]),
      },
    );
    // 125,000 kuruş is 1,250 lira.
    await waitFor(() => expect(priceOf(501)).toBe("1.250"));
    const asked = kit.sentTo("GET", "/business/own-prices");
    expect(asked).toHaveLength(1);
    // Comparing the key list checks the order of the query's parameters too, which the object
    // comparison after it ignores.
    expect(Object.keys(asked[0].query)).toEqual(["ids[0]", "ids[1]", "generation_id"]);
    expect(asked[0].query).toEqual({ "ids[0]": "501", "ids[1]": "502", generation_id: "41" });
    // A null own price leaves the field empty rather than showing 0.
    expect(priceOf(502)).toBe("");
    expect(screen.getByTestId("bench-own-price-501").textContent).toBe("Son fiyatınız");
    // Only the digits count: "1.2505a" becomes 12505, which is shown as "12.505".
    typePrice(501, "1.2505a");
    expect(priceOf(501)).toBe("12.505");
    // Once edited, the price is no longer the business's last one, so the mark goes.
    expect(screen.queryByTestId("bench-own-price-501")).toBeNull();
  });

  it("wants a condition before anything is sent when no priced card has one", async () => {
    const kit = review({ addedCards: [card(501), card(502)] });
    // Only the first card gets a price, so the second one's missing condition plays no part in the
    // refusal.
    typePrice(501, "900");
    await publishAll("none");
    expect(snackText()).toBe("Önce parçaların durumunu seçin.");
    expect(screen.queryByTestId("ai-ack")).toBeNull();
    // The own-prices lookup made on opening is the one request allowed, so it is filtered out
    // before the list is compared with an empty one.
    expect(kit.fetch.sent.filter((r) => r.method !== "GET" || !r.url.includes("own-prices"))).toEqual([]);
  });

  it("publishes each priced card after the AI notice, once a run, and goes home", async () => {
    const kit = review(
      { addedCards: [card(501), card(502)], vehicle: { generationId: 41, label: "Renault Clio IV" } },
      {
        "GET /business/own-prices": ok([{ listing_id: 501, price_kurus: 125_000 }]),
        "GET /business/listings/501": ok(
          listingJson(501, { fitments: [{ generation_id: 7, source: "image_guess" }, { generation_id: 8 }] }),
        ),
        "GET /business/listings/502": ok(listingJson(502)),
        "PATCH /business/listings/501": published(501),
        "PATCH /business/listings/502": published(502),
      },
    );
    await waitFor(() => expect(priceOf(501)).toBe("1.250"));
    // The first card keeps the price filled in from the lookup and the second gets a typed one, so
    // both kinds go through the same run.
    typePrice(502, "300");
    // The button for all parts has to reach each card's own buttons, as the next check shows for
    // the second card.
    fireEvent.click(screen.getByTestId("bench-condition-used"));
    expect(screen.getByTestId("review-condition-502-used").getAttribute("aria-pressed")).toBe("true");
    // Cancelling must send no change and leave the page where it is. The accepted run right after
    // it shows that publishing can still be started.
    await publishAll("cancel");
    expect(kit.sentTo("PATCH", "/business/listings/501")).toEqual([]);
    expect(kit.visited).toEqual([]);
    await publishAll("ok");
    await waitFor(() => expect(kit.visited).toEqual(["/isletme"]));
    const order = kit.fetch.sent
      .map((r) => `${r.method} ${new URL(r.url).pathname}`)
      .filter((l) => l.includes("/listings/"));
    // Each draft is read afresh just before it is changed, and the first card is finished before
    // the second begins, so the cards are handled one at a time.
    expect(order).toEqual([
      "GET /api/v1/business/listings/501",
      "PATCH /api/v1/business/listings/501",
      "GET /api/v1/business/listings/502",
      "PATCH /api/v1/business/listings/502",
    ]);
    // The fresh draft has fitments 7, marked as an image guess, and 8. The chosen vehicle's 41
    // comes first, the guess is dropped and 8 is kept, which gives [41, 8].
    expect(kit.bodiesSentTo("PATCH", "/business/listings/501")[0]).toMatchObject({
      title: "Sol ön far",
      price: "1.250",
      condition: "used",
      generations: [41, 8],
      ai_ack: true,
      action: "publish",
    });
    // No description was typed or chosen, so the field is left out of the request altogether.
    expect(kit.bodiesSentTo("PATCH", "/business/listings/501")[0]).not.toHaveProperty("description");
    expect(snackText()).toBe("2 ilan yayımlandı");
  });

  // Each row changes what happens to the first card while the second would publish normally.
  // "first" answers its PATCH, "fresh" replaces the draft read before it, and the patched counts
  // say how many PATCH requests each card should get. In the last row the fresh draft is still
  // processing, so it gets none.
  it.each([
    {
      name: "a full listing limit keeps that card and the later ones",
      // The code "limit" ends the run: the second card is not even tried, so nothing is published
      // and both wait.
      first: () => jsonAnswer({ error: { code: "limit", message: "Sınır doldu." } }, 422),
      patchedSecond: 0,
      text: "0 ilan yayımlandı · 2 ilan onayda bekliyor",
    },
    {
      name: "another refusal keeps only its own card",
      // Any other code concerns this card alone, so the second is still sent: one published, one
      // waiting.
      first: () => jsonAnswer({ error: { code: "validation", message: "Hatalı." } }, 422),
      patchedSecond: 1,
      text: "1 ilan yayımlandı · 1 ilan onayda bekliyor",
    },
    {
      name: "an answer that cannot be read keeps its card and the run still ends",
      // The request succeeds but the listing in the answer has no id. The card counts as waiting,
      // and the error must not stop the second one.
      first: () => jsonAnswer({ data: { title: "no id" } }),
      patchedSecond: 1,
      text: "1 ilan yayımlandı · 1 ilan onayda bekliyor",
    },
    {
      name: "a draft still being recognised stays waiting without a request",
      fresh: ok(listingJson(501, { status: "processing" })),
      first: published(501),
      patchedSecond: 1,
      patchedFirst: 0,
      text: "1 ilan yayımlandı · 1 ilan onayda bekliyor",
    },
  ])("$name", async ({ fresh, first, patchedFirst, patchedSecond, text }) => {
    // Both cards have a condition from the start, so the run is not held back for want of one.
    const kit = review(
      { addedCards: [card(501, { condition: "used" }), card(502, { condition: "used" })] },
      {
        "GET /business/listings/501": fresh ?? ok(listingJson(501)),
        "GET /business/listings/502": ok(listingJson(502)),
        "PATCH /business/listings/501": first,
        "PATCH /business/listings/502": published(502),
      },
    );
    typePrice(501, "100");
    typePrice(502, "200");
    await publishAll();
    // With parts still waiting, the run ends on the approval page instead of the business home.
    await waitFor(() => expect(kit.visited).toEqual(["/isletme/onay"]));
    expect(kit.sentTo("PATCH", "/business/listings/502")).toHaveLength(patchedSecond);
    // Just the row with the processing draft sets this count; the others leave it undefined and
    // skip the check.
    if (patchedFirst !== undefined)
      expect(kit.sentTo("PATCH", "/business/listings/501")).toHaveLength(patchedFirst);
    expect(snackText()).toBe(text);
  });

  // The price comes from the draft itself here, and the second card has no draft at all.
  it("reads prices as whole lira after a switch of language, and counts cards still uploading as waiting", async () => {
    const kit = review(
      { addedCards: [card(501, { price_kurus: 125_000, condition: "used" }), card(null)] },
      { "GET /business/listings/501": ok(listingJson(501)), "PATCH /business/listings/501": published(501) },
    );
    expect(priceOf(501)).toBe("1.250");
    // The switch comes after the price was formatted and before it is sent. The dot must still be
    // read as a thousands mark, so 1,250 lira does not turn into 1.25.
    await act(async () => setEnglishFlag("en"));
    await publishAll();
    await waitFor(() => expect(kit.visited).toEqual(["/isletme/onay"]));
    expect(kit.bodiesSentTo("PATCH", "/business/listings/501")[0]).toMatchObject({ price: "1.250" });
    // The card without a draft is not published but is counted, hence one and one.
    expect(snackText()).toBe("1 published · 1 waiting for approval");
  });

  it("starts one run however often Publish all is tapped", async () => {
    const kit = review(
      { addedCards: [card(501, { price_kurus: 50_000, condition: "new" })] },
      { "GET /business/listings/501": ok(listingJson(501)), "PATCH /business/listings/501": published(501) },
    );
    // The two taps follow each other with nothing awaited between them, so the second arrives
    // before the first run's notice has been answered.
    fireEvent.click(screen.getByTestId("bench-publish-all"));
    fireEvent.click(screen.getByTestId("bench-publish-all"));
    fireEvent.click(await screen.findByTestId("ai-ack"));
    await act(async () => fireEvent.click(screen.getByTestId("ai-ack-ok")));
    await waitFor(() => expect(kit.visited).toEqual(["/isletme"]));
    // A second run would have left another notice open.
    expect(screen.queryByTestId("ai-ack")).toBeNull();
    expect(kit.sentTo("PATCH", "/business/listings/501")).toHaveLength(1);
  });

  it("gives every card the saved description chosen for all, and their own again on Do not use", async () => {
    const saved = { id: 4, label: "Çıkma garantili", body: "30 gün garanti." };
    const kit = review({
      addedCards: [card(501, { description: "Kendi notu" }), card(502)],
      savedDescription: { id: 9, label: "Seri", body: "Seri notu" },
    });
    // Reads the description field as shown, for either card.
    const text = (id: number) => (screen.getByTestId(`bench-description-${id}`) as HTMLTextAreaElement).value;
    // The saved description given at the start covers the first card's own note as well as the
    // second's empty field.
    expect([text(501), text(502)]).toEqual(["Seri notu", "Seri notu"]);
    // Queued for the two taps below: the first picks a text, the second picks the "Do not use"
    // entry.
    kit.picks.push(saved, noDescriptionTemplate);
    await act(async () => fireEvent.click(screen.getByTestId("bench-template")));
    expect([text(501), text(502)]).toEqual(["30 gün garanti.", "30 gün garanti."]);
    expect(screen.getByTestId("bench-template").textContent).toContain("Çıkma garantili");
    await act(async () => fireEvent.click(screen.getByTestId("bench-template")));
    // Each card's own text comes back, a note for one and nothing for the other, so the chosen
    // text must not overwrite what the drafts came with.
    expect([text(501), text(502)]).toEqual(["Kendi notu", ""]);
    // With no text chosen, the row shows its hint again instead of a label.
    expect(screen.getByTestId("bench-template").textContent).toContain("Seçerseniz");
  });

  it("leaves out a card whose delete is still in its undo window, and shows the empty state with nothing left", () => {
    const hidden = card(501);
    // The flag alone takes the card off the list, although it is still among the cards passed in.
    // As it is the only one, the screen falls back to the empty state.
    hidden.hidden = true;
    review({ addedCards: [hidden] });
    expect(screen.queryByTestId("bench-card-501")).toBeNull();
    expect(screen.getByTestId("empty-title").textContent).toBe("Bu oturumda parça eklenmedi.");
  });
});

describe("the parts review: parts not added", () => {
  // A function, because cards can be changed in place and each test needs new ones.
  const notAdded = () => [card(601), card(602)];

  it("defers them all without a request, and counts them as waiting when publishing", async () => {
    const kit = review(
      { addedCards: [card(501, { price_kurus: 10_000, condition: "used" })], notAddedCards: notAdded() },
      { "GET /business/listings/501": ok(listingJson(501)), "PATCH /business/listings/501": published(501) },
    );
    expect(screen.getByTestId("bench-untapped-title").textContent).toBe("Eklenmeyen 2 parça");
    fireEvent.click(screen.getByTestId("bench-defer-all"));
    // Deferring only moves the parts out of view; the drafts stay with the service, which is why
    // no DELETE may follow.
    expect(snackText()).toBe("2 parça onay kuyruğunda bekliyor");
    expect(screen.queryByTestId("bench-untapped-601")).toBeNull();
    expect(kit.fetch.sent.filter((r) => r.method === "DELETE")).toEqual([]);
    await publishAll();
    // The two deferred parts count as waiting next to the one published.
    await waitFor(() => expect(snackText()).toBe("1 ilan yayımlandı · 2 ilan onayda bekliyor"));
  });

  it("deletes after the undo window, the first at once when a second delete comes, and undo sends nothing", async () => {
    const kit = review(
      { notAddedCards: [card(601), card(602), card(603)] },
      {
        "DELETE /business/listings/601": ok({ refund: { status: "refunded", remaining: 2 } }),
        "DELETE /business/listings/602": ok({ refund: { status: "refunded", remaining: 1 } }),
      },
    );
    fireEvent.click(screen.getByTestId("bench-delete-603"));
    expect(snackText()).toBe("1 parça silindi");
    // Presses the message's undo action directly, within the undo window, so the part returns
    // before any request was made.
    act(() => feedbackStore.snapshot().snack?.action?.onPressed());
    expect(screen.getByTestId("bench-untapped-603")).toBeTruthy();

    fireEvent.click(screen.getByTestId("bench-delete-601"));
    // The second delete comes while the first is still in its undo window. The first is then sent
    // at once, and the second gets a window of its own.
    fireEvent.click(screen.getByTestId("bench-delete-602"));
    await waitFor(() => expect(kit.sentTo("DELETE", "/business/listings/601")).toHaveLength(1));
    expect(kit.sentTo("DELETE", "/business/listings/602")).toHaveLength(0);
    expect(kit.sentTo("DELETE", "/business/listings/601")[0].query).toEqual({ reason: "wrong_recognition" });
    // The undo message now belongs to the second delete, which can still be taken back.
    expect(feedbackStore.snapshot().snack?.key).toBe("bench-delete-undo");
    // Letting the message run out is what sends the pending delete.
    expireSnack();
    await waitFor(() => expect(kit.sentTo("DELETE", "/business/listings/602")).toHaveLength(1));
    await waitFor(() => expect(snackText()).toBe("Parça silindi; ilan hakkınız geri verildi"));
    // The part that was undone must stay unsent even after the other two have gone through.
    expect(kit.sentTo("DELETE", "/business/listings/603")).toHaveLength(0);
    expect(screen.queryByTestId("bench-untapped-601")).toBeNull();
    expect(screen.getByTestId("bench-untapped-603")).toBeTruthy();
  });

  it("shows a card again when its delete fails, with the error's text", async () => {
    review(
      { notAddedCards: notAdded() },
      {
        "DELETE /business/listings/601": () =>
          jsonAnswer({ error: { code: "server_error", message: "Sunucuda bir sorun oldu." } }, 500),
      },
    );
    fireEvent.click(screen.getByTestId("bench-delete-601"));
    // The part disappears on the tap, before anything is sent.
    expect(screen.queryByTestId("bench-untapped-601")).toBeNull();
    expireSnack();
    // The request goes out when the window ends, and its failure brings the part back.
    await waitFor(() => expect(screen.getByTestId("bench-untapped-601")).toBeTruthy());
    expect(snackText()).toBe("Sunucuda bir sorun oldu.");
  });

  it("approves one late with its own price, and logs the undecided ones as deferred when left", async () => {
    const kit = review(
      { notAddedCards: notAdded() },
      { "GET /business/own-prices": ok([{ listing_id: 601, price_kurus: 99_900 }]) },
    );
    // A late approval moves the part among the added ones, which is why it now has a price field.
    fireEvent.click(screen.getByTestId("bench-approve-601"));
    // 99,900 kuruş is 999 lira, too small for a thousands dot.
    await waitFor(() => expect(priceOf(601)).toBe("999"));
    // Asks for the approved part alone, and without a generation_id because no vehicle was given.
    expect(kit.sentTo("GET", "/business/own-prices")[0].query).toEqual({ "ids[0]": "601" });
    expect(screen.queryByTestId("bench-defer-all")).toBeNull();
    kit.unmount();
    // Lets work left over from the unmount finish before the log is read.
    await act(async () => {});
    const deferred = kit.logger.entries.filter((e) => e.event === "bench.card.deferred");
    // The approved part is missing from the log; only the undecided one is entered, with default
    // set to true.
    expect(deferred.map((e) => e.context)).toEqual([{ listing_id: 602, default: true }]);
  });
});

describe("the parts review of a series", () => {
  // The earlier listing that the first draft of the series repeats.
  const earlier: RepeatedListingRef = { id: 77, title: "Sol ön far – Renault Clio IV" };

  it("merges a new repeat into the earlier listing's stock and leaves it out of publishing", async () => {
    const kit = review(
      {
        addedCards: [card(701, { stock_qty: 1 }), card(702, { price_kurus: 10_000 })],
        title: "Seri fiyatları",
        commonCondition: "used",
        similarListings: new Map([[701, earlier]]),
        testId: "series-review",
      },
      {
        "POST /business/listings/77/stock": ok(listingJson(77, { status: "active", stock_qty: 2 })),
        "GET /business/listings/702": ok(listingJson(702)),
        "PATCH /business/listings/702": published(702),
      },
    );
    expect(screen.getByTestId("series-review")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Seri fiyatları");
    expect(screen.getByTestId("review-repeat-701").textContent).toBe(
      "Benzer ilanınız var: Sol ön far – Renault Clio IV",
    );
    // The common condition "used" applies to this card, and stock can be added only for a part
    // marked "new".
    expect(screen.queryByTestId("review-stock-701")).toBeNull();
    fireEvent.click(screen.getByTestId("review-condition-701-new"));
    await act(async () => fireEvent.click(screen.getByTestId("review-stock-701")));
    // The quantity is the draft's own stock of 1, and merge_draft names the draft to be merged
    // into listing 77.
    expect(kit.bodiesSentTo("POST", "/business/listings/77/stock")).toEqual([{ qty: 1, merge_draft: 701 }]);
    // The count shown is the stock_qty in the answer, not a sum made on the screen.
    expect(snackText()).toBe("Stoğa eklendi. Adet: 2");
    expect(screen.queryByTestId("bench-card-701")).toBeNull();
    await publishAll();
    await waitFor(() => expect(kit.visited).toEqual(["/isletme"]));
    // The merged part counts neither as published nor as waiting, so the run still ends at the
    // business home.
    expect(snackText()).toBe("1 ilan yayımlandı");
  });

  it("starts every card without a condition when the series was mixed", () => {
    // The mixed flag wins over both the common condition and the conditions on the drafts, so no
    // button may be pressed.
    review({
      addedCards: [card(701, { condition: "new" }), card(702, { condition: "used" })],
      commonCondition: "used",
      mixedConditions: true,
    });
    expect(screen.queryAllByRole("button", { pressed: true })).toEqual([]);
  });

  it("keeps the card and shows the service's words when the merge is refused", async () => {
    review(
      { addedCards: [card(701, { condition: "new" })], similarListings: new Map([[701, earlier]]) },
      {
        "POST /business/listings/77/stock": () =>
          jsonAnswer({ error: { code: "stock_refused", message: "Stok güncellenemedi." } }, 422),
      },
    );
    // With a single part the condition buttons for all are left out; its own buttons do the same
    // job.
    expect(screen.queryByTestId("bench-condition-new")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("review-stock-701")));
    expect(snackText()).toBe("Stok güncellenemedi.");
    expect(screen.getByTestId("bench-card-701")).toBeTruthy();
    // A refused merge must free the screen again, or the remaining parts could not be published.
    expect((screen.getByTestId("bench-publish-all") as HTMLButtonElement).disabled).toBe(false);
  });
});
