/*
 * Drives the part request form from opening to leaving: prefilled vehicle, required province,
 * validation, the exact body that is posted, failures and the sign-in gate. The kit helper stubs
 * the cities and the post, signs in with a chosen account and renders the page, while small
 * helpers type into fields by test id. Tests wait for part-request-form first, because the form
 * appears only after the picker code and the cities have loaded.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { user } from "../../../core/router/routerTesting";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { customerSession, screenFixture, snackText } from "../../../test/screenFixture";
import { PartRequestPage } from "./PartRequestPage";

afterEach(() => setCurrentRouter(null));

const cities = {
  data: [
    { id: 6, name: "Ankara" },
    { id: 34, name: "İstanbul" },
  ],
};
const fiat = { id: 12, name: "Fiat" };
/**
 * Shares the id 34 with İstanbul, so a test that chose that province could not tell city_id and
 * model_id apart. The test of the posted body uses Ankara, id 6.
 */
const doblo = { id: 34, name: "Doblo" };

/**
 * By default the send succeeds, the vehicle is complete and the account has a phone but no e-mail,
 * so a form with just a part and a province passes validation.
 */
function kit(
  post: RouteAnswer = () => jsonAnswer({ data: { id: 9 } }, 201),
  args: { make?: typeof fiat | null; model?: typeof doblo | null } = { make: fiat, model: doblo },
  account = user({ phone: "+905321112233", email: null }),
) {
  const fixture = screenFixture({ "GET /cities": jsonAnswer(cities), "POST /part-requests": post });
  fixture.signIn({ ...customerSession(), user: account });
  fixture.show(<PartRequestPage vehicleClass="car" make={args.make ?? null} model={args.model ?? null} />);
  return fixture;
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const sendButton = () => screen.getByTestId("part-request-send") as HTMLButtonElement;

describe("PartRequestPage", () => {
  it("opens with the vehicle of its link and sends only once a province is chosen", async () => {
    const fixture = kit();
    await screen.findByTestId("part-request-form");
    expect(screen.getByTestId("vehicle-make").textContent).toContain("Fiat");
    expect(screen.getByTestId("vehicle-model").textContent).toContain("Doblo");
    type("part-text", "Sol ayna");
    // Part text alone isn't enough; the button stays disabled until a province is set.
    expect(sendButton().disabled).toBe(true);
    type("city", "6");
    expect(sendButton().disabled).toBe(false);
    expect(fixture.sentTo("POST", "/part-requests")).toHaveLength(0);
  });

  it("sends the trimmed texts, a lower-case e-mail and no phone once however fast it is tapped, then leaves", async () => {
    const fixture = kit();
    await screen.findByTestId("part-request-form");
    // Puts two entries on the router's history, so that closing the form has somewhere to go back
    // to: the listing below it.
    act(() => {
      void fixture.router.push("/ilan/10000001");
      void fixture.router.push("/parca-ariyorum");
    });
    type("part-text", "  Sol ayna ");
    type("vehicle-details", " 2015 dizel ");
    type("city", "6");
    // The account's phone starts out shared, so this click turns sharing off and the body carries
    // a null phone. The typed e-mail then has to satisfy the contact check by itself.
    fireEvent.click(screen.getByTestId("part-request-share-phone"));
    type("part-request-email", " A@B.COM ");
    // Two clicks in a row stand for a fast double tap; the count below proves that just one
    // reaches the service.
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(snackText()).toBe("Talebiniz bu ildeki işletmelere iletildi."));
    const sent = fixture.sentTo("POST", "/part-requests");
    expect(sent).toHaveLength(1);
    // Compared as text, so the order of the keys is pinned as well as their values.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        part_text: "Sol ayna",
        city_id: 6,
        vehicle_text: "2015 dizel",
        make_id: 12,
        model_id: 34,
        vehicle_class: "car",
        phone: null,
        email: "a@b.com",
      }),
    );
    // No notification controller in this test: the prompt fails after the send, is logged, and the form still closes.
    await waitFor(() => expect(fixture.router.currentLocation()).toBe("/ilan/10000001"));
    expect(fixture.logger.entries.map((e) => e.event)).toContain("part_request.push_prompt_failed");
    expect(screen.queryByTestId("phone-required-add")).toBeNull();
  });

  // Columns are the case name, e-mail, make, model, expected vehicle error and expected contact
  // error. The last row has no vehicle at all and expects no vehicle error, so a make is optional
  // but needs its model once given.
  it.each([
    [
      "an e-mail without a dot after the at sign",
      "a@b",
      fiat,
      doblo,
      null,
      "E-posta adresinizi kontrol edin.",
    ],
    ["a make without its model", "a@b.com", fiat, null, "Modeli listeden seçin.", null],
    [
      "neither phone nor e-mail",
      "",
      null,
      null,
      null,
      "Telefon ya da e-posta adresinizden en az birini paylaşın.",
    ],
  ])("sends nothing for %s", async (_case, email, make, model, vehicleError, contactError) => {
    // Passing undefined keeps the default post answer. With neither phone nor e-mail on the
    // account, the typed e-mail is the sole contact, and there is no phone switch to show.
    const fixture = kit(undefined, { make, model }, user({ phone: null, email: null }));
    await screen.findByTestId("part-request-form");
    expect(screen.queryByTestId("part-request-share-phone")).toBeNull();
    type("part-text", "Far");
    type("city", "34");
    type("part-request-email", email);
    fireEvent.click(sendButton());
    await Promise.resolve();
    expect(fixture.sentTo("POST", "/part-requests")).toHaveLength(0);
    // Checks both directions: the message must be present when expected and absent otherwise.
    expect(screen.getByTestId("part-request-form").textContent?.includes("Modeli listeden seçin.")).toBe(
      vehicleError !== null,
    );
    expect(screen.queryByTestId("part-request-contact-error")?.textContent ?? null).toBe(contactError);
    if (contactError !== null) {
      // Any edit clears the contact error, even one that is still invalid like "x"; validation
      // runs again at the next send.
      type("part-request-email", "x");
      expect(screen.queryByTestId("part-request-contact-error")).toBeNull();
    }
  });

  it("keeps everything typed when the send fails, and offers to add a phone when the service asks for one", async () => {
    // Read by the route at request time, so the second send gets the answer assigned below.
    let answer: Response = jsonAnswer({ error: { code: "server_error", message: "Sunucu hatası." } }, 500);
    const fixture = kit(() => answer);
    await screen.findByTestId("part-request-form");
    type("part-text", "Sol ayna");
    type("city", "6");
    fireEvent.click(sendButton());
    await waitFor(() => expect(snackText()).not.toBeNull());
    expect(snackText()).not.toBe("Talebiniz bu ildeki işletmelere iletildi.");
    expect(field("part-text").value).toBe("Sol ayna");
    expect((screen.getByTestId("city") as HTMLSelectElement).value).toBe("6");
    // The button is disabled while a send is running, so a click before this point would be lost.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    answer = jsonAnswer({ error: { code: "phone_required", message: "Telefon gerekli." } }, 422);
    fireEvent.click(sendButton());
    expect(await screen.findByTestId("phone-required-add")).toBeTruthy();
    expect(fixture.sentTo("POST", "/part-requests")).toHaveLength(2);
    // The location has not moved: a refused send must leave the form open with its content.
    expect(fixture.router.currentLocation()).toBe("/ara");
    expect(field("part-text").value).toBe("Sol ayna");
  });

  it("shows the sign-in gate to a signed-out visitor", async () => {
    const fixture = screenFixture({ "GET /cities": jsonAnswer(cities) });
    fixture.show(<PartRequestPage vehicleClass="car" make={null} model={null} />);
    expect(await screen.findByTestId("sign-in-gate")).toBeTruthy();
    // The gate replaces the form's loaders altogether, so not even the cities are requested.
    expect(fixture.sentTo("GET", "/cities")).toHaveLength(0);
  });
});
