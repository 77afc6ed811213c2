/*
 * Runs a send and its confirmation through one shared controller on a test port, once with a
 * provider that sends a code and once with one that completes by itself. The confirmation goes
 * through while the controller still holds what that send returned, and is refused once a second
 * send has replaced it.
 */
import { describe, expect, it } from "vitest";
import { TestPhoneVerification } from "../../../platform/phoneVerification";
import { PhoneVerificationController } from "../phoneVerification";
import { confirmProviderCode, sendProviderCode } from "./profileCodeSends";

describe("provider code sends", () => {
  it.each(["codeSent", "completed"] as const)("confirms the page's own send (%s)", async (kind) => {
    const port = new TestPhoneVerification();
    port.outcome = kind === "codeSent" ? { kind } : { kind, code: "123456" };
    const controller = new PhoneVerificationController(port);
    const send = await sendProviderCode(controller, "+905321112233");
    await expect(confirmProviderCode(controller, send, " 123456 ")).resolves.toBeTypeOf("string");
  });

  it.each(["codeSent", "completed"] as const)(
    "never confirms with a code another page got for another number (%s)",
    async (kind) => {
      const port = new TestPhoneVerification();
      port.outcome = kind === "codeSent" ? { kind } : { kind, code: "123456" };
      const controller = new PhoneVerificationController(port);
      const mine = await sendProviderCode(controller, "+905321112233");
      await sendProviderCode(controller, "+905339998877");
      await expect(confirmProviderCode(controller, mine, "123456")).rejects.toMatchObject({
        code: "validation",
      });
      // The refusal comes from comparing the sends, before the code is passed on, so the port must
      // not have signed in.
      expect(port.signedIn).toBe(false);
    },
  );
});
