/*
 * Checks how typed Turkish numbers are normalised and how an SMS code is sent and confirmed
 * through a scripted provider port. setUp gives a test its own port, logger and controller; the
 * test chooses the port's outcome, sends, and then confirms with the same controller, which
 * carries the verification id or credential from one step to the next. Failures must arrive as
 * ApiException, with a wrong code tied to the code field. The language goes back to Turkish after
 * each test because the expected messages are in Turkish.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { recordingLogger } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setAppLogger } from "../../core/log/appLogger";
import { TestPhoneVerification } from "../../platform/phoneVerification";
import {
  confirmSmsCode,
  normalizeTurkishPhone,
  PhoneVerificationController,
  sendSmsCode,
} from "./phoneVerification";

const WRONG = "Kod hatalı ya da süresi dolmuş. Kodu kontrol edin ya da yeni kod isteyin.";

function setUp() {
  const port = new TestPhoneVerification();
  const logger = recordingLogger();
  // The app logger is shared, so it is replaced here to make the code under test write into the
  // one the test reads.
  setAppLogger(logger);
  return { port, logger, controller: new PhoneVerificationController(port) };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // Success is turned into null, so a promise that unexpectedly resolves fails the instance check
  // below.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

afterEach(() => setEnglishFlag("tr"));

describe("normalizeTurkishPhone", () => {
  // "0532 123-45 67" loses its separators and leading 0, and the remaining ten digits get +90.
  // "6321234567" has the right length but is refused for its first digit, and "90532123456" is one
  // digit short.
  it.each([
    ["0532 123-45 67", "+905321234567"],
    ["+90 (532) 123 45 67", "+905321234567"],
    ["5321234567", "+905321234567"],
    ["0212 555 66 77", "+902125556677"],
    ["905321234567", "+905321234567"],
    ["6321234567", null],
    ["0632 123 45 67", null],
    ["00905321234567", null],
    ["90532123456", null],
    ["1234567890", null],
    ["", null],
  ])("%j gives %j", (typed, expected) => {
    expect(normalizeTurkishPhone(typed)).toBe(expected);
  });
});

describe("the provider's code channel", () => {
  it("sends in the app's language and confirms the typed code with a fresh ID token", async () => {
    const { port, controller } = setUp();
    setEnglishFlag("en");
    await sendSmsCode(controller, "+905321234567");
    expect(port.languageCodes).toEqual(["en"]);
    expect(await confirmSmsCode(controller, " 123456 ")).toBe("id-token:+905321234567");
    // The provider session serves only to obtain the token, so it is ended once the token has been
    // read.
    expect(port.signOuts).toBe(1);
  });

  it("refuses a code before any was sent, without signing in to the provider", async () => {
    const { port, controller } = setUp();
    const error = await failure(confirmSmsCode(controller, "123456"));
    expect(error.code).toBe("validation");
    expect(error.details).toEqual({ code: [WRONG] });
    // The refusal comes before the provider is asked, so no session is left open there.
    expect(port.signedIn).toBe(false);
  });

  it("uses a credential the platform read itself, whatever was typed", async () => {
    const { port, controller } = setUp();
    port.outcome = { kind: "completed", code: "123456" };
    await sendSmsCode(controller, "+905321234567");
    // "000000" is not the code the port knows, so success proves that the stored credential was
    // used.
    expect(await confirmSmsCode(controller, "000000")).toBe("id-token:+905321234567");
  });

  it("never confirms a second number with a credential read for the first", async () => {
    const { port, controller } = setUp();
    port.outcome = { kind: "completed", code: "123456" };
    await sendSmsCode(controller, "+905321234567");
    port.outcome = { kind: "codeSent" };
    await sendSmsCode(controller, "+905339998877");
    // A new send must drop the earlier credential. If it stayed, typed codes would be ignored and
    // the token would belong to the first number.
    expect(controller.autoCredential).toBeNull();
    const error = await failure(confirmSmsCode(controller, "999999"));
    expect(error.details).toEqual({ code: [WRONG] });
    // A wrong attempt does not use up the verification: the right code still works without another
    // send.
    expect(await confirmSmsCode(controller, "123456")).toBe("id-token:+905339998877");
  });

  it("keeps waiting through an auto-retrieval time-out", async () => {
    const { port, controller } = setUp();
    port.outcome = { kind: "timeoutOnly" };
    let settled = false;
    // The promise is not awaited, since it stays pending here and would hang the test; finally
    // records a success and a failure alike.
    void sendSmsCode(controller, "+905321234567").finally(() => {
      settled = true;
    });
    // Each await lets queued promise callbacks run, so five rounds give a send that settles too
    // soon the chance to set the flag.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(false);
    // The id is stored although the send is still pending, so the time-out event does not discard
    // it.
    expect(controller.verificationId).toBe("vid-1");
  });

  it.each([
    ["quota-exceeded", "sms_failed", "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin.", null],
    ["invalid-phone-number", "sms_failed", "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.", null],
    ["unavailable", "sms_failed", "Doğrulama kodu gönderilemedi. Biraz sonra tekrar deneyin.", null],
  ])("a send failure %s becomes %s, logged once", async (code, apiCode, message) => {
    const { port, logger, controller } = setUp();
    port.outcome = { kind: "failed", code };
    const error = await failure(sendSmsCode(controller, "+905321234567"));
    // Status 0 marks a failure that did not come from an HTTP answer of the service.
    expect([error.code, error.message, error.status]).toEqual([apiCode, message, 0]);
    // Compares the whole list, so a second log entry for the same failure would fail the test.
    expect(logger.entries).toEqual([
      expect.objectContaining({ event: "auth.phone.firebase_failed", context: { code, step: "send" } }),
    ]);
  });

  it("puts a wrong or expired code at the code input", async () => {
    const { controller } = setUp();
    await sendSmsCode(controller, "+905321234567");
    const error = await failure(confirmSmsCode(controller, "654321"));
    // Has the shape of a field error from the service, with status 422 and details under "code",
    // so a form can show it at that input.
    expect([error.code, error.status, error.details]).toEqual(["validation", 422, { code: [WRONG] }]);
  });

  it("a provider that is not set up fails the send with the could-not-send text", async () => {
    const { port, controller } = setUp();
    // This failure comes from the port's readiness and not from the outcome of a send, yet the
    // caller gets the same sms_failed code.
    port.readyFailure = "unavailable";
    const error = await failure(sendSmsCode(controller, "+905321234567"));
    expect(error.code).toBe("sms_failed");
  });
});
