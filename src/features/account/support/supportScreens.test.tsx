/*
 * Drives the account screens through a rendered page with scripted replies, from the referral page
 * to both support forms. Each test signs in through one helper, which returns the store, the
 * recorded requests and a function to show the screen. Clipboard, share sheet, launcher and photo
 * picker are replaced by recording or scripted versions, so a test checks what was handed to the
 * platform. Replacements placed in the store go in before the screen is shown.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { LinkOpener, linkOpenerProvider } from "../../../core/links/linkOpener";
import { setCurrentRouter } from "../../../core/router/navigation";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { meBody } from "../../../core/session/sessionTesting";
import { MemoryClipboard } from "../../../platform/clipboard";
import { RecordingLauncher } from "../../../platform/launcher";
import { type PickedPhoto, ScriptedPhotoPicker } from "../../../platform/photoPicker";
import { RecordingShare } from "../../../platform/share";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { ReferralScreen } from "../profile/ReferralScreen";
import { BusinessHelpScreen } from "./BusinessHelpScreen";
import { photoPickerProvider } from "./businessSupport";
import { HelpContactScreen } from "./HelpContactScreen";
import { SupportRequestScreen } from "./SupportRequestScreen";

/**
 * Both are made anew before each test, so a recorded copy or share cannot leak into the next one.
 */
let clipboard: MemoryClipboard;
let share: RecordingShare;

beforeEach(() => {
  clipboard = new MemoryClipboard();
  share = new RecordingShare();
});
// The current router is held outside the fixture, so it is cleared by hand between tests.
afterEach(() => setCurrentRouter(null));

/**
 * The given routes are spread after the default "GET /me", so a test can replace that reply too.
 */
async function signedIn(routes: Record<string, RouteAnswer>) {
  const body = meBody({});
  const kit = screenFixture({ "GET /me": () => jsonAnswer({ data: body }), ...routes }, "/ara", {
    ports: { clipboard, share },
  });
  await sessionNotifierOf(kit.store).startSession({ token: "t", user: currentUserFromJson(body) });
  // Drops the requests made while signing in, so later counts cover only what the screen itself
  // sends.
  kit.fetch.sent.length = 0;
  return kit;
}

/**
 * The extra fields are spread last and override the defaults, as the empty link does below.
 */
const referral = (extra: Record<string, unknown>) => () =>
  jsonAnswer({
    data: { code: "AYSE35", link: "https://www.morvanta.com.tr/k/AYSE35", balance: 12500, ...extra },
  });

describe("ReferralScreen", () => {
  it("copies the code, not the link, and hides a zero expiring line", async () => {
    const { show } = await signedIn({ "GET /me/referral": referral({ expiring: 0 }) });
    show(<ReferralScreen />);
    // The balance 12500 is shown with the Turkish thousands dot.
    expect((await screen.findByTestId("referral-balance")).textContent).toBe("12.500 puan");
    expect(screen.queryByTestId("referral-expiring")).toBeNull();
    expect(screen.getByTestId("referral-history-empty")).toBeTruthy();
    fireEvent.click(screen.getByTestId("referral-copy"));
    await waitFor(() => expect(snackText()).toBe("AYSE35 kopyalandı"));
    expect(clipboard.written).toStrictEqual(["AYSE35"]);
  });

  it("shares the sentence with the code when the link is empty", async () => {
    const { show } = await signedIn({ "GET /me/referral": referral({ link: "" }) });
    show(<ReferralScreen />);
    fireEvent.click(await screen.findByTestId("referral-share"));
    // Sharing finishes after the click returns, so the recorded call has to be awaited.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toStrictEqual({
      text: "Morvanta'da aradığınız parçayı bulun. Bu bağlantıyla kayıt olun: AYSE35",
      title: "Referans",
    });
  });
});

describe("HelpContactScreen", () => {
  const urls = { contact_url: "https://a", privacy_request_url: "https://b", security_url: "https://c" };

  it("dials the published number without its spaces", async () => {
    const kit = await signedIn({
      "GET /support": () =>
        jsonAnswer({ data: { ...urls, email: "destek@morvanta.com.tr", phone: "0212 555 11 22" } }),
    });
    const launcher = new RecordingLauncher();
    // The opener is replaced before the screen is shown, so both taps reach the recording
    // launcher.
    kit.store.set(linkOpenerProvider, new LinkOpener(launcher));
    kit.show(<HelpContactScreen />);
    // The find call waits for the contacts to load. The e-mail row comes from the same reply, so
    // it can be read at once afterwards.
    fireEvent.click(await screen.findByText("0212 555 11 22"));
    fireEvent.click(screen.getByText("destek@morvanta.com.tr"));
    // The order of the list matters: the phone was tapped first. The displayed number keeps its
    // spaces and only the link loses them.
    await waitFor(() =>
      expect(launcher.launched).toStrictEqual(["tel:02125551122", "mailto:destek@morvanta.com.tr"]),
    );
  });

  it("shows only the request and agreements rows without contacts", async () => {
    // The three addresses alone make a valid reply, and e-mail and phone then read as null, so
    // their rows are not drawn.
    const kit = await signedIn({ "GET /support": () => jsonAnswer({ data: urls }) });
    kit.show(<HelpContactScreen />);
    const menu = await screen.findByTestId("help-menu");
    expect([...menu.querySelectorAll("button")].map((b) => b.textContent)).toStrictEqual([
      "Destek talebi",
      "Sözleşmeler ve KVKK",
    ]);
  });
});

describe("SupportRequestScreen", () => {
  it("refuses a two-character subject and sends nothing", async () => {
    const kit = await signedIn({ "GET /me/support-tickets": () => jsonAnswer({ data: [] }) });
    kit.show(<SupportRequestScreen subject="  ab  " />);
    await screen.findByTestId("support-empty");
    // The preset is trimmed before it fills the field, which leaves two characters, one below the
    // minimum of three.
    expect((screen.getByTestId("support-subject") as HTMLInputElement).value).toBe("ab");
    // The message is long enough on purpose, so only the subject can cause the refusal.
    fireEvent.change(screen.getByTestId("support-body"), { target: { value: "Yeterince uzun bir mesaj" } });
    fireEvent.click(screen.getByTestId("support-submit"));
    expect(snackText()).toBe("Konu en az 3, mesaj en az 10 karakter olmalı.");
    expect(kit.bodiesSentTo("POST", "/me/support-tickets")).toStrictEqual([]);
  });

  it("sends one ticket for two taps handled in the same task", async () => {
    const kit = await signedIn({
      "GET /me/support-tickets": () => jsonAnswer({ data: [] }),
      "POST /me/support-tickets": () => jsonAnswer({ data: { id: 1, subject: "Ödeme", message: "x" } }, 201),
    });
    kit.show(<SupportRequestScreen subject="Ödeme sorunu" />);
    await screen.findByTestId("support-empty");
    fireEvent.change(screen.getByTestId("support-body"), { target: { value: "Yeterince uzun bir mesaj" } });
    const button = screen.getByTestId("support-submit");
    // Both clicks share one act call, so React has not rendered the outcome of the first when the
    // second arrives. Two separate fireEvent clicks would render in between, and a button disabled
    // by then would hide a missing guard.
    act(() => {
      button.click();
      button.click();
    });
    // Waiting for the success message first means the count is taken after the send has finished.
    await waitFor(() => expect(snackText()).toBe("Talebiniz ekibimize ulaştı."));
    expect(kit.bodiesSentTo("POST", "/me/support-tickets")).toHaveLength(1);
  });
});

describe("BusinessHelpScreen", () => {
  // The bytes are no real image; the picker hands over the blob and nothing in this test decodes
  // it.
  const photo: PickedPhoto = {
    jpeg: new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }),
    width: 1,
    height: 1,
  };

  it("starts on the preset topic and refuses a send without one", async () => {
    const kit = await signedIn({ "GET /business/support-tickets": () => jsonAnswer({ data: [] }) });
    kit.show(<BusinessHelpScreen topic="account" />);
    const topic = screen.getByTestId("support-topic") as HTMLSelectElement;
    expect(topic.selectedOptions[0].textContent).toBe("Hesap ve giriş");
    // Goes back to the empty choice, since the preset would otherwise satisfy the topic check.
    fireEvent.change(topic, { target: { value: "" } });
    fireEvent.click(screen.getByTestId("support-submit"));
    expect(screen.getByTestId("support-topic-message").textContent).toBe("Konu seçin.");
    // Loading the ticket list is also recorded, so only POST requests are counted.
    expect(kit.fetch.sent.filter((r) => r.method === "POST")).toStrictEqual([]);
  });

  it("sends one business ticket for two taps handled in the same task", async () => {
    const kit = await signedIn({
      "GET /business/support-tickets": () => jsonAnswer({ data: [] }),
      "POST /business/support-tickets": () => jsonAnswer({ data: { id: 1 } }, 201),
    });
    kit.show(<BusinessHelpScreen topic="account" />);
    fireEvent.change(screen.getByTestId("support-body"), { target: { value: "Giriş yapamıyorum, yardım" } });
    const button = screen.getByTestId("support-submit");
    // The same double tap as in the other form, because this screen has its own send path.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(snackText()).toBe("Destek talebiniz alındı."));
    expect(kit.fetch.sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  it("keeps a cancelled pick from changing the screenshot and shows the service's field message", async () => {
    const kit = await signedIn({
      "GET /business/support-tickets": () => jsonAnswer({ data: [] }),
      "POST /business/support-tickets": () =>
        jsonAnswer(
          { error: { code: "validation", message: "Kontrol", details: { body: ["En az 10 karakter."] } } },
          422,
        ),
    });
    const picker = new ScriptedPhotoPicker();
    kit.store.set(photoPickerProvider, picker);
    // An unknown preset topic selects the empty choice instead of failing.
    kit.show(<BusinessHelpScreen topic="nope" />);
    expect((screen.getByTestId("support-topic") as HTMLSelectElement).value).toBe("");
    // The first pick answers with a photo, the second with null, which stands for a cancelled
    // pick.
    picker.queue.push(photo, null);
    fireEvent.click(screen.getByTestId("support-screenshot"));
    // The first pick must be finished before the second click, or the test would not show that an
    // attached photo survives.
    await screen.findByText("Ekran görüntüsü eklendi");
    fireEvent.click(screen.getByTestId("support-screenshot"));
    // Two recorded requests prove that the second click reached the picker, so the label checked
    // next is not just left from an ignored tap.
    await waitFor(() =>
      expect(picker.requests).toStrictEqual([
        { maxWidth: 1600, quality: 0.85 },
        { maxWidth: 1600, quality: 0.85 },
      ]),
    );
    expect(screen.getByText("Ekran görüntüsü eklendi")).toBeTruthy();
    fireEvent.change(screen.getByTestId("support-topic"), { target: { value: "ads" } });
    // Four characters still go out from this form: the length rule is answered by the service with
    // a 422, whose message lands under the field.
    fireEvent.change(screen.getByTestId("support-body"), { target: { value: "kısa" } });
    fireEvent.click(screen.getByTestId("support-submit"));
    expect((await screen.findByTestId("support-body-message")).textContent).toBe("En az 10 karakter.");
    // A refused send must leave the typed text in place, so the user can correct it.
    expect((screen.getByTestId("support-body") as HTMLTextAreaElement).value).toBe("kısa");
  });
});
