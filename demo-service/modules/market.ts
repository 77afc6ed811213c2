/*
 * Answers the public listing and showcase pages and takes in what a customer does on them. Page
 * data is put together for each request from the seed catalogue, the listing store and, for an
 * edited showcase, its saved version; the JSON helpers above the module do this and the routes
 * pick the input. Follows, reports, leads and contacts live in `MarketState`, while blocks are
 * kept by the `customerBlocks` store. Routes that need an account check the token first, then look
 * up the listing or business, and write to the state after their checks have passed. The image
 * routes at the end serve the photo addresses that the JSON hands out.
 */
import {
  bodyFields,
  type DemoAnswer,
  type DemoRequest,
  fail,
  inLanguage,
  noContent,
  ok,
  wantsEnglish,
} from "../http";
import { attributeRows, generationLabelWithYears, groups, partTypes } from "../seed/catalog";
import { businessOfListing, type SeedBusiness, seedBusinesses } from "../seed/listings";
import {
  type BusinessExtra,
  businessExtra,
  listingExtra,
  listingPhotoVariantSvg,
  shopLogoSvg,
  shopPhotoSvg,
  specialtiesOf,
} from "../seed/market";
import type { DemoModule, DemoService } from "../service";
import { API_PREFIX } from "../service";
import { accountByToken, unauthenticated } from "./accounts";
import { customerBlocks } from "./blocking";
import {
  businessRefJson,
  listingPhotoJson,
  listingSummaryJson,
  reputationJson,
  serviceOrigin,
} from "./listingJson";
import { isPhotoRendition, listingPhotoJpeg, listingPhotoSvg, photoRenditions } from "./listingPhotos";
import { listingStore, type MarketListing, publicListing, publicListings } from "./listingStore";
import { jpegAnswer } from "./photoRaster";
import { shopPhotoJpeg } from "./shopPhotos";
import { savedShowcase } from "./storefronts";

/**
 * The listing page and the showcase: one listing's page data, one business's showcase with its
 * filters and reviews, contacts (phone, WhatsApp, directions) and leads, follows, reports and
 * blocks. What the customer does is kept per account in memory and goes back to the seed on reset.
 */

interface Report {
  /**
   * Null when the report came without a valid sign-in, which the general report route allows.
   */
  readonly accountId: number | null;
  readonly body: Record<string, unknown>;
}

export interface MarketState {
  /** Account id → followed slug → notify flag. */
  readonly follows: Map<number, Map<string, boolean>>;
  /**
   * The lists from here on are only appended to by the routes and read back through the "market"
   * control.
   */
  readonly reports: Report[];
  readonly reviewReports: { accountId: number; reviewId: number; reason: string; note: string | null }[];
  readonly leads: { accountId: number; no: string; message: string; phone: unknown; email: unknown }[];
  /**
   * `no` is null when the contact came from the showcase instead of a listing.
   */
  readonly contacts: { no: string | null; slug: string; type: string }[];
}

/**
 * Accent colour per showcase theme. A theme missing here falls back to `turuncu`, so that key has
 * to stay.
 */
const accents: Readonly<Record<string, string>> = {
  turuncu: "#B8430C",
  lacivert: "#1F4596",
  kirmizi: "#AE2A1E",
  yesil: "#17704A",
  antrasit: "#2E3846",
  petrol: "#0E6A73",
  hardal: "#7D5A00",
  bordo: "#84203F",
};

/**
 * The accepted values of `reason`, compared exactly; anything else is answered with 422.
 */
const reportReasons = [
  "wrong_info",
  "fake",
  "stolen",
  "prohibited",
  "inappropriate_photo",
  "unreachable",
  "fraud",
];
const reviewReasons = ["insult", "personal_info", "irrelevant", "other"];
const REVIEWS_PER_PAGE = 20;
const WEB_BASE = "https://www.morvanta.com.tr";
const NEW_LISTING_DAYS = 7;
const NEW_LISTINGS_LIMIT = 30;

/**
 * An undefined slug matches no business, so callers can pass a missing parameter straight in.
 */
function businessBySlug(slug: string | undefined): SeedBusiness | undefined {
  return seedBusinesses.find((b) => b.slug === slug);
}

const listingGone = () =>
  fail(404, "not_found", "Bu ilan artık yayında değil. Satılmış ya da kaldırılmış olabilir.");
const businessGone = () => fail(404, "not_found", "Bu işletme bulunamadı.");

/** A whole positive number from a query value; absent gives null, anything else undefined. */
function queryId(req: DemoRequest, key: string): number | null | undefined {
  // Three results to tell apart: no parameter gives null (no filter), "12" gives 12, and "abc" or
  // an empty value gives undefined, which filter callers answer with 422.
  const value = req.query.get(key);
  if (value === null) return null;
  return /^\d{1,12}$/.test(value) ? Number(value) : undefined;
}

function mediaBase(origin: string): string {
  return `${origin}${API_PREFIX}/media/market`;
}

function listingPhotosJson(listing: MarketListing, origin: string) {
  // Photos stored on the listing itself win; the seeded pictures below are used when there are
  // none.
  if (listing.photos) return listing.photos.map((p) => p.renditions(origin));
  const extra = listingExtra(listing.no);
  const cover = listingPhotoJson(listing, origin);
  if (cover === null) return [];
  // One entry per photo, numbered from 0. With a `photoCount` of 3, entry 0 is the cover as it is,
  // and entries 1 and 2 copy its other fields but point the three sizes at their own index.
  return Array.from({ length: listing.photoCount }, (_, i) => {
    const base = `${mediaBase(origin)}/listings/${listing.no}/${i}`;
    const photo =
      i === 0
        ? cover
        : { ...cover, w400: `${base}/w400.jpg`, w800: `${base}/w800.jpg`, w1200: `${base}/w1200.jpg` };
    // Marks are looked up by photo index; a photo without any gets an empty list, so the key is
    // always there.
    return { ...photo, marks: extra?.marks[i] ?? [] };
  });
}

function attributesJson(listing: MarketListing, english: boolean) {
  return Object.entries(listing.attributes).flatMap(([key, value]) => {
    // An attribute whose key is not in the catalogue is dropped, since it would have no label to
    // show.
    const row = attributeRows.find((r) => r.key === key);
    if (!row) return [];
    const label = inLanguage(english, row.label);
    let display: string;
    if (row.type === "boolean")
      display = inLanguage(english, value === true ? ["Evet", "Yes"] : ["Hayır", "No"]);
    else if (row.values) {
      // Compared as strings, so a stored number 4 still finds the option "4". Without a matching
      // option the raw value is shown.
      const option = row.values.find(([v]) => String(v) === String(value));
      display = option ? inLanguage(english, option[1]) : String(value);
    } else {
      // The unit carries its own leading space, so a value without a unit ends cleanly.
      const unit = row.unit ? ` ${inLanguage(english, row.unit)}` : "";
      display = `${value}${unit}`;
    }
    return [{ key, label, value, display }];
  });
}

function listingDetailJson(listing: MarketListing, req: DemoRequest, origin: string) {
  const english = wantsEnglish(req);
  const extra = listingExtra(listing.no);
  const business = businessOfListing(listing);
  // The service's translation is of the seeded text: once the business rewrote it, none is given.
  const seededText =
    listing.title === extra?.seedTitle && listing.description === (extra?.description ?? null);
  // For a listing without seed data `extra` is undefined, its seed title can equal no real title,
  // and the listing is given as written.
  const translation = english && seededText ? (extra?.english ?? null) : null;
  // Spread first in the answer, so that the translated title set after it replaces the summary's
  // own.
  const summary = listingSummaryJson(listing, origin);
  return {
    ...summary,
    title: translation?.title ?? summary.title,
    url: `${WEB_BASE}/ilan/${listing.no}`,
    description: translation?.description ?? listing.description,
    photos: listingPhotosJson(listing, origin),
    fitments: listing.fitments.flatMap((f) => {
      // A generation the catalogue cannot name is left out instead of shown with an empty label.
      const label = generationLabelWithYears(f.generation_id);
      return label === null ? [] : [{ label }];
    }),
    has_whatsapp: businessExtra(business.slug)?.whatsapp != null,
    reputation: reputationJson(business),
    price_history: listing.priceHistory?.map((p) => ({ price_kurus: p.priceKurus, at: p.at })) ?? null,
    market_range: extra?.marketRange
      ? {
          min_kurus: extra.marketRange.minKurus,
          max_kurus: extra.marketRange.maxKurus,
          count: extra.marketRange.count,
        }
      : null,
    translated: translation !== null,
    original: translation !== null ? { title: listing.title, description: listing.description } : null,
    attributes: attributesJson(listing, english),
  };
}

/** The day's open state in Turkey's time (UTC + 3 h), from the business hours. */
function isOpenNow(extra: BusinessExtra, now: Date = new Date()): boolean {
  // The clock is moved forward by three hours and then read with the UTC getters, so the result
  // does not depend on the time zone of the machine.
  const turkey = new Date(now.getTime() + 3 * 3_600_000);
  // `getUTCDay` counts from 0 for Sunday, so the list has to begin with "sun".
  const key = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"][turkey.getUTCDay()];
  const day = extra.hours.find((d) => d.day === key);
  // A day without an opening or closing time counts as closed.
  if (!day?.open || !day.close) return false;
  const minutes = turkey.getUTCHours() * 60 + turkey.getUTCMinutes();
  // Turns "09:30" into 9 * 60 + 30 = 570, and relies on two-digit hours. The opening minute counts
  // as open, the closing minute no longer does.
  const toMinutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  return minutes >= toMinutes(day.open) && minutes < toMinutes(day.close);
}

function reviewJson(review: BusinessExtra["reviews"][number]) {
  return {
    id: review.id,
    rating: review.rating,
    comment: review.comment,
    reply: review.reply === null ? null : { text: review.reply },
  };
}

/**
 * Takes two lists: `onSale` holds all public listings and feeds the counts, specialties and newest
 * parts, while `listings` is the filtered choice. A filter thus changes the list shown but not the
 * totals around it.
 */
function showcaseJson(
  business: SeedBusiness,
  req: DemoRequest,
  origin: string,
  onSale: readonly MarketListing[],
  listings: readonly MarketListing[],
  saved: ReturnType<typeof savedShowcase> = null,
) {
  const english = wantsEnglish(req);
  // A saved showcase brings its own page data; the seeded data steps in when there is none.
  const extra = saved?.extra ?? businessExtra(business.slug);
  // Reaching this means the business exists without page data, which is an error in the data and
  // not in the request.
  if (!extra) throw new Error(`no showcase data for ${business.slug}`);
  const own = onSale.filter((l) => l.businessId === business.id);
  // Sorts a copy, because `sort` works in place and `own` is used again below in its given order.
  const newest = [...own].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).slice(0, 4);
  // Listings per part type. The answer sorts them by count, then by the lower id: types 7 and 3
  // with two listings each and type 9 with five come out as 9, 3, 7.
  const typeCounts = new Map<number, number>();
  for (const listing of own)
    typeCounts.set(listing.partTypeId, (typeCounts.get(listing.partTypeId) ?? 0) + 1);
  const specialties = specialtiesOf(business, own).map((s) => {
    const group = groups.find((g) => g.id === s.id);
    return { id: s.id, slug: s.slug, name: english ? group?.nameEn : group?.name, count: s.count };
  });
  // Always five rows from 5 stars down to 1, with a count of 0 where no review has that rating.
  const distribution = [5, 4, 3, 2, 1].map((stars) => ({
    stars,
    count: extra.reviews.filter((r) => r.rating === stars).length,
  }));
  // Base address for the seeded images. A saved showcase supplies its own logo and cover, and a
  // null there stays null instead of falling back to the seeded one.
  const shop = `${mediaBase(origin)}/shops/${business.slug}`;
  // True only if the reader wants English and an English text exists; the original is sent along
  // in that case alone.
  const translated = english && extra.aboutEnglish !== null;
  return {
    ...businessRefJson(business),
    address: extra.address,
    listings: listings.map((l) => listingSummaryJson(l, origin)),
    reputation: reputationJson(business),
    has_whatsapp: extra.whatsapp !== null,
    logo: saved ? saved.logo : extra.hasLogo ? `${shop}/logo.svg` : null,
    cover: saved ? saved.cover : extra.hasCover ? `${shop}/cover-w1200.jpg` : null,
    gallery: Array.from({ length: extra.galleryCount }, (_, i) => ({
      w400: `${shop}/gallery-${i}-w400.jpg`,
      w1200: `${shop}/gallery-${i}-w1200.jpg`,
    })),
    hours: { days: extra.hours, note: extra.hoursNote },
    is_open_now: isOpenNow(extra),
    about: translated ? extra.aboutEnglish : extra.about,
    translated,
    original: translated ? { about: extra.about } : null,
    member_since: extra.memberSince,
    active_listings: own.length,
    map_url: extra.mapUrl,
    rating_distribution: distribution,
    reviews: extra.reviews.slice(0, 3).map(reviewJson),
    reviews_total: extra.reviews.length,
    part_types: [...typeCounts.entries()]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .map(([id, count]) => {
        const type = partTypes.find((t) => t.id === id);
        return { id, name: english ? type?.nameEn : type?.name, count };
      }),
    theme: extra.theme,
    theme_layout: extra.themeLayout,
    top_group: specialties[0]?.slug ?? null,
    specialties,
    new_listings: newest.map((l) => listingSummaryJson(l, origin)),
  };
}

/**
 * Lets browsers and shared caches keep the image for 86400 seconds, which is one day.
 */
function svgAnswer(svg: string): DemoAnswer {
  return {
    status: 200,
    body: svg,
    headers: { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "public, max-age=86400" },
  };
}

const photoGone = () => fail(404, "not_found", "Fotoğraf bulunamadı.");

function contactAnswer(
  state: MarketState,
  business: SeedBusiness,
  no: string | null,
  type: unknown,
  allowDirections: boolean,
): DemoAnswer {
  // Contact details come from the business's page data, also when the request started at a
  // listing.
  const extra = businessExtra(business.slug);
  if (!extra) return businessGone();
  if (type === "phone") {
    // Recorded on success only; a refused type or a business without WhatsApp leaves no entry.
    state.contacts.push({ no, slug: business.slug, type });
    return ok({ tel: extra.phone });
  }
  if (type === "whatsapp") {
    if (extra.whatsapp === null)
      return fail(422, "whatsapp_unavailable", "Bu işletmeye WhatsApp üzerinden ulaşılamıyor.");
    state.contacts.push({ no, slug: business.slug, type });
    return ok({ whatsapp_url: extra.whatsapp });
  }
  // A listing passes false for `allowDirections`, so "directions" falls through to the 422 below,
  // just like an unknown type.
  if (type === "directions" && allowDirections) {
    state.contacts.push({ no, slug: business.slug, type });
    return ok({ map_url: extra.mapUrl });
  }
  return fail(422, "validation", "İletişim türü geçersiz.", { type: ["İletişim türü geçersiz."] });
}

function followedJson(
  business: SeedBusiness,
  notify: boolean,
  origin: string,
  onSale: readonly MarketListing[],
) {
  // May be undefined, in which case the logo is null and the rest of the entry is still given.
  const extra = businessExtra(business.slug);
  // Used for the listing count and for the thumbnails: the first three that have a photo colour,
  // as the others have no picture to show.
  const own = onSale.filter((l) => l.businessId === business.id);
  return {
    business: businessRefJson(business),
    listings: own.length,
    reputation: reputationJson(business),
    logo: extra?.hasLogo ? `${mediaBase(origin)}/shops/${business.slug}/logo.svg` : null,
    notify,
    theme: business.theme,
    thumbs: own
      .filter((l) => l.photoColor !== null)
      .slice(0, 3)
      .map((l) => ({ no: l.no, photo: listingPhotoJson(l, origin), icon: l.icon })),
  };
}

/** Ayşe (account 1) follows the demo business's second shop, whose new parts her notifications tell of. */
export const SEEDED_FOLLOW = { accountId: 1, slug: "ostim-yedek-parca" } as const;

export const marketModule: DemoModule<MarketState> = {
  name: "market",
  // A function, so each call builds new maps and arrays and no earlier change can leak into a
  // fresh state.
  seed: () => ({
    follows: new Map([[SEEDED_FOLLOW.accountId, new Map([[SEEDED_FOLLOW.slug, true]])]]),
    reports: [],
    reviewReports: [],
    leads: [],
    contacts: [],
  }),
  routes(router, state, service: DemoService) {
    const signedIn = (req: DemoRequest) => accountByToken(service, req.token);
    // Looks up through `publicListing`, so the routes below share one idea of which listings can
    // be reached.
    const listingByNo = (no: string | undefined) => publicListing(service, no);

    router.get("/listings/:no", (req) => {
      const listing = listingByNo(req.params.no);
      if (!listing) return listingGone();
      return ok(listingDetailJson(listing, req, serviceOrigin(req, service)));
    });

    router.post("/listings/:no/contact", (req) => {
      const listing = listingByNo(req.params.no);
      if (!listing) return listingGone();
      return contactAnswer(state(), businessOfListing(listing), listing.no, bodyFields(req).type, false);
    });

    router.post("/listings/:no/leads", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const listing = listingByNo(req.params.no);
      if (!listing) return listingGone();
      const { message, phone, email } = bodyFields(req);
      // Counted after trimming: "  ok  " has two characters left and is refused.
      if (typeof message !== "string" || message.trim().length < 3)
        return fail(422, "validation", "Mesajınızı yazın.", { message: ["Mesajınızı yazın."] });
      // One way to reply is enough. Null and a missing key both count as not given.
      if ((phone === null || phone === undefined) && (email === null || email === undefined))
        return fail(422, "validation", "Telefon ya da e-posta adresinizden en az birini paylaşın.", {
          email: ["Telefon ya da e-posta adresinizden en az birini paylaşın."],
        });
      // The message is stored trimmed, phone and e-mail as they were sent.
      state().leads.push({ accountId: account.id, no: listing.no, message: message.trim(), phone, email });
      return ok({ sent: true }, undefined, 201);
    });

    router.get("/businesses/:slug", (req) => {
      // A storefront the business edited (or opened) shows as saved.
      const saved = savedShowcase(service, req.params.slug, serviceOrigin(req, service));
      // The saved business goes first, so that the edited data is shown instead of the seeded data
      // for the same slug.
      const business = saved?.business ?? businessBySlug(req.params.slug);
      if (!business) return businessGone();
      const typeId = queryId(req, "part_type_id");
      const groupId = queryId(req, "part_group_id");
      // Null passes, as it just means "no filter"; undefined marks a malformed value. `oc` is only
      // checked for its form and does not narrow the list.
      if (typeId === undefined || groupId === undefined || queryId(req, "oc") === undefined)
        return fail(422, "validation", "Süzgeç geçersiz.");
      const onSale = publicListings(service);
      // Both filters apply together: with a part type and a part group given, a listing has to
      // match both.
      const listings = onSale.filter(
        (l) =>
          l.businessId === business.id &&
          (typeId === null || l.partTypeId === typeId) &&
          (groupId === null || l.groupId === groupId),
      );
      return ok(showcaseJson(business, req, serviceOrigin(req, service), onSale, listings, saved));
    });

    router.get("/businesses/:slug/reviews", (req) => {
      const business = businessBySlug(req.params.slug);
      const extra = business ? businessExtra(business.slug) : undefined;
      if (!business || !extra) return businessGone();
      const page = queryId(req, "page") ?? 1;
      if (page === undefined || page < 1) return fail(422, "validation", "Sayfa geçersiz.");
      // Page 1 covers entries 0 to 19, page 2 starts at 20. Beyond the last review the slice is
      // empty and the total still tells the true number.
      const from = (page - 1) * REVIEWS_PER_PAGE;
      return ok(extra.reviews.slice(from, from + REVIEWS_PER_PAGE).map(reviewJson), {
        total: extra.reviews.length,
        per_page: REVIEWS_PER_PAGE,
        page,
      });
    });

    router.post("/businesses/:slug/contact", (req) => {
      const business = businessBySlug(req.params.slug);
      if (!business) return businessGone();
      // From the showcase there is no listing number to record, and directions are allowed.
      return contactAnswer(state(), business, null, bodyFields(req).type, true);
    });

    // Returns both lookups without judging them. Callers test the account first, so a request
    // without a valid token gets 401 even for an unknown business.
    const followOf = (req: DemoRequest) => {
      const account = signedIn(req);
      const business = businessBySlug(req.params.slug);
      return { account, business };
    };

    router.post("/businesses/:slug/follow", (req) => {
      const { account, business } = followOf(req);
      if (!account) return unauthenticated();
      if (!business) return businessGone();
      const follows = state().follows.get(account.id) ?? new Map<string, boolean>();
      // Following again keeps the existing flag: a customer who turned notifications off does not
      // get them back by a repeated follow.
      if (!follows.has(business.slug)) follows.set(business.slug, true);
      // Needed for a first follow, where the map was only just created and is not in the state
      // yet.
      state().follows.set(account.id, follows);
      return ok({ following: true, notify: follows.get(business.slug) });
    });

    router.delete("/businesses/:slug/follow", (req) => {
      const { account, business } = followOf(req);
      if (!account) return unauthenticated();
      if (!business) return businessGone();
      // Removing a follow that does not exist is no error, so the request can be repeated and
      // still gets the same answer.
      state().follows.get(account.id)?.delete(business.slug);
      return noContent();
    });

    router.patch("/businesses/:slug/follow", (req) => {
      const { account, business } = followOf(req);
      if (!account) return unauthenticated();
      if (!business) return businessGone();
      const notify = bodyFields(req).notify;
      if (typeof notify !== "boolean")
        return fail(422, "validation", "Bildirim seçimi geçersiz.", {
          notify: ["Bildirim seçimi geçersiz."],
        });
      const follows = state().follows.get(account.id);
      // Without this check the line below would create a follow through what is only a change of
      // its flag.
      if (!follows?.has(business.slug)) return fail(409, "not_following", "Bu işletmeyi takip etmiyorsunuz.");
      follows.set(business.slug, notify);
      return ok({ following: true, notify });
    });

    router.get("/me/followed-businesses", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const origin = serviceOrigin(req, service);
      // The empty map is just for reading; a customer without follows is not entered in the state.
      const follows = state().follows.get(account.id) ?? new Map<string, boolean>();
      const onSale = publicListings(service);
      return ok(
        [...follows.entries()].flatMap(([slug, notify]) => {
          const business = businessBySlug(slug);
          return business ? [followedJson(business, notify, origin, onSale)] : [];
        }),
      );
    });

    // "New" is the last seven days.
    router.get("/me/followed-businesses/new-listings", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const origin = serviceOrigin(req, service);
      const slugs = [...(state().follows.get(account.id)?.keys() ?? [])];
      // Listings carry the business's id, not its slug, so the slugs are translated first; unknown
      // ones drop out through the empty array.
      const followed = new Set(slugs.flatMap((slug) => businessBySlug(slug)?.id ?? []));
      // A rolling window of 7 * 86,400,000 = 604,800,000 milliseconds back from now, not whole
      // calendar days.
      const since = Date.now() - NEW_LISTING_DAYS * 86_400_000;
      // `filter` returns a new array, so the sort does not touch the store's order. The limit
      // comes after the sort; the other way round it could cut off the newest listings.
      return ok(
        publicListings(service)
          .filter((l) => followed.has(l.businessId) && Date.parse(l.createdAt) >= since)
          .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
          .slice(0, NEW_LISTINGS_LIMIT)
          .map((l) => listingSummaryJson(l, origin)),
      );
    });

    router.post("/reviews/:id/report", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const reviewId = /^\d{1,12}$/.test(req.params.id ?? "") ? Number(req.params.id) : null;
      // Searches the seeded reviews of all businesses, since the path names a review but not whose
      // it is.
      const exists =
        reviewId !== null &&
        seedBusinesses.some((b) => businessExtra(b.slug)?.reviews.some((r) => r.id === reviewId));
      if (!exists || reviewId === null) return fail(404, "not_found", "Yorum bulunamadı.");
      const { reason, note } = bodyFields(req);
      if (typeof reason !== "string" || !reviewReasons.includes(reason))
        return fail(422, "validation", "Şikâyet nedeni geçersiz.", { reason: ["Şikâyet nedeni geçersiz."] });
      // A note that is not a string is stored as null and does not cause a refusal.
      state().reviewReports.push({
        accountId: account.id,
        reviewId,
        reason,
        note: typeof note === "string" ? note : null,
      });
      return ok({ received: true }, undefined, 201);
    });

    router.post("/reports", (req) => {
      const body = bodyFields(req);
      const { type, no, slug, reason } = body;
      // The reason is judged before the type and the target, so a request wrong in several ways
      // gets the answer about its reason.
      if (typeof reason !== "string" || !reportReasons.includes(reason))
        return fail(422, "validation", "Şikâyet nedeni geçersiz.", { reason: ["Şikâyet nedeni geçersiz."] });
      // A number that is not a string is passed on as undefined, which finds no listing and ends
      // in 404.
      if (type === "listing" && !listingByNo(typeof no === "string" ? no : undefined)) return listingGone();
      if (type === "business" && !businessBySlug(typeof slug === "string" ? slug : undefined))
        return businessGone();
      if (type !== "listing" && type !== "business")
        return fail(422, "validation", "Şikâyet türü geçersiz.", { type: ["Şikâyet türü geçersiz."] });
      // Signing in is optional here, unlike for review reports. The whole body is kept, including
      // fields that were not checked above.
      state().reports.push({ accountId: signedIn(req)?.id ?? null, body });
      return ok({ received: true }, undefined, 201);
    });

    router.get("/blocks", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const slugs = customerBlocks(service).get(account.id) ?? [];
      // Answers with business details instead of bare slugs and leaves out a slug that no longer
      // leads to a seeded business.
      return ok(
        slugs.flatMap((slug) => {
          const business = businessBySlug(slug);
          return business ? [businessRefJson(business)] : [];
        }),
      );
    });

    router.post("/blocks", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const slug = bodyFields(req).business;
      const business = businessBySlug(typeof slug === "string" ? slug : undefined);
      if (!business) return businessGone();
      const blocked = customerBlocks(service).get(account.id) ?? [];
      // Blocking the same business twice keeps one entry and gives the same answer both times.
      if (!blocked.includes(business.slug)) blocked.push(business.slug);
      // Without this a customer's first block would be lost, as the new array is not part of the
      // store yet.
      customerBlocks(service).set(account.id, blocked);
      return ok({ blocked: true }, undefined, 201);
    });

    router.delete("/blocks/:slug", (req) => {
      const account = signedIn(req);
      if (!account) return unauthenticated();
      const blocked = customerBlocks(service).get(account.id) ?? [];
      // Stores a filtered copy. A slug that was not blocked changes nothing and still gets the
      // empty answer.
      customerBlocks(service).set(
        account.id,
        blocked.filter((slug) => slug !== req.params.slug),
      );
      return noContent();
    });

    router.get("/media/market/listings/:no/:index/:file", (req) => {
      // Searches the store's full list and not `publicListing`, so the picture does not depend on
      // whether that lookup would return the listing.
      const listing = listingStore(service).listings.find((l) => l.no === req.params.no);
      // A malformed index becomes -1, which the range check below turns into "photo not found".
      const index = /^\d{1,2}$/.test(req.params.index ?? "") ? Number(req.params.index) : -1;
      // Splits a name such as "w800.jpg" into "w800" and "jpg". The first part must then be a
      // known size.
      const match = /^(w\d+)\.(svg|jpg)$/.exec(req.params.file ?? "");
      if (!listing || !match || !isPhotoRendition(match[1]) || listing.photoColor === null)
        return photoGone();
      // Indexes start at 0: with three photos, 0 to 2 are answered and 3 is not.
      if (index < 0 || index >= listing.photoCount) return photoGone();
      if (match[2] === "jpg") return jpegAnswer(listingPhotoJpeg(listing, match[1], index));
      return svgAnswer(listingPhotoVariantSvg(listingPhotoSvg(listing, match[1]), index));
    });

    router.get("/media/market/shops/:slug/:file", (req) => {
      const business = businessBySlug(req.params.slug);
      const extra = business ? businessExtra(business.slug) : undefined;
      if (!business || !extra) return photoGone();
      const accent = accents[extra.theme] ?? accents.turuncu;
      const file = req.params.file ?? "";
      // The file name alone is not enough: the business must also have a logo or cover, in line
      // with the showcase JSON, which gives null where it has none.
      if (file === "logo.svg" && extra.hasLogo)
        return svgAnswer(shopLogoSvg(accent, business.name.slice(0, 1)));
      if (file === "cover-w1200.svg" && extra.hasCover) return svgAnswer(shopPhotoSvg(accent, 9, 1200));
      if (file === "cover-w1200.jpg" && extra.hasCover) return jpegAnswer(shopPhotoJpeg(accent, 9, 1200));
      // "gallery-2-w400.jpg" gives picture 2, size "w400" and type "jpg".
      const gallery = /^gallery-(\d{1,2})-(w400|w1200)\.(svg|jpg)$/.exec(file);
      // Keeps to the number of pictures the showcase lists; with a `galleryCount` of 3 the last
      // one is number 2.
      if (gallery && Number(gallery[1]) < extra.galleryCount) {
        // The cast holds because the pattern lets through just these two sizes.
        const width = photoRenditions[gallery[2] as "w400" | "w1200"];
        return gallery[3] === "jpg"
          ? jpegAnswer(shopPhotoJpeg(accent, Number(gallery[1]), width))
          : svgAnswer(shopPhotoSvg(accent, Number(gallery[1]), width));
      }
      return photoGone();
    });

    // Hands out what customers have sent in so far. The state is read when the control is called,
    // so the answer includes the latest entries.
    service.addControl("GET", "market", () =>
      ok({
        reports: state().reports,
        review_reports: state().reviewReports,
        leads: state().leads,
        contacts: state().contacts,
      }),
    );
  },
};
