import { bodyFields, type DemoAnswer, type DemoRequest, fail, invalid, ok, say } from "../http";
import type { DemoModule, DemoService } from "../service";
import { newDraftDetails } from "./draftDetails";
import { listingStore } from "./listingStore";
import { isRefusal, writingMember } from "./uploads";

/**
 * Bench mode's side of the service: each business's refunds and today's non-part count, the
 * verdicts a test scripts for the next bench drafts (in order), and the delete of a wrongly
 * recognised draft that gives the listing credit back within the month's cap.
 */

/** The title every scripted bench draft is recognised as. */
export const benchTitle = "Sol ön far";
/** The part type of that title, so that the business's earlier headlights price it. */
const headlightPartType = 701;

export interface BenchCounts {
  refundsRemaining: number;
  nonpartToday: number;
  nonpartCap: number;
  nonpartWarnFrom: number;
}

/** One scripted recognition of a bench draft. */
export interface BenchOutcome {
  readonly partTypeStatus: string | null;
  readonly hasCode: boolean;
  readonly notPart: boolean;
  /** Sets today's non-part count to this when the draft is recognised (a not-part counts one up). */
  readonly nonpartToday: number | null;
  /** The draft repeats the business's previous bench draft. */
  readonly repeatOf: boolean;
}

export interface BenchState {
  readonly counts: Map<number, BenchCounts>;
  readonly outcomes: BenchOutcome[];
  /** Recognitions of bench drafts by listing id, and the draft each repeats. */
  readonly drafts: Map<number, { outcome: BenchOutcome; repeatOf: { id: number; title: string } | null }>;
  lastDraft: Map<number, number>;
  failDeletes: number;
}

const defaultCounts = (): BenchCounts => ({
  refundsRemaining: 3,
  nonpartToday: 0,
  nonpartCap: 20,
  nonpartWarnFrom: 5,
});

export function benchState(service: DemoService): BenchState {
  return service.stateOf(benchModule);
}

function countsOf(state: BenchState, businessId: number): BenchCounts {
  let counts = state.counts.get(businessId);
  if (!counts) {
    counts = defaultCounts();
    state.counts.set(businessId, counts);
  }
  return counts;
}

/** Takes the next scripted verdict for a new draft of the business, if a test scripted one. */
export function takeBenchOutcome(service: DemoService, businessId: number, listingId: number): boolean {
  const state = benchState(service);
  const outcome = state.outcomes.shift();
  if (!outcome) return false;
  const previous = state.lastDraft.get(businessId);
  const repeatOf = outcome.repeatOf && previous !== undefined ? { id: previous, title: benchTitle } : null;
  state.drafts.set(listingId, { outcome, repeatOf });
  state.lastDraft.set(businessId, listingId);
  // A bench draft knows no price or condition of its own: the parts review asks for them.
  const listing = listingStore(service).listings.find((l) => l.id === listingId);
  if (listing) listing.draft = newDraftDetails();
  return true;
}

/** What a bench draft's JSON adds: the listing it repeats. */
export function benchDraftFields(service: DemoService, listingId: number): Record<string, unknown> {
  const draft = benchState(service).drafts.get(listingId);
  return draft?.repeatOf ? { repeat_of: draft.repeatOf } : {};
}

/**
 * The bench part of a finished recognition, applied once: the title, today's count, and a
 * not-part's draft withdrawn (no listing opened, no credit used).
 */
export function finishBenchRecognition(
  service: DemoService,
  businessId: number,
  listingId: number,
): Record<string, unknown> | null {
  const state = benchState(service);
  const draft = state.drafts.get(listingId);
  if (!draft) return null;
  const { outcome } = draft;
  const counts = countsOf(state, businessId);
  const store = listingStore(service).listings;
  const at = store.findIndex((l) => l.id === listingId);
  if (at >= 0 && store[at].status === "processing") {
    if (outcome.notPart) {
      store.splice(at, 1);
      counts.nonpartToday = outcome.nonpartToday ?? counts.nonpartToday + 1;
    } else {
      store[at].status = "draft";
      store[at].title = benchTitle;
      store[at].partTypeId = headlightPartType;
      if (outcome.nonpartToday !== null) counts.nonpartToday = outcome.nonpartToday;
    }
  }
  return {
    not_part: outcome.notPart,
    part_type_status: outcome.partTypeStatus,
    has_code: outcome.hasCode,
    nonpart_today: counts.nonpartToday,
  };
}

const countFields = ["refunds_remaining", "nonpart_today", "nonpart_cap", "nonpart_warn_from"] as const;
const countKeys: Record<(typeof countFields)[number], keyof BenchCounts> = {
  refunds_remaining: "refundsRemaining",
  nonpart_today: "nonpartToday",
  nonpart_cap: "nonpartCap",
  nonpart_warn_from: "nonpartWarnFrom",
};

function outcomeFromJson(value: unknown): BenchOutcome | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return {
    partTypeStatus: typeof v.part_type_status === "string" ? v.part_type_status : null,
    hasCode: v.has_code === true,
    notPart: v.not_part === true,
    nonpartToday: typeof v.nonpart_today === "number" ? Math.trunc(v.nonpart_today) : null,
    repeatOf: v.repeat_of === true,
  };
}

const statusJson = (counts: BenchCounts) => ({
  refunds_remaining: counts.refundsRemaining,
  nonpart_today: counts.nonpartToday,
  nonpart_cap: counts.nonpartCap,
  nonpart_warn_from: counts.nonpartWarnFrom,
});

export const benchModule: DemoModule<BenchState> = {
  name: "bench",
  seed: () => ({ counts: new Map(), outcomes: [], drafts: new Map(), lastDraft: new Map(), failDeletes: 0 }),
  routes(router, state, service) {
    router.get("/business/bench/status", (req) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      return ok(statusJson(countsOf(state(), membership.business_id)));
    });

    router.delete("/business/listings/:id", (req: DemoRequest): DemoAnswer => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const reason = req.query.get("reason");
      if (reason !== null && reason !== "wrong_recognition")
        return invalid(req, "reason", "Silme nedeni geçersiz.", "The reason for deleting is not valid.");
      const id = /^\d{1,12}$/.test(req.params.id ?? "") ? Number(req.params.id) : null;
      const store = listingStore(service).listings;
      const at = store.findIndex((l) => l.id === id && l.businessId === membership.business_id);
      if (at < 0) return fail(404, "not_found", say(req, "İlan bulunamadı.", "The listing was not found."));
      if (state().failDeletes > 0) {
        state().failDeletes -= 1;
        return fail(
          500,
          "server_error",
          say(req, "Sunucuda bir sorun oldu.", "Something went wrong on the server."),
        );
      }
      store.splice(at, 1);
      if (reason === null) return ok({ refund: null });
      const counts = countsOf(state(), membership.business_id);
      if (counts.refundsRemaining <= 0) return ok({ refund: { status: "cap_reached", remaining: 0 } });
      counts.refundsRemaining -= 1;
      return ok({ refund: { status: "refunded", remaining: counts.refundsRemaining } });
    });

    // Tests script the verdicts of the next bench drafts, set the counts and fail the next delete.
    service.addControl("POST", "bench", (body) => {
      const fields = bodyFields({ body } as DemoRequest);
      const business = typeof fields.business_id === "number" ? fields.business_id : 3;
      const counts = countsOf(state(), business);
      for (const field of countFields) {
        const value = fields[field];
        if (typeof value === "number") counts[countKeys[field]] = Math.trunc(value);
      }
      if (Array.isArray(fields.outcomes)) {
        const read = fields.outcomes.map(outcomeFromJson);
        if (read.some((o) => o === null)) return fail(422, "validation", "Sonuçlar geçersiz.");
        state().outcomes.push(...(read as BenchOutcome[]));
      }
      if (typeof fields.fail_deletes === "number") state().failDeletes = Math.trunc(fields.fail_deletes);
      return ok(statusJson(counts));
    });
    service.addControl("GET", "bench", () =>
      ok({ outcomes_left: state().outcomes.length, drafts: [...state().drafts.keys()] }),
    );
  },
};
