/*
 * Drives the chat screens through what they render and send: starting a conversation from a
 * listing, the chat page with its review, and the conversation list. A test declares its routes
 * with canned answers, signs a user in, shows a component or runs startConversation, then checks
 * the screen against the requests the kit recorded. The fixture has to come first, because it
 * holds the store, router and lifecycle that the later steps use. Checks that something is absent
 * follow an awaited result, so they cannot pass just because the work is still pending.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { socketConnectorProvider } from "../../../core/realtime/realtimeProviders";
import { TestWebSocketPort } from "../../../core/realtime/realtimeTestKit";
import { setCurrentRouter } from "../../../core/router/navigation";
import { user } from "../../../core/router/routerTesting";
import { installPlatform, type Platform, platform } from "../../../platform/index";
import { fixedRandom } from "../../../platform/random";
import { customerSession, screenFixture as listingFixture, snackText } from "../../../test/screenFixture";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import { ChatPage } from "./ChatPage";
import { ConversationList } from "./ConversationList";
import { startConversation } from "./conversationStart";

// Both settings live outside the test that changes them. The English case of the rating test would
// otherwise leave later tests looking for Turkish texts on an English screen.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

const NO = "10000001";

/** The listing page's kit, with a realtime client that never gets a socket. */
function marketFixture(...args: Parameters<typeof listingFixture>) {
  // The store entry is set before the kit is returned, so a component shown later finds this
  // connector in place.
  const kit = listingFixture(...args);
  // Only the random source is replaced; the other ports are copied from the platform in place at
  // this moment, hence the call after the fixture is built.
  installPlatform({ ...platform(), random: fixedRandom([255]) } as Platform);
  kit.store.set(socketConnectorProvider, new TestWebSocketPort().connect);
  return kit;
}

/**
 * Context for startConversation: paths it opens collect in an array the test reads back. As
 * mounted stays true, the checks that follow each await never end the flow here.
 */
function screenContext(): ScreenContext & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    mounted: () => true,
    location: () => `/ilan/${NO}`,
    push: async (location: string) => {
      pushed.push(location);
      return undefined;
    },
  };
}

/**
 * Id 44 comes back in the expected path "/mesaj/44" and in the row's test ids, so changing it here
 * means changing those too.
 */
const conversationJson = { id: 44, business: { slug: "demir-oto-cikma", name: "Demir Oto Çıkma" } };

describe("startConversation", () => {
  // The gate passes, then ensurePhoneBeforeMessage finds no phone and offers to add one. Declining
  // makes it return false, so the flow ends before the sheet and before any request.
  it("asks a user without a phone to verify it and opens no sheet", async () => {
    const kit = marketFixture({
      [`POST /listings/${NO}/conversations`]: () => jsonAnswer({ data: conversationJson }),
    });
    kit.show(<div />);
    kit.signIn({ ...customerSession(), user: user({ phone: null }) });
    const ctx = screenContext();
    // Kept as a promise rather than awaited: the flow waits for an answer to the prompt, which
    // comes only from the click below.
    const flow = startConversation(ctx, kit.store, NO, async () => true);
    expect(await screen.findByText("Telefon numaranızı doğrulayın")).toBeTruthy();
    expect(screen.queryByTestId("chat-first")).toBeNull();
    fireEvent.click(screen.getByText("Vazgeç"));
    // Lets the flow run to its end first; an empty request list checked earlier could just mean
    // that it had not got that far.
    await act(() => flow);
    expect(kit.sentTo("POST", `/listings/${NO}/conversations`)).toEqual([]);
    expect(ctx.pushed).toEqual([]);
  });

  it("sends the first message and opens the new chat", async () => {
    const kit = marketFixture({
      [`POST /listings/${NO}/conversations`]: () => jsonAnswer({ data: conversationJson }, 201),
    });
    kit.show(<div />);
    kit.signIn({ ...customerSession(), user: user({ phone: "+905321112233" }) });
    const ctx = screenContext();
    const flow = startConversation(ctx, kit.store, NO, async () => true);
    // The quick reply fills the field without sending. The send button then closes the sheet with
    // that text, which becomes the request body.
    fireEvent.click(await screen.findByText("Hâlâ var mı?"));
    fireEvent.click(screen.getByTestId("chat-first-send"));
    await act(() => flow);
    // startConversation catches a failed request, so the flow would resolve even then. The absent
    // snack, the body and the opened path together show that it succeeded.
    expect(snackText()).toBeNull();
    expect(kit.sentTo("POST", `/listings/${NO}/conversations`).map((r) => r.body)).toEqual([
      { body: "Hâlâ var mı?" },
    ]);
    expect(ctx.pushed).toEqual(["/mesaj/44"]);
  });

  // Three blanks trim to an empty text, the sheet closes with it, and startConversation returns
  // before the request. No POST route is declared because none should be needed.
  it("starts nothing for a text of blanks", async () => {
    const kit = marketFixture();
    kit.show(<div />);
    kit.signIn({ ...customerSession(), user: user({ phone: "+905321112233" }) });
    const ctx = screenContext();
    const flow = startConversation(ctx, kit.store, NO, async () => true);
    fireEvent.change(await screen.findByTestId("chat-first"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("chat-first-send"));
    await act(() => flow);
    expect(kit.sentTo("POST", `/listings/${NO}/conversations`)).toEqual([]);
  });
});

/**
 * Builds one message as the service sends it; `mine` tells the user's own messages from the other
 * side's. All share one time, so only the ids differ in order.
 */
const message = (id: number, mine: boolean, body: string) => ({
  id,
  mine,
  body,
  created_at: "2025-05-28T09:12:00Z",
});

describe("ChatPage", () => {
  it.each([
    ["tr", "Puanınız: 4 / 5"],
    ["en", "Your rating: 4 / 5"],
  ])("saves four stars without a comment (%s) and shows the rating", async (language, shown) => {
    // Set before anything is shown, since the texts are picked when a component renders.
    setEnglishFlag(language);
    const kit = marketFixture({
      "GET /conversations/5/messages": () => jsonAnswer({ data: [message(1, false, "Stokta var.")] }),
      "GET /conversations/5/review": () => jsonAnswer({ data: { allowed: true, review: null } }),
      "POST /conversations/5/review": () => jsonAnswer({ data: { allowed: true, review: { rating: 4 } } }),
    });
    kit.signIn();
    kit.show(<ChatPage conversationId={5} focusComposer={false} />);
    fireEvent.click(await screen.findByTestId("review-open"));
    // No star is chosen yet, and the sheet keeps its button disabled while the rating is null.
    expect((screen.getByTestId("review-submit") as HTMLButtonElement).disabled).toBe(true);
    // Five and then four: the later tap replaces the earlier one, so the rating sent is 4.
    fireEvent.click(screen.getByTestId("review-star-5"));
    fireEvent.click(screen.getByTestId("review-star-4"));
    // The sheet trims these blanks to an empty comment, and the body expected below has no comment
    // key at all.
    fireEvent.change(screen.getByTestId("review-comment"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("review-submit"));
    expect((await screen.findByTestId("review-yours")).textContent).toBe(shown);
    // With no message loaded yet, the first request asks for those after id 0.
    expect(kit.sentTo("GET", "/conversations/5/messages")[0].query).toEqual({ after: "0" });
    expect(kit.sentTo("POST", "/conversations/5/review").map((r) => r.body)).toEqual([{ rating: 4 }]);
  });

  it("saves one review for two taps handled in the same task", async () => {
    const kit = marketFixture({
      "GET /conversations/5/messages": () => jsonAnswer({ data: [message(1, false, "Stokta var.")] }),
      "GET /conversations/5/review": () => jsonAnswer({ data: { allowed: true, review: null } }),
      "POST /conversations/5/review": () => jsonAnswer({ data: { allowed: true, review: { rating: 4 } } }),
    });
    kit.signIn();
    kit.show(<ChatPage conversationId={5} focusComposer={false} />);
    fireEvent.click(await screen.findByTestId("review-open"));
    fireEvent.click(screen.getByTestId("review-star-4"));
    const button = screen.getByTestId("review-submit");
    // Both native clicks run inside one act, before React renders again, so the button is not yet
    // disabled at the second. This exercises the sheet's single-flight guard; two fireEvent calls
    // would let a render in between.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByTestId("review-yours");
    expect(kit.sentTo("POST", "/conversations/5/review")).toHaveLength(1);
  });

  it("counts the other side's new messages while scrolled up, and clears them on the button", async () => {
    let batch = [message(1, false, "Merhaba")];
    const kit = marketFixture({
      "GET /conversations/5/messages": () => jsonAnswer({ data: batch }),
      "GET /conversations/5/review": () => jsonAnswer({ data: { allowed: false } }),
    });
    kit.signIn();
    kit.show(<ChatPage conversationId={5} focusComposer={false} />);
    const list = await screen.findByTestId("chat-list");
    // Read older messages: 1500 px above the end.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
    // The test DOM does no layout and would report zero for these sizes, so both are defined by
    // hand to give the list a distance from its end.
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
    list.scrollTop = 0;
    // The route reads `batch` at each request, so the next load answers with these three messages
    // instead of the first one.
    batch = [
      message(2, false, "Stokta var."),
      message(3, true, "Başka cihazdan"),
      message(4, false, "Kargo ücretsiz."),
    ];
    // Coming back to the app loads at once.
    act(() => kit.lifecycle.emit("hidden"));
    act(() => kit.lifecycle.emit("resumed"));
    const button = await screen.findByTestId("chat-new-messages");
    // Three messages arrived, but number 3 is the user's own, written on another device; only 2
    // and 4 count.
    expect(button.textContent).toBe("Yeni mesaj (2)");
    fireEvent.click(button);
    expect(screen.queryByTestId("chat-new-messages")).toBeNull();
  });

  it("keeps the text and shows the error when a send fails", async () => {
    const kit = marketFixture({
      "GET /conversations/5/messages": () => jsonAnswer({ data: [] }),
      "GET /conversations/5/review": () => jsonAnswer({ data: { allowed: false } }),
      "POST /conversations/5/messages": () =>
        jsonAnswer({ error: { code: "server_error", message: "Mesaj gönderilemedi." } }, 500),
    });
    kit.signIn();
    kit.show(<ChatPage conversationId={5} focusComposer={false} />);
    const input = (await screen.findByTestId("chat-input")) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: "Kargo var mı?" } });
    fireEvent.click(screen.getByTestId("chat-send"));
    // Waits for the failure to arrive. Before that, the text could still be there merely because
    // the request was pending.
    await waitFor(() => expect(snackText()).not.toBeNull());
    expect(input.value).toBe("Kargo var mı?");
    // The key is checked by its form, 32 lowercase letters or digits, and the single entry also
    // shows that the failed send was not repeated.
    expect(kit.sentTo("POST", "/conversations/5/messages").map((r) => r.body)).toEqual([
      { body: "Kargo var mı?", idempotency_key: expect.stringMatching(/^[a-z0-9]{32}$/) },
    ]);
    // The button has to come back after the failure, or the kept text could not be sent again.
    await waitFor(() => expect((screen.getByTestId("chat-send") as HTMLButtonElement).disabled).toBe(false));
  });

  it("shows an unknown conversation's message with nothing to write into", async () => {
    const kit = marketFixture({
      "GET /conversations/999999999999/messages": () =>
        jsonAnswer({ error: { code: "not_found", message: "Yazışma bulunamadı." } }, 404),
    });
    kit.signIn();
    kit.show(<ChatPage conversationId={999999999999} focusComposer={false} />);
    // Once the error text is shown the load is over, so the absent composer is not just a loading
    // state.
    expect(await screen.findByText("Yazışma bulunamadı.")).toBeTruthy();
    expect(screen.queryByTestId("chat-input")).toBeNull();
    expect(screen.queryByTestId("chat-send")).toBeNull();
    expect(screen.queryByTestId("quick-replies")).toBeNull();
  });

  it("hides the composer and the block entry from a member without the reply right", async () => {
    const kit = marketFixture({
      "GET /business/conversations/5/messages": () => jsonAnswer({ data: [message(1, false, "Merhaba")] }),
    });
    // Business mode is set on the session and on the user alike. The only ability is viewing
    // messages, which is what removes the composer and the block entry.
    kit.signIn({
      ...customerSession(),
      mode: "business",
      user: user({
        mode: "business",
        businesses: [
          { id: 3, slug: null, name: "Demir Oto", role: "sales", abilities: ["messages.view"], bulkPick: 20 },
        ],
      }),
    });
    kit.show(<ChatPage conversationId={5} focusComposer={false} />);
    expect(await screen.findByTestId("chat-read-only")).toBeTruthy();
    expect(screen.queryByTestId("chat-input")).toBeNull();
    fireEvent.click(screen.getByTestId("chat-menu"));
    expect(screen.queryByTestId("menu-block")).toBeNull();
    // The report entry proves that the menu did open; without it, the missing block entry would
    // mean nothing.
    expect(screen.getByTestId("menu-report")).toBeTruthy();
  });
});

describe("ConversationList", () => {
  it("sends the filter of the chosen chip and shows the bar above an empty result", async () => {
    const kit = marketFixture({ "GET /business/conversations": () => jsonAnswer({ data: [] }) });
    kit.signIn({
      ...customerSession(),
      mode: "business",
      user: user({
        mode: "business",
        businesses: [{ id: 3, slug: null, name: "Demir Oto", role: "owner", abilities: [], bulkPick: 20 }],
      }),
    });
    kit.show(<ConversationList business />);
    // The chip can be tapped although the list is empty, so the filter bar does not depend on
    // having rows.
    fireEvent.click(await screen.findByTestId("inbox-filter-unread"));
    expect(await screen.findByText("Bu süzgeçte mesaj yok.")).toBeTruthy();
    fireEvent.click(screen.getByTestId("inbox-filter-all"));
    // The unfiltered list has its own empty text, which tells this state from the filtered one
    // above.
    await screen.findByText("Henüz mesaj yok. İlan sayfasından işletmeye yazabilirsiniz.");
    // Only the first two queries are compared: no filter for the whole list, then "unread".
    // Whether going back to all loads again is left open.
    const queries = kit.sentTo("GET", "/business/conversations").map((r) => r.query);
    expect(queries[0]).toEqual({});
    expect(queries[1]).toEqual({ filter: "unread" });
  });

  it("shows rows with the unread badge and opens the chat", async () => {
    const kit = marketFixture({
      "GET /conversations": () =>
        jsonAnswer({
          data: [
            { ...conversationJson, unread: 2, last_message: "Uyuyor." },
            { id: 45, last_message: null, listing: { no: NO, title: "Sol far" } },
          ],
        }),
    });
    kit.signIn();
    const push = vi.spyOn(kit.router, "push");
    kit.show(<ConversationList />);
    // Conversation 44 has two unread messages and gets a badge. Number 45 carries no count, so it
    // gets none, and with neither a business nor a last message its row still shows the listing's
    // title.
    expect((await screen.findByTestId("unread-44")).textContent).toContain("2");
    expect(screen.queryByTestId("unread-45")).toBeNull();
    expect(screen.getByTestId("conversation-45").textContent).toContain("Sol far");
    fireEvent.click(screen.getByTestId("conversation-44"));
    expect(push).toHaveBeenCalledWith("/mesaj/44", undefined);
  });
});
