/*
 * Checks the list of contact taps a business has received: who may see it, what a sparse entry
 * falls back to, the empty text and a malformed answer. A shared helper answers the one endpoint
 * with the given data, signs in a member with the given abilities and renders the screen.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import { customerSession, screenFixture } from "../../test/screenFixture";
import { ContactHistoryScreen } from "./ContactHistoryScreen";

afterEach(() => setCurrentRouter(null));

/**
 * The data is typed unknown so that a test can also send entries the app must reject. Signing in
 * comes before rendering, because the screen decides by the member's rights whether to load at
 * all.
 */
function show(abilities: string[], data: unknown) {
  const kit = screenFixture({ "GET /business/contact-events": () => jsonAnswer({ data }) });
  kit.signIn({
    ...customerSession(),
    mode: "business",
    activeBusinessId: 3,
    user: user({
      mode: "business",
      businesses: [{ id: 3, slug: null, name: "Demir Oto", role: "sales", abilities, bulkPick: 20 }],
    }),
  });
  kit.show(<ContactHistoryScreen />);
  return kit;
}

describe("ContactHistoryScreen", () => {
  it("shows nothing and asks for nothing without messages.view", () => {
    const kit = show(["stats.view"], []);
    expect(screen.getByText("Burada henüz bir şey yok.")).toBeTruthy();
    // Proves the right is checked before loading, not just used to hide the result.
    expect(kit.sentTo("GET", "/business/contact-events")).toHaveLength(0);
  });

  it("shows visitors, calls, the website and the shop page by default", async () => {
    // Entry 1 has only an id, so every text expected of it is a default: visitor, call, website
    // and shop page. Entry 2 sets each of those fields and must show its own values.
    show(
      ["messages.view"],
      [
        { id: 1 },
        {
          id: 2,
          channel: "whatsapp",
          source: "app",
          customer_name: "Ayşe",
          listing: { no: "1", title: "Far" },
        },
      ],
    );
    const plain = await screen.findByTestId("contact-event-1");
    expect(plain.textContent).toContain("Ziyaretçi");
    expect(plain.textContent).toContain("Arama");
    expect(plain.textContent).toContain("Site");
    expect(plain.textContent).toContain("Vitrin");
    const tap = screen.getByTestId("contact-event-2");
    expect(tap.textContent).toContain("İlan: Far");
    // The channel is the highlighted part of the row, so only the WhatsApp name is expected inside
    // the mark.
    expect(tap.querySelector('[data-highlighted="1"]')?.textContent).toBe("WhatsApp");
  });

  it("shows the explanation and the empty text for no taps", async () => {
    show(["messages.view"], []);
    expect(await screen.findByText("Henüz WhatsApp ya da arama tıklaması yok.")).toBeTruthy();
  });

  it("fails the whole list for an element without an id", async () => {
    // The id is the one field without a default. An entry lacking it is not skipped: the whole
    // load fails and the retry button appears.
    show(["messages.view"], [{ channel: "phone" }]);
    expect(await screen.findByRole("button", { name: /Tekrar dene/ })).toBeTruthy();
  });
});
