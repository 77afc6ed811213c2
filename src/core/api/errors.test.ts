/*
 * Checks how errors of different origins become the one short text a user sees, and which of them
 * leave a log entry. API failures take their text from field details or their own message and stay
 * out of the log, while outside-service errors are logged as warnings and unexpected values as
 * errors. The later groups cover the phone sign-in texts and the split of a validation failure
 * into per-field and general messages. The tests share two pieces of global state, the installed
 * app logger and the language flag, so a test that asserts on log entries installs its own
 * recording logger before it acts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../l10n/language";
import { setAppLogger } from "../log/appLogger";
import { ApiException } from "./apiClient";
import { errorMessageOf } from "./errors";
import { FirebaseAuthException, FirebaseException, PlatformException } from "./externalErrors";
import { fieldErrorOf, formErrorsOf, reportOnce, validationError } from "./formErrors";
import { phoneAuthMessage } from "./phoneAuthMessage";
import { recordingLogger } from "./testing";

/**
 * The Turkish texts are spelled out here instead of being taken from the message functions, so a
 * change of wording fails these tests.
 */
const OFFLINE = "Bağlantı yok. İnternete bağlandığınızda tekrar deneyin.";
const GENERIC = "Bir sorun oluştu. Biraz sonra tekrar deneyin.";

/**
 * The logger returned is the very one installed, so its `entries` hold what the code under test
 * logs afterwards.
 */
function withLogger() {
  const logger = recordingLogger();
  setAppLogger(logger);
  return logger;
}

// The app logger outlives a single test; a fresh recorder keeps later entries out of the finished
// test's list.
afterEach(() => setAppLogger(recordingLogger()));

/**
 * Key order matters: `errorMessageOf` shows the first field message, so with `price_kurus` ahead
 * of `title` the text is "Fiyat girin" and not "Başlık girin".
 */
const twoFields = () =>
  new ApiException("validation", "Geçersiz", 422, { price_kurus: ["Fiyat girin"], title: ["Başlık girin"] });

describe("errorMessageOf", () => {
  it("gives the first field message of an API failure, else its message, and logs nothing", () => {
    const logger = withLogger();
    expect(errorMessageOf(twoFields())).toBe("Fiyat girin");
    expect(errorMessageOf(new ApiException("http_500", "Sunucu", 500))).toBe("Sunucu");
    expect(logger.entries).toEqual([]);
  });

  // A detail counts only as a list holding non-blank text under a field name. An empty list,
  // blanks, a bare string, a number or a top-level array yields no field message, so "Geçersiz" is
  // shown.
  it.each([
    { details: { title: [] } },
    { details: { title: ["   "] } },
    { details: { title: "Başlık girin" } },
    { details: { title: [5] } },
    { details: ["Başlık girin"] },
  ])("falls back to the exception's message for details $details", ({ details }) => {
    expect(errorMessageOf(new ApiException("validation", "Geçersiz", 422, details))).toBe("Geçersiz");
  });

  // The same error object is passed twice: the text comes back both times, but the log keeps one
  // entry.
  it("gives the offline text for a network failure of the outside services, logging it only once", () => {
    const logger = withLogger();
    const error = new FirebaseException("firebase_messaging", "network-request-failed");
    expect(errorMessageOf(error)).toBe(OFFLINE);
    expect(errorMessageOf(error)).toBe(OFFLINE);
    expect(logger.entries).toEqual([
      {
        level: "warning",
        event: "mobile.ui.error_shown",
        message: "Dış hizmet hatası kullanıcıya gösterildi",
        context: { type: "FirebaseException", code: "network-request-failed" },
        requestId: undefined,
      },
    ]);
  });

  // The first row ignores its fallback "F", because sign-in failures take their text from the code
  // alone. `FirebaseAuthException` extends `FirebaseException`, so `errorMessageOf` must test for
  // it first. "NETWORK_ERROR" gives the offline text because platform codes are lowercased and
  // searched for "network"; "camera_denied" has no such part and gets the fallback.
  it.each([
    {
      error: new FirebaseAuthException("invalid-verification-code"),
      fallback: "F",
      text: phoneAuthMessage("code-expired"),
    },
    { error: new FirebaseException("firebase_core", "unavailable"), fallback: "F", text: "F" },
    { error: new FirebaseException("firebase_core", "unavailable"), fallback: undefined, text: GENERIC },
    { error: new PlatformException("NETWORK_ERROR"), fallback: "F", text: OFFLINE },
    { error: new PlatformException("camera_denied"), fallback: "F", text: "F" },
  ])(
    "an outside error $error.name ($error.code) gives its text and is logged as external",
    ({ error, fallback, text }) => {
      const logger = withLogger();
      expect(errorMessageOf(error, fallback)).toBe(text);
      expect(logger.entries.map((e) => [e.level, e.event, e.context?.code])).toEqual([
        ["warning", "mobile.ui.error_shown", error.code],
      ]);
    },
  );

  // Three calls leave two entries: the `RangeError` is logged on its first showing only, and the
  // string adds its own, with its `typeof` as the type.
  it("gives the generic text or the fallback for anything else and logs it once as unexpected", () => {
    const logger = withLogger();
    const error = new RangeError("boom");
    expect(errorMessageOf(error)).toBe(GENERIC);
    expect(errorMessageOf(error, "Kaydedilemedi")).toBe("Kaydedilemedi");
    setEnglishFlag("en");
    expect(errorMessageOf("plain text")).toBe("Something went wrong. Try again in a moment.");
    expect(logger.entries.map((e) => [e.level, e.event, e.message, e.context])).toEqual([
      [
        "error",
        "mobile.ui.unexpected_error",
        "Beklenmeyen hata kullanıcıya gösterildi",
        { type: "RangeError" },
      ],
      ["error", "mobile.ui.unexpected_error", "Beklenmeyen hata kullanıcıya gösterildi", { type: "string" }],
    ]);
  });

  it("logs the error class's own name, which survives a minified build", () => {
    const logger = withLogger();
    // What the production build makes of an error class: a short binding holding an anonymous class.
    const V = class extends Error {
      constructor() {
        super("x");
        this.name = "RecordFormatError";
      }
    };
    // The class binding is named `V`, so a log built on the constructor's name would say "V"; the
    // expected type comes from the instance's `name`.
    errorMessageOf(new V());
    expect(logger.entries.map((e) => e.context)).toEqual([{ type: "RecordFormatError" }]);
  });

  it("never fails for odd values", () => {
    withLogger();
    // `Object.create(null)` has no prototype, hence no `toString` or `constructor`, and turning it
    // into a string throws; null and undefined throw on any property read.
    for (const value of [null, undefined, 0, Object.create(null), Promise.resolve()]) {
      expect(errorMessageOf(value)).toBe(GENERIC);
    }
  });
});

describe("phoneAuthMessage", () => {
  it.each([
    ["missing-phone-number", "Telefon numaranızı 05xx xxx xx xx biçiminde yazın."],
    ["quota-exceeded", "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin."],
    ["session-expired", "Kod hatalı ya da süresi dolmuş. Kodu kontrol edin ya da yeni kod isteyin."],
    ["network-request-failed", OFFLINE],
    ["internal-error", "Doğrulama kodu gönderilemedi. Biraz sonra tekrar deneyin."],
    ["", "Doğrulama kodu gönderilemedi. Biraz sonra tekrar deneyin."],
  ])("%s", (code, text) => {
    expect(phoneAuthMessage(code)).toBe(text);
  });

  it("speaks the current language", () => {
    setEnglishFlag("en");
    expect(phoneAuthMessage("too-many-requests")).toBe(
      "Too many codes were requested for this number. Try again a little later.",
    );
  });
});

describe("form errors", () => {
  it("puts the form's own fields under them and the first other message in general", () => {
    // `price_kurus` is not among this form's fields, so its message moves to `general` instead of
    // being lost.
    expect(formErrorsOf(twoFields(), ["title"])).toEqual({
      fieldMessages: { title: "Başlık girin" },
      general: "Fiyat girin",
    });
    // With both fields claimed nothing is left over, so `general` is null and the exception's own
    // "Geçersiz" is not shown.
    expect(formErrorsOf(twoFields(), new Set(["price_kurus", "title"]))).toEqual({
      fieldMessages: { price_kurus: "Fiyat girin", title: "Başlık girin" },
      general: null,
    });
    expect(formErrorsOf(new ApiException("conflict", "Zaten var", 409))).toEqual({
      fieldMessages: {},
      general: "Zaten var",
    });
  });

  it("shows any other error as general and logs it", () => {
    const logger = withLogger();
    expect(formErrorsOf(new Error("x"), ["title"])).toEqual({ fieldMessages: {}, general: GENERIC });
    expect(logger.entries).toHaveLength(1);
  });

  // Looser than `errorMessageOf`: the number 3 in a list is read as "3" here, while there a list
  // holding 5 falls back to the exception's message. An empty list and a bare string still give
  // null.
  it("reads one field's first message as text", () => {
    const error = new ApiException("validation", "m", 422, { qty: [3], title: [], code: "bare" });
    expect([fieldErrorOf(error, "qty"), fieldErrorOf(error, "title"), fieldErrorOf(error, "code")]).toEqual([
      "3",
      null,
      null,
    ]);
    // Every ordinary object inherits `toString`, so a plain lookup by name finds a function; it
    // must not pass for a field's message.
    expect(fieldErrorOf(error, "toString")).toBeNull();
    expect(fieldErrorOf(new ApiException("x", "m", 400, null), "qty")).toBeNull();
  });

  // Each text is wrapped in a list under its field, so `errorMessageOf` reads a client check the
  // same way as a 422 from the service.
  it("reports client checks in the service's validation shape", () => {
    const error = validationError({ code: "Kodu yazın" });
    expect([error.code, error.status, error.message, error.details]).toEqual([
      "validation",
      422,
      "Kodu yazın",
      { code: ["Kodu yazın"] },
    ]);
    expect(errorMessageOf(error)).toBe("Kodu yazın");
  });

  // Only objects have an identity to remember, so equal strings, and null, report true each time.
  it("marks objects once and never primitives", () => {
    const error = new Error("x");
    expect([
      reportOnce(error),
      reportOnce(error),
      reportOnce("x"),
      reportOnce("x"),
      reportOnce(null),
    ]).toEqual([true, false, true, true, true]);
  });
});
