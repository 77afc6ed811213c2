/*
 * Checks the series prices page from waiting for drafts to showing the review. A real
 * SeriesResearchController runs over a fake API and a captured queue listener, so a test delivers
 * a part's draft by calling arrive with its index. The API keeps answering "processing", which
 * leaves the controller polling until it is disposed. setUp signs in a business session and can
 * swap in a review view that records its arguments.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ApiClient } from "../../../core/api/apiClient";
import { setEnglishFlag } from "../../../core/l10n/language";
import { businessSession, screenFixture } from "../../../test/screenFixture";
import { draftListingFromJson } from "../queue/draftApi";
import type { UploadQueueEvent } from "../queue/uploadQueue";
import type { SeriesResult } from "../screen/captureController";
import { SeriesResearchController } from "../screen/seriesResearch";
import { SeriesPricesScreen } from "./SeriesPricesScreen";
import { type SeriesReviewArgs, SeriesReviewProvider } from "./seriesReview";

/**
 * The service's JSON for a draft still being recognised; `fields` is spread last, so a test can
 * override or add any key.
 */
const draft = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  no: `1000000${id}`,
  title: "",
  status: "processing",
  recognition_uuid: `rec-${id}`,
  ...fields,
});

/** A series of `parts` parts whose service answers every read and never finishes recognising. */
function series(parts: number) {
  // Holds the controller's queue subscription. Unsubscribing sets it back to null, after which
  // arrive has no effect.
  let listener: ((event: UploadQueueEvent) => void) | null = null;
  const requests: string[] = [];
  const api = {
    sendRequest: async (method: string, path: string) => {
      // Every call is recorded, so the polling test can tell whether requests are still being
      // made.
      requests.push(`${method} ${path}`);
      return { data: { status: "processing" } };
    },
  } as unknown as ApiClient;
  const controller = new SeriesResearchController(
    (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    // Each wait ends at once, so polls run until disposal stops them.
    { api: () => api, sleep: () => new Promise((resolve) => setTimeout(resolve, 5)) },
  );
  // The job ids must match those that arrive sends, or a draft would not find its part.
  controller.track(
    Array.from({ length: parts }, (_, i) => ({ jobId: `job-${i}`, photo: new Uint8Array([i]) })),
  );
  const result: SeriesResult = {
    controller,
    vehicle: { generationId: 1012, label: "Renault Clio IV" },
    template: null,
    condition: "used",
    mixed: false,
  };
  // Part index i becomes listing id i + 1: arrive(0) delivers job-0 with listing 1. act flushes
  // the React updates before the test reads the page.
  const arrive = (i: number, fields: Record<string, unknown> = {}) =>
    act(() => listener?.({ jobId: `job-${i}`, listing: draftListingFromJson(draft(i + 1, fields)) }));
  return { controller, result, requests, arrive };
}

function setUp(parts: number, review?: (args: SeriesReviewArgs) => void) {
  const kit = screenFixture({}, "/isletme/cek/seri-fiyat");
  kit.signIn(businessSession());
  const s = series(parts);
  const page = <SeriesPricesScreen series={s.result as unknown as Record<string, unknown>} />;
  // Replaces the real review by its title alone. Without a `review` callback no provider is
  // mounted and the page falls back to its default view.
  const view = (args: SeriesReviewArgs) => {
    review?.(args);
    return <p>{args.title}</p>;
  };
  const rendered = kit.show(review ? <SeriesReviewProvider view={view}>{page}</SeriesReviewProvider> : page);
  return { ...kit, ...s, rendered };
}

// The language flag is global to the module, so an English case would otherwise leak into the
// tests that expect Turkish texts.
afterEach(() => setEnglishFlag("tr"));

describe("SeriesPricesScreen", () => {
  it.each([
    ["tr", "2 / 3 parça hazır", "Onay kuyruğuna geç"],
    ["en", "2 of 3 parts ready", "Go to approval queue"],
  ])("in %s counts the parts with a draft and leads to the approval queue", (language, count, button) => {
    setEnglishFlag(language);
    const kit = setUp(3);
    kit.arrive(0);
    // Parts 0 and 2 have drafts while part 1 is missing, so the count reads 2 of 3 and the review
    // must stay hidden.
    kit.arrive(2);
    expect(screen.getByTestId("series-uploading").textContent).toBe(count);
    expect(screen.queryByTestId("series-review")).toBeNull();
    const toQueue = screen.getByTestId("series-to-approval");
    expect(toQueue.textContent).toBe(button);
    fireEvent.click(toQueue);
    expect(kit.router.currentLocation()).toBe("/isletme/onay");
  });

  it("turns into the review once the last draft arrives, handing it the series", () => {
    const given: SeriesReviewArgs[] = [];
    const kit = setUp(2, (args) => given.push(args));
    // The second part arrives first, to show that the cards follow the order of the series: ids 1,
    // 2 rather than 2, 1.
    kit.arrive(1, { repeat_of: { id: 70, no: "10000070", title: "Far", stock_qty: 2 } });
    expect(screen.getByTestId("series-uploading").textContent).toBe("1 / 2 parça hazır");
    kit.arrive(0);
    expect(screen.getByTestId("series-review").textContent).toBe("Seri fiyatları");
    // The view may render more than once; the last call holds the finished arguments.
    const args = given.at(-1);
    expect(args?.cards.map((c) => c.listing?.id)).toEqual([1, 2]);
    expect(args).toMatchObject({
      cardsNotAdded: [],
      title: "Seri fiyatları",
      condition: "used",
      mixed: false,
      savedDescription: null,
      vehicle: { generationId: 1012 },
    });
    // Repeats are looked up by the new draft's id, here 2, and give the earlier listing, here 70.
    expect(args?.repeatsByListingId.get(2)).toMatchObject({ id: 70 });
  });

  it("shows the stand-in review at once for a series without parts", () => {
    setUp(0);
    expect(screen.getByTestId("series-review").textContent).toContain("Seri fiyatları");
  });

  it("ends every poll when it is left", async () => {
    const kit = setUp(1);
    kit.arrive(0);
    // With waits of 5 ms between polls, 20 ms leaves room for requests to be made. The check that
    // follows proves polling had begun, without which the later comparison would mean nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(kit.requests.length).toBeGreaterThan(0);
    kit.rendered.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.controller.isDisposed).toBe(true);
    // Counted only after disposal has had time to settle. The 40 ms that follow would fit several
    // more polls if one were still alive.
    const made = kit.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(kit.requests).toHaveLength(made);
  });

  it("sends an extra that is no series to the approval queue", () => {
    const kit = screenFixture({}, "/isletme/cek/seri-fiyat");
    kit.signIn(businessSession());
    // An object without the shape of a series result must lead to a redirect, not a crash.
    kit.show(<SeriesPricesScreen series={{ parts: [1] }} />);
    expect(kit.router.currentLocation()).toBe("/isletme/onay");
  });
});
