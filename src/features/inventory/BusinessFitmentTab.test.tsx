/*
 * Renders the fitment tab against canned routes and checks the text on its cards, the bodies it
 * posts and the state of its buttons. Test data enters through kitWith, which scripts what
 * successive list loads return and how an answer is received, then signs in and mounts the tab. An
 * answer is followed from the click through the POST, the snack and the reloaded list. Other cases
 * cover the note form, a failed answer, an empty list and an unreadable one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setCurrentRouter } from "../../core/router/navigation";
import { customerSession, screenFixture, snackText } from "../../test/screenFixture";
import { BusinessFitmentTab } from "./BusinessFitmentTab";

// The router is module-level state, so it is cleared here to keep one test's router from leaking
// into the next.
afterEach(() => setCurrentRouter(null));

/**
 * A question with no answer fields yet. The false check digit flag is what brings up the "Kontrol
 * hanesi tutmuyor." line, and the 07:40 UTC creation time is shown as 10:40.
 */
const pending = {
  id: 9001,
  status: "pending",
  basis: "vin",
  vin: "UU1HSDADG56123456",
  vin_make: "Dacia",
  vin_model_year: 2005,
  note: "Sol ön için",
  created_at: "2025-05-29T07:40:00Z",
  listing: { no: "10000002", title: "Dacia Sandero 2 sol ön amortisör" },
  customer_name: "Can Öztürk",
  vin_check_digit_ok: false,
};

/**
 * Already carries an answer note and an answer code, so a later status change has earlier texts to
 * send again.
 */
const answered = {
  id: 9003,
  status: "check_needed",
  basis: "vehicle",
  vehicle: "Peugeot 206",
  answer_note: "Fotoğraf gönderin",
  answer_code: "6350 EK",
  answered_at: "2025-05-27T11:05:00Z",
  created_at: "2025-05-27T09:00:00Z",
  listing: { no: "10000004", title: "Stop lambası" },
  customer_name: "Zeynep",
};

/**
 * Each entry of `lists` is the result of one load, and the last entry repeats for further loads.
 * With [[pending], [done]], load 0 gives pending, and loads 1, 2 and so on give done.
 */
function kitWith(lists: unknown[][], answer: () => Response | Error = () => jsonAnswer({ data: pending })) {
  let loads = 0;
  const kit = screenFixture({
    "GET /business/fitment-checks": () => jsonAnswer({ data: lists[Math.min(loads++, lists.length - 1)] }),
    "POST /business/fitment-checks/9001/answer": answer,
    "POST /business/fitment-checks/9003/answer": answer,
  });
  kit.signIn({ ...customerSession("token-b", 2), mode: "business", activeBusinessId: 3 });
  kit.show(<BusinessFitmentTab />);
  return kit;
}

describe("BusinessFitmentTab", () => {
  it("shows a pending question and answers it in one tap, then shows the reloaded answer", async () => {
    // What the server would hold after the tap. The badge and pressed state change through this
    // second load, as the POST itself still answers with the pending item.
    const done = { ...pending, status: "not_fits", answered_at: "2025-05-29T11:05:00Z" };
    const kit = kitWith([[pending], [done]]);
    const card = await screen.findByTestId("fitment-card-9001");
    expect(within(card).getByTestId("fitment-badge").textContent).toBe("Cevap bekleniyor");
    expect(within(card).queryByTestId("fitment-answer-line")).toBeNull();
    expect(card.textContent).toContain("10000002 · Soran: Can Öztürk · 10:40");
    expect(within(card).getByTestId("fitment-vin-9001").textContent).toBe("UU1HSDADG56123456");
    expect(card.textContent).toContain("Müşterinin notu: Sol ön için");
    expect(card.textContent).toContain("Şasi numarasına göre: Dacia, 2005 model");
    expect(card.textContent).toContain("Kontrol hanesi tutmuyor.");
    for (const status of ["fits", "not_fits", "check_needed"])
      expect(screen.getByTestId(`fitment-${status}-9001`).getAttribute("aria-pressed")).toBe("false");

    fireEvent.click(screen.getByTestId("fitment-not_fits-9001"));
    // Checked without waiting: the card turns busy before its first await, so the other buttons
    // are already disabled when the click returns.
    expect(screen.getByTestId("fitment-fits-9001")).toHaveProperty("disabled", true);
    await waitFor(() => expect(snackText()).toBe("Yanıtınız müşteriye iletildi."));
    // No note or code appears in the body, because the pending question has none to carry over.
    expect(kit.sentTo("POST", "/business/fitment-checks/9001/answer").map((r) => r.body)).toEqual([
      { status: "not_fits" },
    ]);
    // The answer line needs the reloaded list, which can arrive after the snack, hence the wait.
    // 11:05 UTC reads as 14:05.
    expect((await screen.findByTestId("fitment-answer-line")).textContent).toBe(
      "İşletme aracınıza uymadığını bildirdi · şasi ile · 14:05",
    );
    expect(screen.getByTestId("fitment-not_fits-9001").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("fitment-fits-9001")).toHaveProperty("disabled", false);
  });

  it("sends the earlier note and part number again with a new status", async () => {
    const kit = kitWith([[answered]], () => jsonAnswer({ data: answered }));
    fireEvent.click(await screen.findByTestId("fitment-fits-9003"));
    await waitFor(() => expect(snackText()).toBe("Yanıtınız müşteriye iletildi."));
    expect(kit.sentTo("POST", "/business/fitment-checks/9003/answer").map((r) => r.body)).toEqual([
      { status: "fits", note: "Fotoğraf gönderin", code: "6350 EK" },
    ]);
  });

  it("starts the answer form on the card's status, or on check needed while pending, and sends empty texts", async () => {
    const kit = kitWith([[pending, answered]]);
    fireEvent.click(await screen.findByTestId("fitment-note-9003"));
    expect((screen.getByTestId("fitment-note-status") as HTMLSelectElement).value).toBe("check_needed");
    expect((screen.getByTestId("fitment-note-code") as HTMLInputElement).value).toBe("6350 EK");
    fireEvent.click(screen.getByText("Vazgeç"));
    // Both cards open a form with the same test ids, so the first dialog must be gone before the
    // second opens.
    await waitFor(() => expect(screen.queryByTestId("fitment-note-status")).toBeNull());

    fireEvent.click(screen.getByTestId("fitment-note-9001"));
    const select = screen.getByTestId("fitment-note-status") as HTMLSelectElement;
    expect(select.value).toBe("check_needed");
    fireEvent.change(select, { target: { value: "fits" } });
    fireEvent.click(screen.getByTestId("fitment-note-send"));
    await waitFor(() => expect(snackText()).toBe("Yanıtınız müşteriye iletildi."));
    // Texts sent from the form stay in the body even when empty, unlike in the one-tap answer.
    expect(kit.sentTo("POST", "/business/fitment-checks/9001/answer").map((r) => r.body)).toEqual([
      { status: "fits", note: "", code: "" },
    ]);
    // The cancelled form of the other card must not have posted.
    expect(kit.sentTo("POST", "/business/fitment-checks/9003/answer")).toEqual([]);
  });

  it("keeps the list and enables the buttons again after a failed answer", async () => {
    kitWith([[pending]], () => jsonAnswer({ error: { code: "server", message: "Sunucu hatası" } }, 500));
    fireEvent.click(await screen.findByTestId("fitment-fits-9001"));
    await waitFor(() => expect(snackText()).not.toBeNull());
    expect(snackText()).not.toBe("Yanıtınız müşteriye iletildi.");
    // The buttons come back after the error snack, in the finally step, so this needs its own
    // wait.
    await waitFor(() => expect(screen.getByTestId("fitment-fits-9001")).toHaveProperty("disabled", false));
    expect(screen.getByTestId("fitment-badge").textContent).toBe("Cevap bekleniyor");
  });

  it("says so when there are no questions", async () => {
    kitWith([[]]);
    expect((await screen.findByTestId("empty-title")).textContent).toBe("Henüz uyum sorusu yok.");
  });

  it("fails the whole list on one unreadable item and loads again on retry", async () => {
    // One good item next to one with a non-numeric id: the first load must show the retry button,
    // and the second load, with the good item alone, must show the card.
    kitWith([[pending, { id: "abc" }], [pending]]);
    fireEvent.click(await screen.findByRole("button", { name: /Tekrar dene|Yeniden dene/ }));
    await screen.findByTestId("fitment-card-9001");
  });
});
