/*
 * Turns uploaded photos into draft listings and plays out the recognition of each draft step by
 * step. A POST for one part or for a batch is read in full by readItem before makeDraft adds a
 * listing, marks its uploads as used and stores a recognition under "rec-" plus the listing id.
 * The GET for that recognition counts its own calls, so progress depends on the number of polls
 * and not on time, and a concluding poll moves the listing from "processing" to "draft". The
 * "drafts/faults" control arms counters and a queue in the shared state, which later requests and
 * drafts use up.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, invalid, ok, say } from "../http";
import type { DemoModule } from "../service";
import { benchDraftFields, finishBenchRecognition, takeBenchOutcome } from "./bench";
import { takeSeriesRepeat } from "./benchReview";
import { newDraftDetails } from "./draftDetails";
import { listingJson, type OwnedListing } from "./inventory";
import { serviceOrigin } from "./listingJson";
import { addListing, listingStore } from "./listingStore";
import {
  type DemoUpload,
  isRefusal,
  type UploadsState,
  uploadedPhoto,
  uploadsState,
  writingMember,
} from "./uploads";

/**
 * Drafts made from uploaded photos, one part at a time or a batch at once, and the recognition
 * that follows each: "queued", then "processing" with what is known of the part, then "done",
 * when the draft gets its title. Tests can make a recognition fail or stay in "processing", and
 * refuse the next draft.
 */

/** What the service "recognises" in every photo. */
export const recognisedTitle = "Sol ön far – Renault Clio IV";
const recognisedPart = { part_type: { name: "Far", status: "green" }, side: "left", position: "front" };

/** "manual_quota": the recognition ends leaving the details to the business, its AI quota used up. */
type RecognitionFault = "fail" | "stuck" | "manual_quota";

/**
 * `polls` is the clock of a recognition: the GET route raises it and derives the status from it.
 * The fault and the bench flag are fixed when the draft is made, so arming a fault later does not
 * touch a recognition that already exists.
 */
interface Recognition {
  readonly listingId: number;
  polls: number;
  readonly fault: RecognitionFault | null;
  /** A bench draft, recognised with the verdict a test scripted. */
  readonly bench: boolean;
}

/**
 * The recognitions are keyed by "rec-" plus the listing id, which is the id a client polls with.
 * The counters stand at zero when nothing is armed and go down by one per use.
 */
export interface DraftsState {
  readonly recognitions: Map<string, Recognition>;
  /** Faults for the next recognitions, in turn. */
  readonly recognitionFaults: RecognitionFault[];
  /** How many of the next draft requests are refused. */
  refuseNext: number;
  /** How many of the next batches are answered without their last draft, as a service cut short. */
  shortNext: number;
  /** How many of the next drafts get an online research that never ends. */
  endlessResearchNext: number;
  /** The bodies of the draft requests received, oldest first. */
  readonly bodies: { readonly path: string; readonly body: unknown }[];
}

const conditions: readonly string[] = ["new", "used", "refurbished"];

type Req = Pick<DemoRequest, "headers">;

/**
 * The same text goes out twice, as the message of the answer and as the detail under "uploads", so
 * a client can show it at the field.
 */
const uploadIncomplete = (req: Req) => {
  const message = say(
    req,
    "Fotoğraf eksik yüklendi. Yeniden gönderin.",
    "The photo did not finish uploading. Send it again.",
  );
  return fail(422, "upload_incomplete", message, { uploads: [message] });
};

/**
 * One part whose body has passed readItem. A null condition means that neither the part nor its
 * batch named one, and makeDraft then falls back to "used".
 */
interface DraftItem {
  readonly uploads: DemoUpload[];
  readonly codes: string[];
  readonly condition: string | null;
}

/** The uploads and codes of one draft body, or the answer that refuses it. */
function readItem(
  req: Req,
  fields: Record<string, unknown>,
  businessId: number,
  uploads: UploadsState,
  condition: unknown,
): DraftItem | DemoAnswer {
  const ids = fields.uploads;
  // Between 1 and 10 ids, all strings. This check must stay ahead of the loop below, which relies
  // on it for its cast.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 10 || ids.some((id) => typeof id !== "string"))
    return invalid(req, "uploads", "En az bir fotoğraf gerekli.", "At least one photo is needed.");
  const found: DemoUpload[] = [];
  for (const id of ids as string[]) {
    const upload = uploads.uploads.get(id);
    // An unknown id and an upload of another business get the same answer, so the caller cannot
    // tell the two apart.
    if (!upload || upload.businessId !== businessId)
      return invalid(req, "uploads", "Fotoğraf bulunamadı.", "The photo was not found.");
    // An upload is complete only when its offset has reached its size: an offset of 400 with a
    // size of 1000 is refused with 422.
    if (upload.offset !== upload.size) return uploadIncomplete(req);
    // `usedBy` catches photos of earlier drafts, and `found` catches one id sent twice in this
    // body. Nothing is marked as used here, as a later check may still refuse the request.
    if (upload.usedBy !== null || found.includes(upload))
      return invalid(req, "uploads", "Fotoğraf zaten kullanıldı.", "The photo is already used.");
    found.push(upload);
  }
  const ocr = fields.ocr;
  if (ocr !== undefined && (!Array.isArray(ocr) || ocr.some((c) => typeof c !== "string")))
    return invalid(req, "ocr", "Parça numaraları geçersiz.", "The part numbers are not valid.");
  // The part's own condition wins over the batch's, and null counts as not given: null on the part
  // with "new" on the batch gives "new".
  const given = fields.condition ?? condition;
  if (given !== undefined && given !== null && !conditions.includes(given as string))
    return invalid(req, "condition", "Durum geçersiz.", "The condition is not valid.");
  // Part numbers after the tenth are dropped without a refusal, so 12 codes give a draft with the
  // first 10.
  return {
    uploads: found,
    codes: ((ocr as string[] | undefined) ?? []).slice(0, 10),
    condition: (given as string) ?? null,
  };
}

/**
 * The narrowing rests on an answer having no `uploads` array at its top level.
 */
const isItem = (value: DraftItem | DemoAnswer): value is DraftItem =>
  "uploads" in value && Array.isArray(value.uploads);

export const draftsModule: DemoModule<DraftsState> = {
  name: "drafts",
  // Builds new collections on each call, so two seeded states never share a map or an array.
  seed: () => ({
    recognitions: new Map(),
    recognitionFaults: [],
    refuseNext: 0,
    shortNext: 0,
    endlessResearchNext: 0,
    bodies: [],
  }),
  routes(router, state, service) {
    const uploads = () => uploadsState(service);
    // Kept in the closure of the routes and not in the state, so seeding the state again does not
    // restart the photo ids.
    let nextPhotoId = 950_001;

    // Starts from the first stored listing of the business, so each field not overridden below
    // keeps that listing's value. The spread is shallow: nested objects that are not replaced are
    // the same objects the template holds. A business without a listing has no template, and the
    // call throws.
    const makeDraft = (businessId: number, item: DraftItem): OwnedListing => {
      const template = listingStore(service).listings.find((l) => l.businessId === businessId);
      if (!template) throw new Error(`no listing of business ${businessId} to start a draft from`);
      const listing = addListing(service, (id, no) => ({
        ...template,
        id,
        no,
        title: "",
        status: "processing",
        condition: (item.condition ?? "used") as OwnedListing["condition"],
        codes: item.codes,
        description: null,
        fitments: [],
        photos: item.uploads.map((upload) => uploadedPhoto(nextPhotoId++, upload)),
        createdAt: new Date().toISOString(),
        priceHistory: null,
        views: 0,
        leads: 0,
      }));
      // Needs the id of the new listing, so it comes after addListing. From here on readItem
      // refuses these photos for another draft.
      for (const upload of item.uploads) upload.usedBy = listing.id;
      takeSeriesRepeat(service, listing);
      // Taking anything from Infinity leaves Infinity, so a countdown of reads that starts there
      // does not reach zero.
      if (state().endlessResearchNext > 0) {
        state().endlessResearchNext -= 1;
        listing.draft = newDraftDetails({ researchReadsLeft: Number.POSITIVE_INFINITY });
      }
      // Each draft takes one fault from the front of the queue. With "fail" and "stuck" queued, a
      // batch of three gives the first part "fail", the second "stuck" and the third none.
      state().recognitions.set(`rec-${listing.id}`, {
        listingId: listing.id,
        polls: 0,
        fault: state().recognitionFaults.shift() ?? null,
        bench: takeBenchOutcome(service, businessId, listing.id),
      });
      return listing;
    };

    /** A refusal armed by a test, used up by one request. */
    const armedRefusal = (req: Req): DemoAnswer | null => {
      if (state().refuseNext <= 0) return null;
      state().refuseNext -= 1;
      return fail(
        422,
        "draft_refused",
        say(req, "Bu parça için taslak oluşturulamadı.", "No draft could be made for this part."),
      );
    };

    router.post("/business/listings", (req) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      // Recorded before the body is read, so refused requests are listed too; those turned away by
      // the membership check are not.
      state().bodies.push({ path: "/business/listings", body: req.body });
      const item = readItem(req, bodyFields(req), membership.business_id, uploads(), undefined);
      if (!isItem(item)) return item;
      // Asked only after the body has proved valid, so a faulty request does not use up an armed
      // refusal.
      const refused = armedRefusal(req);
      if (refused) return refused;
      const draft = makeDraft(membership.business_id, item);
      return ok(
        { ...listingJson(draft, serviceOrigin(req, service)), ...benchDraftFields(service, draft.id) },
        undefined,
        201,
      );
    });

    router.post("/business/batches", (req) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      state().bodies.push({ path: "/business/batches", body: req.body });
      const { items, condition } = bodyFields(req);
      if (!Array.isArray(items) || items.length === 0 || items.length > 50)
        return invalid(req, "items", "Seride en az bir parça olmalı.", "A batch needs at least one part.");
      // All parts are read before the first draft is made. One bad part therefore refuses the
      // whole batch with no listing added and no photo marked as used.
      const read: DraftItem[] = [];
      for (const raw of items) {
        if (typeof raw !== "object" || raw === null || Array.isArray(raw))
          return invalid(req, "items", "Parça bilgisi geçersiz.", "The part details are not valid.");
        const item = readItem(
          req,
          raw as Record<string, unknown>,
          membership.business_id,
          uploads(),
          condition,
        );
        if (!isItem(item)) return item;
        // One photo in two parts of the batch is one photo used twice.
        if (read.some((other) => other.uploads.some((u) => item.uploads.includes(u))))
          return invalid(req, "uploads", "Fotoğraf zaten kullanıldı.", "The photo is already used.");
        read.push(item);
      }
      // One armed refusal covers the whole batch, however many parts it has.
      const refused = armedRefusal(req);
      if (refused) return refused;
      const origin = serviceOrigin(req, service);
      const made = read.map((item) => listingJson(makeDraft(membership.business_id, item), origin));
      // Only the answer is cut short. For a batch of three the client sees two drafts, while the
      // third exists with its recognition and its photos used; a batch of one answers with an
      // empty list.
      if (state().shortNext > 0) {
        state().shortNext -= 1;
        made.pop();
      }
      return ok(made, undefined, 201);
    });

    router.get("/business/recognition/:id", (req: DemoRequest) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const recognition = state().recognitions.get(req.params.id ?? "");
      const listing =
        recognition && listingStore(service).listings.find((l) => l.id === recognition.listingId);
      // A recognition of another business is answered like an unknown one, and neither raises the
      // poll count.
      if (!recognition || !listing || listing.businessId !== membership.business_id)
        return fail(404, "not_found", say(req, "Tanıma bulunamadı.", "The recognition was not found."));
      recognition.polls += 1;
      if (recognition.polls === 1) return ok({ status: "queued", partial: null });
      // Bench drafts go "queued", "waiting_gpu", then "done" from the third poll on. This branch
      // returns before the faults are looked at, and each further poll calls
      // finishBenchRecognition again.
      if (recognition.bench) {
        // Bench drafts wait in the service's queue once on the way.
        if (recognition.polls === 2) return ok({ status: "waiting_gpu", partial: null });
        const outcome = finishBenchRecognition(service, membership.business_id, listing.id);
        return ok({ status: "done", partial: recognisedPart, outcome });
      }
      // The second poll is "processing" even when a fault follows. A stuck recognition answers
      // this way on later polls too and leaves its listing in "processing".
      if (recognition.polls === 2 || recognition.fault === "stuck")
        return ok({ status: "processing", partial: recognisedPart });
      if (recognition.fault === "manual_quota") {
        // Only a listing still in "processing" is moved, so a status set in the meantime survives
        // further polls. No title is set on this path.
        if (listing.status === "processing") listing.status = "draft";
        return ok({ status: "done", error: "quota_monthly", resolved_by: "manual", partial: null });
      }
      if (recognition.fault === "fail") {
        if (listing.status === "processing") listing.status = "draft";
        return ok({ status: "failed", error: "unreadable_photo", resolved_by: "manual", partial: null });
      }
      // The title is written only together with the change of status, so polling again does not
      // overwrite a title edited after the recognition ended.
      if (listing.status === "processing") {
        listing.status = "draft";
        listing.title = recognisedTitle;
      }
      return ok({ status: "done", partial: recognisedPart });
    });

    service.addControl("POST", "drafts/faults", (body) => {
      const { fault, count } = bodyFields({ body } as DemoRequest);
      // A count above 20 is cut to 20, and a missing, zero or negative one becomes 1.
      const times = typeof count === "number" && count > 0 ? Math.min(count, 20) : 1;
      // Arming adds to what is still open: two calls with a count of 2 refuse the next four valid
      // requests.
      if (fault === "refuse_draft") state().refuseNext += times;
      else if (fault === "batch_short") state().shortNext += times;
      else if (fault === "research_endless") state().endlessResearchNext += times;
      else if (
        fault === "recognition_fails" ||
        fault === "recognition_stuck" ||
        fault === "recognition_manual_quota"
      )
        for (let i = 0; i < times; i++)
          state().recognitionFaults.push(
            fault === "recognition_fails" ? "fail" : fault === "recognition_stuck" ? "stuck" : "manual_quota",
          );
      else return fail(422, "validation", "Bilinmeyen taslak hatası.");
      return ok(true);
    });
    service.addControl("GET", "drafts/bodies", () => ok(state().bodies));
    service.addControl("GET", "drafts", () =>
      ok(
        [...state().recognitions.entries()].map(([id, r]) => {
          // The recognition may outlive its listing in the store; status and title are then
          // undefined and drop out of the JSON.
          const listing = listingStore(service).listings.find((l) => l.id === r.listingId);
          return {
            recognition_uuid: id,
            listing_id: r.listingId,
            status: listing?.status,
            title: listing?.title,
          };
        }),
      ),
    );
  },
};
