/*
 * Checks the list of wanted parts against stubbed routes: how rows look, how an answer is sent
 * through the dialog, and the error and empty states. The kit helper stubs both routes, signs in
 * and renders the tab; the tests then read the DOM, the snack text and the requests the fixture
 * recorded. Request 11 is the one being answered, so its id recurs in the route, the test ids and
 * the helpers, and these have to change together.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { customerSession, screenFixture, snackText } from "../../../test/screenFixture";
import { BusinessPartRequestsTab } from "./BusinessPartRequestsTab";

afterEach(() => setCurrentRouter(null));

const LIST = "GET /business/part-requests";
const ANSWER = "POST /business/part-requests/11/responses";
/**
 * The null my_response is what makes this row offer the answer button.
 */
const open = { id: 11, part_text: "Sol far", vehicle: "Fiat Egea", code: "PR-11", my_response: null };
/**
 * Carries no vehicle, yet must still load as a valid item. Its 125_000 kuruş are 1.250 lira, hence
 * "₺1.250" on the row.
 */
const answered = {
  id: 12,
  part_text: "Arka tampon",
  my_response: { price_kurus: 125_000, condition: "used" },
};

function kit(list: RouteAnswer, answer: RouteAnswer = () => jsonAnswer({ data: {} }, 201)) {
  const fixture = screenFixture({ [LIST]: list, [ANSWER]: answer });
  fixture.signIn(customerSession());
  fixture.show(<BusinessPartRequestsTab />);
  return fixture;
}

const answers = (fixture: ReturnType<typeof kit>) =>
  fixture.sentTo("POST", "/business/part-requests/11/responses");
/**
 * Counts list fetches, so 1 means just the first load and 2 means the list was invalidated once.
 */
const listLoads = (fixture: ReturnType<typeof kit>) =>
  fixture.sentTo("GET", "/business/part-requests").length;

/**
 * Waits for the row and then for the dialog, since both appear asynchronously. It leaves the
 * dialog open with the price typed but not sent.
 */
async function openDialog(price: string) {
  fireEvent.click(await screen.findByTestId("wanted-part-answer-11"));
  await screen.findByTestId("part-answer-dialog");
  fireEvent.change(screen.getByTestId("part-answer-price"), { target: { value: price } });
}

describe("BusinessPartRequestsTab", () => {
  it("shows open requests with the answer button and answered ones with their price", async () => {
    kit(jsonAnswer({ data: [open, answered] }));
    await screen.findByTestId("wanted-part-11");
    expect(screen.getByTestId("wanted-part-11").textContent).toContain("Fiat Egea");
    const answeredRow = screen.getByTestId("wanted-part-12");
    expect(screen.getByTestId("wanted-part-price-12").textContent).toBe("₺1.250");
    expect(screen.queryByTestId("wanted-part-answer-12")).toBeNull();
    expect(answeredRow.querySelector("[data-testid=icon-badge]")?.getAttribute("data-tone")).toBe("ok");
  });

  it("sends the largest price as grouped whole lira with the chosen condition, then reloads", async () => {
    const fixture = kit(jsonAnswer({ data: [open] }));
    await openDialog("12345678");
    fireEvent.click(screen.getByTestId("part-answer-send"));
    await waitFor(() => expect(snackText()).toBe("Yanıtınız iletildi."));
    // The condition was never touched, so "used" is the dialog's starting choice. Comparing the
    // JSON text also pins the price as a grouped string, not a number.
    expect(answers(fixture).map((a) => JSON.stringify(a.body))).toEqual([
      '{"price":"12.345.678","condition":"used"}',
    ]);
    await waitFor(() => expect(listLoads(fixture)).toBe(2));
  });

  // One case for each way to fail: nine digits exceed the ₺12.345.678 limit, 0 is below ₺1,
  // "1.250,50" has a fraction and "12a" has a letter.
  it.each(["123456789", "0", "1.250,50", "12a"])(
    "keeps the dialog open and sends nothing for %j",
    async (price) => {
      const fixture = kit(jsonAnswer({ data: [open] }));
      await openDialog(price);
      fireEvent.change(screen.getByTestId("part-answer-condition"), { target: { value: "refurbished" } });
      fireEvent.click(screen.getByTestId("part-answer-send"));
      expect((await screen.findByTestId("part-answer-price-error")).textContent).toBe(
        "Fiyatı tam lira olarak yazın (₺1 – ₺12.345.678).",
      );
      expect(screen.getByTestId("part-answer-dialog")).toBeTruthy();
      expect((screen.getByTestId("part-answer-price") as HTMLInputElement).value).toBe(price);
      expect(answers(fixture)).toHaveLength(0);
    },
  );

  it("sends nothing when cancelled, and keeps the request open when the answer fails", async () => {
    const fixture = kit(
      jsonAnswer({ data: [open] }),
      jsonAnswer({ error: { code: "forbidden", message: "Bu işlem için yetkiniz yok." } }, 403),
    );
    await openDialog("900");
    fireEvent.click(screen.getByTestId("part-answer-cancel"));
    await waitFor(() => expect(screen.queryByTestId("part-answer-dialog")).toBeNull());
    expect(answers(fixture)).toHaveLength(0);
    expect(snackText()).toBeNull();
    await openDialog("900");
    fireEvent.click(screen.getByTestId("part-answer-send"));
    await waitFor(() => expect(snackText()).toBe("Bu işlem için yetkiniz yok."));
    // Still the first load alone: neither the cancel nor the 403 may refetch the list.
    expect(listLoads(fixture)).toBe(1);
    expect(screen.getByTestId("wanted-part-answer-11")).toBeTruthy();
  });

  it("shows the error state for a bad item and the empty state for none", async () => {
    // The route reads this variable at request time, so reassigning it before the retry changes
    // the next answer. A my_response that is text instead of an object fails the whole list, even
    // though the first item is valid.
    let body: unknown = { data: [open, { ...answered, my_response: "900" }] };
    kit(() => jsonAnswer(body));
    const retry = await screen.findByRole("button", { name: /Tekrar dene|Try again/ });
    body = { data: [] };
    fireEvent.click(retry);
    expect((await screen.findByTestId("empty-title")).textContent).toBe("Burada henüz bir şey yok.");
  });
});
