/*
 * Drives the phone code flow from the controller's functions through the browser adapter, with
 * only the provider's library replaced by a fake. Each test builds the fake, hands its session to
 * the set-up as the result of a load function, then sends or confirms a code and checks what the
 * caller gets back. The fake writes its calls into one ordered list and the set-up counts loads,
 * so the tests can check order and laziness as well as results. Failures are set on the fake by
 * code and followed to the form's error and the log entry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { recordingLogger } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setAppLogger } from "../../core/log/appLogger";
import {
  type FirebasePhoneSession,
  firebaseConfigured,
  webPhoneVerification,
} from "../../platform/firebasePhoneVerification";
import { PhoneVerificationError } from "../../platform/phoneVerification";
import { confirmSmsCode, PhoneVerificationController, sendSmsCode } from "./phoneVerification";

/**
 * The provider's library as the browser adapter sees it once loaded: it sends the code "123456"
 * to any number, or fails with the code a test gives.
 */
function fakeLibrary() {
  // The session's functions read the failure fields from `library` at call time, so a test can set
  // one after the controller is built, even between a send and a confirm.
  const calls: string[] = [];
  const library = {
    sendFailure: null as string | null,
    signInFailure: null as string | null,
    session: {
      setLanguage: (code) => calls.push(`language ${code}`),
      sendCode: async (phone) => {
        calls.push(`send ${phone}`);
        if (library.sendFailure) throw new PhoneVerificationError(library.sendFailure);
        return `vid:${phone}`;
      },
      signIn: async (verificationId, code) => {
        calls.push(`sign in ${verificationId} ${code}`);
        if (library.signInFailure) throw new PhoneVerificationError(library.signInFailure);
        // Gives a token only for a forced request; an unforced one yields null, so the token
        // expected in the first test also proves that a fresh one was asked for.
        return { idToken: async (force) => (force ? `token:${verificationId}` : null) };
      },
      signOut: async () => {
        calls.push("sign out");
      },
    } satisfies FirebasePhoneSession,
  };
  return { library, calls };
}

function setUp(load: () => Promise<FirebasePhoneSession>) {
  const logger = recordingLogger();
  setAppLogger(logger);
  let loads = 0;
  const port = webPhoneVerification({ apiKey: "k", authDomain: "d", projectId: "p" }, () => {
    loads++;
    return load();
  });
  // `loads` is a function because a plain number would be copied here and stay 0.
  return { logger, controller: new PhoneVerificationController(port), loads: () => loads };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  // A promise that fulfils becomes null, which fails the instance check below instead of passing
  // unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

// The first test switches to English while later ones expect Turkish texts, so the flag is put
// back after each test.
afterEach(() => setEnglishFlag("tr"));

describe("phone codes through the provider's web library", () => {
  it("loads the library on the first send only, then trades the typed code for an ID token", async () => {
    const { library, calls } = fakeLibrary();
    const { controller, loads } = setUp(async () => library.session);
    expect(loads()).toBe(0);
    // Set after the controller exists: "language en" in the call list shows the language is read
    // when a code is sent, not at construction.
    setEnglishFlag("en");
    await sendSmsCode(controller, "+905321234567");
    expect(await confirmSmsCode(controller, " 654321 ")).toBe("token:vid:+905321234567");
    expect(loads()).toBe(1);
    // The order matters: the language is set again before signing in, the typed code arrives
    // without its spaces, and the sign-out comes after the sign-in.
    expect(calls).toEqual([
      "language en",
      "send +905321234567",
      "language en",
      "sign in vid:+905321234567 654321",
      "sign out",
    ]);
  });

  it.each([
    ["send", "invalid-phone-number", "sms_failed", "Telefon numaranızı 05xx xxx xx xx biçiminde yazın."],
    [
      "send",
      "too-many-requests",
      "sms_failed",
      "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin.",
    ],
    ["confirm", "invalid-verification-code", "validation", "Kod hatalı ya da süresi dolmuş."],
    ["confirm", "code-expired", "validation", "Kod hatalı ya da süresi dolmuş."],
  ] as const)("a library failure at %s (%s) reaches the form as %s", async (step, code, apiCode, text) => {
    const { library } = fakeLibrary();
    const { controller, logger } = setUp(async () => library.session);
    if (step === "send") library.sendFailure = code;
    else {
      // Confirm rows send successfully first and set the failure afterwards, so the sign-in is the
      // call that fails.
      await sendSmsCode(controller, "+905321234567");
      library.signInFailure = code;
    }
    const error = await failure(
      step === "send" ? sendSmsCode(controller, "+905321234567") : confirmSmsCode(controller, "1"),
    );
    expect(error.code).toBe(apiCode);
    // Validation errors carry their text under the `code` field's details, the others in the
    // message itself.
    const shown = apiCode === "validation" ? (error.details as { code: string[] }).code[0] : error.message;
    expect(shown).toContain(text);
    expect(logger.entries).toContainEqual(
      expect.objectContaining({ event: "auth.phone.firebase_failed", context: { code, step } }),
    );
  });

  it("shows the no-connection text when the library cannot be fetched, and fetches it again next time", async () => {
    const { library } = fakeLibrary();
    let attempt = 0;
    const { controller, loads } = setUp(async () => {
      attempt++;
      if (attempt === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return library.session;
    });
    const error = await failure(sendSmsCode(controller, "+905321234567"));
    expect(error.message).toBe("Bağlantı yok. İnternete bağlandığınızda tekrar deneyin.");
    // A rejected load must not be kept: the second send loads again and succeeds, which makes the
    // count 2.
    await sendSmsCode(controller, "+905321234567");
    expect(loads()).toBe(2);
  });

  it.each([
    [{ apiKey: "k", authDomain: "d.firebaseapp.com", projectId: "p" }, true],
    [{ apiKey: "k", authDomain: "", projectId: "p" }, false],
    [{ apiKey: " ", authDomain: "d", projectId: "p" }, false],
  ])("counts %j as a project: %s", (config, configured) => {
    expect(firebaseConfigured(config)).toBe(configured);
  });
});
