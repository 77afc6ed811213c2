/*
 * Renders the series prices screen around a real draft collector whose queue listener the test
 * holds, so a draft exists only once the test announces it. setUp signs in a business session,
 * mounts the screen, optionally inside a provider that records the review's arguments, and counts
 * recognition reads from the recorded fetches. The tests follow the screen from its upload count
 * to the review, then through unmounting, where polling has to end, and through the redirect for
 * an extra that carries no series.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { businessSession, screenFixture } from "../../../test/screenFixture";
import { type DraftListing, SeriesDraftCollector, type SeriesResult, type UploadQueueEvent } from "../index";
import { SeriesPricesScreen } from "./SeriesPricesScreen";
import { type SeriesReviewArgs, SeriesReviewProvider } from "./seriesReview";

/** A draft as the upload queue announces it. */
const draftOf = (json: Record<string, unknown>): DraftListing => ({
  id: json.id as number,
  title: "",
  status: String(json.status),
  recognitionUuid: (json.recognition_uuid as string | null | undefined) ?? null,
  json,
});

const draft = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  no: `1000000${id}`,
  title: "",
  status: "processing",
  recognition_uuid: `rec-${id}`,
  ...fields,
});

/** A series of `parts` parts, its drafts announced by the test. */
function series(parts: number) {
  // Filled when the collector subscribes and cleared when it unsubscribes, so an arrival after
  // disposal reaches nobody.
  let listener: ((event: UploadQueueEvent) => void) | null = null;
  const collector = new SeriesDraftCollector((l) => {
    listener = l;
    return () => {
      listener = null;
    };
  });
  collector.track(
    Array.from({ length: parts }, (_, i) => ({ jobId: `job-${i}`, photo: new Uint8Array([i]) })),
  );
  const result: SeriesResult = {
    collector,
    vehicle: { generationId: 1012, label: "Renault Clio IV" },
    template: null,
    condition: "used",
    mixed: false,
  };
  // Parts count from 0 and drafts from 1: arrive(2) announces draft 3 with recognition rec-3 for
  // job-2. The act wrapper lets React redraw before the next assertion.
  const arrive = (i: number, fields: Record<string, unknown> = {}) =>
    act(() => listener?.({ jobId: `job-${i}`, listing: draftOf(draft(i + 1, fields)) }));
  return { collector, result, arrive };
}

/** The service never finishes recognising, so research keeps polling until it is stopped. */
const routes = Object.fromEntries(
  [1, 2, 3].map((id) => [
    `GET /business/recognition/rec-${id}`,
    () => jsonAnswer({ data: { status: "processing" } }),
  ]),
);

function setUp(parts: number, review?: (args: SeriesReviewArgs) => void) {
  const kit = screenFixture(routes, "/isletme/cek/seri-fiyat");
  kit.signIn(businessSession());
  const s = series(parts);
  const page = <SeriesPricesScreen series={s.result as unknown as Record<string, unknown>} />;
  const view = (args: SeriesReviewArgs) => {
    review?.(args);
    return <p>{args.title}</p>;
  };
  const rendered = kit.show(review ? <SeriesReviewProvider view={view}>{page}</SeriesReviewProvider> : page);
  const recognitionReads = () => kit.fetch.sent.filter((r) => r.url.includes("/recognition/")).length;
  return { ...kit, ...s, rendered, recognitionReads };
}

// The language is shared state; left on English, it would break the tests below that expect
// Turkish text.
afterEach(() => setEnglishFlag("tr"));

describe("SeriesPricesScreen", () => {
  it.each([
    ["tr", "2 / 3 parça hazır", "Onay kuyruğuna geç"],
    ["en", "2 of 3 parts ready", "Go to approval queue"],
  ])("in %s counts the parts with a draft and leads to the approval queue", (language, count, button) => {
    setEnglishFlag(language);
    const kit = setUp(3);
    // The first and third parts arrive and the second stays missing, so the count goes by cards
    // with a draft, not by the highest part number.
    kit.arrive(0);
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
    // The second part comes first, yet the review must still list drafts 1 and 2 in part order.
    kit.arrive(1, { repeat_of: { id: 70, no: "10000070", title: "Far", stock_qty: 2 } });
    expect(screen.getByTestId("series-uploading").textContent).toBe("1 / 2 parça hazır");
    kit.arrive(0);
    expect(screen.getByTestId("series-review").textContent).toBe("Seri fiyatları");
    // The view records its arguments on each render, so the last entry is the current state.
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
    // The key is the new draft's id, 2; the value is the older listing it repeats, 70.
    expect(args?.repeatsByListingId.get(2)).toMatchObject({ id: 70 });
  });

  it("shows the stand-in review at once for a series without parts", () => {
    // With no parts, 0 ready equals 0 total, so the waiting page is skipped. No provider is
    // mounted, so the screen falls back to its own placeholder.
    setUp(0);
    expect(screen.getByTestId("series-review").textContent).toContain("Seri fiyatları");
  });

  it("starts research when it opens and ends every poll when it is left", async () => {
    const kit = setUp(2);
    kit.arrive(0);
    // The next poll is 2000 ms away, so exactly one read is seen here.
    await waitFor(() => expect(kit.recognitionReads()).toBe(1));
    kit.rendered.unmount();
    // Disposal runs in a zero-delay timer after the unmount, so it has to be waited for.
    await waitFor(() => expect(kit.collector.isDisposed).toBe(true));
    // A second draft arriving afterwards is not followed.
    kit.arrive(1);
    // Real time passes here so that a read wrongly started by the late draft would show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.recognitionReads()).toBe(1);
    expect(kit.logger.entries.filter((e) => e.event.startsWith("capture.series"))).toEqual([]);
  });

  it("sends an extra that is no series to the approval queue", () => {
    const kit = screenFixture({}, "/isletme/cek/seri-fiyat");
    kit.signIn(businessSession());
    // The object has parts but no collector instance, which is what the screen checks for.
    kit.show(<SeriesPricesScreen series={{ parts: [1] }} />);
    expect(kit.router.currentLocation()).toBe("/isletme/onay");
  });
});
