/*
 * Checks which inbox tabs a business member gets from their abilities, and how the leads tab
 * offers actions, refuses a chat and blocks a number. Each test builds a kit with canned answers
 * and a signed-in member, renders the real screen and then reads the page or the requests the kit
 * recorded. The router is global state, so it is cleared after each test.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { socketConnectorProvider } from "../../core/realtime/realtimeProviders";
import { TestWebSocketPort } from "../../core/realtime/realtimeTestKit";
import { setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import type { SessionState } from "../../core/session/session";
import { installPlatform, type Platform, platform } from "../../platform/index";
import { fixedRandom } from "../../platform/random";
import { customerSession, screenFixture, snackText } from "../../test/screenFixture";
import { BusinessInboxScreen } from "./BusinessInboxScreen";

afterEach(() => setCurrentRouter(null));

/**
 * Abilities are the only part that varies. The role stays "sales", so a tab that appears can be
 * put down to the abilities given.
 */
function member(abilities: string[]): SessionState {
  return {
    ...customerSession(),
    mode: "business",
    user: user({
      mode: "business",
      businesses: [{ id: 3, slug: null, name: "Demir Oto", role: "sales", abilities, bulkPick: 20 }],
    }),
  };
}

/**
 * The caller's routes are spread last, so a test can replace the empty conversation list. The
 * fixed random source and the test socket are in place before sign-in and rendering, so whatever
 * those start already finds them.
 */
function kitFor(abilities: string[], routes: Parameters<typeof screenFixture>[0] = {}) {
  const kit = screenFixture({ "GET /business/conversations": () => jsonAnswer({ data: [] }), ...routes });
  installPlatform({ ...platform(), random: fixedRandom([255]) } as Platform);
  kit.store.set(socketConnectorProvider, new TestWebSocketPort().connect);
  kit.signIn(member(abilities));
  return kit;
}

/**
 * Uses the query form because it returns an empty array when there are no tabs, where the get form
 * would throw. The locked case relies on that.
 */
const tabIds = () => screen.queryAllByRole("tab").map((t) => t.getAttribute("data-testid"));

describe("BusinessInboxScreen", () => {
  // The route asks for leads, which this member may not see, so the screen falls back to the first
  // permitted tab, here messages.
  it("shows a member with only messages.view one tab and opens the leads route on it", async () => {
    const kit = kitFor(["messages.view"]);
    kit.show(<BusinessInboxScreen initialTab="leads" />);
    expect(tabIds()).toEqual(["inbox-tab-messages"]);
    expect(screen.getByTestId("inbox-tab-messages").getAttribute("aria-selected")).toBe("true");
    await screen.findByTestId("inbox-filters");
  });

  // The first row shows that lead.view alone opens two tabs. The second lists its abilities in
  // another order than the tabs it expects, because the order comes from the screen's table and
  // not from the member.
  it.each<[string[], string[]]>([
    [["lead.view"], ["inbox-tab-leads", "inbox-tab-partRequests"]],
    [
      ["lead.view", "fitment.respond", "messages.view"],
      ["inbox-tab-leads", "inbox-tab-fitment", "inbox-tab-partRequests", "inbox-tab-messages"],
    ],
  ])("abilities %j give the tabs %j", (abilities, tabs) => {
    // The leads answer is needed by the first row: fitment is requested but not permitted there,
    // so the leads tab is the one that opens.
    const kit = kitFor(abilities, { "GET /business/leads": () => jsonAnswer({ data: [] }) });
    kit.show(<BusinessInboxScreen initialTab="fitment" />);
    expect(tabIds()).toEqual(tabs);
  });

  it("shows the locked empty state and no tab bar without any inbox right", () => {
    const kit = kitFor(["stats.view"]);
    kit.show(<BusinessInboxScreen initialTab="leads" />);
    expect(tabIds()).toEqual([]);
    expect(screen.getByText("Burada henüz bir şey yok.")).toBeTruthy();
  });
});

describe("LeadsTab", () => {
  // The first lead carries every optional detail. The second has no phone, email or listing and
  // cannot be replied to, so its buttons should be missing.
  const leads = [
    {
      id: 1,
      name: "Ayşe",
      phone: "+905321112233",
      email: "a@example.com",
      message: "Far lazım",
      listing: { title: "Sol far" },
      can_reply: true,
    },
    { id: 2, name: "Hakan", message: "Tampon boyalı mı?", can_reply: false },
  ];

  it("shows a lead's actions by what it carries and refuses a chat without an app account", async () => {
    const kit = kitFor(["lead.view"], { "GET /business/leads": () => jsonAnswer({ data: leads }) });
    kit.show(<BusinessInboxScreen initialTab="leads" />);
    expect((await screen.findByTestId("lead-1")).textContent).toContain("Ayşe · Sol far");
    expect(screen.getByTestId("lead-call-1")).toBeTruthy();
    expect(screen.queryByTestId("lead-call-2")).toBeNull();
    expect(screen.queryByTestId("lead-email-2")).toBeNull();
    expect(screen.queryByTestId("lead-reply-2")).toBeNull();
    // Taps the lead's row itself, since the reply button is absent for this lead.
    fireEvent.click(screen.getByTestId("lead-2"));
    expect(snackText()).toContain("uygulama hesabı yok");
    // The refusal happens on the device: a message is shown and no conversation request goes out.
    expect(kit.sentTo("POST", "/business/leads/2/conversation")).toEqual([]);
  });

  it("blocks a number after the confirmation and reloads the list", async () => {
    // Counts the list requests. The first answer holds both leads and later ones only the first,
    // which is how the blocked lead leaves the list on reload.
    let loads = 0;
    const kit = kitFor(["lead.view"], {
      "GET /business/leads": () => jsonAnswer({ data: ++loads === 1 ? leads : [leads[0]] }),
      "POST /business/leads/2/block": () => jsonAnswer({ data: { blocked: true } }),
    });
    kit.show(<BusinessInboxScreen initialTab="leads" />);
    fireEvent.click(await screen.findByTestId("block-lead-2"));
    fireEvent.click(await screen.findByTestId("block-confirm"));
    await waitFor(() => expect(screen.queryByTestId("lead-2")).toBeNull());
    expect(snackText()).toBe("Numara engellendi.");
  });
});
