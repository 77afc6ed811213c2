/*
 * Seeds the owner's waiting drafts and serves the calls that list them, publish several, attach a
 * photo and copy from a similar listing. Drafts are ordinary entries of the shared listing store,
 * changed in place, with their review data reached through detailsOf; the live limit lives in the
 * inventory module's state. Each route first settles which business is asking, and the routes for
 * a single draft go through reach, which hands back either the draft or a ready refusal. Seeding
 * copies an existing listing of the owner, so the store must be filled before the routes are set
 * up.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, fieldError, ok, say } from "../http";
import { generationLabel, partTypes } from "../seed/catalog";
import { API_PREFIX, type DemoModule, type DemoService } from "../service";
import { aiAckRequired, type DraftDetails, detailsOf, newDraftDetails, partTypeName } from "./draftDetails";
import { type InventoryPhoto, inventoryModule, listingJson, type OwnedListing } from "./inventory";
import { serviceOrigin } from "./listingJson";
import { addListing, type ListingCondition, listingStore } from "./listingStore";
import { type DemoUpload, isRefusal, uploadsState, writingMember } from "./uploads";

/**
 * The approval queue: the drafts a business made from photos, waiting to be checked and
 * published, one at a time through the listing calls or several at once here, never past the
 * business's live-listing limit and never without its word that it answers for AI-prepared
 * details. A dozen seeded drafts of "Demir Oto Çıkma" show every kind of card the queue has.
 */

const OWNER_BUSINESS = 3;
/**
 * Generation ids of the catalogue; generationLabel turns them into the vehicle names stored with a
 * draft.
 */
const CLIO = 1012;
const EGEA = 2011;
/**
 * Part type ids, matched against partTypes. This one also decides which active listings are put
 * first as similar ones.
 */
const FAR = 701;
const DISC = 801;
const ALTERNATOR = 502;

export interface ApprovalQueueState {
  /**
   * Raised by one for each attached photo, so photos attached in one run get different ids.
   */
  nextPhotoId: number;
}

/**
 * The statuses a listing can have while it belongs to the queue. Publishing sets "active", which
 * drops it from the list and makes reach answer 422 for it.
 */
const waiting = new Set(["processing", "draft", "review"]);

/**
 * One draft to create. A missing price becomes 0 and a missing condition "used" in the listing, so
 * priced and conditionGiven in the details are what tell a real value from a filler; set them
 * whenever the seed gives the value.
 */
interface DraftSeed {
  readonly title: string;
  readonly partTypeId: number;
  readonly generations: readonly number[];
  readonly priceKurus?: number;
  readonly condition?: ListingCondition;
  readonly codes?: readonly string[];
  readonly details: Partial<DraftDetails>;
}

/**
 * Completes the given hints with the defaults. Partial makes only the top-level details optional,
 * so a seed that sets hints has to supply the whole object.
 */
const hints = (fields: Partial<DraftDetails["hints"]>): DraftDetails["hints"] => ({
  ...newDraftDetails().hints,
  ...fields,
});

/** Shown last to first: the queue lists its newest draft first. */
const draftSeeds: readonly DraftSeed[] = [
  {
    title: "Fren diski – Fiat Egea",
    partTypeId: DISC,
    generations: [],
    codes: ["1K0615301AA"],
    details: { researchReadsLeft: 3, hints: hints({ needs_vehicle: true }) },
  },
  ...(["quota_monthly", "listing_limit", "ai_disabled", "ai_consent", "ai_unverified"] as const).map(
    (reason, i): DraftSeed => ({
      title: ["Alternatör", "Fren diski", "Sol ön far", "Alternatör", "Fren diski"][i] ?? "Parça",
      partTypeId: [ALTERNATOR, DISC, FAR, ALTERNATOR, DISC][i] ?? DISC,
      generations: [i % 2 === 0 ? CLIO : EGEA],
      details: { manualReason: reason, titleAuto: false },
    }),
  ),
  {
    title: "Alternatör – Fiat Egea",
    partTypeId: ALTERNATOR,
    generations: [EGEA],
    priceKurus: 300_000,
    condition: "used",
    codes: ["231008133R"],
    details: { hints: hints({ prefilled_from: "own_db" }), priced: true, conditionGiven: true },
  },
  {
    title: "Fren diski – Renault Clio IV",
    partTypeId: DISC,
    generations: [CLIO],
    details: { hints: hints({ photo_not_original: true }) },
  },
  {
    title: "Alternatör – Renault Clio IV",
    partTypeId: ALTERNATOR,
    generations: [CLIO],
    priceKurus: 340_000,
    condition: "used",
    details: { ready: true, priced: true, conditionGiven: true },
  },
  {
    title: "Fren diski – Fiat Egea",
    partTypeId: DISC,
    generations: [EGEA],
    priceKurus: 120_000,
    condition: "new",
    details: { ready: true, priced: true, conditionGiven: true, position: "front" },
  },
  {
    title: "Sol ön far – Renault Clio IV",
    partTypeId: FAR,
    generations: [CLIO],
    priceKurus: 250_000,
    condition: "used",
    codes: ["260603VA0A"],
    details: { ready: true, priced: true, conditionGiven: true, side: "left", position: "front" },
  },
  // The richest card: every section it can show at once.
  {
    title: "Ön far",
    partTypeId: FAR,
    generations: [],
    codes: ["260600319R", "260603VA0A", "8200788430", "7701059431", "89901455"],
    details: {
      position: "front",
      hints: hints({ needs_vehicle: true, needs_side: true, weak_title: true }),
      attributes: [
        { key: "led", label: "LED", value: "1", status: "yellow" },
        { key: "oem_kodu", label: "OEM kodu", value: "260600319R", status: null },
      ],
      webMatches: [
        {
          id: "w1",
          title: "Renault Clio 4 sol far 260600319R",
          domain: "parcadeposu.example",
          code: "260600319R",
        },
        { id: "w2", title: "Clio IV ön far takımı", domain: "otoparca.example", code: "260605294R" },
        { id: "w3", title: "Far camı Clio 4", domain: "", code: null },
      ],
      similarIds: [],
    },
  },
];

/**
 * Finds the first listing of the business to copy from, with at least one photo if asked. It
 * throws when there is none, so a seed change that removes it fails during setup and not later in
 * a route.
 */
function listingOfBusiness(service: DemoService, businessId: number, withPhoto: boolean): OwnedListing {
  const template = listingStore(service).listings.find(
    (l) => l.businessId === businessId && (!withPhoto || l.photoCount > 0),
  );
  if (!template) throw new Error(`no listing of business ${businessId} to start a draft from`);
  return template;
}

/** Puts the seeded drafts into the listing store and leaves the owner one publish short of three. */
function seedDrafts(service: DemoService): void {
  // A listing with a photo is needed because the drafts inherit its photoCount through the spread
  // below.
  const template = listingOfBusiness(service, OWNER_BUSINESS, true);
  // Headlights first, as the service would rank them for a headlight; other parts fill up to five.
  const active = listingStore(service).listings.filter((l) => l.status === "active");
  // The two filters split the active listings without overlap and keep store order. With two
  // active headlights, for example, the five ids are those two followed by the first three other
  // parts. Listings of other businesses take part too.
  const similar = [
    ...active.filter((l) => l.partTypeId === FAR),
    ...active.filter((l) => l.partTypeId !== FAR),
  ]
    .slice(0, 5)
    .map((l) => l.id);
  // Array order matters: later seeds are added later and appear higher in the queue.
  for (const seed of draftSeeds) {
    // The template is spread first so that the fields below override it. Whatever is not named
    // here, the business included, is carried over from the template.
    addListing(service, (id, no) => ({
      ...template,
      id,
      no,
      title: seed.title,
      status: "draft",
      priceKurus: seed.priceKurus ?? 0,
      condition: seed.condition ?? "used",
      codes: seed.codes ?? [],
      partTypeId: seed.partTypeId,
      description: null,
      fitments: seed.generations.map((g) => ({
        generation_id: g,
        label: generationLabel(g) ?? "",
        source: "image_guess",
      })),
      photos: undefined,
      createdAt: new Date().toISOString(),
      priceHistory: null,
      views: 0,
      leads: 0,
      // A copy: a reset must not start from what the last run changed in the seed.
      draft: newDraftDetails({
        ...structuredClone(seed.details),
        similarIds: seed.title === "Ön far" ? similar : [],
      }),
    }));
  }
  // Counted after adding the drafts, which does not alter the result because they have status
  // "draft".
  const live = listingStore(service).listings.filter(
    (l) => l.businessId === OWNER_BUSINESS && l.status === "active",
  ).length;
  const greens = draftSeeds.filter((s) => s.details.ready).length;
  // With 7 active listings and 3 ready seeds the limit is 7 + 3 - 1 = 9. The first two publishes
  // bring the count to 9 and the third is stopped.
  service.stateOf(inventoryModule).liveLimits.set(OWNER_BUSINESS, live + greens - 1);
}

/**
 * Accepts one to twelve digits, a length a number holds exactly. Anything else, such as "12a" or
 * "-1", gives null, which matches no listing, so callers answer 404 without a separate format
 * error.
 */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/**
 * Rank counts from 0 and sets the score: 0.95 for the first, 0.75 for the fifth. The rounding
 * removes floating-point residue from the subtraction. An unknown part type leaves part_type
 * undefined, which JSON drops.
 */
function similarJson(req: DemoRequest, listing: OwnedListing, businessId: number, rank: number) {
  const type = partTypes.find((p) => p.id === listing.partTypeId);
  const name = type ? say(req, type.name, type.nameEn) : null;
  return {
    id: listing.id,
    same_business: listing.businessId === businessId,
    part_type: name === null ? undefined : { id: listing.partTypeId, name },
    vehicles: listing.fitments.map((f) => ({ generation_id: f.generation_id, label: f.label })),
    numbers: listing.codes.map((raw) => ({ raw })),
    score: Math.round((0.95 - rank * 0.05) * 100) / 100,
  };
}

export const approvalQueueModule: DemoModule<ApprovalQueueState> = {
  name: "approvalQueue",
  seed: () => ({ nextPhotoId: 990_001 }),
  routes(router, state, service) {
    // Runs once while the routes are set up, then again through the reset hook, because drafts
    // kept in the shared store are not part of this module's own seed.
    seedDrafts(service);
    service.onReset(() => seedDrafts(service));
    // Looks the list up on each call instead of holding on to an array, so the routes follow the
    // store's current state.
    const listings = () => listingStore(service).listings;

    /** A waiting draft of the business named in the path, or the answer that refuses it. */
    const reach = (req: DemoRequest): { listing: OwnedListing; businessId: number } | DemoAnswer => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const id = idOf(req.params.id);
      // A listing of another business gets the same 404 as one that does not exist, so the answer
      // does not reveal that the id is taken.
      const listing = listings().find((l) => l.id === id && l.businessId === membership.business_id);
      if (!listing) return fail(404, "not_found", say(req, "İlan bulunamadı.", "The listing was not found."));
      if (!waiting.has(listing.status))
        return fail(422, "invalid_action", say(req, "Bu ilan taslak değil.", "This listing is not a draft."));
      return { listing, businessId: membership.business_id };
    };
    const answer = (req: DemoRequest, listing: OwnedListing) =>
      ok(listingJson(listing, serviceOrigin(req, service)));

    router.get("/business/queue", (req) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const origin = serviceOrigin(req, service);
      // The filter makes a new array, so the sort leaves the store's own order alone. Ids are
      // compared because seeded drafts can share the same creation time.
      const drafts = listings()
        .filter((l) => l.businessId === membership.business_id && waiting.has(l.status))
        .sort((a, b) => b.id - a.id);
      return ok(drafts.map((l) => listingJson(l, origin)));
    });

    router.post("/business/queue/publish", (req) => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const { ai_ack: aiAck, ids } = bodyFields(req);
      // Checked before the ids, so a call lacking both gets the acknowledgement error. Only the
      // boolean true counts, not the text "true".
      if (aiAck !== true) return aiAckRequired(req);
      // Between 1 and 100 whole numbers are accepted; one bad entry refuses the entire call before
      // any draft is touched.
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100 || !ids.every(Number.isSafeInteger))
        return fieldError("ids", say(req, "İlan seçimi geçersiz.", "The listing choice is not valid."));
      const businessId = membership.business_id;
      // A business without a limit of its own gets 50.
      const limit = service.stateOf(inventoryModule).liveLimits.get(businessId) ?? 50;
      // A function and not a stored number, since each publish in the loop below raises the count.
      const live = () =>
        listings().filter((l) => l.businessId === businessId && l.status === "active").length;
      let published = 0;
      let limitReached = false;
      // The set drops repeated ids and keeps the order sent, which decides who gets the last free
      // places.
      for (const id of new Set(ids as number[])) {
        const listing = listings().find((l) => l.id === id && l.businessId === businessId);
        // Foreign, unknown and already published ids are passed over silently; the caller can tell
        // from published being lower than the number sent.
        if (!listing || !waiting.has(listing.status)) continue;
        const draft = detailsOf(listing);
        // Tests the actual conditions and not the ready flag: a price, a condition and a title of
        // at least three characters after trimming.
        if (!draft.priced || !draft.conditionGiven || listing.title.trim().length < 3) continue;
        // Comes after the completeness check, so limit_reached is reported only when a draft that
        // could have gone live was held back.
        if (live() >= limit) {
          limitReached = true;
          continue;
        }
        listing.status = "active";
        published++;
      }
      return ok({ published }, limitReached ? { limit_reached: true } : {});
    });

    router.post("/business/listings/:id/photo", (req) => {
      const reached = reach(req);
      // A refusal carries a status and a reached draft does not, which is how the two results are
      // told apart here and in the routes below.
      if ("status" in reached) return reached;
      const { upload: uploadId, source } = bodyFields(req);
      if (source !== "camera" && source !== "gallery")
        return fieldError("source", say(req, "Fotoğraf kaynağı geçersiz.", "The photo source is not valid."));
      const upload = typeof uploadId === "string" ? uploadsState(service).uploads.get(uploadId) : undefined;
      // An unknown upload, one of another business and one already attached get the same answer,
      // so the app simply asks for a new upload.
      if (!upload || upload.businessId !== reached.businessId || upload.usedBy !== null)
        return fieldError(
          "upload",
          say(req, "Fotoğraf bulunamadı; yeniden yükleyin.", "The photo was not found; upload it again."),
        );
      // Offset is compared with the full size; a partly sent photo is refused and stays unused, so
      // it can be attached once complete.
      if (upload.offset !== upload.size)
        return fieldError(
          "upload",
          say(req, "Fotoğrafın yüklenmesi bitmedi.", "The photo has not finished uploading."),
        );
      // Marks the upload as taken only after all checks have passed. From here on it cannot be
      // attached to a second listing, nor again to this one.
      upload.usedBy = reached.listing.id;
      // Replaces the earlier photos instead of adding to them, and a photo the business supplied
      // itself settles the hint below.
      reached.listing.photos = [uploadedPhoto(state().nextPhotoId++, upload)];
      detailsOf(reached.listing).hints.photo_not_original = false;
      return answer(req, reached.listing);
    });

    router.get("/business/listings/:id/similar", (req) => {
      const reached = reach(req);
      if ("status" in reached) return reached;
      // Listings that have since left the store are dropped before ranking, so scores have no
      // gaps: if the second of five is gone, the third takes rank 1 and score 0.9.
      const similar = detailsOf(reached.listing)
        .similarIds.map((id) => listings().find((l) => l.id === id))
        .filter((l): l is OwnedListing => l !== undefined)
        .map((l, rank) => similarJson(req, l, reached.businessId, rank));
      return ok({ similar_listings: similar });
    });

    router.post("/business/listings/:id/similar/:sid/use", (req) => {
      const reached = reach(req);
      if ("status" in reached) return reached;
      const { listing } = reached;
      const draft = detailsOf(listing);
      const sid = idOf(req.params.sid);
      // A malformed id becomes -1, which is not in the list. The id must have been offered for
      // this draft and its listing must still exist; otherwise the answer is 404.
      const source = draft.similarIds.includes(sid ?? -1) ? listings().find((l) => l.id === sid) : undefined;
      if (!source)
        return fail(
          404,
          "not_found",
          say(req, "Benzer ilan bulunamadı.", "The similar listing was not found."),
        );
      // Set before the title is rebuilt below, which reads the part type's name from it.
      listing.partTypeId = source.partTypeId;
      // Vehicles the draft already has keep their entry and source; the rest are appended and
      // marked "similar". A draft with 1012 using a listing with 1012 and 2011 gains only 2011.
      const known = new Set(listing.fitments.map((f) => f.generation_id));
      listing.fitments = [
        ...listing.fitments,
        ...source.fitments
          .filter((f) => !known.has(f.generation_id))
          .map((f) => ({ generation_id: f.generation_id, label: f.label, source: "similar" })),
      ];
      // Joins both code lists without repeats, the draft's own first. Codes are compared as exact
      // text, so two spellings of one number both stay.
      listing.codes = [...new Set([...listing.codes, ...source.codes])];
      if (listing.fitments.length > 0) draft.hints.needs_vehicle = false;
      // A title that is not marked automatic is left as it is. Otherwise it is rebuilt from the
      // part name and the first vehicle, for example "Fren diski – Fiat Egea", or from the part
      // name alone when no vehicle is known.
      if (draft.titleAuto) {
        const vehicle = listing.fitments[0]?.label;
        const part = partTypeName(listing.partTypeId) ?? listing.title;
        listing.title = vehicle ? `${part} – ${vehicle}` : part;
      }
      return answer(req, listing);
    });
  },
};

/** An attached upload as the listing's one photo: every rendition is the uploaded JPEG itself. */
function uploadedPhoto(id: number, upload: DemoUpload): InventoryPhoto {
  return {
    id,
    // Takes the origin at answer time because the address depends on the request being answered.
    // The dimensions and colour stay null, as nothing here reads the image.
    renditions: (origin) => {
      const url = `${origin}${API_PREFIX}/media/uploads/${upload.id}/photo.jpg`;
      return { w400: url, w800: url, w1200: url, width: null, height: null, color: null, marks: [] };
    },
  };
}
