/*
 * Serves the business side's routes for its own listings, the summary and the listing photos, and
 * adds a control that fills the active tab. A business request is first resolved to a membership,
 * then to a listing of that business, and either step can end in a refusal that the handler
 * returns as it is. Handlers change the listing objects in the store directly, so checks come
 * before the first assignment. Allowances, live limits and stored renewal answers live in this
 * module's state, and the bulk and single renewals share them.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, ok, say } from "../http";
import { API_PREFIX, type DemoModule, type DemoService } from "../service";
import {
  accountByToken,
  type DemoMembership,
  holdsAnyPermission,
  membershipOf,
  unauthenticated,
} from "./accounts";

/**
 * Passed on so that other modules can import it from here as well as from accounts.
 */
export { membershipOf };

import { generationLabel } from "../seed/catalog";
import { seedBusinesses } from "../seed/listings";
import { listingExtra, listingPhotoVariantSvg } from "../seed/market";
import { summaryExtrasJson } from "./businessOps";
import {
  applyQuickEdit,
  draftDetailsJson,
  draftRead,
  draftSaved,
  isQuickEdit,
  publishRefusal,
} from "./draftDetails";
import { serviceOrigin } from "./listingJson";
import { isPhotoRendition, listingPhotoJpeg, listingPhotoSvg } from "./listingPhotos";
import {
  type InventoryPhoto,
  type ListingCondition,
  type ListingStatus,
  listingStore,
  type MarketListing,
} from "./listingStore";
import { jpegAnswer } from "./photoRaster";

/**
 * A business's own listings as the business side sees them: lists by status, one listing, price
 * and title changes, sell / pause / resume / renew, bulk renewal within a daily allowance (a
 * repeated idempotency key answers its first result), and the business summary. The listings
 * are the listing store's: what the business saves is what customers see.
 */

type Status = ListingStatus;
type Condition = ListingCondition;
/**
 * Typed as plain strings so that `includes` accepts unchecked input. The list must agree with
 * `Condition`, because the PATCH route casts to that type on the strength of this check alone.
 */
const conditions: readonly string[] = ["new", "used", "refurbished"];

export type OwnedListing = MarketListing;
export type { InventoryPhoto };

/**
 * `usedToday` counts only renewals taken from the daily limit; those paid from `credits` lower
 * that number instead.
 */
interface Allowance {
  readonly dailyLimit: number;
  usedToday: number;
  credits: number;
}

export interface InventoryState {
  /** Business id → today's renewals. */
  readonly allowances: Map<number, Allowance>;
  /** Business id → how many listings may be live at once. */
  readonly liveLimits: Map<number, number>;
  /** "<business id>|<key>" → the first answer given for that renewal. */
  readonly renewalsByKey: Map<string, Record<string, unknown>>;
  /** Business id → the live count the summary reports, set by a test control. */
  readonly reportedActive: Map<number, number>;
}

/**
 * The seeded allowance and the "inventory-fill" control both refer to this id.
 */
const OWNER_BUSINESS = 3;
const SECOND_BUSINESS = 7;
const WRITE_RIGHTS = ["listing.update.any", "listing.update.own", "listings.manage"];

/**
 * Builds new maps on each call, so two seeded states never share an allowance or a stored answer.
 */
function seed(): InventoryState {
  return {
    // One of five renewals left today, and no extra ones: three expired listings cannot all go back.
    allowances: new Map([
      [OWNER_BUSINESS, { dailyLimit: 5, usedToday: 4, credits: 0 }],
      [SECOND_BUSINESS, { dailyLimit: 5, usedToday: 0, credits: 2 }],
    ]),
    liveLimits: new Map([
      [OWNER_BUSINESS, 50],
      [SECOND_BUSINESS, 50],
    ]),
    renewalsByKey: new Map(),
    reportedActive: new Map(),
  };
}

/**
 * Used both when no membership fits the request and when the membership lacks a write right.
 */
const forbidden = () => fail(403, "forbidden", "Bu işlem için yetkiniz yok.");
const notFound = () => fail(404, "not_found", "İlan bulunamadı.");
const invalidAction = () => fail(422, "invalid_action", "Bu işlem bu ilana uygulanamaz.");

export function mayWrite(membership: DemoMembership): boolean {
  return holdsAnyPermission(membership, WRITE_RIGHTS);
}

/**
 * Takes one to twelve digits, which a number holds exactly. "12a", "-5" or a missing parameter
 * gives null, which equals no listing's id and so ends as not found.
 */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/** The seeded photos of a listing, as a list the business may then change. */
export function seededPhotos(listing: OwnedListing): InventoryPhoto[] {
  // Listing 12 has photo ids 120, 121 and so on. They stay distinct between listings only while a
  // listing has at most ten photos, since an eleventh would be 130, the first of listing 13.
  return Array.from({ length: listing.photoCount }, (_, i) => ({
    id: listing.id * 10 + i,
    // The origin is supplied when an answer is built, so a stored photo list is not tied to one
    // host.
    renditions: (origin: string) => photoJson(listing, i, origin),
  }));
}

function photoJson(listing: OwnedListing, index: number, origin: string) {
  // This path must keep the shape of the "/media/inventory/:id/:index/:file" route below, which
  // serves these addresses.
  const base = `${origin}${API_PREFIX}/media/inventory/${listing.id}/${index}`;
  return {
    w400: `${base}/w400.jpg`,
    w800: `${base}/w800.jpg`,
    w1200: `${base}/w1200.jpg`,
    width: 1200,
    height: 900,
    color: listing.photoColor,
    marks: listingExtra(listing.no)?.marks[index] ?? [],
  };
}

export function listingJson(listing: OwnedListing, origin: string): Record<string, unknown> {
  // Only a missing list falls back to the seeded photos. An empty one stays empty, and the cover
  // is then null.
  const photos = (listing.photos ?? seededPhotos(listing)).map((p) => ({
    id: p.id,
    ...p.renditions(origin),
  }));
  const draft = listing.status === "draft" || listing.status === "review" || listing.status === "processing";
  // The cover's `id: undefined` disappears when the answer is written as JSON. The draft's details
  // are spread last, so a key they share with the defaults above, such as `hints`, takes the
  // draft's value.
  return {
    id: listing.id,
    no: listing.no,
    title: listing.title,
    title_auto: draft,
    status: listing.status,
    price_kurus: listing.priceKurus,
    condition: listing.condition,
    // The cover is the first photo, as cards show it.
    photo: photos.length > 0 ? { ...photos[0], id: undefined } : null,
    photos,
    codes: listing.codes,
    verified_codes: listing.codes.slice(0, 1),
    ai_assisted: draft,
    ready: listing.status === "review",
    recognition_uuid: listing.status === "processing" ? `rec-${listing.id}` : null,
    counts: { views: listing.views, leads: listing.leads },
    part_type_id: listing.partTypeId,
    fitments: listing.fitments,
    description: listing.description,
    attributes: [],
    stock_qty: listing.stockQty ?? 1,
    ...(listing.repeatOf ? { repeat_of: listing.repeatOf } : {}),
    hints: {},
    web_matches: [],
    research_pending: false,
    ...(listing.draft ? draftDetailsJson(listing, listing.draft) : {}),
  };
}

/**
 * Serves both the waiting tab and the PATCH route's test of which listings "publish" may put on
 * sale.
 */
const waiting: ReadonlySet<Status> = new Set(["processing", "draft", "review"]);

function inList(listing: OwnedListing, status: string): boolean {
  // A paused listing stays in this tab, where it can be resumed; it has no tab of its own.
  if (status === "active") return listing.status === "active" || listing.status === "paused";
  if (status === "waiting") return waiting.has(listing.status);
  return listing.status === status;
}

/**
 * Names tabs rather than statuses, so asking for "paused" or "draft" is refused.
 */
const listStatuses = ["active", "waiting", "sold", "expired"];

/** "1.250" or "1250" → 125000 kuruş; anything else is no price. */
function liraTextToKurus(value: unknown): number | null {
  // A JSON number such as 1250 is refused too; the price must arrive as text.
  if (typeof value !== "string") return null;
  const text = value.trim();
  // Dots are accepted only before groups of exactly three digits: "12.500" passes, while "12.50",
  // "1250.5" and "1250,50" do not.
  if (!/^(\d{1,3}(\.\d{3})+|\d{1,9})$/.test(text)) return null;
  const lira = Number(text.replace(/\./g, ""));
  // The grouped form has no limit on its length, so a very long price could lose digits when
  // multiplied by 100; such a price counts as none.
  return Number.isSafeInteger(lira * 100) ? lira * 100 : null;
}

/** A run of ten or more digits, allowing spaces, dots, dashes or brackets between them. */
const PHONE_IN_TEXT = /(?:\+?\d[\s.\-()]*){10,}/;

function allowanceJson(allowance: Allowance) {
  // With a limit of 5 and 4 used, `remaining_today` is 1. Credits are reported apart and not added
  // to it.
  return {
    daily_limit: allowance.dailyLimit,
    remaining_today: Math.max(0, allowance.dailyLimit - allowance.usedToday),
    used_today: allowance.usedToday,
    credits: allowance.credits,
    resets_at: "00:00",
  };
}

/** Takes one renewal from today's allowance, then from the extra credits; false when none is left. */
function takeRenewal(allowance: Allowance): boolean {
  // The daily limit goes first, so credits are touched only once the day's share is used up.
  if (allowance.usedToday < allowance.dailyLimit) {
    allowance.usedToday++;
    return true;
  }
  if (allowance.credits > 0) {
    allowance.credits--;
    return true;
  }
  return false;
}

/**
 * Accepts version 4 UUIDs in lower case only; a key with capital letters is refused.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const inventoryModule: DemoModule<InventoryState> = {
  name: "inventory",
  seed,
  routes(router, state, service: DemoService) {
    const listings = () => listingStore(service).listings;
    // A business without a seeded entry gets five renewals a day and no credits. The new object is
    // put in the map, since otherwise the renewals it counts would be forgotten by the next
    // request.
    const allowanceOf = (businessId: number): Allowance => {
      let allowance = state().allowances.get(businessId);
      if (!allowance) {
        allowance = { dailyLimit: 5, usedToday: 0, credits: 0 };
        state().allowances.set(businessId, allowance);
      }
      return allowance;
    };
    // Paused listings do not count as live. The count is taken from the store each time, so it
    // follows status changes at once.
    const liveCount = (businessId: number) =>
      listings().filter((l) => l.businessId === businessId && l.status === "active").length;

    /** The membership a request acts for, or the answer that refuses it. */
    const member = (req: DemoRequest, write: boolean): DemoMembership | DemoAnswer => {
      // The order decides the answer: an unknown token is unauthenticated before the business is
      // looked at, and the write right is checked only on a membership that was found.
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      if (!membership) return forbidden();
      if (write && !mayWrite(membership)) return forbidden();
      return membership;
    };
    // Tells the two apart by the `status` key alone, so a membership must never gain a field of
    // that name.
    const isAnswer = (value: DemoMembership | DemoAnswer): value is DemoAnswer => "status" in value;

    /** One of the business's listings, or the answer that refuses it. */
    const owned = (req: DemoRequest, write: boolean): { listing: OwnedListing } | { refused: DemoAnswer } => {
      const membership = member(req, write);
      if (isAnswer(membership)) return { refused: membership };
      const id = idOf(req.params.id);
      // Another business's listing gives the same 404 as an id that does not exist, so the answer
      // does not reveal that it is there.
      const listing = listings().find((l) => l.id === id && l.businessId === membership.business_id);
      return listing ? { listing } : { refused: notFound() };
    };

    // Gives the owner's business `count` more active listings, copies of its pictured ones under
    // new ids (for the benchmark of a long active tab).
    service.addControl("POST", "inventory-fill", (body) => {
      const b = (body ?? {}) as { count?: unknown };
      // A missing or fractional count falls back to 100, while a whole number out of range is
      // refused.
      const count = typeof b.count === "number" && Number.isInteger(b.count) ? b.count : 100;
      if (count < 0 || count > 1000) return fail(422, "validation", "Sayı 0 ile 1000 arasında olmalı.");
      // Filtered before the loop, so copies made in this run do not serve as models within it; a
      // second call may pick them up.
      const own = listings().filter((l) => l.businessId === OWNER_BUSINESS && l.photoCount > 0);
      let nextId = Math.max(...listings().map((l) => l.id)) + 1;
      let nextNo = Math.max(...listings().map((l) => Number(l.no))) + 1;
      // With no pictured listing to copy, the loop does not start; `i % 0` would be NaN and give
      // no model.
      for (let i = 0; i < count && own.length > 0; i++) {
        // Goes round the models in turn: with three of them, i = 4 copies own[1] and titles it
        // "(5)".
        const model = own[i % own.length];
        // The spread is shallow, so fitments, photos and price history get arrays of their own.
        // Otherwise a price change on the copy would also be pushed to its model's history.
        listings().push({
          ...model,
          id: nextId++,
          no: String(nextNo++),
          title: `${model.title} (${i + 1})`,
          status: "active",
          fitments: [...model.fitments],
          photos: model.photos ? [...model.photos] : undefined,
          priceHistory: model.priceHistory ? [...model.priceHistory] : null,
          createdAt: new Date().toISOString(),
        });
      }
      // The figure is the business's total in every status after filling, not the number added.
      return ok({ count: listings().filter((l) => l.businessId === OWNER_BUSINESS).length });
    });

    router.get("/business/listings", (req) => {
      const membership = member(req, false);
      if (isAnswer(membership)) return membership;
      const status = req.query.get("status") ?? "active";
      if (!listStatuses.includes(status))
        return fail(422, "validation", "Durum geçersiz.", { status: ["Durum geçersiz."] });
      const origin = serviceOrigin(req, service);
      const items = listings()
        .filter((l) => l.businessId === membership.business_id && inList(l, status))
        .map((l) => listingJson(l, origin));
      // The whole tab is sent at once, so there is never a next cursor.
      return ok(items, { next_cursor: null });
    });

    router.post("/business/listings/renew", (req) => {
      const membership = member(req, true);
      if (isAnswer(membership)) return membership;
      const body = bodyFields(req);
      const key = body.idempotency_key;
      // The key is checked before the ids, and neither refusal is stored, so the same key can be
      // sent again with a corrected selection.
      if (typeof key !== "string" || !UUID.test(key))
        return fail(422, "validation", "İstek anahtarı geçersiz.", {
          idempotency_key: ["İstek anahtarı geçersiz."],
        });
      const ids = body.ids;
      // The limit of 100 applies to the list as sent, before repeated ids are dropped.
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        ids.length > 100 ||
        !ids.every((id) => Number.isSafeInteger(id) && id > 0)
      )
        return fail(422, "validation", "İlan seçimi geçersiz.", { ids: ["İlan seçimi geçersiz."] });
      // The business id is part of the key, so two businesses sending the same UUID do not get
      // each other's answers.
      const stored = `${membership.business_id}|${key}`;
      const first = state().renewalsByKey.get(stored);
      // Returns before anything is spent. The ids are not compared, so a repeated key with another
      // selection still gets the first answer.
      if (first) return ok(first);
      const allowance = allowanceOf(membership.business_id);
      const limit = state().liveLimits.get(membership.business_id) ?? 50;
      const renewed: number[] = [];
      const skipped = { limit: 0, daily: 0, other: 0 };
      // Repeated ids are dropped so that one listing is not counted twice. Ascending order gives
      // the last renewals to the lowest ids; without the comparator, sort would compare the
      // numbers as text and put 10 before 9.
      for (const id of [...new Set(ids as number[])].sort((a, b) => a - b)) {
        const listing = listings().find((l) => l.id === id && l.businessId === membership.business_id);
        // Taking a renewal spends it, so it must stay the last condition: a listing that is not
        // expired, or that meets a full live limit, costs nothing. The live count is taken anew
        // for each id because every renewal in this loop raises it.
        if (listing?.status !== "expired") skipped.other++;
        else if (liveCount(membership.business_id) >= limit) skipped.limit++;
        else if (!takeRenewal(allowance)) skipped.daily++;
        else {
          listing.status = "active";
          renewed.push(listing.id);
        }
      }
      // Built after the loop, so `renewals` shows what is left once this request has been paid
      // for.
      const answer = {
        renewed,
        skipped,
        renewals: allowanceJson(allowance),
        message: `${renewed.length} ilan yeniden yayına alındı.`,
      };
      state().renewalsByKey.set(stored, answer);
      return ok(answer);
    });

    router.get("/business/listings/:id", (req) => {
      const reached = owned(req, false);
      if ("refused" in reached) return reached.refused;
      // Comes before the JSON is built, so that whatever it changes on the listing is in this
      // answer.
      draftRead(reached.listing);
      return ok(listingJson(reached.listing, serviceOrigin(req, service)));
    });

    router.patch("/business/listings/:id", (req) => {
      const reached = owned(req, true);
      if ("refused" in reached) return reached.refused;
      const { listing } = reached;
      const body = bodyFields(req);
      // A quick edit is handled wholly by draftDetails, and none of the checks below apply to it.
      if (isQuickEdit(body)) {
        const refused = applyQuickEdit(req, listing);
        return refused ?? ok(listingJson(listing, serviceOrigin(req, service)));
      }
      // Errors are gathered over all fields, so the form can mark each one at once; a single field
      // reports only its first problem.
      const errors: Record<string, string[]> = {};
      // A missing or non-text title becomes empty and is reported as required.
      const title = typeof body.title === "string" ? body.title.trim() : "";
      if (title === "") errors.title = [say(req, "Başlık gerekli.", "A title is required.")];
      else if (title.length > 120)
        errors.title = [
          say(req, "Başlık en fazla 120 karakter olabilir.", "A title has at most 120 characters."),
        ];
      else if (PHONE_IN_TEXT.test(title))
        errors.title = [say(req, "Başlıkta telefon numarası olamaz.", "A title cannot hold a phone number.")];
      const price = liraTextToKurus(body.price);
      // "0" is a well-formed price but is refused here.
      if (price === null || price <= 0)
        errors.price = [say(req, "Geçerli bir fiyat girin.", "Enter a valid price.")];
      if (typeof body.condition !== "string" || !conditions.includes(body.condition))
        errors.condition = [say(req, "Durum seçin.", "Choose a condition.")];
      const description = body.description;
      // An absent description is valid and leaves the stored one as it is.
      if (description !== undefined && (typeof description !== "string" || description.length > 3000))
        errors.description = [
          say(req, "Açıklama en fazla 3000 karakter olabilir.", "A description has at most 3000 characters."),
        ];
      const ids = body.generations;
      // Leaving `generations` out keeps the vehicles, while an empty array passes and clears them.
      // One id without a label refuses the whole choice.
      const known =
        ids === undefined ||
        (Array.isArray(ids) && ids.every((id) => Number.isSafeInteger(id) && generationLabel(id) !== null));
      if (!known)
        errors.generations = [say(req, "Araç seçimi geçersiz.", "The vehicle choice is not valid.")];
      if (body.action !== "save" && body.action !== "publish") errors.action = ["İşlem geçersiz."];
      const keys = Object.keys(errors);
      // The main message is that of the first field to fail, in the order of the checks above:
      // title, price, condition, description, generations, action.
      if (keys.length > 0) return fail(422, "validation", errors[keys[0]][0], errors);
      // A null price has already been refused above; testing it again lets the compiler treat it
      // as a number below.
      if (listing.status === "sold" || price === null) return invalidAction();
      const unacknowledged = publishRefusal(req, listing);
      if (unacknowledged) return unacknowledged;
      // Called while the listing still holds its old values; moved below the assignments, it would
      // see only the new ones.
      draftSaved(listing, body);
      listing.title = title;
      // Saving an unchanged price adds no entry to the history.
      if (price !== listing.priceKurus) {
        listing.priceKurus = price;
        // The listing page's price history ends at the price the listing shows.
        listing.priceHistory?.push({ priceKurus: price, at: new Date().toISOString() });
      }
      listing.condition = body.condition as Condition;
      // Empty text clears the description to null, and an absent one changes nothing.
      if (typeof description === "string") listing.description = description === "" ? null : description;
      if (Array.isArray(ids)) {
        // A vehicle already listed keeps where it came from; one the business adds is its own.
        const before = listing.fitments;
        // The new list follows the order of the request, with repeated ids dropped; vehicles not
        // named in it are removed.
        listing.fitments = [...new Set(ids as number[])].map(
          (id) =>
            before.find((f) => f.generation_id === id) ?? {
              generation_id: id,
              label: generationLabel(id) ?? "",
              source: "business_declared",
            },
        );
      }
      // Publishing an expired or paused listing saves its fields but leaves its status; those go
      // back on sale through "renew" and "resume".
      if (body.action === "publish" && waiting.has(listing.status)) listing.status = "active";
      return ok(listingJson(listing, serviceOrigin(req, service)));
    });

    router.post("/business/listings/:id/actions", (req) => {
      const reached = owned(req, true);
      if ("refused" in reached) return reached.refused;
      const { listing } = reached;
      const action = bodyFields(req).action;
      switch (action) {
        case "sold":
          // Waiting listings cannot be sold, and neither can one already sold, so a repeated
          // "sold" is refused.
          if (!["active", "paused", "expired"].includes(listing.status)) return invalidAction();
          listing.status = "sold";
          break;
        case "pause":
          if (listing.status !== "active") return invalidAction();
          listing.status = "paused";
          break;
        case "resume":
          if (listing.status !== "paused") return invalidAction();
          listing.status = "active";
          break;
        case "renew": {
          if (listing.status !== "expired") return invalidAction();
          const limit = state().liveLimits.get(listing.businessId) ?? 50;
          // Checked before a renewal is taken, so a refusal for a full live limit does not use up
          // the day's allowance.
          if (liveCount(listing.businessId) >= limit)
            return fail(422, "listing_limit", "Yayındaki ilan sınırınız doldu.");
          // No key is needed against repeats: a second "renew" finds the listing active and is
          // refused before it reaches this point.
          if (!takeRenewal(allowanceOf(listing.businessId)))
            return fail(422, "renewal_limit", "Bugünkü yenileme hakkınız doldu.");
          listing.status = "active";
          break;
        }
        default:
          return fail(422, "validation", "İşlem geçersiz.", { action: ["İşlem geçersiz."] });
      }
      return ok(listingJson(listing, serviceOrigin(req, service)));
    });

    router.get("/business/summary", (req) => {
      const membership = member(req, false);
      if (isAnswer(membership)) return membership;
      const id = membership.business_id;
      const business = seedBusinesses.find((b) => b.id === id);
      const mine = listings().filter((l) => l.businessId === id);
      // A reported count set by a control wins over the real one, even when it is 0.
      // `review_count` leaves out listings still processing, so it can be lower than the waiting
      // tab's length. The extras are spread last and replace any field of the same name.
      return ok({
        business: { id, name: business?.name ?? membership.name, slug: business?.slug ?? membership.slug },
        plan: {
          name: "baslangic",
          active_listings: state().reportedActive.get(id) ?? liveCount(id),
          listing_limit: state().liveLimits.get(id) ?? 50,
          ai_remaining: 40,
          refunds_remaining: 3,
          renewals: allowanceJson(allowanceOf(id)),
        },
        review_count: mine.filter((l) => l.status === "review" || l.status === "draft").length,
        ai_used_today: 3,
        // Today's taps, the new leads and the statistics come from the business side's own records.
        ...summaryExtrasJson(service, id),
      });
    });

    router.get("/media/inventory/:id/:index/:file", (req) => {
      const id = idOf(req.params.id);
      const index = idOf(req.params.index);
      // No token or membership is asked for here, so a photo opens from its address alone.
      const listing = listings().find((l) => l.id === id);
      // "w400.jpg" splits into the rendition "w400" and the format "jpg"; the rendition must then
      // also be a known one.
      const match = /^(w\d+)\.(svg|jpg)$/.exec(req.params.file ?? "");
      // The parsed index cannot be negative, so only the upper end needs a check: with five
      // photos, 4 is the last one served.
      if (!listing || index === null || index >= listing.photoCount || !match || !isPhotoRendition(match[1]))
        return fail(404, "not_found", "Fotoğraf bulunamadı.");
      if (match[2] === "jpg") return jpegAnswer(listingPhotoJpeg(listing, match[1], index), 3600);
      return {
        status: 200,
        body: listingPhotoVariantSvg(listingPhotoSvg(listing, match[1]), index),
        headers: { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "public, max-age=3600" },
      };
    });
  },
};
