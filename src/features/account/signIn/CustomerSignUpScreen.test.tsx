/*
 * Drives the customer sign-up form through its three outcomes: refused locally, accepted by the
 * service, and refused by the service. Fields are filled through their test ids, and the checks
 * cover the messages shown, the body sent and the route reached. The texts are compared word for
 * word, in Turkish for the first two tests and in English for the last.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { setCurrentRouter } from "../../../core/router/navigation";
import { meBody } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { CustomerSignUpScreen } from "./CustomerSignUpScreen";

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Gives null when the field shows no message, so a missing message and an empty one can be told
 * apart.
 */
const message = (testId: string) => screen.queryByTestId(`${testId}-message`)?.textContent ?? null;

afterEach(() => setCurrentRouter(null));

describe("CustomerSignUpScreen", () => {
  it("refuses a short name, an address without @ and a 7-character password before sending", () => {
    const kit = screenFixture();
    kit.show(<CustomerSignUpScreen returnPath={null} />);
    const submit = screen.getByTestId("signup-submit") as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    // Ticking the marketing box alone must not enable the button; only the terms box decides that.
    fireEvent.click(screen.getByTestId("signup-marketing"));
    expect(submit.disabled).toBe(true);
    fireEvent.click(screen.getByTestId("signup-terms"));
    expect(submit.disabled).toBe(false);
    // Three characters as typed, but one after trimming, so this also shows that the length is
    // measured on the trimmed name.
    type("signup-name", " A ");
    type("signup-email", "ayse.example.com");
    // Seven characters, one short of the minimum of 8, which the second test meets exactly.
    type("signup-password", "1234567");
    fireEvent.click(submit);
    expect(message("signup-name")).toBe("Adınızı en az 2 harfle yazın.");
    expect(message("signup-email")).toBe("Geçerli bir e-posta adresi yazın.");
    expect(message("signup-password")).toBe("Şifreniz en az 8 karakter olmalı.");
    // All three messages appear from one submit, and none of them needed a request.
    expect(kit.fetch.sent).toHaveLength(0);
  });

  it("opens the account, says so and goes to the return path; blank phone sends no phone", async () => {
    const kit = screenFixture({
      "POST /auth/register/customer": () =>
        jsonAnswer({ data: { token: "new-token", mode: "customer", user: meBody() } }, 201),
    });
    kit.show(<CustomerSignUpScreen returnPath="/favoriler" />);
    type("signup-name", " Ali Veli ");
    type("signup-email", " ali@example.com ");
    type("signup-password", "12345678");
    // Spaces alone count as no phone number and must not cause an error.
    type("signup-phone", "   ");
    fireEvent.click(screen.getByTestId("signup-terms"));
    fireEvent.click(screen.getByTestId("signup-submit"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/favoriler"));
    expect(snackText()).toBe("Hesabınız açıldı. E-posta adresinize bir doğrulama bağlantısı gönderdik.");
    // The strict comparison also fails on an extra key, so `phone` has to be absent and not null.
    // Name and address arrive without their outer spaces.
    expect(kit.bodiesSentTo("POST", "/auth/register/customer")).toStrictEqual([
      {
        name: "Ali Veli",
        email: "ali@example.com",
        password: "12345678",
        accept_terms: true,
        accept_marketing: false,
        device_name: "Morvanta mobil",
      },
    ]);
  });

  it("shows the service's field messages under the fields and others in general", async () => {
    // Set before the screen is shown, because texts are picked by language while rendering.
    setEnglishFlag("en");
    const kit = screenFixture({
      "POST /auth/register/customer": () =>
        jsonAnswer(
          {
            error: {
              code: "validation",
              message: "Check",
              details: { email: ["Already in use."], accept_terms: ["Accept the Terms of Use."] },
            },
          },
          422,
        ),
    });
    kit.show(<CustomerSignUpScreen returnPath={null} />);
    type("signup-name", "Al");
    type("signup-email", "al@example.com");
    type("signup-password", "12345678");
    type("signup-phone", " 0532 111 22 33 ");
    fireEvent.click(screen.getByTestId("signup-terms"));
    fireEvent.click(screen.getByTestId("signup-submit"));
    // `accept_terms` is not among the fields the form names for its submit, so its message goes to
    // the general error, while the `email` message stays under its field.
    expect((await screen.findByTestId("signup-error")).textContent).toBe("Accept the Terms of Use.");
    expect(message("signup-email")).toBe("Already in use.");
    // Only the outer spaces are removed; those between the digit groups are sent as typed.
    expect(kit.bodiesSentTo("POST", "/auth/register/customer")[0].phone).toBe("0532 111 22 33");
    // A refusal keeps what the user typed, so it can be corrected and sent again.
    expect((screen.getByTestId("signup-name") as HTMLInputElement).value).toBe("Al");
  });
});
