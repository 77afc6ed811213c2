/*
 * Checks how consent to the AI feature is parsed, asked for before the camera, shown in a menu row
 * and given later from a note. The gate tests seed a preference store and sign in before
 * rendering, because the outcome depends on two values: the version the service reports and the
 * version for which this business last chose "Not now". Equal versions give the camera with a
 * note, a different one brings the question back, and acceptance gives the camera alone.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setCurrentRouter } from "../../core/router/navigation";
import { keyValueStoreProvider, MemoryKeyValueStore, readPref } from "../../core/storage/keyValueStore";
import { businessSession, screenFixture, snackText } from "../../test/screenFixture";
import { AiConsentMoreRow, CaptureConsentGate } from "./AiConsentViews";
import { aiConsentFromJson } from "./aiConsent";

afterEach(() => {
  cleanup();
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

/**
 * Returns a function so that each request builds a fresh answer. The version is untyped to allow
 * the number a service may send.
 */
const consentAnswer = (accepted: boolean, version: unknown) => () =>
  jsonAnswer({ data: { accepted, version, info_url: "/sozlesmeler/yapay-zeka-bilgilendirmesi" } });

/**
 * The store is swapped and the session set before rendering, so the gate's first read already sees
 * the seeded preferences. The store is returned so that tests can read what was written.
 */
function gate(routes: Parameters<typeof screenFixture>[0], prefs: Record<string, string> = {}) {
  const kit = screenFixture(routes);
  const store = new MemoryKeyValueStore(prefs);
  kit.store.set(keyValueStoreProvider, store);
  kit.signIn(businessSession());
  kit.show(
    <CaptureConsentGate>
      <p>kamera</p>
    </CaptureConsentGate>,
  );
  return { kit, prefs: store };
}

describe("aiConsentFromJson", () => {
  // Only the boolean true counts as accepted; the text "true" does not. A numeric version becomes
  // text, 3 to "3", and a null or missing one becomes an empty string.
  it.each([
    [
      { accepted: true, version: 3 },
      { accepted: true, version: "3" },
    ],
    [
      { accepted: "true", version: "2" },
      { accepted: false, version: "2" },
    ],
    [
      { accepted: false, version: null },
      { accepted: false, version: "" },
    ],
    [{}, { accepted: false, version: "" }],
  ])("reads %j", (json, expected) => {
    expect(aiConsentFromJson(json)).toEqual(expected);
  });
});

describe("CaptureConsentGate", () => {
  it("asks first; 'Not now' stores the version for this business and shows the camera with the note", async () => {
    const { kit, prefs } = gate({ "GET /business/ai-consent": consentAnswer(false, 1) });
    fireEvent.click(await screen.findByTestId("ai-consent-later"));
    expect((await screen.findByTestId("ai-consent-note")).textContent).toContain(
      "Bu ilanda bilgileri elle gireceksiniz.",
    );
    expect(screen.getByText("kamera")).toBeTruthy();
    // The service sent the number 1, and the deferral is kept as the text "1", the form that later
    // versions are compared with.
    expect(await readPref(prefs, "ai_consent_deferred_3")).toBe("1");
    // Other events may be logged as well, and the order is not checked.
    expect(kit.logger.entries.map((e) => e.event)).toEqual(
      expect.arrayContaining(["ai.consent.prompt_shown", "ai.consent.deferred"]),
    );
  });

  it.each([
    ["the deferred version", 1, true],
    ["a newer version", 2, false],
  ])("with a deferral stored and %s from the service (note shown: %s)", async (_name, version, noteShown) => {
    // The stored deferral is for version 1. If the service also says 1, the question is skipped;
    // if it says 2, the old deferral no longer applies and the camera is held back again.
    gate({ "GET /business/ai-consent": consentAnswer(false, version) }, { ai_consent_deferred_3: "1" });
    if (noteShown) {
      await screen.findByTestId("ai-consent-note");
      expect(screen.queryByTestId("ai-consent-later")).toBeNull();
    } else {
      await screen.findByTestId("ai-consent-later");
      expect(screen.queryByText("kamera")).toBeNull();
    }
  });

  it("'I agree' saves the consent, says so and shows the camera alone", async () => {
    // The seeded deferral "0" differs from version 1, so the question still appears. It also gives
    // the acceptance something to remove: reading null afterwards shows that the stored entry was
    // deleted.
    const { kit, prefs } = gate(
      {
        "GET /business/ai-consent": consentAnswer(false, 1),
        "POST /business/ai-consent": consentAnswer(true, 1),
      },
      { ai_consent_deferred_3: "0" },
    );
    fireEvent.click(await screen.findByTestId("ai-consent-accept"));
    await screen.findByText("kamera");
    expect(screen.queryByTestId("ai-consent-note")).toBeNull();
    expect(snackText()).toBe("İzin kaydedildi.");
    expect(await readPref(prefs, "ai_consent_deferred_3")).toBeNull();
    expect(kit.bodiesSentTo("POST", "/business/ai-consent")).toHaveLength(1);
  });

  it("shows the camera alone when the consent cannot be loaded", async () => {
    // Failing to read the consent does not block the work: the camera opens, and no note claims
    // that consent is missing.
    gate({ "GET /business/ai-consent": () => jsonAnswer({ message: "x" }, 500) });
    await screen.findByText("kamera");
    expect(screen.queryByTestId("ai-consent-note")).toBeNull();
  });

  it("keeps the step and says why when accepting fails", async () => {
    gate({
      "GET /business/ai-consent": consentAnswer(false, 1),
      "POST /business/ai-consent": () => jsonAnswer({ message: "Bir sorun oluştu." }, 500),
    });
    fireEvent.click(await screen.findByTestId("ai-consent-accept"));
    // The message marks the point where the failed save has been handled. Only then is it
    // meaningful that the button is enabled again and the camera still hidden.
    await waitFor(() => expect(snackText()).not.toBeNull());
    expect((screen.getByTestId("ai-consent-accept") as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByText("kamera")).toBeNull();
  });
});

describe("AiConsentMoreRow", () => {
  it.each([
    [true, "Verildi"],
    [false, "Verilmedi; ilan bilgileri elle girilir"],
  ])("reads accepted=%s as %s", async (accepted, subtitle) => {
    const kit = screenFixture({ "GET /business/ai-consent": consentAnswer(accepted, 1) });
    kit.signIn(businessSession());
    act(() => {
      kit.show(<AiConsentMoreRow />);
    });
    // The subtitle depends on the loaded consent, so the row's text is polled until the answer has
    // arrived.
    await waitFor(() => expect(screen.getByTestId("more-ai-consent").textContent).toContain(subtitle));
  });
});

describe("the note's consent sheet", () => {
  it("closes on 'I agree', confirms and takes the note away; 'Not now' there stores nothing", async () => {
    // The stored version equals the reported one, so the test starts at the camera with the note
    // instead of the full question.
    const { prefs } = gate(
      {
        "GET /business/ai-consent": consentAnswer(false, 1),
        "POST /business/ai-consent": consentAnswer(true, 1),
      },
      { ai_consent_deferred_3: "1" },
    );
    fireEvent.click(await screen.findByTestId("ai-consent-note-accept"));
    fireEvent.click(await screen.findByTestId("ai-consent-later"));
    // The first sheet has to be gone before the note is tapped again, or the next lookup could
    // find its buttons.
    await waitFor(() => expect(screen.queryByTestId("ai-consent-accept")).toBeNull());
    expect(screen.getByTestId("ai-consent-note")).toBeTruthy();
    expect(await readPref(prefs, "ai_consent_deferred_3")).toBe("1");
    fireEvent.click(screen.getByTestId("ai-consent-note-accept"));
    fireEvent.click(await screen.findByTestId("ai-consent-accept"));
    // Accepting in the sheet must also reach the gate behind it, which drops the note while the
    // camera stays in place.
    await waitFor(() => expect(screen.queryByTestId("ai-consent-note")).toBeNull());
    await waitFor(() => expect(snackText()).toBe("İzin kaydedildi."));
    expect(screen.getByText("kamera")).toBeTruthy();
  });
});
