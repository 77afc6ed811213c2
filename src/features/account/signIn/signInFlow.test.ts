/*
 * Feeds hand-made service errors to the function that decides where a failed sign-in step leads,
 * and compares the state it returns. Two small builders supply the starting state and the error,
 * so a case spells out just the values it depends on. The last table checks the list of inputs on
 * screen, which decides whether a service message lands at a field or in the general text.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/api/apiClient";
import {
  afterFailedStep,
  initialSignInFlowState,
  requiredSignInFields,
  type SignInFlowState,
} from "./signInFlow";

/**
 * The url is there to be dropped: the parsed document expected below has none, and gets a null
 * changelog instead.
 */
const doc = { type: "kullanim-kosullari", version: 3, title: "Kullanım Koşulları", url: "/x" };
const state = (changes: Partial<SignInFlowState> = {}): SignInFlowState => ({
  ...initialSignInFlowState,
  ...changes,
});
/**
 * The status is 409 for every error built here, because the flow chooses its branch by the code
 * and not by the status.
 */
const failed = (code: string, details: unknown = null, message = "m") =>
  new ApiException(code, message, 409, details);

describe("sign-in steps", () => {
  // Typed text counts as blank after trimming, yet the offered name is taken untrimmed, as the
  // second row shows.
  it.each([
    ["a name into an empty input", "", "Ayşe", "Ayşe"],
    ["a name into a blank input, as it came", "  ", " Ayşe ", " Ayşe "],
    ["no name over typed text", "Zeynep", "Ayşe", "Zeynep"],
    ["nothing without a name", "", undefined, ""],
  ])("registration_required puts %s", (_what, typed, offered, expected) => {
    // The 7 and the object with only a type are broken entries; they have to be skipped without
    // losing the valid document beside them.
    const next = afterFailedStep(
      state({ name: typed }),
      failed("registration_required", { ticket: "tk", name: offered, documents: [doc, 7, { type: "x" }] }),
      true,
    );
    expect(next.registrationTicket).toBe("tk");
    expect(next.name).toBe(expected);
    expect(next.consentDocuments).toEqual([
      { type: "kullanim-kosullari", version: 3, title: "Kullanım Koşulları", changelog: null },
    ]);
  });

  // An empty login is filled with the trimmed phone number, so the user need not type it again; a
  // login already typed wins over the phone.
  it.each([
    ["", " 0532 111 22 33 ", "0532 111 22 33"],
    ["ayse@example.com", "0532", "ayse@example.com"],
  ])("use_password with login %j returns to the password form", (login, phone, expected) => {
    const next = afterFailedStep(
      state({ codeSent: true, code: "123", login, phone }),
      failed("use_password", null, "Şifreyle giriş yapın."),
      true,
    );
    expect([next.codeSent, next.code, next.login, next.errors.general]).toEqual([
      false,
      "",
      expected,
      "Şifreyle giriş yapın.",
    ]);
  });

  // A ticket that is not a string, or details that are null, still switch the two-step code on.
  // The ticket then stays null, which makes the password step send the code along with login and
  // password.
  it.each([
    [{ ticket: "tk" }, "tk"],
    [{ ticket: 12 }, null],
    [null, null],
  ])("two_factor_required with %j asks for the code (ticket %j)", (details, ticket) => {
    const next = afterFailedStep(state(), failed("two_factor_required", details), false);
    expect([next.twoStepRequired, next.twoStepTicket, next.errors.general]).toEqual([true, ticket, null]);
  });

  it("documents_changed clears both boxes and says why", () => {
    // Both boxes start ticked so that clearing them shows. The ticket must survive, since it is
    // what keeps the flow in the registration step.
    const next = afterFailedStep(
      state({ registrationTicket: "tk", acceptTerms: true, acceptMarketing: true }),
      failed("documents_changed", { documents: [{ ...doc, version: 4 }] }),
      true,
    );
    expect([next.acceptTerms, next.acceptMarketing, next.registrationTicket]).toEqual([false, false, "tk"]);
    expect(next.consentDocuments[0].version).toBe(4);
    expect(next.errors.general).toBe(
      "Sözleşme metinleri güncellendi. Güncel metinleri inceleyip yeniden onaylayın.",
    );
  });

  it("files other messages under the step's inputs and the rest as the general message", () => {
    const error = new ApiException("validation", "Hatalı", 422, {
      password: ["Şifre hatalı."],
      phone: ["Numara?"],
    });
    // Without phone codes the phone input is not on screen, so its message would have no place and
    // becomes the general one. With them, below, both messages stay at their fields.
    expect(afterFailedStep(state(), error, false).errors).toEqual({
      fieldMessages: { password: "Şifre hatalı." },
      general: "Numara?",
    });
    expect(afterFailedStep(state(), error, true).errors.fieldMessages).toEqual({
      password: "Şifre hatalı.",
      phone: "Numara?",
    });
  });

  // The fourth row sets both a ticket and codeSent: the ticket wins and only the name remains. In
  // the second row the two-step code joins login and password rather than replacing them.
  it.each([
    [state(), true, ["phone", "login", "password"]],
    [state({ twoStepRequired: true }), false, ["login", "password", "code"]],
    [state({ codeSent: true }), true, ["phone", "code"]],
    [state({ registrationTicket: "tk", codeSent: true }), false, ["name"]],
  ])("the fields of %#", (s, otp, expected) => {
    expect(requiredSignInFields(s, otp)).toEqual(expected);
  });
});
