/*
 * Exercises the question whether a part fits a vehicle, from the button through the sheet to the
 * card that shows the answer. A small fixture plays the service and remembers whether a question
 * was posted, so the status it reports changes the way the client expects. The tests cover how a
 * VIN is cleaned and checked, the daily limit, the guards against double taps, the service's error
 * messages and the choice of a vehicle instead of a VIN. The last group replaces the camera and
 * the text reader with scripted ones to fill the VIN from a photo.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { type PickedPhoto, ScriptedPhotoPicker } from "../../../platform/photoPicker";
import { ScriptedTextReading } from "../../../platform/textReading";
import { customerSession, screenFixture, snackText } from "../../../test/screenFixture";
import { feedbackStore } from "../../../ui/feedback/feedbackStore";
import { CodeReader, codeReaderProvider, PhotoPicker, photoPickerProvider } from "../../capture/index";
import { askFitmentQuestion, FitmentQuestionButton } from "./FitmentQuestionButton";

afterEach(() => setCurrentRouter(null));

const NO = "10000005";
/**
 * The same path serves the status (GET) and the question (POST).
 */
const PATH = `/listings/${NO}/fitment-check`;
const LIMIT_TEXT = "Bugünkü uyum sorusu hakkınız doldu. Yarın yeniden sorabilirsiniz.";
/**
 * The question as the service reports it once posted; it is waiting for an answer. Its VIN has a Z
 * in ninth place, so it has the right form but cannot pass the check digit test.
 */
const asked = {
  id: 77,
  status: "pending",
  basis: "vin",
  vin: "WVWZZZ1JZXW000001",
  created_at: "2025-05-29T07:40:00Z",
};

/** Answers GET with `first` until a question was posted, then with the posted question. */
function kitWith(first: Record<string, unknown>, routes: Record<string, RouteAnswer> = {}, mayAsk = true) {
  // Lives in this call's closure, so each fixture starts with no question posted.
  let posted = false;
  const kit = screenFixture({
    [`GET ${PATH}`]: () => jsonAnswer({ data: posted ? { check: asked, remaining: 1 } : first }),
    // The caller's routes are spread after this one, so a test may replace it. The flag is set
    // here, so with a replaced POST the GET keeps answering with the first status.
    [`POST ${PATH}`]: () => {
      posted = true;
      return jsonAnswer({ data: { check: asked, remaining: 1, daily_limit: 3 } }, 201);
    },
    ...routes,
  });
  // Signing in comes before showing the button, since a signed-out customer's status is not
  // requested.
  kit.signIn(customerSession());
  kit.show(<FitmentQuestionButton listingNo={NO} mayAsk={mayAsk} />);
  return kit;
}

/**
 * Both steps are awaited: the button appears after the status is loaded, and the sheet opens some
 * time after the tap.
 */
async function openSheet() {
  fireEvent.click(await screen.findByTestId("fitment-ask"));
  return screen.findByTestId("fitment-sheet");
}

const vinField = () => screen.getByTestId("fitment-vin") as HTMLInputElement;
/**
 * A change event sets the field's whole value, so each call replaces the earlier text rather than
 * adding to it.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * The awaited promise lets work that is already queued run; tests that need the service's answer
 * still wait for it themselves.
 */
const send = async () => {
  fireEvent.click(screen.getByTestId("fitment-send"));
  await Promise.resolve();
};

describe("FitmentQuestionButton", () => {
  it("asks by VIN: the typed text is cleaned, the check digit warned about, and the card replaces the button", async () => {
    // The count arrives as the text "2" and must still be read as the number 2, as the sentence
    // below shows.
    const kit = kitWith({ check: null, remaining: "2", daily_limit: 3 });
    await openSheet();
    expect(screen.getByTestId("fitment-remaining").textContent).toBe(
      "Bugün 2 soru hakkınız kaldı. Teyidi satan işletme verir, sorumluluk işletmededir.",
    );
    // Lower case, the hyphen and the space are cleaned away, which leaves 17 characters. The
    // weighted sum of this VIN is 351, which leaves 10 when divided by 11; that is written X, the
    // ninth character, so no warning appears.
    type("fitment-vin", "1m8-gdm9a xkp042788");
    expect(vinField().value).toBe("1M8GDM9AXKP042788");
    expect(screen.queryByTestId("fitment-check-digit")).toBeNull();
    // The ninth character is Z, while a check digit is 0 to 9 or X. This brings up a warning and
    // does not block: the same VIN is sent below.
    type("fitment-vin", "WVWZZZ1JZXW000001");
    expect(screen.getByTestId("fitment-check-digit")).toBeTruthy();
    // Eighteen characters: the field keeps the first 17 and drops the final 2.
    type("fitment-vin", "WVWZZZ1JZXW0000012");
    expect(vinField().value).toBe("WVWZZZ1JZXW000001");
    // A note of blanks counts as no note, so the body sent below holds the VIN alone.
    type("fitment-note", "  ");
    await send();
    await waitFor(() => expect(screen.queryByTestId("fitment-sheet")).toBeNull());
    expect(kit.sentTo("POST", PATH).map((r) => r.body)).toEqual([{ vin: "WVWZZZ1JZXW000001" }]);
    expect(snackText()).toBe("Sorunuz işletmeye gönderildi. Yanıt gelince bildirim alırsınız.");
    const card = await screen.findByTestId("fitment-result");
    expect(card.textContent).toContain("Cevap bekleniyor");
    expect(card.textContent).toContain("Sorduğunuz araç: WVWZZZ1JZXW000001");
    expect(screen.queryByTestId("fitment-ask")).toBeNull();
  });

  it("sends one question for two taps handled in the same task", async () => {
    const kit = kitWith({ check: null, remaining: 3 });
    await openSheet();
    type("fitment-vin", "WVWZZZ1JZXW000001");
    const button = screen.getByTestId("fitment-send");
    // Native clicks inside one act run before React draws again, so a button disabled by the next
    // render would come too late. The guard has to take hold during the first click.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(screen.queryByTestId("fitment-sheet")).toBeNull());
    expect(kit.sentTo("POST", PATH)).toHaveLength(1);
  });

  // A count of zero, a missing one and one that is not a number all mean that no questions are
  // left. The text "2" in the first test is still accepted, so it is not the type that decides.
  it.each<[string, Record<string, unknown>]>([
    ["0", { check: null, remaining: 0 }],
    ["absent", { check: null }],
    ["unreadable", { check: null, remaining: "two" }],
  ])("snacks the daily limit and opens no sheet when remaining is %s", async (_what, status) => {
    kitWith(status);
    fireEvent.click(await screen.findByTestId("fitment-ask"));
    await waitFor(() => expect(snackText()).toBe(LIMIT_TEXT));
    expect(screen.queryByTestId("fitment-sheet")).toBeNull();
  });

  it("takes a pasted VIN with spaces whole: the field cuts after cleaning, not before", async () => {
    kitWith({ check: null, remaining: 3 });
    await openSheet();
    // This text has 21 characters, four of them spaces. Cutting it to 17 before cleaning would
    // leave 13 characters of the VIN.
    type("fitment-vin", "WVW ZZZ 1K ZAW 000001");
    expect(vinField().value).toBe("WVWZZZ1KZAW000001");
    // With a maxlength the browser would shorten the raw paste before the code could clean it.
    expect(vinField().hasAttribute("maxlength")).toBe(false);
    // Cleaning leaves 19 characters, and the cut then removes the trailing 99.
    type("fitment-vin", " wvw-zzz-1k-zaw-000001-99 ");
    expect(vinField().value).toBe("WVWZZZ1KZAW000001");
  });

  // The VIN has to be found among other words: after a label, split by spaces with a remark behind
  // it, and with its last six digits in Arabic-Indic numerals, which become 0 to 9.
  it.each([
    ["Şase: VF1RFB00X56123456", "VF1RFB00X56123456"],
    ["Şasi No VF1 RFB00X 56123456 (ruhsat)", "VF1RFB00X56123456"],
    ["VF1RFB00X56١٢٣٤٥٦", "VF1RFB00X56123456"],
  ])("reads the VIN out of the pasted %j", async (pasted, vin) => {
    kitWith({ check: null, remaining: 3 });
    await openSheet();
    type("fitment-vin", pasted);
    expect(vinField().value).toBe(vin);
  });

  it("opens one sheet for quick taps, marks the button busy meanwhile, and opens again once closed", async () => {
    kitWith({ check: null, remaining: 3 });
    const button = await screen.findByTestId("fitment-ask");
    // The second tap arrives while the first is still on its way to opening the sheet.
    fireEvent.click(button);
    fireEvent.click(button);
    // The busy state is told through aria-disabled, which does not stop click events, so the
    // handler itself has to ignore the tap made below while the sheet is open.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    await screen.findByTestId("fitment-sheet");
    fireEvent.click(button);
    // That nothing happens cannot be awaited, so a short pause gives a second sheet the time to
    // appear before the open modals are counted.
    await new Promise((r) => setTimeout(r, 30));
    expect(feedbackStore.snapshot().modals).toHaveLength(1);

    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId("fitment-sheet")).toBeNull());
    // Waited for separately, because the button may be freed a little after the sheet has gone.
    await waitFor(() => expect(button.hasAttribute("aria-disabled")).toBe(false));
    fireEvent.click(button);
    expect(await screen.findByTestId("fitment-sheet")).toBeTruthy();
  });

  it("lets one question flow run per listing even when started twice directly", async () => {
    const kit = kitWith({ check: null, remaining: 3 });
    await screen.findByTestId("fitment-ask");
    // A hand-made screen context and a gate that resolves to true let the flow start without the
    // button. Its busy state cannot help here, so this tests the guard inside the flow itself.
    const context = { mounted: () => true, location: () => `/ilan/${NO}`, push: async () => undefined };
    const gate = async () => true;
    void askFitmentQuestion(context, kit.store, NO, gate);
    void askFitmentQuestion(context, kit.store, NO, gate);
    await screen.findByTestId("fitment-sheet");
    await new Promise((r) => setTimeout(r, 30));
    expect(feedbackStore.snapshot().modals).toHaveLength(1);
  });

  it("refuses a VIN of 16 characters or with an I and sends nothing", async () => {
    const kit = kitWith({ check: null, remaining: 3 });
    await openSheet();
    // The first has 16 characters; the second has 17 but ends in the letter I, which a VIN may not
    // contain. Both get the same message.
    for (const vin of ["WVWZZZ1JZXW00000", "WVWZZZ1JZXW00000I"]) {
      type("fitment-vin", vin);
      await send();
      expect(screen.getByText("Şasi numarası 17 karakter olmalı; I, O ve Q harfi kullanılmaz.")).toBeTruthy();
    }
    expect(kit.sentTo("POST", PATH)).toEqual([]);
  });

  it("puts the service's VIN message under the field and its general message above the button", async () => {
    kitWith(
      { check: null, remaining: 3 },
      {
        // Replaces the fixture's POST with a refusal that carries messages by field.
        [`POST ${PATH}`]: () =>
          jsonAnswer(
            {
              error: {
                code: "validation",
                message: "Geçersiz",
                details: { vin: ["Bu şasi numarası okunamadı."], note: ["Not çok uzun."] },
              },
            },
            422,
          ),
      },
    );
    await openSheet();
    type("fitment-vin", "WVWZZZ1JZXW000001");
    await send();
    expect(await screen.findByText("Bu şasi numarası okunamadı.")).toBeTruthy();
    // The sheet has its own place for the VIN's message, while the note's goes to the general
    // line. The text must match exactly, so the overall "Geçersiz" is not shown beside it.
    expect(screen.getByTestId("fitment-error").textContent).toBe("Not çok uzun.");
    expect(screen.getByTestId("fitment-sheet")).toBeTruthy();
    // After a refusal the sheet stays open and the button works again, so the customer can correct
    // the entry and resend.
    expect(screen.getByTestId("fitment-send")).toHaveProperty("disabled", false);
  });

  it("sends only the vehicle mode's fields after a VIN was typed, a year of 0 included", async () => {
    // Each vehicle list is requested with the id chosen in the one before: make 1, model 101,
    // generation 1012. The generation's id is the one that ends up in the question.
    const kit = kitWith(
      { check: null, remaining: 1 },
      {
        "GET /vehicles/makes": () => jsonAnswer({ data: [{ id: 1, name: "Renault" }] }),
        "GET /vehicles/makes/1/models": () =>
          jsonAnswer({ data: [{ id: 101, name: "Clio", vehicle_class: "car" }] }),
        "GET /vehicles/models/101/generations": () => jsonAnswer({ data: [{ id: 1012, name: "Clio IV" }] }),
      },
    );
    await openSheet();
    expect(screen.getByTestId("fitment-remaining").textContent).toContain("Bugün 1 soru");
    type("fitment-vin", "WVWZZZ1JZXW000001");
    fireEvent.click(screen.getByTestId("fitment-mode-vehicle").querySelector("input") as Element);
    // No vehicle is chosen yet, so this attempt stops at the prompt; the single POST counted below
    // belongs to the later one.
    await send();
    expect(screen.getByText("Aracınızı seçin.")).toBeTruthy();
    fireEvent.click(screen.getByTestId("fitment-vehicle"));
    // Each choice loads the next list, so every name is awaited before it is tapped.
    for (const name of ["Renault", "Clio", "Clio IV"])
      fireEvent.click(await screen.findByRole("button", { name }));
    await waitFor(() =>
      expect(screen.getByTestId("fitment-vehicle").textContent).toContain("Renault Clio IV"),
    );
    expect(screen.queryByText("Aracınızı seçin.")).toBeNull();
    // Zero is falsy in JavaScript, so a plain truth test would drop this year; the body must carry
    // vehicle_year 0.
    type("fitment-year", "0");
    type("fitment-engine", " 1.5 dCi ");
    type("fitment-note", " Sol ön ");
    await send();
    await waitFor(() => expect(kit.sentTo("POST", PATH)).toHaveLength(1));
    // The VIN typed before the switch is absent, and the engine and note have lost their outer
    // spaces.
    expect(kit.sentTo("POST", PATH)[0].body).toEqual({
      generation_id: 1012,
      vehicle_year: 0,
      engine_text: "1.5 dCi",
      note: "Sol ön",
    });
  });

  it("shows an existing answer's card whether or not the listing takes questions", async () => {
    // The answer time is 11:05 in UTC and the card shows 14:05, three hours ahead.
    const answer = {
      ...asked,
      status: "fits",
      answered_at: "2025-05-29T11:05:00Z",
      answer_note: "Aynı gün kargo",
      vin_make: "Volkswagen",
      vin_model_year: 1999,
    };
    // Questions are turned off here, yet the existing answer is still drawn: the setting governs
    // the button, not the card.
    kitWith({ check: answer, remaining: 3 }, {}, false);
    const card = await screen.findByTestId("fitment-result");
    expect(screen.getByTestId("fitment-badge").textContent).toBe("Uyar");
    expect(screen.getByTestId("fitment-answer-line").textContent).toBe(
      "İşletme uyumu teyit etti · şasi ile · 14:05",
    );
    expect(card.textContent).toContain("İşletmenin notu: Aynı gün kargo");
    expect(card.textContent).toContain("Şasi numarasına göre: Volkswagen, 1999 model");
    // The VIN fails the check digit test, but the answered card does not mention it.
    expect(card.textContent).not.toContain("Kontrol hanesi");
  });

  it("shows nothing for a listing that takes no questions and the button to a signed-out customer", async () => {
    const kit = screenFixture({});
    kit.show(
      <>
        <FitmentQuestionButton listingNo={NO} mayAsk={false} />
        <FitmentQuestionButton listingNo="10000006" mayAsk />
      </>,
    );
    // Two buttons are mounted and one is drawn, the one whose listing takes questions.
    expect(await screen.findAllByTestId("fitment-ask")).toHaveLength(1);
    expect(kit.sentTo("GET", PATH)).toEqual([]);
  });
});

describe("reading the VIN off the registration", () => {
  const UNREAD =
    "Şasi numarası okunamadı. Ruhsatı düz ve aydınlık bir yerde çekin ya da numarayı elle yazın.";
  // The picture's content does not matter, because the scripted reader supplies the text.
  const photo = {
    jpeg: new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }),
    width: 1,
    height: 1,
  };

  // Each queue entry is the outcome of one shot: a photo, null for a cancelled one, or an error
  // for a camera that fails. The scripted picker and reader are put in the store before the sheet
  // opens, so its scan button uses them.
  async function sheetWith(picked: (PickedPhoto | null | Error)[], reading: ScriptedTextReading) {
    const kit = kitWith({ check: null, remaining: 3 });
    const picker = new ScriptedPhotoPicker();
    picker.queue.push(...picked);
    kit.store.set(photoPickerProvider, new PhotoPicker(picker));
    kit.store.set(codeReaderProvider, new CodeReader(reading));
    await openSheet();
    return picker;
  }

  it("fills the field from the registration's lines, the letters-only groups of the VIN included", async () => {
    // The groups of 3, 3, 3 and 8 characters join to 17. WVW and ZZZ hold no digit and could be
    // taken for words, but must be kept, while the heading and the plate line must stay out.
    const reading = new ScriptedTextReading().answer(
      "T.C. RUHSAT\nŞase No: WVW ZZZ 3CZ WE123456\nPlaka 34 ABC 123",
    );
    const picker = await sheetWith([photo], reading);
    fireEvent.click(screen.getByTestId("fitment-scan"));
    await waitFor(() => expect(vinField().value).toBe("WVWZZZ3CZWE123456"));
    expect(picker.sources).toEqual(["camera"]);
    // The photo is requested at a width of at most 1600 and a quality of 0.85.
    expect(picker.requests).toEqual([{ maxWidth: 1600, quality: 0.85 }]);
    expect(screen.getByTestId("fitment-scan")).toHaveProperty("disabled", false);
    expect(snackText()).toBeNull();
  });

  // Four different failures end in the same message, so the customer is told to retake the photo
  // or type the number whatever went wrong.
  it.each([
    ["a cancelled photo", [null], new ScriptedTextReading()],
    ["a photo without a VIN", [photo], new ScriptedTextReading().answer("Plaka 34 ABC 123")],
    ["a failed reading", [photo], new ScriptedTextReading().fail()],
    ["a failed camera", [new Error("camera")], new ScriptedTextReading()],
  ])("says so after %s and keeps what was typed", async (_what, picked, reading) => {
    await sheetWith(picked, reading);
    // A partly typed VIN stands in the field before the scan; a scan that finds nothing must
    // neither clear nor replace it.
    type("fitment-vin", "WVWZZZ");
    fireEvent.click(screen.getByTestId("fitment-scan"));
    await waitFor(() => expect(snackText()).toBe(UNREAD));
    expect(vinField().value).toBe("WVWZZZ");
    expect(screen.getByTestId("fitment-scan")).toHaveProperty("disabled", false);
  });
});
