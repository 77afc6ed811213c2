/*
 * Renders the job, part finder and shared account screens against scripted routes and checks what
 * they send, what they show and where the router ends up. A test passes handlers keyed by method
 * and path to signedIn, which starts a session and then empties the record of sent requests, so
 * later checks see only the screen's own traffic. The data and refusal helpers build those
 * handlers for good and failed answers. Answers arrive asynchronously, so a check on traffic
 * usually follows a wait for something visible. The last group skips signedIn to show the screens
 * without a session.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { setCurrentRouter } from "../../../core/router/navigation";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { meBody } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { AddToJobButton } from "./AddToJobSheet";
import { JobDetailScreen } from "./JobDetailScreen";
import { JobsScreen } from "./JobsScreen";
import { PartFinderScreen } from "./PartFinderScreen";
import { SharedAccountScreen } from "./SharedAccountScreen";

// The current router is shared between tests, so it is cleared to keep one test from navigating
// through the router of another.
afterEach(() => setCurrentRouter(null));

/**
 * Replaces the whole value in one change event, so outer spaces reach the form exactly as written.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

async function signedIn(routes: Record<string, RouteAnswer>) {
  const body = meBody({});
  // The GET /me handler stands before the spread, so a test can replace it with its own.
  const kit = screenFixture({ "GET /me": () => jsonAnswer({ data: body }), ...routes });
  await sessionNotifierOf(kit.store).startSession({ token: "t", user: currentUserFromJson(body) });
  // Emptied in place, so the fixture goes on recording into the same array. Without this, requests
  // made while the session started would count as the screen's.
  kit.fetch.sent.length = 0;
  return kit;
}

/**
 * Gives back a function, so each request gets a newly built response; the body of a Response can
 * be read only once.
 */
const data =
  (value: unknown, status = 200) =>
  () =>
    jsonAnswer({ data: value }, status);
const refusal =
  (message: string, status = 422) =>
  () =>
    jsonAnswer({ error: { code: "validation", message } }, status);

describe("PartFinderScreen", () => {
  it("sends nothing for a two-character vehicle, keeps the key after a failure and renews it after a success", async () => {
    // The POST route looks this variable up on each call, so assigning a new handler later turns
    // the service from failing to succeeding within one test.
    let answer: () => Response = refusal("Servis meşgul.", 500);
    const kit = await signedIn({
      "GET /me/part-finder": data({ requests: [] }),
      "POST /me/part-finder": () => answer(),
    });
    kit.show(<PartFinderScreen />);
    await screen.findByText("Henüz talebiniz yok.");
    // Four characters as typed but two after trimming, which is below the minimum of three. The
    // part text is long enough, so the vehicle alone stops the send.
    type("part-finder-vehicle", " Cl ");
    type("part-finder-body", "Sol ön far braketi");
    fireEvent.click(screen.getByTestId("part-finder-submit"));
    expect(kit.bodiesSentTo("POST", "/me/part-finder")).toStrictEqual([]);

    type("part-finder-vehicle", " Clio 4 ");
    fireEvent.click(screen.getByTestId("part-finder-submit"));
    await waitFor(() => expect(snackText()).not.toBeNull());
    // The button is disabled while a send is running, and a click in that state would be lost, so
    // the retry waits until it is enabled again.
    await waitFor(() =>
      expect((screen.getByTestId("part-finder-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId("part-finder-submit"));
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/me/part-finder")).toHaveLength(2));
    const [first, second] = kit.bodiesSentTo("POST", "/me/part-finder");
    // The key is random, so it is compared with itself here and its shape is checked separately.
    // The strict comparison still proves that no other field is sent and that the vehicle was
    // trimmed.
    expect(first).toStrictEqual({
      vehicle: "Clio 4",
      body: "Sol ön far braketi",
      idempotency_key: first.idempotency_key,
    });
    expect(first.idempotency_key).toMatch(/^[a-z0-9]{32}$/);
    // A failed answer does not prove that nothing was stored, so the retry must carry the same key
    // for the service to recognise it as a repeat.
    expect(second.idempotency_key).toBe(first.idempotency_key);
    // The form keeps the text with its spaces; trimming applies only to the body that is sent.
    expect((screen.getByTestId("part-finder-vehicle") as HTMLInputElement).value).toBe(" Clio 4 ");

    answer = data({ vehicle: "Clio 4", body: "Sol ön far braketi", status: "open" });
    await waitFor(() =>
      expect((screen.getByTestId("part-finder-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId("part-finder-submit"));
    await waitFor(() => expect(snackText()).toBe("Talebiniz ekibimize ulaştı."));
    // The snack bar's store and the form's state render apart; the cleared field may come a frame later.
    await waitFor(() =>
      expect((screen.getByTestId("part-finder-vehicle") as HTMLInputElement).value).toBe(""),
    );
    type("part-finder-vehicle", "Egea 2019");
    type("part-finder-body", "Debriyaj seti");
    await waitFor(() =>
      expect((screen.getByTestId("part-finder-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId("part-finder-submit"));
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/me/part-finder")).toHaveLength(4));
    // The four sends are two failures, the success and a new request. keys[2] belongs to the
    // success, so keys[3] is the first key made after it.
    const keys = kit.bodiesSentTo("POST", "/me/part-finder").map((b) => b.idempotency_key);
    expect(keys[3]).not.toBe(keys[2]);
    expect(keys[3]).toMatch(/^[a-z0-9]{32}$/);
  });

  it("shows the team's reply only on an answered request", async () => {
    const kit = await signedIn({
      "GET /me/part-finder": data({
        requests: [
          {
            vehicle: "Clio 4",
            body: "Far",
            status: "answered",
            status_label: "Yanıtlandı",
            answer: "Demir Oto'da var.",
          },
          { vehicle: "Egea", body: "Debriyaj", status: "open", status_label: "Aranıyor" },
        ],
      }),
    });
    kit.show(<PartFinderScreen />);
    await screen.findByText("Demir Oto'da var.");
    // Two requests are listed but the heading appears once, so the open request shows no empty
    // reply block.
    expect(screen.getAllByText("Ekibimizin yanıtı")).toHaveLength(1);
  });
});

describe("SharedAccountScreen", () => {
  // Member ids start at 1, because 0 is what the reader puts in for an id it cannot use.
  const owner = (members: number, codes: unknown[]) => ({
    role: "owner",
    limit: 3,
    members: Array.from({ length: members }, (_, i) => ({ id: i + 1, name: `Üye ${i + 1}` })),
    codes,
  });

  it("hides the code button at the limit and offers no action on rows without an id", async () => {
    // The members given here replace the three that owner builds, since one of them needs id 0.
    // Three members against a limit of 3 make the account full, which is what hides the code
    // button.
    const kit = await signedIn({
      "GET /me/shared-account": data({
        ...owner(3, [{ id: 0, code: "AAAAAA", remaining: 1 }]),
        members: [
          { id: 0, name: "Kimliksiz" },
          { id: 2, name: "Burak" },
          { id: 3, name: "Can" },
        ],
      }),
    });
    kit.show(<SharedAccountScreen />);
    await screen.findByText("Üyeler (3 / 3)");
    expect(screen.queryByTestId("shared-create-code")).toBeNull();
    // The row is still shown, but an action on id 0 would address no real member, so it gets no
    // button. The code row below follows the same rule.
    expect(screen.getByTestId("shared-member-0").querySelector("button")).toBeNull();
    expect(screen.getByTestId("shared-member-2").querySelector("button")).not.toBeNull();
    expect(screen.getByTestId("shared-code-0").querySelector("button")).toBeNull();
    expect(screen.getByText("1 kişi katılabilir · 7 gün geçerli")).toBeTruthy();
  });

  it("creates one code for a double tap", async () => {
    // Does nothing until the POST arrives; the handler then swaps in a function that resolves the
    // pending answer, so the test decides when the reply lands.
    let release: () => void = () => {};
    const kit = await signedIn({
      "GET /me/shared-account": data(owner(1, [])),
      "POST /me/shared-account/codes": () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonAnswer({ data: owner(1, [{ id: 4, code: "ZXCVBN", remaining: 2 }]) }));
        }),
    });
    kit.show(<SharedAccountScreen />);
    const button = await screen.findByTestId("shared-create-code");
    fireEvent.click(button);
    // Both clicks come while the answer is held back, so the screen itself has to keep the second
    // one from sending.
    fireEvent.click(button);
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/me/shared-account/codes")).toHaveLength(1));
    expect((screen.getByTestId("shared-create-code") as HTMLButtonElement).disabled).toBe(true);
    // Runs inside act so that React applies the updates that follow the answer before the checks
    // go on.
    await act(async () => release());
    await waitFor(() => expect(snackText()).toBe("Davet kodu oluşturuldu."));
    // Counted again after the answer, in case the second tap had only been delayed and not
    // dropped.
    expect(kit.bodiesSentTo("POST", "/me/shared-account/codes")).toHaveLength(1);
  });

  it("sends the code trimmed, as typed, and shows a refusal", async () => {
    const kit = await signedIn({
      "GET /me/shared-account": data({}),
      "POST /me/shared-account/join": refusal("Kod geçersiz."),
    });
    kit.show(<SharedAccountScreen />);
    // Waits for the input to appear, then reads its test id back, because the type helper takes an
    // id and not an element.
    type(await screen.findByTestId("shared-code-input").then((e) => e.dataset.testid ?? ""), " k7m2qx ");
    fireEvent.click(screen.getByTestId("shared-join"));
    await waitFor(() => expect(snackText()).toBe("Kod geçersiz."));
    // Only the outer spaces are removed; the lower case goes out as typed.
    expect(kit.bodiesSentTo("POST", "/me/shared-account/join")).toStrictEqual([{ code: "k7m2qx" }]);
  });
});

const job = (items: unknown[]) => ({
  id: 5,
  title: "Ahmet Bey – fren bakımı",
  items_count: items.length,
  total_kurus: 0,
  items,
});
/**
 * Carries no price fields on purpose: the test for lines without a price relies on their absence.
 */
const line = {
  id: 9,
  listing_no: "10000001",
  title: "Salıncak",
  quantity: 2,
  note: "sol taraf",
  available: true,
};

describe("JobDetailScreen", () => {
  it.each(["0", "100", "abc", ""])("sends nothing for the quantity %j", async (answer) => {
    const kit = await signedIn({ "GET /me/jobs/5": data(job([line])) });
    kit.show(<JobDetailScreen jobId={5} />);
    fireEvent.click(await screen.findByTestId("job-qty-9"));
    type("job-qty-input", answer);
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    // The dialog closes even for a refused quantity. Waiting for that first means the empty list
    // below is not just the result of looking too early.
    await waitFor(() => expect(screen.queryByTestId("job-qty-input")).toBeNull());
    expect(kit.fetch.sent.filter((r) => r.method === "PATCH")).toStrictEqual([]);
  });

  it("sends 7 with the line's note", async () => {
    const kit = await signedIn({
      "GET /me/jobs/5": data(job([line])),
      "PATCH /me/jobs/5/items/9": data(job([{ ...line, quantity: 7 }])),
    });
    kit.show(<JobDetailScreen jobId={5} />);
    fireEvent.click(await screen.findByTestId("job-qty-9"));
    type("job-qty-input", " 7 ");
    fireEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    // The note goes back unchanged beside the new quantity, and " 7 " is sent as the number 7.
    await waitFor(() =>
      expect(kit.bodiesSentTo("PATCH", "/me/jobs/5/items/9")).toStrictEqual([
        { quantity: 7, note: "sol taraf" },
      ]),
    );
  });

  it("offers no action on a line without an id, and reads 'Ask for price' on both sides", async () => {
    const kit = await signedIn({ "GET /me/jobs/5": data(job([{ ...line, id: 0, available: false }])) });
    kit.show(<JobDetailScreen jobId={5} />);
    const card = await screen.findByTestId("job-line-0");
    expect(card.querySelectorAll("button")).toHaveLength(0);
    // The quantity is still shown, while the missing unit price and the missing subtotal each get
    // the wording in place of an amount.
    expect(card.textContent).toContain("2 × Fiyat sorulacak = Fiyat sorulacak");
    expect(card.textContent).toContain("Yayında değil, eklendiği andaki fiyat");
  });

  it("keeps the page and tells why when the deletion fails", async () => {
    const kit = await signedIn({
      "GET /me/jobs/5": data(job([])),
      "DELETE /me/jobs/5": refusal("İş silinemedi.", 500),
    });
    kit.show(<JobDetailScreen jobId={5} />);
    fireEvent.click(await screen.findByTestId("job-delete"));
    fireEvent.click(await screen.findByTestId("job-delete-yes"));
    await waitFor(() => expect(snackText()).toBe("İş silinemedi."));
    // The total is still there, so the failed deletion neither left the page nor replaced its
    // content.
    expect(screen.getByTestId("job-total")).toBeTruthy();
  });
});

describe("deleting and adding", () => {
  it("opens the list in place of a deleted job that has no page below it", async () => {
    const kit = await signedIn({ "GET /me/jobs/5": data(job([])), "DELETE /me/jobs/5": data(null) });
    // The screen is shown directly with no page beneath it, so a step back would lead nowhere and
    // the list has to be opened by its address.
    kit.show(<JobDetailScreen jobId={5} />);
    fireEvent.click(await screen.findByTestId("job-delete"));
    fireEvent.click(await screen.findByTestId("job-delete-yes"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isler"));
  });

  it("offers 'My jobs' without jobs and adds nothing", async () => {
    const kit = await signedIn({ "GET /me/jobs": data([]) });
    kit.show(<AddToJobButton listingNo="10000002" active />);
    fireEvent.click(screen.getByTestId("job-add"));
    fireEvent.click(await screen.findByTestId("job-add-go"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isler"));
    // Choosing the way to the job list must not create a job or add the listing to one, so no POST
    // may have gone out.
    expect(kit.fetch.sent.filter((r) => r.method === "POST")).toStrictEqual([]);
  });

  it("shows a failed job list and opens no sheet", async () => {
    const kit = await signedIn({ "GET /me/jobs": refusal("Bağlantı kurulamadı.", 500) });
    kit.show(<AddToJobButton listingNo="10000002" active />);
    fireEvent.click(screen.getByTestId("job-add"));
    await waitFor(() => expect(snackText()).toBe("Bağlantı kurulamadı."));
    // Once the message is visible the list request has ended, so the missing sheet is not merely
    // still loading.
    expect(screen.queryByTestId("job-add-go")).toBeNull();
  });

  it("shows no button on a listing that is not live", async () => {
    const kit = await signedIn({});
    kit.show(<AddToJobButton listingNo="10000002" active={false} />);
    expect(screen.queryByTestId("job-add")).toBeNull();
  });
});

describe("JobsScreen", () => {
  it("reads one part in English and starts the subtitle with the count without a vehicle", async () => {
    const kit = await signedIn({
      "GET /me/jobs": data([
        { id: 3, title: "Brake service", items_count: 1, total_kurus: 125000 },
        { id: 0, title: "Lost" },
      ]),
    });
    // Set before rendering, because the texts are picked when the screen is drawn.
    setEnglishFlag("en");
    kit.show(<JobsScreen />);
    const row = await screen.findByTestId("job-3");
    // textContent joins neighbouring elements without a space, so the title runs straight into the
    // subtitle. The count following at once shows that a missing vehicle leaves no stray
    // separator.
    expect(row.textContent).toMatch(/Brake service1 part · /);
    // A job with id 0 has no page to open, so it is left out of the list altogether.
    expect(screen.queryByTestId("job-0")).toBeNull();
  });
});

describe("signed out", () => {
  it.each([
    ["JobsScreen", <JobsScreen key="a" />, "İşlerim"],
    ["JobDetailScreen", <JobDetailScreen key="b" jobId={5} />, "İşlerim"],
    ["PartFinderScreen", <PartFinderScreen key="c" />, "Kişisel parça bulucu"],
    ["SharedAccountScreen", <SharedAccountScreen key="d" />, "Ortak hesap"],
  ])("%s shows the title over the sign-in view and sends nothing", async (_name, element, title) => {
    const kit = screenFixture({});
    kit.show(element);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // An empty act lets effects and settled promises run, so a request started just after
    // rendering would still be recorded and caught below.
    await act(async () => {});
    // The prefix ends in a slash, so only paths beneath /me count, not a request to /me itself.
    expect(kit.fetch.sent.filter((r) => new URL(r.url).pathname.startsWith("/api/v1/me/"))).toStrictEqual([]);
  });
});
