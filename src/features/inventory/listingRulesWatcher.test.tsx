/*
 * Exercises the watcher as a form would use it: a harness feeds two editable fields into its
 * props, while a fake clock and a routed fake service stand in for time and network. Each test
 * renders through `setUp`, edits with `type`, moves time with `pass`, then compares the requests
 * sent, the cards shown and the log entries. The clock must be faked before rendering, because the
 * watcher sets its first timer on mount. A test changes the service's behaviour midway by
 * replacing the route on the fixture.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer, recordingLogger } from "../../core/api/testing";
import { setAppLogger } from "../../core/log/appLogger";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { ListingRulesWatcher } from "./listingRulesWatcher";

const CHECK = "POST /business/listing-rules/check";
/**
 * The arguments become the `data` list, so calling it with none is a successful check without
 * warnings.
 */
const answer = (...data: Record<string, unknown>[]) => jsonAnswer({ data });

/**
 * Holds the texts in state so that a change event re-renders the watcher with new props, which is
 * what restarts its quiet time.
 */
function Harness({ title, description }: { readonly title: string; readonly description: string }) {
  const [t, setT] = useState(title);
  const [d, setD] = useState(description);
  return (
    <>
      <input aria-label="title" value={t} onChange={(e) => setT(e.target.value)} />
      <textarea aria-label="description" value={d} onChange={(e) => setD(e.target.value)} />
      <ListingRulesWatcher title={t} description={d} />
    </>
  );
}

/**
 * With the default empty texts the watcher sets no timer on opening, so the first request comes
 * from an edit. The logger is installed before rendering so the opening check is recorded too.
 */
function setUp(route: RouteAnswer, texts = { title: "", description: "" }) {
  const fixture = sessionFixture({ routes: { [CHECK]: route } });
  const logger = recordingLogger();
  setAppLogger(logger);
  const view = render(
    <Provider store={fixture.store}>
      <Harness {...texts} />
    </Provider>,
  );
  const sent = () =>
    fixture.fetch.sent
      .filter((r) => r.url.endsWith("/listing-rules/check"))
      .map((r) => JSON.parse(String(r.body)));
  // Replaces the whole value in one change event. `fireEvent` runs inside `act`, so the watcher's
  // effect has already rescheduled its timer when this returns.
  const type = (field: "title" | "description", value: string) =>
    fireEvent.change(screen.getByLabelText(field), { target: { value } });
  return { fixture, logger, view, sent, type };
}

/** Lets `ms` pass and the answers that were due arrive. */
async function pass(ms: number) {
  // The async `act` applies the state updates that the answers cause before a test reads the
  // screen. `pass(0)` is enough to run the zero-delay check of a form that opens filled in.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the listing-rules watcher", () => {
  it("sends nothing while typing steadily, then one check with the final texts a second after", async () => {
    const kit = setUp(answer());
    // Each 300 ms gap is shorter than the 1000 ms quiet time, so every edit clears the timer
    // before it fires.
    for (const text of ["B", "Bo", "Bos", "Bosch"]) {
      kit.type("title", text);
      await pass(300);
    }
    kit.type("description", "Sol kaliper");
    await pass(999);
    expect(kit.sent()).toEqual([]);
    await pass(1);
    expect(kit.sent()).toEqual([{ title: "Bosch", description: "Sol kaliper" }]);
    await pass(5000);
    expect(kit.sent()).toHaveLength(1);
  });

  it("checks a form that opens filled in at once, and a letter typed and deleted sends nothing more", async () => {
    const kit = setUp(answer(), { title: "", description: "Çıkma, test edildi." });
    await pass(0);
    expect(kit.sent()).toEqual([{ title: "", description: "Çıkma, test edildi." }]);
    kit.type("description", "Çıkma, test edildi.x");
    await pass(400);
    // This edit's timer does fire, but the text equals the last one checked, so the check returns
    // before sending.
    kit.type("description", "Çıkma, test edildi.");
    await pass(2000);
    expect(kit.sent()).toHaveLength(1);
  });

  it("shows each warning in order, blocking or not, with its match only when there is one", async () => {
    const kit = setUp(
      answer(
        { kind: "phone", match: "0532 111 22 33", blocking: true, message: "Telefon yazılamaz." },
        { kind: "advertising", match: "", message: "Reklam dili." },
        { kind: "phone", match: "0555 000 00 00", blocking: "true", message: "Telefon yazılamaz." },
      ),
      { title: "", description: "0532 111 22 33" },
    );
    await pass(0);
    const cards = screen.getAllByRole("listitem");
    expect(cards.map((c) => c.dataset.testid)).toEqual(["rule-phone", "rule-advertising", "rule-phone"]);
    // Only the boolean `true` blocks: the missing flag and the string "true" both give "0".
    expect(cards.map((c) => c.dataset.blocking)).toEqual(["1", "0", "0"]);
    expect(cards[0].textContent).toBe('Telefon yazılamaz."0532 111 22 33"');
    expect(cards[1].textContent).toBe("Reklam dili.");
    expect(screen.getByRole("list", { name: "İlan kuralı" })).toBeTruthy();
    // Three warnings make one entry, and the repeated "phone" is named once.
    expect(kit.logger.entries).toEqual([
      {
        level: "info",
        event: "listing.rules.warned",
        message: "İlan kuralı uyarısı gösterildi",
        context: { kinds: "phone,advertising" },
      },
    ]);
  });

  it("keeps the warnings shown when a check fails, and does not repeat that text", async () => {
    const kit = setUp(
      answer({ kind: "email", match: "a@b.co", blocking: true, message: "E-posta yazılamaz." }),
      {
        title: "",
        description: "a@b.co",
      },
    );
    await pass(0);
    kit.fixture.fetch.routes[CHECK] = jsonAnswer({ error: { code: "server", message: "Hata" } }, 500);
    kit.type("description", "a@b.co yazın");
    await pass(1000);
    expect(kit.sent()).toHaveLength(2);
    expect(screen.getByTestId("rule-email")).toBeTruthy();
    // The text is recorded as checked before its request goes out, so returning to it after the
    // failure sends nothing.
    kit.type("description", "a@b.co yazın ");
    kit.type("description", "a@b.co yazın");
    await pass(1000);
    expect(kit.sent()).toHaveLength(2);
  });

  // The last column is the number of requests expected: blank text sends none, yet still counts as
  // a newer check and so outdates the pending answer.
  it.each([
    ["a newer check answered", "temiz metin", 2],
    ["the field was emptied", "", 1],
  ])("drops a late answer for an older text when %s", async (_case, newer, requests) => {
    let calls = 0;
    const kit = setUp(() => {
      calls += 1;
      if (calls > 1) return answer();
      const old = answer({ kind: "phone", match: "0532", blocking: true, message: "Telefon yazılamaz." });
      // The first check starts at 1000 ms, so its answer is due at about 6000 ms, well after the
      // newer check at 2000 ms.
      return new Promise<Response>((resolve) => setTimeout(() => resolve(old), 5000));
    });
    kit.type("description", "tel 0532");
    await pass(1000);
    kit.type("description", newer);
    await pass(1001);
    expect(kit.sent()).toHaveLength(requests);
    await pass(5000);
    expect(screen.queryByTestId("rule-phone")).toBeNull();
    expect(kit.logger.entries.filter((e) => e.event === "listing.rules.warned")).toEqual([]);
  });

  it("keeps the warnings and logs a warning, without an unhandled rejection, when the answer is not a list", async () => {
    const unhandled = vi.fn();
    // The watcher does not await its check, so an error escaping it would surface only on the
    // process. The listener is removed in `finally` because the process outlives this test.
    process.on("unhandledRejection", unhandled);
    try {
      const kit = setUp(
        answer({ kind: "email", match: "a@b.co", blocking: true, message: "E-posta yazılamaz." }),
        {
          title: "",
          description: "a@b.co",
        },
      );
      await pass(0);
      kit.fixture.fetch.routes[CHECK] = jsonAnswer({ data: { kind: "email" } });
      kit.type("description", "a@b.co yazın");
      await pass(1000);
      expect(kit.sent()).toHaveLength(2);
      expect(screen.getByTestId("rule-email")).toBeTruthy();
      expect(
        kit.logger.entries.filter((e) => e.level === "warning").map((e) => [e.event, e.context]),
      ).toEqual([["listing.rules.check_failed", { type: "TypeError" }]]);
      // Node reports an unhandled rejection after the task it happened in: let a real one pass.
      vi.useRealTimers();
      // Under the fake clock this wait would never end, as nothing would advance it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("clears every warning without a request when both fields are emptied", async () => {
    const kit = setUp(
      answer({ kind: "link", match: "www.x.com", blocking: true, message: "Bağlantı olamaz." }),
      {
        title: "www.x.com",
        description: "",
      },
    );
    await pass(0);
    expect(screen.getByTestId("rule-link")).toBeTruthy();
    // Spaces alone count as empty, since the joined texts are trimmed before the comparison.
    kit.type("title", "   ");
    await pass(1000);
    expect(kit.sent()).toHaveLength(1);
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("drops an answer that arrives after the watcher has gone", async () => {
    // The real resolver is assigned when the route is called, so the opening check must have run
    // before `release` has any effect.
    let release: (r: Response) => void = () => {};
    const kit = setUp(() => new Promise<Response>((resolve) => (release = resolve)), {
      title: "",
      description: "0532 111 22 33",
    });
    await pass(0);
    kit.view.unmount();
    await act(async () => release(answer({ kind: "phone", match: "x", blocking: true, message: "m" })));
    // No newer check began, so only the watcher's test for still being shown can drop this answer;
    // otherwise its warning would have been logged.
    expect(kit.logger.entries).toEqual([]);
  });
});
