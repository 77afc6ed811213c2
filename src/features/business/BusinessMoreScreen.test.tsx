/*
 * Covers the "More" menu in two layers. The row helpers are called directly with made-up sessions,
 * to check which tools a role or ability opens and when a storefront can be shared. The screen is
 * then rendered to check that a business switch changes the rows at once while the session follows
 * later, and that sharing sends an escaped web address. Language and router are global, so they
 * are reset after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import { type BusinessMembership, type SessionState, sessionProvider } from "../../core/session/session";
import { customerSession, screenFixture } from "../../test/screenFixture";
import { BusinessMoreScreen } from "./BusinessMoreScreen";
import { businessToolRows, shareableMembershipOf } from "./businessMoreRows";

// Unmounts first, so that no rendered screen is left to react when the router and the language are
// reset.
afterEach(() => {
  cleanup();
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * An owner with no listed abilities, so any tool shown for it comes from the role. Tests override
 * single fields.
 */
const shop = (over: Partial<BusinessMembership> = {}): BusinessMembership => ({
  id: 3,
  slug: "demir-oto-cikma",
  name: "Demir Oto Çıkma",
  role: "owner",
  abilities: [],
  bulkPick: 20,
  activeListings: 1250,
  listingLimit: 2000,
  ...over,
});

/**
 * Only an omitted id falls back to 3. An explicit null is kept, which is how a test sets up a
 * session with no active business.
 */
function businessSession(
  businesses: BusinessMembership[],
  activeBusinessId: number | null = 3,
): SessionState {
  return {
    ...customerSession(),
    mode: "business",
    activeBusinessId,
    user: user({ mode: "business", businesses }),
  };
}

/**
 * Compares ids in order, so a row in the wrong place fails just like a missing one.
 */
const toolIds = (session: SessionState) => businessToolRows(session).map((r) => r.testId);

describe("businessToolRows", () => {
  // The tools a manager gets, in menu order. An owner gets the same list with the ads row at the
  // end.
  const all = [
    "more-shop",
    "more-analytics",
    "more-team",
    "more-activity",
    "more-translations",
    "more-templates",
  ];
  // Owner and manager get their rows by role, the others one row per ability held. In the last
  // case both memberships are owners, yet with none active the ads row is not expected.
  it.each([
    ["an owner without abilities", [shop()], 3, [...all, "more-ads"]],
    ["a manager without abilities", [shop({ role: "manager" })], 3, all],
    [
      "a member with saved descriptions only",
      [shop({ role: "sales", abilities: ["templates.manage"] })],
      3,
      ["more-templates"],
    ],
    [
      "a member who edits own listings but not the storefront",
      [shop({ role: "lister", abilities: ["listing.update.own"] })],
      3,
      ["more-translations"],
    ],
    [
      "an inviter without management",
      [shop({ role: "sales", abilities: ["members.invite"] })],
      3,
      ["more-team"],
    ],
    ["two businesses, none active", [shop(), shop({ id: 4, slug: "b" })], null, all],
  ])("%s", (_name, businesses, active, expected) => {
    expect(toolIds(businessSession(businesses, active))).toEqual(expected);
  });

  it("leaves out a page the app cannot open yet", () => {
    // The second argument tells whether a path can be opened. Refusing just the ads path must drop
    // that row even for an owner, who would otherwise have it.
    const rows = businessToolRows(businessSession([shop()]), (path) => path !== "/isletme/reklam");
    expect(rows.map((r) => r.testId)).not.toContain("more-ads");
  });

  // Needs both an active business and a slug. Each null case takes away one of the two.
  it("offers the storefront share only for the active membership with a slug", () => {
    expect(shareableMembershipOf(businessSession([shop()]))?.slug).toBe("demir-oto-cikma");
    // The only-membership fallback does not count here.
    expect(shareableMembershipOf(businessSession([shop()], null))).toBeNull();
    expect(shareableMembershipOf(businessSession([shop({ slug: null })]))).toBeNull();
  });
});

describe("BusinessMoreScreen", () => {
  it("switches the rows at once when another business is chosen", async () => {
    // English makes the expected count line read "1,250/2,000 active listings", with commas as
    // thousands separators.
    setEnglishFlag("en");
    const kit = screenFixture({}, "/isletme/daha");
    // Differs from the first business in role, abilities and slug, so each row checked after the
    // switch has a reason to stay or go: stats.view keeps analytics, while the ads, team and share
    // rows disappear.
    const other = shop({
      id: 7,
      slug: null,
      name: "Ostim Yedek Parça",
      role: "sales",
      abilities: ["stats.view"],
      activeListings: 3,
      listingLimit: 50,
    });
    kit.signIn(businessSession([shop(), other]));
    kit.show(<BusinessMoreScreen />);
    expect(screen.getByTestId("business-option-3").textContent).toContain("1,250/2,000 active listings");
    expect(screen.getByTestId("more-ads")).toBeTruthy();
    expect(screen.getByTestId("more-share-shop")).toBeTruthy();

    // The test id sits on the label, so the radio input has to be looked up inside it.
    const radio = screen.getByTestId("business-option-7").querySelector("input") as HTMLInputElement;
    await act(async () => {
      fireEvent.click(radio);
    });
    expect(radio.checked).toBe(true);
    expect(screen.queryByTestId("more-ads")).toBeNull();
    expect(screen.queryByTestId("more-team")).toBeNull();
    expect(screen.getByTestId("more-analytics")).toBeTruthy();
    // The second business has no slug, so there is nothing to share.
    expect(screen.queryByTestId("more-share-shop")).toBeNull();
  });

  it("draws the chosen business first and switches the session after that frame", async () => {
    // Both businesses here have slugs and differ in role, so the ads row tells which one the menu
    // is currently drawn for.
    const kit = screenFixture({}, "/isletme/daha");
    kit.signIn(businessSession([shop(), shop({ id: 7, name: "Ostim Yedek Parça", role: "sales" })]));
    kit.show(<BusinessMoreScreen />);
    // The consent row's load settles first, so the tap's own work is all that runs below.
    await waitFor(() => expect(kit.sentTo("GET", "/business/ai-consent")).toHaveLength(1));
    // An empty async act lets React apply the state updates that follow the consent answer before
    // the tap.
    await act(async () => {});
    const radio = screen.getByTestId("business-option-7").querySelector("input") as HTMLInputElement;
    await act(async () => {
      fireEvent.click(radio);
    });
    // The rows already follow the tap while the session still names the first business.
    expect(screen.queryByTestId("more-ads")).toBeNull();
    // Has to be read right after the tap. The screen shows its local choice at once but passes the
    // id to the session only in a timeout after the next animation frame, so 3 is still expected
    // here and 7 a little later.
    expect(kit.store.get(sessionProvider).activeBusinessId).toBe(3);
    await waitFor(() => expect(kit.store.get(sessionProvider).activeBusinessId).toBe(7));
    expect(radio.checked).toBe(true);
  });

  it("shares the storefront's web address without a subject", async () => {
    const kit = screenFixture({}, "/isletme/daha");
    // The slug holds a space, a slash and Turkish letters on purpose. Unescaped, the slash would
    // split it into two path segments.
    kit.signIn(businessSession([shop({ slug: "demir oto/çıkma" })]));
    kit.show(<BusinessMoreScreen />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("more-share-shop"));
    });
    // The space becomes %20, the slash %2F, "ç" %C3%A7 and "ı" %C4%B1. toEqual fails on an extra
    // key with a value, so a subject sent along would show up here.
    expect(kit.share.shared).toEqual([
      { url: new URL(`${config.webBaseUrl}/isletme/demir%20oto%2F%C3%A7%C4%B1kma`).toString() },
    ]);
  });
});
