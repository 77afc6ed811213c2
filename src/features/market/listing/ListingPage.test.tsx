/*
 * Exercises the whole ListingPage against canned service answers and checks what is shown, sent,
 * launched and shared. Each test builds a fixture that maps a method and path to an answer
 * function, shows the page, waits for an element of the loaded listing and then acts through test
 * ids. The fixture's records of requests, launches, shares and preferences serve as evidence
 * afterwards. The follow-up question and the current router live outside the fixture, so they are
 * reset after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { heldAnswer } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { foundPartFollowUps } from "../foundPart";
import { ListingPage } from "./ListingPage";

/**
 * Kept as a string because it goes unchanged into route keys, request bodies and preference keys.
 * Conversations about some other listing use 87654321.
 */
const NO = "12345678";
/**
 * The listing as the service sends it, with snake_case keys. The extra fields are spread last and
 * win, but only at the top level: an override of business replaces the whole object, so city,
 * district and verified are gone unless given again.
 */
const listingJson = (extra: Record<string, unknown> = {}) => ({
  no: NO,
  title: "Fren diski",
  price_kurus: 185000,
  status: "active",
  business: { slug: "usta-oto", name: "Usta Oto", city: "Ankara", district: "Ostim", verified: true },
  has_whatsapp: true,
  url: "https://www.morvanta.com.tr/ilan/12345678",
  ...extra,
});
/**
 * Returns a route function rather than an answer, so every request gets a newly built one.
 */
const detailAnswer =
  (extra: Record<string, unknown> = {}) =>
  () =>
    jsonAnswer({ data: listingJson(extra) });

// Both resets touch module-level state that would otherwise outlive the test.
afterEach(() => {
  // A question left pending by one test would break later ones that expect pendingListing to be
  // null.
  foundPartFollowUps.dispose();
  setCurrentRouter(null);
});

describe("ListingPage loading", () => {
  // Covers what identifies a loaded listing: the number together with the ad id, not the number
  // alone.
  it("keeps a loaded listing: reopening from a plain link sends nothing, a paid slot's ad id loads anew", async () => {
    // One fixture serves all three mounts, so what the first one loaded is still there for the
    // second.
    const kit = screenFixture({ [`GET /listings/${NO}`]: detailAnswer() });
    const first = kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    await screen.findByTestId("listing-title");
    first.unmount();
    const again = kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    // Read synchronously on purpose. Waiting here would also pass if the page had loaded the
    // listing again.
    expect(screen.getByTestId("listing-title").textContent).toBe("Fren diski");
    again.unmount();
    kit.show(<ListingPage listingNo={NO} adOriginId={7} initial={null} />);
    await screen.findByTestId("listing-title");
    // Three mounts but two requests: the first without a query and the third with oc=7. The second
    // mount adds nothing to the list.
    expect(kit.sentTo("GET", `/listings/${NO}`).map((r) => r.query)).toStrictEqual([{}, { oc: "7" }]);
  });

  it("shows a failed load with a retry, and the service's own message for a listing that is gone", async () => {
    // Counts requests so that the first gets the 404 and the retry gets the listing.
    let calls = 0;
    const kit = screenFixture({
      [`GET /listings/${NO}`]: () =>
        ++calls === 1
          ? jsonAnswer({ error: { code: "not_found", message: "Bu ilan artık yayında değil." } }, 404)
          : jsonAnswer({ data: listingJson() }),
    });
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    const error = await screen.findByTestId("error-state");
    // The text comes from the error body of the answer, which shows that the page passes on the
    // service's message.
    expect(error.textContent).toContain("Bu ilan artık yayında değil.");
    fireEvent.click(screen.getByTestId("error-retry"));
    await screen.findByTestId("listing-title");
  });

  it("shows the card's photo at once while the detail loads", async () => {
    // Holds the answer back until release is called, which keeps the page in its loading state
    // long enough to inspect the preview.
    const held = heldAnswer();
    const kit = screenFixture({ [`GET /listings/${NO}`]: held.route });
    // Three different addresses, so the check on src can tell which size the preview picked.
    const photo = {
      w400: "https://cdn.test/a400",
      w800: "https://cdn.test/a800",
      w1200: "https://cdn.test/a1200",
    };
    // Stands for what a listing card hands over on navigation. Without a photo in it the page
    // would show no preview.
    const initial = {
      no: NO,
      title: "Fren diski",
      priceKurus: 1,
      status: "active",
      codes: [],
      url: "",
      icon: "",
      photo,
    };
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={initial} />);
    expect(screen.getByTestId("listing-preview").querySelector("img")?.getAttribute("src")).toBe(photo.w800);
    // The release changes React state, so it runs inside act.
    act(() => held.release(jsonAnswer({ data: listingJson() })));
    await screen.findByTestId("listing-title");
  });
});

describe("ListingPage contact", () => {
  // Follows the full path: contact request, phone launch, leaving and returning, the question, and
  // a new search.
  it("calls through the service, then asks once whether the part was found and searches again on no", async () => {
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer(),
      [`POST /listings/${NO}/contact`]: () => jsonAnswer({ data: { tel: "+903125550011" } }),
    });
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    fireEvent.click(await screen.findByTestId("listing-call"));
    await waitFor(() => expect(kit.launcher.launched).toStrictEqual(["tel:+903125550011"]));
    expect(kit.sentTo("POST", `/listings/${NO}/contact`).map((r) => r.body)).toStrictEqual([
      { type: "phone" },
    ]);
    // The follow-up is armed after the launch, so it needs its own wait.
    await waitFor(() => expect(foundPartFollowUps.pendingListing).toBe(NO));
    // Being armed is not enough to ask; the question must wait until the customer has left the app
    // and come back.
    expect(screen.queryByText("Parçayı buldunuz mu?")).toBeNull();

    // The order matters: first the app goes out of view, then it returns, and the return brings up
    // the question.
    act(() => kit.lifecycle.emit("hidden"));
    act(() => kit.lifecycle.emit("resumed"));
    expect(await screen.findByText("Parçayı buldunuz mu?")).toBeTruthy();
    // The same key that a later test writes beforehand to keep the question from being asked.
    expect(await kit.prefs.read(`found_asked_${NO}`)).toBe("1");
    fireEvent.click(screen.getByTestId("found-no"));
    // The listing's title becomes the query, with its space encoded as %20. The pattern accepts
    // any 13 digits for n, since no fixed value can be expected.
    await waitFor(() => expect(kit.router.currentLocation()).toMatch(/^\/ara\?q=Fren%20diski&n=\d{13}$/));
    expect(kit.logger.entries.find((e) => e.event === "contact.found_part")?.context).toStrictEqual({
      answer: "no",
      no: NO,
    });
  });

  /** A signed-in customer calls, comes back and answers "yes" with these conversations on file. */
  async function answerFoundWith(conversations: readonly unknown[]) {
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer(),
      [`POST /listings/${NO}/contact`]: () => jsonAnswer({ data: { tel: "+903125550011" } }),
      "GET /conversations": () => jsonAnswer({ data: conversations }),
    });
    kit.signIn();
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    fireEvent.click(await screen.findByTestId("listing-call"));
    await waitFor(() => expect(foundPartFollowUps.pendingListing).toBe(NO));
    // Leaves through "paused", where the test above uses "hidden"; the question has to follow
    // either one.
    act(() => kit.lifecycle.emit("paused"));
    act(() => kit.lifecycle.emit("resumed"));
    fireEvent.click(await screen.findByTestId("found-yes"));
    // Returns right after the click, before its effects have settled, so callers must wait for the
    // outcome.
    return kit;
  }

  it("thanks a customer who found the part and has no conversation about it", async () => {
    // The only conversation concerns another listing, so an answer that ignored the listing number
    // would wrongly open conversation 9.
    const kit = await answerFoundWith([{ id: 9, listing: { no: "87654321" } }]);
    await waitFor(() => expect(snackText()).toContain("Teşekkürler. İşletmeyle mesajlaştıysanız"));
    // No conversation was opened; that would have led to a /mesaj path.
    expect(kit.router.currentLocation()).toBe("/ara");
  });

  it("opens the customer's first conversation about the listing when the part was found", async () => {
    // Conversation 9 comes first but is about another listing, and both 12 and 14 match. Expecting
    // 12 therefore checks the match on the number as well as the choice of the first hit.
    const kit = await answerFoundWith([
      { id: 9, listing: { no: "87654321" } },
      { id: 12, listing: { no: NO } },
      { id: 14, listing: { no: NO } },
    ]);
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/mesaj/12"));
  });

  it("asks nothing again for a listing already asked about", async () => {
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer(),
      [`POST /listings/${NO}/contact`]: () =>
        jsonAnswer({ data: { whatsapp_url: "https://wa.me/905321112233" } }),
    });
    // Must be written before the contact, because the flag decides whether a follow-up is armed.
    await kit.prefs.write(`found_asked_${NO}`, "1");
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    fireEvent.click(await screen.findByTestId("listing-whatsapp"));
    await waitFor(() => expect(kit.launcher.launched).toStrictEqual(["https://wa.me/905321112233"]));
    // Checked after the launch has been seen, so the null means that the contact went through
    // without arming a question.
    expect(foundPartFollowUps.pendingListing).toBeNull();
  });

  it("fails an answer without a phone number with a clear message and arms no question", async () => {
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer(),
      // The request itself succeeds and only the number is absent, so this is not covered by the
      // handling of failed requests.
      [`POST /listings/${NO}/contact`]: () => jsonAnswer({ data: {} }),
    });
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    fireEvent.click(await screen.findByTestId("listing-call"));
    await waitFor(() =>
      expect(snackText()).toBe("İşletmenin telefon numarası şu an alınamadı. Biraz sonra tekrar deneyin."),
    );
    // Neither a launch nor a question may follow when there was nothing to call.
    expect(kit.launcher.launched).toStrictEqual([]);
    expect(foundPartFollowUps.pendingListing).toBeNull();
  });

  it("offers no contact bar for a sold listing and the sample notice for a sample business", async () => {
    const kit = screenFixture({ [`GET /listings/${NO}`]: detailAnswer({ status: "sold" }) });
    const sold = kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    expect(await screen.findByTestId("listing-detail-sold")).toBeTruthy();
    expect(screen.queryByTestId("listing-call")).toBeNull();
    // Removes the sold page first, so that the queries below can only find the sample one.
    sold.unmount();
    // A second fixture is needed because the first one keeps its loaded listing under the same
    // number.
    const sample = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer({ business: { slug: "ornek", name: "Örnek", is_sample: true } }),
    });
    sample.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    expect(await screen.findByTestId("sample-contact-closed")).toBeTruthy();
    expect(screen.queryByTestId("listing-call")).toBeNull();
  });
});

describe("ListingPage menu and share", () => {
  it("reports with blank details as the reason alone and confirms", async () => {
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer(),
      "POST /reports": () => jsonAnswer({ data: { received: true } }),
    });
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    await screen.findByTestId("listing-title");
    fireEvent.click(screen.getByTestId("listing-menu"));
    fireEvent.click(screen.getByTestId("menu-report"));
    const send = await screen.findByTestId("report-send");
    // Nothing can be sent until a reason is chosen.
    expect((send as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId("reason-fake"));
    // Spaces only, which must count as no details at all.
    fireEvent.change(screen.getByTestId("report-details"), { target: { value: "   " } });
    fireEvent.click(send);
    await waitFor(() => expect(snackText()).toBe("Şikâyetiniz alındı. Ekibimiz 24 saat içinde inceler."));
    // Compares the serialized text, which fixes the order of the keys and shows that no details
    // key was sent, not even an empty one.
    expect(JSON.stringify(kit.sentTo("POST", "/reports")[0].body)).toBe(
      '{"type":"listing","no":"12345678","reason":"fake"}',
    );
  });

  it("blocks the business after the confirmation and reloads the blocked list", async () => {
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer(),
      "POST /blocks": () => jsonAnswer({ data: { blocked: true } }),
    });
    kit.signIn();
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    await screen.findByTestId("listing-title");
    fireEvent.click(screen.getByTestId("listing-menu"));
    fireEvent.click(screen.getByTestId("menu-block"));
    // A plain name appears in the question as it is, without isolating characters around it.
    expect(await screen.findByText("Usta Oto engellensin mi?")).toBeTruthy();
    fireEvent.click(screen.getByTestId("block-confirm"));
    await waitFor(() => expect(snackText()).toBe("İşletme engellendi."));
    // The business is identified by its slug, not by the name shown in the dialog.
    expect(kit.sentTo("POST", "/blocks").map((r) => r.body)).toStrictEqual([{ business: "usta-oto" }]);
  });

  it("keeps an override left open in the business name out of the dialog's own words", async () => {
    // U+202E makes the text after it display right to left. Left open, it would also reverse the
    // dialog's own words that follow the name.
    const name = "Demir Oto Çıkma\u202Eisnellegne";
    const kit = screenFixture({
      [`GET /listings/${NO}`]: detailAnswer({
        business: { slug: "demir", name, city: "Ankara", district: "Ostim", verified: true },
      }),
    });
    kit.signIn();
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    await screen.findByTestId("listing-title");
    fireEvent.click(screen.getByTestId("listing-menu"));
    fireEvent.click(screen.getByTestId("menu-block"));
    // U+2068 and U+2069 open and close an isolate around the name, so the override ends with it.
    // The name itself is kept unchanged.
    expect(await screen.findByText(`\u2068${name}\u2069 engellensin mi?`)).toBeTruthy();
  });

  it("shares the site's address even when the listing names another host", async () => {
    // The answer names a foreign host, while the address expected below is built on the site's own
    // host and the listing number.
    const kit = screenFixture({ [`GET /listings/${NO}`]: detailAnswer({ url: "https://evil.example/x" }) });
    kit.show(<ListingPage listingNo={NO} adOriginId={null} initial={null} />);
    await screen.findByTestId("listing-title");
    fireEvent.click(screen.getByTestId("listing-share"));
    await waitFor(() => expect(kit.share.shared).toHaveLength(1));
    expect(kit.share.shared[0]).toStrictEqual({
      url: `https://www.morvanta.com.tr/ilan/${NO}`,
      title: "Fren diski",
    });
  });
});
