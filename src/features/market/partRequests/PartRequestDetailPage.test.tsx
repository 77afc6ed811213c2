/*
 * Checks the page that shows a customer the replies to one part request, with the detail route
 * stubbed for the id under test. It covers replies with and without a listing, the empty list, an
 * error followed by a retry, and a change of account. The answer is passed as a function, so a
 * test can change what the next fetch returns.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { customerSession, screenFixture } from "../../../test/screenFixture";
import { PartRequestDetailPage } from "./PartRequestDetailPage";

afterEach(() => setCurrentRouter(null));

const request = { id: 41, part_text: "Sol far", vehicle_text: "Fiat Egea 2018", status: "answered" };
/**
 * The first reply is complete. The second has plain text where a business object is expected and
 * leaves out note and listing_no, yet it must still appear with its price and condition.
 */
const replies = [
  {
    business: { slug: "demir-oto-cikma", name: "Demir Oto Çıkma" },
    price_kurus: 125_000,
    condition: "used",
    note: "Garantili",
    listing_no: "10000001",
  },
  { business: "Ostim", price_kurus: 90_000, condition: "new" },
];

/**
 * The id goes into both the stubbed route and the page, so the two can't drift apart. Signing in
 * comes before rendering because a signed-out page shows the gate and loads no request.
 */
function kit(answer: () => Response, id = 41) {
  const fixture = screenFixture({ [`GET /part-requests/${id}`]: answer });
  fixture.signIn(customerSession());
  fixture.show(<PartRequestDetailPage partRequestId={id} />);
  return fixture;
}

describe("PartRequestDetailPage", () => {
  it("shows each reply with its price, opening the listing only of a reply that names one", async () => {
    const fixture = kit(() => jsonAnswer({ data: { ...request, responses: replies } }));
    const first = await screen.findByTestId("part-reply-0");
    expect(screen.getByText("Sol far")).toBeTruthy();
    expect(screen.getByText("Fiat Egea 2018")).toBeTruthy();
    expect(first.textContent).toContain("Demir Oto Çıkma");
    expect(first.textContent).toContain("Garantili");
    expect(screen.getByTestId("part-reply-price-0").textContent).toBe("₺1.250");
    const second = screen.getByTestId("part-reply-1");
    // A reply without a listing number is a plain DIV, not a button, so it offers nothing to tap.
    expect(second.tagName).toBe("DIV");
    expect(second.querySelector("[data-testid=condition-badge]")?.getAttribute("data-condition")).toBe("new");
    // 90_000 kuruş are 900 lira.
    expect(screen.getByTestId("part-reply-price-1").textContent).toBe("₺900");
    act(() => fireEvent.click(first));
    await waitFor(() => expect(fixture.router.currentLocation()).toBe("/ilan/10000001"));
  });

  it("says there are no replies yet for a null list", async () => {
    kit(() => jsonAnswer({ data: { ...request, responses: null } }));
    expect((await screen.findByTestId("part-request-no-replies")).textContent).toContain("Henüz yanıt yok.");
  });

  it("shows the error with a retry that fetches again", async () => {
    // This reply has no price, and one such reply puts the whole page into the error state instead
    // of being dropped from the list.
    let body: unknown = { data: { ...request, responses: [{ condition: "new" }] } };
    const fixture = kit(() => jsonAnswer(body), 42);
    const retry = await screen.findByRole("button", { name: /Tekrar dene|Try again/ });
    body = { data: { ...request, responses: [] } };
    fireEvent.click(retry);
    expect(await screen.findByTestId("part-request-no-replies")).toBeTruthy();
    // One fetch for the failed load and one for the retry.
    expect(fixture.sentTo("GET", "/part-requests/42")).toHaveLength(2);
  });

  it("loads again for another account", async () => {
    const fixture = kit(() => jsonAnswer({ data: { ...request, responses: [] } }), 43);
    await screen.findByTestId("part-request-no-replies");
    // Switching the session while the page stays open must fetch again, so one account never keeps
    // looking at what was loaded for another.
    fixture.signIn(customerSession("token-b", 2));
    await waitFor(() => expect(fixture.sentTo("GET", "/part-requests/43")).toHaveLength(2));
  });
});
