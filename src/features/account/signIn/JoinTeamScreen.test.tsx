/*
 * Covers joining a business team by invite code, first the plain rules for codes and answers, then
 * the screen itself. On the screen a code is looked up, the invitation is shown, and joining
 * switches the session to the business. The screen tests start from a signed-in customer, and each
 * supplies the invite routes it needs. Bodies are compared strictly, because the password keys may
 * be sent only when the invite asks for a password.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { setCurrentRouter } from "../../../core/router/navigation";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { readSession } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { meBody } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { JoinTeamScreen } from "./JoinTeamScreen";
import { inviteCodeInfoFromJson, inviteCodeInput, inviteMessage, normalizeInviteCode } from "./joinTeam";

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const message = (testId: string) => screen.queryByTestId(`${testId}-message`)?.textContent ?? null;
/**
 * Takes `needsPassword` as unknown so that a test can answer with something other than a boolean,
 * and returns a function because the routes expect a handler.
 */
const invite =
  (needsPassword: unknown, role = "sales") =>
  () =>
    jsonAnswer({
      data: { business: { id: 3, name: "Demir Oto Çıkma" }, role, needs_password: needsPassword },
    });

// Both the router and the language are shared module state. Without the reset, a test that
// switches to English would change the texts that later tests compare in Turkish.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * The caller's routes are spread last, so a test can replace the default account answer with its
 * own. The session is started before the kit is returned, so the screen is signed in from its
 * first render.
 */
async function signedIn(routes: Parameters<typeof screenFixture>[0]) {
  const kit = screenFixture({ "GET /me": () => jsonAnswer({ data: meBody() }), ...routes });
  await sessionNotifierOf(kit.store).startSession({ token: "t", user: currentUserFromJson(meBody()) });
  return kit;
}

describe("invite code rules", () => {
  // Dashes and spaces are dropped at any position and letters are raised, so the same code typed
  // in three ways leads to one lookup path.
  it.each([
    ["k7m2-q9", "K7M2Q9"],
    ["k7m2 q9", "K7M2Q9"],
    [" K7-M2 Q9 ", "K7M2Q9"],
  ])("%j normalises to %j", (typed, code) => expect(normalizeInviteCode(typed)).toBe(code));

  it("the field takes only letters, digits, spaces and dashes, at most 8", () => {
    // The underscore and the exclamation mark are dropped, but the letters stay small: raising
    // them is left to `normalizeInviteCode`.
    expect(inviteCodeInput("k7m2_q9!")).toBe("k7m2q9");
    // Ten characters are cut to eight. Dashes count towards the limit, which leaves room for a
    // 6-character code written with two separators.
    expect(inviteCodeInput("K7-M2-Q9-X")).toBe("K7-M2-Q9");
  });

  it("reads needs_password only when it is exactly true, and requires the business id", () => {
    // `needs_password` is left out of the declared shape, so true and the text "true" can both be
    // passed in.
    const read = (value: unknown) =>
      inviteCodeInfoFromJson({ business: { id: 3, name: "X" }, role: "sales", needs_password: value });
    expect(read(true).needsPassword).toBe(true);
    expect(read("true").needsPassword).toBe(false);
    // Without an id there would be no business to switch to after joining, so the reader throws
    // and does not fill in a default.
    expect(() => inviteCodeInfoFromJson({ business: { name: "X" }, role: "sales" })).toThrow();
  });

  it("an unknown role shows its own word", () => {
    setEnglishFlag("en");
    // A role without a translation of its own is shown as received, so a role added by the service
    // still gives a readable sentence.
    expect(inviteMessage({ businessName: "Ostim", role: "driver", needsPassword: false })).toBe(
      "Ostim is inviting you to join its team as driver.",
    );
  });
});

describe("JoinTeamScreen", () => {
  it("refuses a code that is not 6 characters without asking the service", async () => {
    const kit = await signedIn({});
    kit.show(<JoinTeamScreen inviteCode="K7M2" />);
    fireEvent.click(screen.getByTestId("invite-continue"));
    expect(message("invite-code")).toBe("Kod 6 karakter olmalı.");
    // The fixture has no route for this code, and the count confirms that the length check came
    // before any request.
    expect(kit.bodiesSentTo("GET", "/invite-codes/K7M2")).toHaveLength(0);
  });

  it("looks up the normalised code, shows the invitation and joins with the password", async () => {
    // The join answers with the id 3.7, while the account lists business 3. The session must end
    // up on 3, so the fraction is cut off when the answer is read.
    const kit = await signedIn({
      "GET /invite-codes/K7M2Q9": invite(true),
      "POST /invite-codes/K7M2Q9/join": () => jsonAnswer({ data: { business: { id: 3.7 } } }),
      "GET /me": () => jsonAnswer({ data: meBody({}, [[3, "Demir Oto Çıkma"]]) }),
    });
    // The code is given in small letters with a dash, but only the path with `K7M2Q9` has a route,
    // so the lookup works only after normalising.
    kit.show(<JoinTeamScreen inviteCode="k7m2-q9" />);
    fireEvent.click(screen.getByTestId("invite-continue"));
    expect((await screen.findByTestId("invite-message")).textContent).toBe(
      "Demir Oto Çıkma sizi Satış sorumlusu olarak ekibine davet ediyor.",
    );
    const join = screen.getByTestId("join-submit") as HTMLButtonElement;
    // The password fields are still empty here; the button waits for the terms box alone, and the
    // passwords are checked on submit.
    expect(join.disabled).toBe(true);
    // Nine characters, one short of the minimum of 10, and the confirmation differs as well. One
    // submit must show both messages and send nothing.
    type("join-password", "123456789");
    type("join-password-confirm", "987654321");
    fireEvent.click(screen.getByTestId("join-terms"));
    fireEvent.click(join);
    expect(message("join-password")).toBe("Şifreniz en az 10 karakter olmalı.");
    expect(message("join-password-confirm")).toBe("Şifreler aynı değil.");
    expect(kit.bodiesSentTo("POST", "/invite-codes/K7M2Q9/join")).toHaveLength(0);
    // Twelve characters and the same in both fields, so the next submit passes both checks.
    type("join-password", "ekip-sifre-1");
    type("join-password-confirm", "ekip-sifre-1");
    fireEvent.click(join);
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isletme"));
    expect(kit.bodiesSentTo("POST", "/invite-codes/K7M2Q9/join")).toStrictEqual([
      { accept_terms: true, password: "ekip-sifre-1", password_confirmation: "ekip-sifre-1" },
    ]);
    expect(snackText()).toBe("Ekibe katıldınız.");
    // Joining must also change the session: the user was a customer before, and the business pages
    // need both the mode and the active business.
    const session = readSession(kit.store);
    expect(session.mode).toBe("business");
    expect(session.activeBusinessId).toBe(3);
  });

  it("an invite without a password shows no password fields and sends no password keys", async () => {
    const kit = await signedIn({
      "GET /invite-codes/K7M2Q9": invite(undefined, "lister"),
      "POST /invite-codes/K7M2Q9/join": () =>
        jsonAnswer({ error: { code: "conflict", message: "Bu ekipte zaten varsınız." } }, 409),
    });
    kit.show(<JoinTeamScreen inviteCode="K7M2Q9" />);
    fireEvent.click(screen.getByTestId("invite-continue"));
    await screen.findByTestId("invite-message");
    expect(screen.queryByTestId("join-password")).toBeNull();
    fireEvent.click(screen.getByTestId("join-terms"));
    fireEvent.click(screen.getByTestId("join-submit"));
    expect((await screen.findByTestId("join-error")).textContent).toBe("Bu ekipte zaten varsınız.");
    // A strict match, so empty or null password keys would fail it. The refusal of the join
    // appears as a general error, as it belongs to no single field.
    expect(kit.bodiesSentTo("POST", "/invite-codes/K7M2Q9/join")).toStrictEqual([{ accept_terms: true }]);
  });

  // The message under the field comes from the `code` entry of the details, not from the general
  // message "x".
  it("shows a refused lookup under the code field; another code keeps the typed one", async () => {
    setEnglishFlag("en");
    const kit = await signedIn({
      "GET /invite-codes/AAAAAA": () =>
        jsonAnswer(
          {
            error: { code: "not_found", message: "x", details: { code: ["This invite code is not valid."] } },
          },
          404,
        ),
      "GET /invite-codes/K7M2Q9": invite(false),
    });
    kit.show(<JoinTeamScreen inviteCode="aaaaaa" />);
    fireEvent.click(screen.getByTestId("invite-continue"));
    await waitFor(() => expect(message("invite-code")).toBe("This invite code is not valid."));
    // The refusal leaves the field open for editing, so another code can be looked up without
    // reopening the screen.
    type("invite-code", "K7M2Q9");
    fireEvent.click(screen.getByTestId("invite-continue"));
    await screen.findByTestId("invite-message");
    fireEvent.click(screen.getByTestId("join-other-code"));
    // Going back from the invitation keeps the code last typed, `K7M2Q9`, and not the `aaaaaa` the
    // screen was opened with.
    expect((screen.getByTestId("invite-code") as HTMLInputElement).value).toBe("K7M2Q9");
  });
});
