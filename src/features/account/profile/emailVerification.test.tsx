/*
 * Tests the banner that sends the e-mail verification link again, once with a successful answer
 * and once with a refusal. Both cases follow the same path: two taps, one POST, a snack with the
 * result and a button that works again.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { meBody, type RouteAnswer } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { EmailVerificationBanner } from "./ProfileCard";

/**
 * The account has an address whose verification is still pending, and the caller decides how the
 * service answers the resend.
 */
async function pendingUser(answer: RouteAnswer) {
  const body = meBody({ email: "ayse@example.com", email_verification_pending: true });
  const kit = screenFixture({
    "GET /me": () => jsonAnswer({ data: body }),
    "POST /me/email/verification": answer,
  });
  await sessionNotifierOf(kit.store).startSession({ token: "t", user: currentUserFromJson(body) });
  kit.fetch.sent.length = 0;
  return kit;
}

describe("sending the e-mail verification link again", () => {
  it.each([
    {
      what: "sent",
      answer: () => jsonAnswer({ data: { sent: true } }),
      snack: "Doğrulama bağlantısı gönderildi.",
    },
    {
      what: "refused",
      // A 429 answer, whose own message must reach the snack unchanged.
      answer: () =>
        jsonAnswer({ error: { code: "throttled", message: "Biraz sonra yeniden deneyin." } }, 429),
      snack: "Biraz sonra yeniden deneyin.",
    },
  ])("sends once however often it is tapped, and tells the result: $what", async ({ answer, snack }) => {
    const kit = await pendingUser(answer);
    kit.show(<EmailVerificationBanner />);
    const resend = (await screen.findByTestId("email-verify-resend")) as HTMLButtonElement;
    fireEvent.click(resend);
    // The sending flag is set before the first await, so the button is already disabled here
    // without waiting.
    expect(resend.disabled).toBe(true);
    fireEvent.click(resend);
    await waitFor(() => expect(snackText()).toBe(snack));
    // The flag is cleared in a finally block, so the button comes back after a refusal as well.
    await waitFor(() => expect(resend.disabled).toBe(false));
    expect(kit.fetch.sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });
});
