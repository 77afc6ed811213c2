/*
 * Runs the series research controller on a real draft collector with a scripted API, a recording
 * logger and waits that end at once, so whole polling runs finish within microtasks. A test
 * announces drafts through the rig, starts research, lets the promise chains settle and then
 * compares requests, logs, notifications and cards. The cases cover attaching drafts, both polling
 * stages, failures, the poll limit and disposal. A table at the end checks how a recognition
 * status becomes a manual reason.
 */
import { describe, expect, it } from "vitest";
import { type ApiClient, ApiException } from "../../../core/api/apiClient";
import type { AppLogger } from "../../../core/log/appLogger";
import {
  type DraftListing,
  type RecognitionStatus,
  SeriesDraftCollector,
  type UploadQueueEvent,
} from "../index";
import { manualReasonOf, SeriesResearchController } from "./seriesResearch";

/** A draft as the upload queue announces it. */
const draftOf = (json: Record<string, unknown>): DraftListing => ({
  id: json.id as number,
  title: "",
  status: String(json.status),
  recognitionUuid: (json.recognition_uuid as string | null | undefined) ?? null,
  json,
});

/**
 * The id also names the recognition, so draft 4 is polled at rec-4. It carries no
 * research_pending, so research counts as finished unless a test sets that field.
 */
const listingJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  no: `1000000${id}`,
  title: "",
  status: "processing",
  recognition_uuid: `rec-${id}`,
  ...fields,
});

/**
 * The script and the recordings of one test. Answers and hold are read at call time, so a test may
 * change them after the controller is built.
 */
interface Rig {
  readonly controller: SeriesResearchController;
  readonly requests: string[];
  readonly logs: { level: string; event: string; context: Record<string, unknown> }[];
  readonly emit: (jobId: string, json: Record<string, unknown>) => void;
  notified: number;
  /** Answers by path; a function is asked each time, an Error is thrown. */
  readonly answers: Map<string, () => unknown>;
  /** Resolves the pending waits one round at a time when a test holds them. */
  readonly waits: (() => void)[];
  /**
   * While true, each wait between polls stays open until the test calls its resolver in waits.
   */
  hold: boolean;
}

/**
 * Builds the collector, tracks the jobs and only then creates the controller, because the
 * controller makes its cards from the jobs known at construction.
 */
function rig(jobs = ["job-0", "job-1", "job-2"]): Rig {
  let listener: ((event: UploadQueueEvent) => void) | null = null;
  const r: Rig = {
    controller: undefined as unknown as SeriesResearchController,
    requests: [],
    logs: [],
    notified: 0,
    answers: new Map(),
    waits: [],
    hold: false,
    emit: (jobId, json) => listener?.({ jobId, listing: draftOf(json) }),
  };
  const api = {
    sendRequest: async (method: string, path: string) => {
      r.requests.push(`${method} ${path}`);
      const answer = r.answers.get(path);
      // An unscripted path throws a plain Error, which ends that card's research and leaves a
      // warning, so a test expecting empty logs also catches stray requests.
      if (!answer) throw new Error(`unexpected ${path}`);
      const data = answer();
      // An answer that returns an Error makes the request fail, which lets a single read in a
      // sequence fail.
      if (data instanceof Error) throw data;
      return { data };
    },
  } as unknown as ApiClient;
  const logger = {
    logInfo: (event: string, _m: string, context: Record<string, unknown> = {}) =>
      r.logs.push({ level: "info", event, context }),
    logWarning: (event: string, _m: string, context: Record<string, unknown> = {}) =>
      r.logs.push({ level: "warning", event, context }),
  } as unknown as AppLogger;
  const collector = new SeriesDraftCollector((l) => {
    listener = l;
    return () => {
      listener = null;
    };
  });
  collector.track(jobs.map((jobId, i) => ({ jobId, photo: new Uint8Array([i]) })));
  const controller = new SeriesResearchController(collector, {
    api: () => api,
    logger: () => logger,
    // Replaces the 2000 ms and 3000 ms timers. Waits made here are unknown to the controller's own
    // timer set, so disposal does not end them and the test must resume them itself.
    sleep: () =>
      r.hold
        ? new Promise<void>((resolve) => {
            r.waits.push(resolve);
          })
        : Promise.resolve(),
  });
  controller.subscribe(() => r.notified++);
  // The API and logger close over the rig, so it has to exist before its controller; the cast
  // fills the readonly field afterwards.
  (r as { controller: SeriesResearchController }).controller = controller;
  return r;
}

/** Lets every pending promise chain run to its end. */
const settle = async () => {
  // Each turn runs the microtasks queued so far. Fifty turns cover a few requests; a long poll
  // sequence needs more than one call.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

const done = { status: "done" };

describe("SeriesResearchController", () => {
  it("makes one card per part and attaches only drafts of its own jobs", () => {
    const r = rig();
    expect(r.controller.cards.map((c) => [c.number, c.photo[0], c.listing])).toEqual([
      [0, 0, null],
      [1, 1, null],
      [2, 2, null],
    ]);
    // This job belongs to no card, so the controller returns before it notifies.
    r.emit("job-9", listingJson(9));
    expect(r.notified).toBe(0);
    r.emit("job-1", listingJson(5, { repeat_of: { id: 77, no: "10000077", title: "Far", stock_qty: 1 } }));
    // No settling is needed: the draft is attached and announced to subscribers before the handler
    // first awaits.
    expect(r.notified).toBe(1);
    expect(r.controller.cards.map((c) => c.listing?.id ?? null)).toEqual([null, 5, null]);
    expect(r.controller.repeatsByListingId.get(5)).toMatchObject({ id: 77 });
    // Nothing is asked of the service before research starts.
    expect(r.requests).toEqual([]);
  });

  it("applies drafts heard before the job ids were known, also to a controller made again", () => {
    let listener: ((event: UploadQueueEvent) => void) | null = null;
    const collector = new SeriesDraftCollector((l) => {
      listener = l;
      return () => {
        listener = null;
      };
    });
    // The announcement comes before the collector knows any job and before a controller exists, so
    // the draft can reach a card only if the collector keeps it.
    (listener as unknown as (event: UploadQueueEvent) => void)({
      jobId: "job-0",
      listing: draftOf(listingJson(3)),
    });
    collector.track([{ jobId: "job-0", photo: new Uint8Array([0]) }]);
    const first = new SeriesResearchController(collector, { api: () => ({}) as ApiClient });
    // A second controller on the same collector must receive the early draft as well, not just the
    // first one.
    const again = new SeriesResearchController(collector, { api: () => ({}) as ApiClient });
    expect([first, again].map((c) => c.cards[0]?.listing?.id)).toEqual([3, 3]);
    // The collector is shared, so disposing one controller ends the queue subscription for both.
    again.disposeSeriesResearch();
    // Disposing ends the collector's subscription to the queue too.
    expect(listener).toBeNull();
  });

  it("leaves a card waiting, and says so in the log, when its announced draft cannot be read", async () => {
    const r = rig(["job-0"]);
    // The draft lacks fields the listing parser needs. Parsing throws inside the async handler, so
    // the failure surfaces as a rejection, which is logged after settling.
    r.emit("job-0", { id: 8, status: "processing" });
    await settle();
    expect(r.controller.cards[0]?.listing).toBeNull();
    expect(r.logs).toEqual([
      {
        level: "warning",
        event: "capture.series.refresh_failed",
        context: { listing_id: 8, type: "TypeError" },
      },
    ]);
  });

  it("researches earlier drafts on start and later ones at once, starting only once", async () => {
    const r = rig();
    for (const id of [1, 2]) {
      r.answers.set(`/business/recognition/rec-${id}`, () => done);
      r.answers.set(`/business/listings/${id}`, () => listingJson(id, { status: "draft" }));
    }
    r.emit("job-0", listingJson(1));
    r.controller.startSeriesResearch();
    // The second call must do nothing; without the started check, draft 1 would be polled twice
    // and the request list below would double.
    r.controller.startSeriesResearch();
    await settle();
    expect(r.requests).toEqual(["GET /business/recognition/rec-1", "GET /business/listings/1"]);
    // Research is already running, so this draft is followed on arrival without another start.
    r.emit("job-2", listingJson(2));
    await settle();
    expect(r.requests.slice(2)).toEqual(["GET /business/recognition/rec-2", "GET /business/listings/2"]);
    expect(r.controller.cards.map((c) => c.listing?.status ?? null)).toEqual(["draft", null, "draft"]);
    expect(r.logs).toEqual([]);
  });

  it("polls the recognition until it ends, then reads the draft once when research is not pending", async () => {
    const r = rig(["job-0"]);
    // Each read takes the next status: queued and processing continue the poll, done ends it,
    // which makes three reads.
    const statuses = [{ status: "queued" }, { status: "processing" }, done];
    r.answers.set("/business/recognition/rec-1", () => statuses.shift());
    r.answers.set("/business/listings/1", () => listingJson(1));
    r.emit("job-0", listingJson(1));
    // Taken after the draft's arrival, whose own notification is thereby left out of the
    // difference.
    const before = r.notified;
    r.controller.startSeriesResearch();
    await settle();
    expect(r.requests.filter((q) => q.includes("recognition"))).toHaveLength(3);
    expect(r.requests.filter((q) => q.includes("listings"))).toHaveLength(1);
    // One notification for the re-read draft, none for research that never ran.
    expect(r.notified - before).toBe(1);
  });

  it("skips the recognition of a draft without one and gives it no manual reason", async () => {
    const r = rig(["job-0"]);
    // With no recognition to follow, the poll returns null at once, but the draft is still read
    // again.
    r.answers.set("/business/listings/1", () => listingJson(1, { recognition_uuid: null }));
    r.emit("job-0", listingJson(1, { recognition_uuid: null }));
    r.controller.startSeriesResearch();
    await settle();
    expect(r.requests).toEqual(["GET /business/listings/1"]);
    expect(r.controller.cards[0]?.manualReason).toBeNull();
  });

  it("logs a draft left to the business for a used-up quota", async () => {
    const r = rig(["job-0"]);
    r.answers.set("/business/recognition/rec-4", () => ({
      status: "done",
      resolved_by: "manual",
      error: "quota_monthly",
    }));
    r.answers.set("/business/listings/4", () => listingJson(4));
    r.emit("job-0", listingJson(4));
    r.controller.startSeriesResearch();
    await settle();
    // The reason comes from the recognition status, not from the listing, which says nothing about
    // the quota.
    expect(r.controller.cards[0]?.manualReason).toBe("quota_monthly");
    expect(r.logs).toEqual([
      { level: "info", event: "capture.series.manual", context: { listing_id: 4, reason: "quota_monthly" } },
    ]);
  });

  it("stops waiting for a research still pending after 20 reads, counting failed reads", async () => {
    const r = rig(["job-0"]);
    let reads = 0;
    r.answers.set("/business/recognition/rec-1", () => done);
    r.answers.set("/business/listings/1", () => {
      reads++;
      // The fifth read is the fourth research poll. Its ApiException is swallowed, the card keeps
      // its earlier listing, still pending, and the poll counts towards the 20.
      return reads === 5
        ? new ApiException("server", "boom", 500)
        : listingJson(1, { research_pending: true });
    });
    r.emit("job-0", listingJson(1));
    r.controller.startSeriesResearch();
    await settle();
    // Twenty-one reads take several microtask turns each, so the chain gets another fifty.
    await settle();
    // The first read after recognition, then 20 research polls.
    expect(reads).toBe(21);
    expect(r.logs).toEqual([
      {
        level: "info",
        event: "capture.series.research_timeout",
        context: { listing_id: 1, polls: 20 },
      },
    ]);
    // The service still answers pending; the controller clears the flag on its own copy so that
    // the review stops waiting.
    expect(r.controller.cards[0]?.listing?.researchPending).toBe(false);
  });

  it("ends a card's research on an unexpected failure and keeps its draft; other cards go on", async () => {
    const r = rig(["job-0", "job-1"]);
    // An ApiException is tolerated only while polling the research. During recognition it ends the
    // card's research, and the draft is not read again.
    r.answers.set("/business/recognition/rec-1", () => new ApiException("server", "boom", 500));
    r.answers.set("/business/recognition/rec-2", () => done);
    r.answers.set("/business/listings/2", () => listingJson(2, { status: "draft" }));
    r.emit("job-0", listingJson(1));
    r.emit("job-1", listingJson(2));
    r.controller.startSeriesResearch();
    await settle();
    expect(r.logs).toEqual([
      {
        level: "warning",
        event: "capture.series.refresh_failed",
        context: { listing_id: 1, type: "ApiException" },
      },
    ]);
    // Card 1 keeps the status it was announced with, while card 2 shows the re-read draft.
    expect(r.controller.cards.map((c) => c.listing?.status)).toEqual(["processing", "draft"]);
  });

  it("stops every poll once disposed, with no further request, log or notification", async () => {
    const r = rig(["job-0", "job-1"]);
    // Set before the start so that both cards stop at their first wait: card 1 between recognition
    // polls, card 2 between research polls.
    r.hold = true;
    r.answers.set("/business/recognition/rec-1", () => ({ status: "processing" }));
    r.answers.set("/business/recognition/rec-2", () => done);
    r.answers.set("/business/listings/2", () => listingJson(2, { research_pending: true }));
    r.emit("job-0", listingJson(1));
    r.emit("job-1", listingJson(2));
    r.controller.startSeriesResearch();
    await settle();
    expect(r.waits).toHaveLength(2);
    const requests = r.requests.length;
    const notified = r.notified;
    r.controller.disposeSeriesResearch();
    // Resuming after disposal lets both loops run on to their disposed check, the place where a
    // missing check would send another request.
    for (const resume of r.waits.splice(0)) resume();
    await settle();
    // A draft announced after disposal must not restart research or notify anyone.
    r.emit("job-1", listingJson(2));
    await settle();
    expect(r.requests).toHaveLength(requests);
    expect(r.notified).toBe(notified);
    expect(r.logs).toEqual([]);
  });
});

describe("manualReasonOf", () => {
  // Only the resolver and the error vary, since the manual reason depends on nothing else in the
  // status.
  const status = (resolvedBy: string | null, error: string | null): RecognitionStatus => ({
    status: "done",
    resolvedBy,
    error,
    partTypeName: null,
    side: null,
    position: null,
    outcome: null,
  });
  // Known reasons pass through unchanged, while an unknown or missing one becomes default. The
  // resolver is checked first, so quota_monthly resolved by ai still gives null.
  it.each<[string | null, string | null, string | null]>([
    ["manual", "quota_monthly", "quota_monthly"],
    ["manual", "ai_consent", "ai_consent"],
    ["manual", "listing_limit", "listing_limit"],
    ["manual", "unreadable_photo", "default"],
    ["manual", null, "default"],
    ["ai", "quota_monthly", null],
    [null, null, null],
  ])("resolved by %s with error %s gives %s", (resolvedBy, error, reason) => {
    expect(manualReasonOf(status(resolvedBy, error))).toBe(reason);
  });
});
