/*
 * Drives the approval screen through rendered controls and faked server answers, and judges it by
 * the requests that leave, the snack texts and the cards on show. A test lists its routes, opens
 * the screen, acts on cards by test id and then reads what the fixture recorded. Approvals share
 * one pattern: the tap hides the card and opens an undo window, and the PATCH leaves only when
 * that window ends. Several checks therefore assert that nothing was sent before calling
 * `expireSnack`, and the order of those two steps matters. The feedback store is shared by the
 * tests and is reset after each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { sessionKeyProvider, sessionStateWriter } from "../../../core/session/session";
import { heldAnswer, type RouteAnswer } from "../../../core/session/sessionTesting";
import { MemoryFileStore } from "../../../platform/fileStore";
import { MemoryLocks } from "../../../platform/locks";
import { businessSession, expireSnack, screenFixture, snackText } from "../../../test/screenFixture";
import { feedbackStore } from "../../../ui/feedback/feedbackStore";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { listingJson } from "../../inventory/listingJsonTesting";
import { installUploadQueue } from "../index";
import { ApprovalQueueScreen } from "./ApprovalQueueScreen";

// The store lives outside the rendered tree, so a snack left open by one test would still be there
// in the next. `act` lets components that are still mounted take in the reset.
afterEach(() => act(() => feedbackStore.reset()));

/**
 * The fields are spread last, so a test can override the status and title as well, as the
 * two-letter title case does.
 */
const draft = (id: number, fields: Record<string, unknown> = {}) =>
  listingJson(id, { status: "draft", title: `Sol ön far ${id}`, ...fields });
/**
 * A draft the screen counts as green: flagged ready, with both price and condition set. A plain
 * `draft(id)` serves as the card that is not green.
 */
const green = (id: number) => draft(id, { ready: true, price_kurus: 250_000, condition: "used" });
const queueOf = (...items: Record<string, unknown>[]) => jsonAnswer({ data: items });
const saved = (id: number, fields: Record<string, unknown> = {}) => jsonAnswer({ data: draft(id, fields) });

/**
 * Signs in before rendering, so the screen's first queue read already belongs to a business
 * session. The caller's routes are spread after the default one, so a test can replace the
 * similar-listings answer for listing 1. A test that brings another card to the front can add that
 * card's route itself.
 */
function open(routes: Record<string, RouteAnswer>) {
  const kit = screenFixture(
    {
      "GET /business/listings/1/similar": jsonAnswer({ data: { similar_listings: [] } }),
      ...routes,
    },
    "/isletme/ilanlar",
  );
  kit.signIn(businessSession());
  kit.show(<ApprovalQueueScreen />);
  return kit;
}

/**
 * Ticks the box before confirming, because the confirm button is disabled until then. Both lookups
 * are immediate, so the sheet must already be open when this is called.
 */
const approveAck = () => {
  fireEvent.click(screen.getByTestId("ai-ack"));
  fireEvent.click(screen.getByTestId("ai-ack-ok"));
};

describe("what the queue shows", () => {
  // The deck, the recognitions and the uploads must all be empty for this text; the next test
  // fills just one of the three and expects the text to be gone.
  it("says there is nothing with no drafts, no recognition and no upload", async () => {
    open({ "GET /business/queue": queueOf() });
    expect(await screen.findByText("Burada henüz bir şey yok.")).toBeTruthy();
  });

  it("shows the upload card alone while two photos wait and there are no drafts", async () => {
    const kit = open({
      "GET /business/queue": queueOf(),
      "POST /business/uploads": new TypeError("Failed to fetch"),
    });
    const queue = installUploadQueue(kit.store, { files: new MemoryFileStore(), locks: new MemoryLocks() });
    // The upload route answers with the `TypeError` that `fetch` raises when the network fails, so
    // processing leaves both photos waiting. That keeps the upload count above zero while the deck
    // stays empty.
    await act(async () => {
      await queue.enqueueUpload({ photos: [new Uint8Array(10)] });
      await queue.enqueueUpload({ photos: [new Uint8Array(10)] });
      await queue.processUploadQueue();
    });
    expect(await screen.findByTestId("approval-uploading")).toBeTruthy();
    expect(screen.queryByText("Burada henüz bir şey yok.")).toBeNull();
    expect(screen.queryByTestId("deck-counter")).toBeNull();
    expect(screen.queryByTestId("approve-greens")).toBeNull();
  });
});

describe("approving one card", () => {
  // Each row breaks one kind of rule. The second has a valid price and condition, so the two
  // characters of "ab" against the minimum of 3 are the sole cause of its message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "without a price or condition",
      { price_kurus: null, condition: null },
      "Yayımlamak için parçanın durumunu seçin ve fiyatını yazın.",
    ],
    [
      "with a two-letter title",
      { title: "ab", price_kurus: 250_000, condition: "used" },
      "Başlık en az 3 karakter olmalı.",
    ],
  ])("refuses %s and sends nothing", async (_case, fields, message) => {
    const kit = open({ "GET /business/queue": queueOf(draft(1, fields)) });
    fireEvent.click(await screen.findByTestId("approve-1"));
    expect(snackText()).toBe(message);
    // The check comes before the acknowledgement: a card that cannot be published must not open
    // the sheet first.
    expect(screen.queryByTestId("ai-ack-sheet")).toBeNull();
    expect(kit.sentTo("PATCH", "/business/listings/1")).toEqual([]);
  });

  it("asks once for the acknowledgement, offers an undo that sends nothing, then publishes with one request", async () => {
    const kit = open({
      "GET /business/queue": queueOf(green(1), draft(2)),
      "PATCH /business/listings/1": saved(1, { status: "active" }),
      "GET /business/listings/2/similar": jsonAnswer({ data: { similar_listings: [] } }),
    });
    // Cancelling the sheet has to leave everything as it was: the card stays, no snack opens, and
    // the cancel does not count as an acknowledgement, so the next tap asks again.
    fireEvent.click(await screen.findByTestId("approve-1"));
    const ok = await screen.findByTestId("ai-ack-ok");
    expect((ok as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("ai-ack-cancel"));
    await waitFor(() => expect(screen.queryByTestId("ai-ack-sheet")).toBeNull());
    expect(screen.getByTestId("approval-1")).toBeTruthy();
    expect(snackText()).toBeNull();

    fireEvent.click(screen.getByTestId("approve-1"));
    await screen.findByTestId("ai-ack-ok");
    approveAck();
    await waitFor(() => expect(snackText()).toBe("İlan yayında."));
    await waitFor(() => expect(screen.queryByTestId("approval-1")).toBeNull());
    expect(await screen.findByTestId("approval-2")).toBeTruthy();
    // Undo inside the window brings the card back. Pending promises are then flushed, so a request
    // wrongly started by the approval or the undo would show up in the next check.
    fireEvent.click(screen.getByRole("button", { name: "Geri al" }));
    expect(await screen.findByTestId("approval-1")).toBeTruthy();
    await act(() => Promise.resolve());
    expect(kit.sentTo("PATCH", "/business/listings/1")).toEqual([]);

    // Acknowledged once, the next approval asks nothing.
    fireEvent.click(screen.getByTestId("approve-1"));
    await waitFor(() => expect(snackText()).toBe("İlan yayında."));
    expect(screen.queryByTestId("ai-ack-sheet")).toBeNull();
    // Ending the snack closes the undo window, and this is what releases the PATCH. The length of
    // 1 also proves that the undone approval was not sent late.
    expireSnack();
    await waitFor(() => expect(kit.sentTo("PATCH", "/business/listings/1")).toHaveLength(1));
    // The price goes out as text in Turkish notation: 250,000 kuruş divided by 100 is 2,500 lira,
    // written "2.500". `toMatchObject` lets the body carry further fields.
    expect(kit.sentTo("PATCH", "/business/listings/1")[0]?.body).toMatchObject({
      price: "2.500",
      ai_ack: true,
      action: "publish",
    });
  });

  // The test before this one has already acknowledged, yet a newly opened fixture shows the sheet.
  // The acknowledgement must not outlive its run of the app.
  it("asks again after the app starts anew", async () => {
    open({ "GET /business/queue": queueOf(green(1)) });
    fireEvent.click(await screen.findByTestId("approve-1"));
    expect(await screen.findByTestId("ai-ack-sheet")).toBeTruthy();
  });

  // Tells two kinds of message apart. A plain one leaves the undo snack and its waiting approval
  // alone, while a new undo takes the snack over and sends the earlier approval without waiting
  // for its time to run out.
  it("sends a waiting approval at once when the next card's undo comes, but not for a plain message", async () => {
    const kit = open({
      "GET /business/queue": queueOf(green(1), draft(2)),
      "PATCH /business/listings/1": saved(1, { status: "active" }),
      "GET /business/listings/2/similar": jsonAnswer({ data: { similar_listings: [] } }),
    });
    fireEvent.click(await screen.findByTestId("approve-1"));
    approveAck();
    await screen.findByTestId("approval-2");
    act(() => showSnackMessage("Başka bir mesaj"));
    await act(() => Promise.resolve());
    expect(snackText()).toBe("İlan yayında.");
    expect(kit.sentTo("PATCH", "/business/listings/1")).toEqual([]);
    // Putting card 2 aside opens an undo of its own. No `expireSnack` is called here, so the
    // single PATCH can come only from that takeover.
    fireEvent.click(screen.getByTestId("later-2"));
    await waitFor(() => expect(kit.sentTo("PATCH", "/business/listings/1")).toHaveLength(1));
    expect(snackText()).toBe("Sonra");
  });

  it("opens one undo window for two quick taps, and sends one request", async () => {
    const kit = open({ "GET /business/queue": queueOf(green(1)), "PATCH /business/listings/1": saved(1) });
    fireEvent.click(await screen.findByTestId("approve-1"));
    approveAck();
    // The first approval is there to get the acknowledgement out of the way. Once it is undone,
    // the double tap below meets no sheet.
    fireEvent.click(await screen.findByRole("button", { name: "Geri al" }));
    const approve = await screen.findByTestId("approve-1");
    // Both clicks run inside one `act`, so no new render comes between them. The second tap
    // reaches the same button and must be refused by state that changes at once, not by a button
    // that has disappeared.
    await act(async () => {
      approve.click();
      approve.click();
    });
    await waitFor(() => expect(snackText()).toBe("İlan yayında."));
    expireSnack();
    // Waits 20 ms of real time so that a second request, if there were one, would have been
    // recorded before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(kit.sentTo("PATCH", "/business/listings/1")).toHaveLength(1);
    // Two impacts are one for the undone approval and one for the double tap; a third would mean
    // the second tap had also been accepted.
    expect(kit.haptics.fired.filter((kind) => kind === "mediumImpact")).toHaveLength(2);
  });

  it("drops a waiting approval when the account changes", async () => {
    const kit = open({ "GET /business/queue": queueOf(green(1)), "PATCH /business/listings/1": saved(1) });
    fireEvent.click(await screen.findByTestId("approve-1"));
    approveAck();
    await waitFor(() => expect(snackText()).toBe("İlan yayında."));
    // Swaps the session while the approval still waits. The key check confirms that the account
    // really changed, as otherwise the empty request list further down would prove little.
    act(() => kit.store.set(sessionStateWriter, businessSession([], "token-other")));
    expect(kit.store.get(sessionKeyProvider)).toContain("token-other");
    expireSnack();
    await act(() => Promise.resolve());
    expect(kit.sentTo("PATCH", "/business/listings/1")).toEqual([]);
  });
});

describe("approving the green ones", () => {
  it("saves each in turn, publishes them in one request, tells the limit and reads the queue again", async () => {
    const kit = open({
      "GET /business/queue": queueOf(green(1), green(2), green(3), draft(4)),
      "PATCH /business/listings/1": saved(1),
      "PATCH /business/listings/2": saved(2),
      "PATCH /business/listings/3": saved(3),
      "POST /business/queue/publish": jsonAnswer({ data: { published: 2 }, meta: { limit_reached: true } }),
    });
    const button = await screen.findByTestId("approve-greens");
    expect(button.textContent).toBe("Yeşilleri onayla (3)");
    // A later mount in the same run schedules a queue refresh for the next animation frame.
    // Waiting one frame lets that read happen first, so `reads` is a steady base and `reads + 1`
    // measures the run's own re-read.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const reads = kit.sentTo("GET", "/business/queue").length;
    fireEvent.click(button);
    approveAck();
    await waitFor(() => expect(kit.sentTo("POST", "/business/queue/publish")).toHaveLength(1));
    // Listing 4 is not green and must be absent. Each green card is first stored with the action
    // "save", so publishing happens in this one request and not card by card.
    expect(kit.sentTo("POST", "/business/queue/publish")[0]?.body).toEqual({ ai_ack: true, ids: [1, 2, 3] });
    for (const id of [1, 2, 3])
      expect(kit.sentTo("PATCH", `/business/listings/${id}`).map((r) => r.body.action)).toEqual(["save"]);
    // Three ids were sent but the service published 2 and reported the limit, so the text takes
    // its number from the answer, not from the size of the batch.
    await waitFor(() =>
      expect(snackText()).toBe(
        "2 İlan yayında. Yayın sınırı dolduğu için bazı ilanlar taslakta kaldı. Daha fazla ilan yayımlamak için yayındaki bir ilanı duraklatın.",
      ),
    );
    await waitFor(() => expect(kit.sentTo("GET", "/business/queue")).toHaveLength(reads + 1));
  });

  // The held answer freezes the run in the middle of saving card 1, which gives the test time to
  // look at the disabled button and to put that card aside.
  it("leaves out a card put aside during the run and is busy meanwhile", async () => {
    const first = heldAnswer();
    const kit = open({
      "GET /business/queue": queueOf(green(1), green(2)),
      "PATCH /business/listings/1": first.route,
      "PATCH /business/listings/2": saved(2),
      "POST /business/queue/publish": jsonAnswer({ data: { published: 1 } }),
    });
    fireEvent.click(await screen.findByTestId("approve-greens"));
    approveAck();
    await waitFor(() => expect(kit.sentTo("PATCH", "/business/listings/1")).toHaveLength(1));
    expect((screen.getByTestId("approve-greens") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("later-1"));
    // The save of card 1 succeeds only after the card was put aside. Its id must still be dropped,
    // so the list to publish is decided after the saves and not when the run starts.
    await act(async () => first.release(saved(1)));
    await waitFor(() => expect(kit.sentTo("POST", "/business/queue/publish")).toHaveLength(1));
    expect(kit.sentTo("POST", "/business/queue/publish")[0]?.body).toEqual({ ai_ack: true, ids: [2] });
  });

  // The first save fails with 422, and that ends the run: card 2 is not saved and no publish
  // request follows, so a failed batch is not published in part.
  it("shows the error of a failed run and publishes nothing", async () => {
    const kit = open({
      "GET /business/queue": queueOf(green(1), green(2)),
      "PATCH /business/listings/1": jsonAnswer(
        { error: { code: "validation", message: "Fiyat geçersiz." } },
        422,
      ),
    });
    fireEvent.click(await screen.findByTestId("approve-greens"));
    approveAck();
    await waitFor(() => expect(snackText()).toBe("Fiyat geçersiz."));
    expect(kit.sentTo("PATCH", "/business/listings/2")).toEqual([]);
    expect(kit.sentTo("POST", "/business/queue/publish")).toEqual([]);
  });
});

describe("one-tap fixes", () => {
  it("saves the side with exactly its own body and logs it", async () => {
    const kit = open({
      "GET /business/queue": queueOf(draft(1, { hints: { needs_side: true } })),
      "PATCH /business/listings/1": saved(1, { side: "left", hints: { needs_side: true } }),
    });
    fireEvent.click(await screen.findByTestId("side-1-left"));
    await waitFor(() => expect(kit.sentTo("PATCH", "/business/listings/1")).toHaveLength(1));
    // `toEqual` is deliberate here: a quick fix must send its own field alone, so that it cannot
    // overwrite other values of the draft with what the card holds.
    expect(kit.sentTo("PATCH", "/business/listings/1")[0]?.body).toEqual({ action: "save", side: "left" });
    await waitFor(() =>
      expect(kit.logger.entries.find((e) => e.event === "listing.quick_edit")?.context).toEqual({
        listing_id: 1,
        fields: "side",
        surface: "approval",
      }),
    );
  });

  // An error on a quick fix is shown to the user but must not take the card out of the deck, so
  // the fix can be tried again.
  it("shows a failed fix's error and keeps the card", async () => {
    open({
      "GET /business/queue": queueOf(draft(1, { hints: { needs_side: true } })),
      "PATCH /business/listings/1": jsonAnswer(
        { error: { code: "validation", message: "Taraf geçersiz." } },
        422,
      ),
    });
    fireEvent.click(await screen.findByTestId("side-1-left"));
    await waitFor(() => expect(snackText()).toBe("Taraf geçersiz."));
    expect(screen.getByTestId("approval-1")).toBeTruthy();
  });
});

describe("a recognition that stops", () => {
  // Follows one photo from upload to a recognition that fails. The draft first counts as
  // "processing" in the queue, and the failed status stops the recognition card without a "done".
  // The card may go only when both hold: it has stopped, and a queue read lists draft 9 with
  // another status.
  it("gives way to its draft once the queue no longer lists it as being recognised", async () => {
    let queueReads = 0;
    const kit = open({
      "GET /business/queue": () => {
        queueReads += 1;
        // The service has finished with the draft by the second read.
        return queueOf(
          draft(9, { status: queueReads === 1 ? "processing" : "draft", recognition_uuid: "rec-9" }),
        );
      },
      "POST /business/uploads": jsonAnswer({ data: { id: "u1", size: 10, offset: 0 } }, 201),
      "PATCH /business/uploads/u1": jsonAnswer({ data: { id: "u1", size: 10, offset: 10, complete: true } }),
      "POST /business/listings": jsonAnswer(
        { data: { id: 9, title: "", status: "processing", recognition_uuid: "rec-9" } },
        201,
      ),
      "GET /business/recognition/rec-9": jsonAnswer({
        data: { status: "failed", error: "unreadable_photo" },
      }),
      "GET /business/listings/9/similar": jsonAnswer({ data: { similar_listings: [] } }),
    });
    const queue = installUploadQueue(kit.store, { files: new MemoryFileStore(), locks: new MemoryLocks() });
    await act(async () => {
      await queue.enqueueUpload({ photos: [new Uint8Array(10)] });
      await queue.processUploadQueue();
    });
    expect(await screen.findByTestId("recognizing-9")).toBeTruthy();
    // Without "done" the card stops asking, and the draft takes its place.
    expect(await screen.findByTestId("approval-9", {}, { timeout: 3000 })).toBeTruthy();
    // The draft must replace the recognition card, not stand beside it, or the same listing would
    // be on screen twice.
    expect(screen.queryByTestId("recognizing-9")).toBeNull();
  });
});
