/*
 * Drives the team screen against canned HTTP answers, covering both the members tab and the invite
 * codes tab. kitWith signs in a business owner, shows the screen and returns the kit, which
 * records the requests sent and the shares made. The tests press elements by test id, then check
 * the page, the snack text and those records. Where a reload matters, the route is a function that
 * counts its calls; where the moment before an answer matters, the route is held open until the
 * test releases it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import { heldAnswer, type RouteAnswer } from "../../core/session/sessionTesting";
import { customerSession, screenFixture, snackText } from "../../test/screenFixture";
import { TeamScreen } from "./TeamScreen";

// The router and the language live outside the rendered tree, so unmounting alone would let a
// test's values reach the next one.
afterEach(() => {
  cleanup();
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * One row per case: the signed-in owner, who has no can_manage; a manageable member holding two
 * permissions; and a manageable member with custom permissions.
 */
const members = [
  { id: 31, user_id: 2, name: "Mehmet Demir", role: "owner", is_self: true, permissions: [] },
  {
    id: 32,
    user_id: 6,
    name: "Burak Arslan",
    role: "sales",
    can_manage: true,
    permissions: ["lead.view", "stats.view"],
  },
  {
    id: 33,
    user_id: 11,
    name: "Deniz Çelik",
    role: "custom",
    can_manage: true,
    custom: true,
    permissions: [],
  },
];

/**
 * Overrides are spread last, so they win over these defaults, even when the value given is
 * undefined. Two values are set against each other on purpose for the save test: the accountant
 * defaults name messages.view and stats.view, but only stats.view is grantable.
 */
const policy = (over: Record<string, unknown> = {}) => ({
  assignable_roles: ["sales", "accountant"],
  seats_used: 3,
  seat_limit: 5,
  free_seats: 2,
  permission_groups: { analytics: ["stats.view"], customers: ["lead.view"] },
  role_defaults: { accountant: ["messages.view", "stats.view"] },
  grantable: ["stats.view"],
  ...over,
});

/**
 * The routes and the session must be in place before the screen is shown, because the members tab
 * is open first and its list is read on the first render. activeBusinessId 3 has to match the id
 * in businesses; that business's name is expected later in the share text.
 */
function kitWith(routes: Record<string, RouteAnswer>) {
  const kit = screenFixture(routes, "/isletme/ekip");
  kit.signIn({
    ...customerSession(),
    mode: "business",
    activeBusinessId: 3,
    user: user({
      mode: "business",
      businesses: [
        {
          id: 3,
          slug: "demir-oto-cikma",
          name: "Demir Oto Çıkma",
          role: "owner",
          abilities: [],
          bulkPick: 20,
        },
      ],
    }),
  });
  kit.show(<TeamScreen />);
  return kit;
}

/**
 * The async act lets promise work started by the click, such as opening a dialog, settle before
 * the next step. getByTestId throws for an absent element, so a target that appears later must be
 * awaited with findByTestId first.
 */
const click = (testId: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });

describe("TeamScreen", () => {
  it("shows the forbidden view without tabs on a 403", async () => {
    // The status 403 is what selects the forbidden view; TeamScreen does not look at the error
    // code in the body.
    kitWith({ "GET /business/members": jsonAnswer({ error: { code: "forbidden", message: "x" } }, 403) });
    expect(await screen.findByTestId("team-forbidden")).toBeTruthy();
    expect(screen.queryByRole("tablist")).toBeNull();
  });

  it("lists the members under the seats line and marks self, owner and custom", async () => {
    // The numbers disagree on purpose: 5 of 5 seats would leave 0 by subtraction, so the expected
    // "boş yer: 3" can only come from the free_seats that was sent.
    kitWith({
      "GET /business/members": jsonAnswer({ data: members, meta: policy({ free_seats: 3, seats_used: 5 }) }),
    });
    expect((await screen.findByTestId("team-seats")).textContent).toBe("5 / 5 kişi · boş yer: 3");
    expect(screen.getByTestId("member-31").textContent).toContain("Mehmet Demir · Siz");
    // The owner's own row came without can_manage, so it gets no menu button at all rather than a
    // disabled one.
    expect(screen.queryByTestId("member-menu-31")).toBeNull();
    expect(screen.getByTestId("member-33").textContent).toContain("Özel · Kişiye özel yetki");
    // No member in the list is a manager, so this text must come from the fixed roles card below
    // the rows.
    expect(screen.getByTestId("team-roles").textContent).toContain("Müdür: ödeme hariç her şey");
  });

  it("saves a new role with grantable keys only, then reloads and says so", async () => {
    // Counts list requests: 1 for the first load, 2 once the save has made the list stale.
    let loads = 0;
    const kit = kitWith({
      "GET /business/members": () => {
        loads++;
        return jsonAnswer({ data: members, meta: policy() });
      },
      "PATCH /business/members/32": jsonAnswer({ data: { ...members[1], role: "accountant" } }),
    });
    // Waits for the row to load, then reads the test id back from the element so the click helper
    // can press it.
    await click((await screen.findByTestId("member-menu-32")).dataset.testid as string);
    await click("member-action-access");
    // The member holds lead.view, but it is not in grantable, so its box is locked and the note
    // explains why.
    expect((screen.getByTestId("perm-lead.view") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByTestId("access-locked-note").textContent).toBe(
      "Sizde olmayan yetkiyi veremez ve kaldıramazsınız.",
    );
    // Changing the role brings in that role's defaults, messages.view and stats.view, in place of
    // the member's own permissions.
    await act(async () => {
      fireEvent.change(screen.getByTestId("access-role"), { target: { value: "accountant" } });
    });
    await click("access-save");
    await waitFor(() => expect(snackText()).toBe("Rol ve yetkiler kaydedildi."));
    // Of the two accountant defaults only stats.view is grantable, so messages.view is left out of
    // the body, and so is the locked lead.view.
    expect(kit.sentTo("PATCH", "/business/members/32").map((r) => r.body)).toEqual([
      { role: "accountant", permissions: ["stats.view"] },
    ]);
    await waitFor(() => expect(loads).toBe(2));
  });

  it("keeps the editor open with its choices when the save fails", async () => {
    const kit = kitWith({
      "GET /business/members": jsonAnswer({ data: members, meta: policy() }),
      "PATCH /business/members/32": jsonAnswer({ error: { code: "server", message: "Olmadı." } }, 500),
    });
    await click((await screen.findByTestId("member-menu-32")).dataset.testid as string);
    await click("member-action-access");
    // The member starts with stats.view ticked, so this click clears it. With lead.view not
    // grantable, the permissions to send become an empty list.
    await click("perm-stats.view");
    await click("access-save");
    await waitFor(() => expect(snackText()).not.toBeNull());
    // Still unticked after the 500: the editor kept the choice instead of going back to the
    // member's stored permissions.
    expect((screen.getByTestId("perm-stats.view") as HTMLInputElement).checked).toBe(false);
    // Saving again without touching a box must send the same body, which also shows that the
    // failed attempt does not block the next one.
    await click("access-save");
    await waitFor(() => expect(kit.sentTo("PATCH", "/business/members/32")).toHaveLength(2));
    expect(kit.sentTo("PATCH", "/business/members/32").map((r) => r.body.permissions)).toEqual([[], []]);
  });

  it("removes a member once after a confirmation and reloads both lists", async () => {
    let memberLoads = 0;
    let codeLoads = 0;
    // Keeps the DELETE unanswered until release, so the disabled menu can be checked while the
    // removal is still running.
    const held = heldAnswer();
    const kit = kitWith({
      "GET /business/members": () => {
        memberLoads++;
        return jsonAnswer({ data: members, meta: policy() });
      },
      "GET /business/invite-codes": () => {
        codeLoads++;
        return jsonAnswer({ data: [], meta: policy() });
      },
      "DELETE /business/members/32": held.route,
    });
    // Visiting the codes tab first loads its list once. Without this visit, opening the tab at the
    // end would be the first load and codeLoads would stop at 1.
    await click("team-tab-codes");
    await screen.findByTestId("code-capacity");
    await click("team-tab-members");
    await click((await screen.findByTestId("member-menu-32")).dataset.testid as string);
    await click("member-action-remove");
    await click("confirm-yes");
    // While the removal runs, the member's menu is off: nothing can send it twice.
    expect((screen.getByTestId("member-menu-32") as HTMLButtonElement).disabled).toBe(true);
    // A 204 answer may not carry a body, so the Response is built with null.
    held.release(new Response(null, { status: 204 }));
    await waitFor(() => expect(memberLoads).toBe(2));
    // The codes' free seats are stale too: the tab fetches them again when it is shown.
    await click("team-tab-codes");
    await waitFor(() => expect(codeLoads).toBe(2));
    expect(kit.sentTo("DELETE", "/business/members/32")).toHaveLength(1);
  });
});

describe("InviteCodesTab", () => {
  const code = {
    id: 5,
    code: "K7M2Q9",
    role: "sales",
    remaining_uses: 2,
    can_revoke: true,
    expires_at: "2027-01-03T10:00:00Z",
  };

  const showCodes = () => click("team-tab-codes");

  // Two ways to be full: an explicit count of 0, and no count with 6 of 5 seats used, where plain
  // subtraction would give -1. Both must read as no free seat.
  it.each([
    ["seats sent as none free", policy({ free_seats: 0 })],
    ["a full team without a free count", policy({ free_seats: undefined, seats_used: 6, seat_limit: 5 })],
  ])("says the seats are full and offers no code with %s", async (_name, meta) => {
    // Only the codes route is answered here. TeamScreen hides its tabs for a 403 alone, so the
    // codes tab can be opened without a loaded members list.
    kitWith({ "GET /business/invite-codes": jsonAnswer({ data: [], meta }) });
    await showCodes();
    expect((await screen.findByTestId("code-capacity")).textContent).toBe(
      "Ekip yerleri dolu. Yeni kişi eklemek için önce birini çıkarın.",
    );
    expect(screen.queryByTestId("code-create")).toBeNull();
  });

  it("makes a code for the only role without asking, one request for a double tap", async () => {
    const held = heldAnswer();
    // With a single assignable role there is nothing to choose, so the button sends the request
    // directly.
    const kit = kitWith({
      "GET /business/invite-codes": jsonAnswer({ data: [], meta: policy({ assignable_roles: ["sales"] }) }),
      "POST /business/invite-codes": held.route,
    });
    await showCodes();
    const button = await screen.findByTestId("code-create");
    // Both taps fall in one act while the answer is still held, so the second one meets a request
    // that is already running.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    held.release(jsonAnswer({ data: code }, 201));
    await waitFor(() => expect(kit.sentTo("POST", "/business/invite-codes")).toHaveLength(1));
    expect(kit.sentTo("POST", "/business/invite-codes")[0].body).toEqual({ role: "sales" });
  });

  it("asks for the role when several may be given", async () => {
    const kit = kitWith({
      "GET /business/invite-codes": jsonAnswer({ data: [], meta: policy() }),
      "POST /business/invite-codes": jsonAnswer({ data: code }, 201),
    });
    await showCodes();
    // The default policy has two assignable roles, so this press opens the role choice; the
    // request goes out only after a role is picked.
    await click((await screen.findByTestId("code-create")).dataset.testid as string);
    await click("code-role-accountant");
    await waitFor(() => expect(kit.sentTo("POST", "/business/invite-codes")).toHaveLength(1));
    expect(kit.sentTo("POST", "/business/invite-codes")[0].body).toEqual({ role: "accountant" });
  });

  it("shares the code with the join link and the subject", async () => {
    // A space and an ampersand in the code test the escaping. An unescaped "&" would end the kod
    // parameter, and the link would carry only "A B".
    const kit = kitWith({
      "GET /business/invite-codes": jsonAnswer({ data: [{ ...code, code: "A B&1" }], meta: policy() }),
    });
    await showCodes();
    await click((await screen.findByTestId("code-share-A B&1")).dataset.testid as string);
    const link = `${config.webBaseUrl}/katil?kod=A%20B%261`;
    // The message shows the code as it is, for typing by hand, while the link holds the escaped
    // form.
    expect(kit.share.shared).toEqual([
      {
        title: "Ekibe katıl",
        text: `Demir Oto Çıkma ekibine Morvanta'da katılın. Davet kodunuz: A B&1 (7 gün geçerli). Uygulamada "Personel misiniz? Davet koduyla katılın" adımını seçin ya da ${link} adresini açın.`,
      },
    ]);
  });

  it("revokes after a confirmation and shows only Share when it may not", async () => {
    // The two codes differ in can_revoke: the first gets both buttons, the second only Share.
    const kit = kitWith({
      "GET /business/invite-codes": jsonAnswer({
        data: [code, { ...code, id: 6, code: "ZZZZZZ", can_revoke: false }],
        meta: policy(),
      }),
      "DELETE /business/invite-codes/5": new Response(null, { status: 204 }),
    });
    await showCodes();
    expect(await screen.findByTestId("code-share-ZZZZZZ")).toBeTruthy();
    expect(screen.queryByTestId("code-revoke-ZZZZZZ")).toBeNull();
    expect(screen.getByTestId("code-K7M2Q9").textContent).toContain(
      "Satış sorumlusu · 2 kişi daha katılabilir",
    );
    await click("code-revoke-K7M2Q9");
    await click("confirm-yes");
    // The buttons are found by the code's text, but the request names the code by its id, 5.
    await waitFor(() => expect(kit.sentTo("DELETE", "/business/invite-codes/5")).toHaveLength(1));
  });
});
