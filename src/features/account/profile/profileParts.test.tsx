/*
 * Checks the profile helpers as plain functions, then drives the rendered tab, the linked accounts
 * and the phone change. Signed-in cases get a kit from one helper, which starts a session over
 * stubbed routes. They then click or type, and read the result from the router, the session, the
 * snack and the recorded requests. Those records pile up within a kit, so the helper empties them
 * after sign-in and the expected counts cover only what the test itself caused.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { readSession, signedOutSessionState } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { meBody, type RouteAnswer } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { ChangePhoneScreen } from "./ChangePhoneScreen";
import { dataExportFileName } from "./DataExportScreen";
import { deletionProofOf } from "./DeleteAccountScreen";
import { LinkedAccountsSection, shownProviders } from "./LinkedAccountsSection";
import { ProfileTab } from "./ProfileTab";
import { nameInitials } from "./profileTexts";

// The current router is shared between tests, so it is cleared after each one; otherwise a later
// test could navigate through the router of an earlier kit.
afterEach(() => setCurrentRouter(null));

/**
 * Replaces the field's whole value in one change event, so a second call on the same field
 * overwrites the text instead of adding to it.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

/**
 * Builds a kit with a running session. Fields in `me` override the default e-mail and phone, and
 * `businesses` holds pairs of id and name. The given routes are spread last, so a test can also
 * replace the stubbed "GET /me".
 */
async function signedIn(
  routes: Record<string, RouteAnswer>,
  me: Record<string, unknown> = {},
  businesses: readonly (readonly [number, string])[] = [],
) {
  const body = meBody({ email: "ayse@example.com", phone: "+905321112233", ...me }, businesses);
  const kit = screenFixture({ "GET /me": () => jsonAnswer({ data: body }), ...routes });
  // The session's user is parsed from the same body that "GET /me" answers with, so loading the
  // account again during a test does not change who is signed in.
  await sessionNotifierOf(kit.store).startSession({ token: "t", user: currentUserFromJson(body) });
  // Drops whatever was requested during sign-in. Setting the length empties the array in place, so
  // the kit goes on recording into the same one.
  kit.fetch.sent.length = 0;
  return kit;
}

describe("small pieces", () => {
  // The third name splits into three words and the middle one is skipped; its small dotted "i"
  // must become "İ", which a plain upper-casing would turn into "I".
  it.each([
    ["   ", "?"],
    ["ayşe", "A"],
    ["ismail hakkı yılmaz", "İY"],
    ["  Zeynep   Kaya ", "ZK"],
  ])("gives %j the initials %j", (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  it("names the export by the local date", () => {
    // Date counts months from 0, so 2 is March. At 23:59 local time the UTC date is already 6
    // March in zones west of Greenwich, and there a name built from UTC would fail.
    expect(dataExportFileName(new Date(2025, 2, 5, 23, 59))).toBe("morvanta-verilerim-2025-03-05.json");
  });

  it("lists the offered providers first, then the linked ones not offered, each once", () => {
    // "google" is both offered and linked and appears once, in its offered place; "yandex" is only
    // linked, so it follows although it comes first in its own list.
    expect(shownProviders(["google"], ["yandex", "google"])).toEqual(["google", "yandex"]);
    expect(shownProviders([], [])).toEqual([]);
  });

  // Each row gives account fields, businesses, offered providers and the expected proof. The third
  // and fourth rows differ only in the offered list: with Google in it the proof is social, with
  // an empty one it falls back to the password. The last row has no e-mail either, and ends as a
  // social proof without a provider.
  it.each([
    ["a business user with a phone", { phone: "+905321112233" }, [[3, "Demir Oto"]], [], "password"],
    [
      "a customer with a phone and Google",
      { phone: "+905321112233", social: ["google"] },
      [],
      ["google"],
      "code",
    ],
    [
      "a customer without a phone, Google offered",
      { phone: null, social: ["google"] },
      [],
      ["google"],
      "social:google",
    ],
    ["the same while the providers load", { phone: null, social: ["google"] }, [], [], "password"],
    [
      "no phone, no provider, no e-mail",
      { phone: null, email: null, social: ["google"] },
      [],
      [],
      "social:none",
    ],
  ] as const)("asks %s for %s", (_case, me, businesses, offered, expected) => {
    const user = currentUserFromJson(meBody({ email: "a@example.com", ...me }, businesses));
    const session = {
      ...signedOutSessionState,
      token: "t",
      user,
      mode: businesses.length > 0 ? "business" : "customer",
    } as const;
    const proof = deletionProofOf(session, user, offered);
    // Folds the proof into one string, so that a social proof also shows its provider and a
    // missing provider reads "none".
    expect(proof.kind === "social" ? `social:${proof.provider ?? "none"}` : proof.kind).toBe(expected);
  });
});

describe("ProfileTab", () => {
  it("offers sign-in and sign-up while signed out, with the language row once", () => {
    const kit = screenFixture({}, "/profil");
    kit.show(<ProfileTab />);
    expect(screen.getByTestId("profile-sign-in")).toBeTruthy();
    expect(screen.getByTestId("profile-signup")).toBeTruthy();
    expect(screen.queryByTestId("profile-edit-row")).toBeNull();
    expect(screen.getAllByTestId("language-row")).toHaveLength(1);
  });

  it("signs out at once from the tab, revoking the token, and lands on search", async () => {
    const kit = await signedIn({ "POST /auth/logout": () => jsonAnswer({ data: null }) });
    kit.router.go("/profil");
    kit.show(<ProfileTab />, { location: "/profil" });
    expect(screen.getByText("Mehmet Demir")).toBeTruthy();
    expect(screen.getAllByTestId("language-row")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("sign-out-row"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/ara"));
    expect(readSession(kit.store).token).toBeNull();
    // Waited for separately, so the test does not demand that the request goes out before the
    // navigation or before the token is cleared.
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/auth/logout")).toHaveLength(1));
  });

  it.each([
    ["alarms-row", "Parça alarmları", "/alarmlar"],
    ["jobs-row", "İşlerim", "/isler"],
    ["notification-settings-row", "Bildirim ayarları", "/bildirim-ayarlari"],
    ["blocked-row", "Engellediğim işletmeler", "/engellenenler"],
    ["referral-row", "Referans", "/hesap/referans"],
    ["help-row", "Yardım ve iletişim", "/yardim"],
    ["security-row", "Hesap güvenliği", "/hesap/guvenlik"],
    ["delete-account-row", "Hesabı sil", "/hesap/sil"],
  ])("the %s row (%s) opens %s over the tab", async (testId, label, path) => {
    const kit = await signedIn({});
    kit.router.go("/profil");
    kit.show(<ProfileTab />, { location: "/profil" });
    const row = screen.getByTestId(testId);
    expect(row.textContent).toContain(label);
    fireEvent.click(row);
    expect(kit.router.currentLocation()).toBe(path);
    // Being able to pop shows that the page was pushed over the tab; replacing the location would
    // give the same path but leave no way back.
    expect(kit.router.canPop()).toBe(true);
  });

  it.each([
    ["without a business", [], false],
    ["with a business", [[3, "Demir Oto"]], true],
  ] as const)("a customer %s gets the switch to business mode: %s", async (_case, businesses, shown) => {
    const kit = await signedIn({}, {}, businesses);
    // Customer mode is set explicitly, because the switch is checked from that side and the second
    // case has a business.
    await sessionNotifierOf(kit.store).setAppMode("customer");
    kit.router.go("/profil");
    kit.show(<ProfileTab />, { location: "/profil" });
    const row = screen.queryByTestId("business-mode-row");
    expect(row !== null).toBe(shown);
    // The case without a business ends here, as there is no row to click.
    if (!row) return;
    fireEvent.click(row);
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isletme"));
    expect(readSession(kit.store).mode).toBe("business");
  });
});

describe("LinkedAccountsSection", () => {
  // Three clicks on one kit: the first is cancelled, the next two return a token. That should
  // leave three hashed nonces but only two requests to the service.
  it("links with a fresh sign-in each time and says nothing when it is cancelled", async () => {
    const kit = await signedIn({
      "GET /auth/social/providers": () => jsonAnswer({ data: { providers: ["google"] } }),
      "POST /me/social/google": () => jsonAnswer({ data: { providers: ["google"] } }),
    });
    kit.show(<LinkedAccountsSection />);
    const link = await screen.findByRole("button", { name: "Bağla: Google" });
    kit.social.google.next = { kind: "error", code: "canceled" };
    await act(async () => fireEvent.click(link));
    // The nonce is hashed before the provider is asked, which can outlast the click's own work.
    await waitFor(() => expect(kit.social.google.hashedNonces).toHaveLength(1));
    // The button is disabled while an attempt runs. Waiting for it to be enabled makes the checks
    // for no snack and no request meaningful, and lets the next click take effect.
    await waitFor(() => expect((link as HTMLButtonElement).disabled).toBe(false));
    expect(snackText()).toBeNull();
    expect(kit.bodiesSentTo("POST", "/me/social/google")).toHaveLength(0);
    kit.social.google.next = { kind: "token", idToken: "g-token" };
    await act(async () => fireEvent.click(link));
    await waitFor(() => expect(snackText()).toBe("Google hesabınız bağlandı."));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Bağla: Google" })));
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/me/social/google")).toHaveLength(2));
    const nonces = kit.bodiesSentTo("POST", "/me/social/google").map((b) => b.nonce);
    expect(nonces[0]).not.toBe(nonces[1]);
    // The cancelled attempt used up a nonce too, so the set holds three different values, one for
    // each click.
    expect(new Set(kit.social.google.hashedNonces).size).toBe(3);
  });
});

describe("ChangePhoneScreen", () => {
  it("confirms the number the code went to; changing the number keeps it typed and clears the code", async () => {
    const kit = await signedIn({
      "POST /me/phone": () => jsonAnswer({ data: null, meta: { verification: "sms" } }),
      "POST /me/phone/verify": () => jsonAnswer({ data: null }),
    });
    kit.show(<ChangePhoneScreen />);
    expect(screen.getByText("Kayıtlı numara: +905321112233")).toBeTruthy();
    // Too short to be a number, so the format message appears. The list of sends at the end has no
    // entry for it, which shows that it was refused before any request.
    type("new-phone", "0532 1");
    fireEvent.click(screen.getByTestId("new-phone-send"));
    expect(await screen.findByText("Telefon numaranızı 05xx xxx xx xx biçiminde yazın.")).toBeTruthy();
    type("new-phone", "90 533 000 11 22");
    fireEvent.click(screen.getByTestId("new-phone-send"));
    // The field is awaited first and its test id is then handed to `type`. The partial code "111"
    // is left there so that the later check can prove it was cleared.
    type(await screen.findByTestId("phone-code").then(() => "phone-code"), "111");
    fireEvent.click(screen.getByTestId("change-number"));
    // The field keeps the text as typed, not the "+905330001122" form that was sent.
    expect((screen.getByTestId("new-phone") as HTMLInputElement).value).toBe("90 533 000 11 22");
    type("new-phone", "0534 000 11 22");
    fireEvent.click(screen.getByTestId("new-phone-send"));
    await screen.findByText("+905340001122 numarasına doğrulama kodu gönderildi.");
    expect((screen.getByTestId("phone-code") as HTMLInputElement).value).toBe("");
    type("phone-code", " 654321 ");
    fireEvent.click(screen.getByTestId("phone-code-confirm"));
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/me/phone/verify")).toHaveLength(1));
    // The confirmation carries the second number, the one the latest code went to, and the code
    // without the spaces typed around it.
    expect(kit.bodiesSentTo("POST", "/me/phone/verify")).toEqual([
      { phone: "+905340001122", code: "654321" },
    ]);
    expect(kit.bodiesSentTo("POST", "/me/phone")).toEqual([
      { phone: "+905330001122" },
      { phone: "+905340001122" },
    ]);
  });

  // With the change switched off by the account's own data, the number field is absent and the
  // button leads to support. The path depends on the mode, and only the business one carries a
  // topic.
  it.each([
    ["a customer", "/yardim", []],
    ["a business user", "/isletme/yardim?konu=account", [[3, "Demir Oto"]]],
  ] as const)("sends %s who cannot change the number here to support at %s", async (_who, to, businesses) => {
    const kit = await signedIn({}, { phone_change_available: false }, businesses);
    kit.show(<ChangePhoneScreen />);
    expect(screen.getByTestId("phone-change-off")).toBeTruthy();
    expect(screen.queryByTestId("new-phone")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Destek talebi açın" }));
    expect(kit.router.currentLocation()).toBe(to);
  });
});
