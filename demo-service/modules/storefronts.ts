/*
 * Keeps editable storefronts in memory and answers the requests that open, read, save and
 * illustrate them. Edit requests first pass `editableShop`, which checks the caller and yields
 * either the shop or a ready refusal; the handler then changes that shop in place and answers with
 * `shopJson`. Seeded businesses enter the shared `shops` map only when first edited or read there,
 * while opened ones are added at once. `savedShowcase` reads the same map to lay saved values over
 * the seed for the public page. Form checks collect all their errors before anything is stored, so
 * a refused request leaves the shop as it was.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, ok } from "../http";
import { cities, districts } from "../seed/catalog";
import { type SeedBusiness, seedBusinesses } from "../seed/listings";
import { type BusinessExtra, businessExtra, type SeedHoursDay } from "../seed/market";
import type { DemoModule, DemoService } from "../service";
import { foldText, slugOf as slugOfName } from "../turkish";
import { accountByToken, holdsAnyPermission, membershipOf, unauthenticated } from "./accounts";
import { serviceOrigin } from "./listingJson";
import { meJson } from "./me";
import { multipartContents } from "./support";

/**
 * Opening a business and its storefront: POST "/me/businesses", the active business's
 * "/business/shop" with its logo and cover, and what "/businesses/{slug}" shows of them. New
 * businesses wait for review unless a test control says the next ones go live at once.
 */

type ImageKind = "logo" | "cover";

/**
 * The content type is the one found from the bytes at upload, not the one the client declared.
 */
interface StoredImage {
  readonly bytes: Buffer;
  readonly type: string;
  /** Part of the address, so that a new image is never taken from a cache. */
  readonly version: number;
}

/** A seeded image is the market's own drawing; an uploaded one is kept here. */
type ImageSlot = "seeded" | StoredImage | null;

/**
 * The readonly fields are settled when the shop is made; saving and image requests change the
 * others on the same object the map holds. An empty `whatsappPhone`, `about` or `note` means none
 * and becomes null in the answers.
 */
interface Shop {
  readonly businessId: number;
  readonly slug: string;
  readonly cityId: number;
  readonly city: string;
  readonly status: "published" | "pending";
  readonly createdAt: string;
  displayName: string;
  district: string;
  address: string;
  showcasePhone: string;
  whatsappPhone: string;
  about: string;
  days: SeedHoursDay[];
  note: string;
  logo: ImageSlot;
  cover: ImageSlot;
  /**
   * Both are null for seeded shops and for businesses opened without a point. Saving the
   * storefront does not touch them.
   */
  lat: number | null;
  lng: number | null;
}

interface StorefrontsState {
  nextBusinessId: number;
  /**
   * One counter for all shops and both image kinds, so no two uploads share a version while this
   * state lives.
   */
  imageVersion: number;
  /** Whether businesses opened from now on go live without review. */
  publishNew: boolean;
  /**
   * Keyed by business id. A seeded business that is absent here simply has not been asked for
   * through `shopOf` yet.
   */
  readonly shops: Map<number, Shop>;
}

/** Every right a business has: its owner holds them all. */
export const OWNER_PERMISSIONS = [
  "stats.view",
  "activity.view",
  "members.manage",
  "members.invite",
  "templates.manage",
  "showcase.update",
  "listing.update.own",
  "listing.update.any",
  "lead.view",
  "fitment.respond",
  "messages.view",
  "messages.reply",
  "ads.buy",
] as const;

/**
 * Both the keys read from the `hours` body and the order of the days in the answer.
 */
const DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
const MAX_IMAGE_BYTES = 15 * 1024 * 1024;

type Errors = Record<string, string[]>;

/**
 * The headline message is the first one recorded, so the order of the checks in a form decides
 * which error the user reads first. The full map goes along as the details.
 */
const refused = (errors: Errors): DemoAnswer => {
  const first = Object.values(errors)[0]?.[0] ?? "Bilgiler geçersiz.";
  return fail(422, "validation", first, errors);
};

/**
 * A missing field or one of another type counts as empty, so the length and format checks refuse
 * it without a separate type check.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
/**
 * Drops spaces, brackets and hyphens but keeps a plus sign, which `nationalNumber` needs to
 * recognise +90.
 */
const digitsOf = (phone: string) => phone.replace(/[\s()-]/g, "");

/** A Turkish number: 0 and ten digits, or +90 and ten digits. */
function nationalNumber(phone: string): string | null {
  const digits = digitsOf(phone);
  // "0216 555 11 22" is first stripped to "02165551122" and gives "2165551122". Anything left
  // over, such as a letter or an eleventh digit, makes the match fail.
  const match = /^(?:\+90|0)(\d{10})$/.exec(digits);
  return match ? match[1] : null;
}

/**
 * Expects the ten digits from `nationalNumber`; with the leading 0 still there it would be false
 * for every number.
 */
const isMobile = (national: string) => national.startsWith("5");

/** Phone numbers, e-mail addresses and links have their own places on the storefront. */
const CONTACT_IN_TEXT = [
  /\d[\d\s-]{8,}\d/,
  /[^\s@]+@[^\s@]+\.[a-z]{2,}/i,
  /https?:\/\/|www\.|\.com\b|\.com\.tr\b/i,
];

/** A new business's slug: its name as a slug, at most 60 characters. */
function slugOf(name: string): string {
  // The fallback covers a name that leaves nothing usable in a slug. The cut comes before
  // `openBusiness` adds a suffix, so a taken 60-character slug becomes 62 characters with "-2".
  return slugOfName(name).slice(0, 60) || "isletme";
}

/**
 * The hours are copied day by day so that the shop does not share day objects with the seed.
 * Values the seed leaves out become empty strings, the shop's form of none.
 */
function seededShop(business: SeedBusiness, extra: BusinessExtra): Shop {
  return {
    businessId: business.id,
    slug: business.slug,
    cityId: business.cityId,
    city: business.city,
    status: "published",
    createdAt: extra.memberSince,
    displayName: business.name,
    district: business.district,
    address: extra.address,
    showcasePhone: extra.phone,
    whatsappPhone: extra.whatsapp ?? "",
    about: extra.about,
    days: extra.hours.map((d) => ({ ...d })),
    note: extra.hoursNote ?? "",
    logo: extra.hasLogo ? "seeded" : null,
    cover: extra.hasCover ? "seeded" : null,
    lat: null,
    lng: null,
  };
}

/** The shop of a business, made from the seed on first use for the seeded businesses. */
function shopOf(state: StorefrontsState, businessId: number): Shop | null {
  // The kept shop has to come first: building it again from the seed would throw away saved edits.
  const kept = state.shops.get(businessId);
  if (kept) return kept;
  const business = seedBusinesses.find((b) => b.id === businessId);
  const extra = business ? businessExtra(business.slug) : undefined;
  // An id that is neither kept nor seeded, or a seed without its extra data, has no shop.
  if (!business || !extra) return null;
  const shop = seededShop(business, extra);
  // Stored before it is returned, so that the changes a handler makes to this object last until
  // the next request.
  state.shops.set(businessId, shop);
  return shop;
}

/**
 * Three cases: no image gives null, a seeded one points to the market's drawings, and an uploaded
 * one gets its kind and version in the address. A logo with version 4 ends in `/logo-4`, the form
 * the media route below parses.
 */
function imageUrl(origin: string, shop: Shop, kind: ImageKind): string | null {
  const slot = shop[kind];
  if (slot === null) return null;
  if (slot === "seeded") {
    const base = `${origin}/api/v1/media/market/shops/${shop.slug}`;
    return kind === "logo" ? `${base}/logo.svg` : `${base}/cover-w1200.jpg`;
  }
  return `${origin}/api/v1/media/storefronts/${shop.slug}/${kind}-${slot.version}`;
}

/**
 * The editor's view of a shop. It leaves out the status and the map point; the `storefronts`
 * control lists those.
 */
function shopJson(shop: Shop, origin: string): Record<string, unknown> {
  return {
    slug: shop.slug,
    display_name: shop.displayName,
    showcase_phone: shop.showcasePhone,
    whatsapp_phone: shop.whatsappPhone === "" ? null : shop.whatsappPhone,
    city: shop.city,
    city_id: shop.cityId,
    district: shop.district,
    address: shop.address,
    about: shop.about === "" ? null : shop.about,
    hours: { days: shop.days, note: shop.note === "" ? null : shop.note },
    logo_url: imageUrl(origin, shop, "logo"),
    cover_url: imageUrl(origin, shop, "cover"),
  };
}

/**
 * Two-digit hours are required: "09:00" passes, "9:00" and "24:00" do not. The fixed width is also
 * what lets `checkHours` compare times as plain strings.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Writes its findings into the caller's `errors` and returns the days in week order. The result
 * may hold malformed times, so use it only when `errors` stayed empty.
 */
function checkHours(value: unknown, errors: Errors): SeedHoursDay[] {
  if (typeof value !== "object" || value === null) {
    errors.hours = ["Çalışma saatlerini gönderin."];
    return [];
  }
  const hours = value as Record<string, unknown>;
  const days: SeedHoursDay[] = [];
  for (const day of DAYS) {
    // A day left out of the body is read as two empty times, that is, closed.
    const pair = (hours[day] ?? {}) as { open?: unknown; close?: unknown };
    const open = text(pair.open);
    const close = text(pair.close);
    if (open === "" && close === "") {
      days.push({ day, open: null, close: null });
      continue;
    }
    // At most one error per day: a bad opening time hides any problem with the closing. Equal
    // times are refused too, and so are hours past midnight, since "02:00" sorts before "18:00".
    if (!TIME.test(open)) errors[`hours.${day}.open`] = ["Açılış saatini SS:DD biçiminde seçin."];
    else if (!TIME.test(close)) errors[`hours.${day}.close`] = ["Kapanış saatini SS:DD biçiminde seçin."];
    else if (close <= open) errors[`hours.${day}.close`] = ["Kapanış saati açılıştan sonra olmalı."];
    days.push({ day, open, close });
  }
  return days;
}

/**
 * Compares folded names within one city and returns the catalog's spelling, which is what gets
 * stored. A district of another city gives null, just like an unknown name.
 */
function districtOf(cityId: number, name: string): string | null {
  const folded = foldText(name);
  return districts.find((d) => d.cityId === cityId && foldText(d.name) === folded)?.name ?? null;
}

function openBusiness(req: DemoRequest, state: StorefrontsState, service: DemoService): DemoAnswer {
  const account = accountByToken(service, req.token);
  if (!account) return unauthenticated();
  const body = bodyFields(req);
  const errors: Errors = {};
  const name = text(body.business_name);
  if (name.length < 2 || name.length > 120)
    errors.business_name = ["İşletme adı 2 ile 120 karakter arasında olmalı."];
  // The id must be a JSON number; the string "34" finds no city.
  const city = typeof body.city_id === "number" ? cities.find((c) => c.id === body.city_id) : undefined;
  if (!city) errors.city_id = ["İli seçin."];
  // Without a city the district is left unchecked, so a wrong province gives one error instead of
  // two.
  const district = city ? districtOf(city.id, text(body.district)) : null;
  if (city && district === null) errors.district = ["İlçeyi seçin."];
  const phone = text(body.showcase_phone);
  if (nationalNumber(phone) === null) errors.showcase_phone = ["Telefonu 0xxx xxx xx xx biçiminde yazın."];
  const address = text(body.address);
  if (address.length < 10 || address.length > 300)
    errors.address = ["Açık adres 10 ile 300 karakter arasında olmalı."];
  // The point is optional, but only as a pair. Leaving out both is accepted and stored as null;
  // one alone, or an explicit null, is refused. Numbers must lie within 35.5 to 42.5 north and
  // 25.5 to 45.0 east, edges included, so 48.85, 2.35 fails. All of these errors go under `lat`.
  const hasLat = body.lat !== undefined;
  const hasLng = body.lng !== undefined;
  const { lat, lng } = body as { lat?: unknown; lng?: unknown };
  if (hasLat !== hasLng || (hasLat && (typeof lat !== "number" || typeof lng !== "number")))
    errors.lat = ["Konum eksik."];
  else if (
    typeof lat === "number" &&
    typeof lng === "number" &&
    !(lat >= 35.5 && lat <= 42.5 && lng >= 25.5 && lng <= 45.0)
  )
    errors.lat = ["Konum Türkiye dışında."];
  // Only a literal true counts as consent. The answers are checked here and not kept in the shop.
  if (body.consent_terms !== true) errors.consent_terms = ["Kullanım Koşullarını kabul edin."];
  if (body.consent_listing_rules !== true) errors.consent_listing_rules = ["İlan Kurallarını kabul edin."];
  if (body.consent_privacy !== true) errors.consent_privacy = ["İşletme Aydınlatma Metnini okuyun."];
  // A missing city or district has already recorded an error; repeating them here narrows the
  // types for the code below.
  if (Object.keys(errors).length > 0 || !city || district === null) return refused(errors);

  // The seed's slugs are needed besides the kept shops, because a seeded business may not be in
  // the map yet.
  const taken = new Set([
    ...seedBusinesses.map((b) => b.slug),
    ...[...state.shops.values()].map((s) => s.slug),
  ]);
  const base = slugOf(name);
  let slug = base;
  // Tries the bare slug, then "-2", "-3" and so on until one is free.
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  // Taken only after all checks, so a refused request uses up no id.
  const businessId = state.nextBusinessId++;
  const status = state.publishNew ? "published" : "pending";
  // The new shop starts closed all week and without images or texts. `createdAt` is the date part
  // of the ISO time, so it is the UTC day.
  state.shops.set(businessId, {
    businessId,
    slug,
    cityId: city.id,
    city: city.name,
    status,
    createdAt: new Date().toISOString().slice(0, 10),
    displayName: name,
    district,
    address,
    showcasePhone: phone,
    whatsappPhone: "",
    about: "",
    days: DAYS.map((day) => ({ day, open: null, close: null })),
    note: "",
    logo: null,
    cover: null,
    lat: typeof lat === "number" ? lat : null,
    lng: typeof lng === "number" ? lng : null,
  });
  // Must come before `meJson` below, so that the user data in the answer already lists the new
  // business. This membership is also what lets the owner pass `editableShop` afterwards.
  account.memberships.push({
    business_id: businessId,
    name,
    slug,
    role: "owner",
    permissions: [...OWNER_PERMISSIONS],
  });
  return ok(
    {
      business: { id: businessId, name, slug, status },
      published: status === "published",
      user: meJson(account, service),
    },
    undefined,
    201,
  );
}

/** The shop a business request acts for, when the caller may edit its storefront. */
function editableShop(req: DemoRequest, state: StorefrontsState, service: DemoService): Shop | DemoAnswer {
  // Callers tell the two results apart by testing for `slug`, so a shop must keep that field and
  // an answer must not gain one.
  const account = accountByToken(service, req.token);
  if (!account) return unauthenticated();
  const membership = membershipOf(req, account.memberships);
  if (!membership) return fail(403, "forbidden", "Bu işletmede yetkiniz yok.");
  // This right is needed even to read the editor's data, since the GET route goes through here
  // too.
  if (!holdsAnyPermission(membership, ["showcase.update"]))
    return fail(403, "forbidden", "Vitrini düzenleme yetkiniz yok.");
  // Reached when the membership is fine but its business has neither a kept shop nor complete seed
  // data.
  return shopOf(state, membership.business_id) ?? fail(404, "not_found", "Vitrin bulunamadı.");
}

/**
 * Replaces the whole form, not just the fields sent: a body without `about` clears the text, and
 * one without `display_name` is refused.
 */
function saveShop(req: DemoRequest, shop: Shop, origin: string): DemoAnswer {
  const body = bodyFields(req);
  const errors: Errors = {};
  const displayName = text(body.display_name);
  if (displayName.length < 2 || displayName.length > 120)
    errors.display_name = ["Vitrinde görünen ad 2 ile 120 karakter arasında olmalı."];
  const showcasePhone = text(body.showcase_phone);
  if (nationalNumber(showcasePhone) === null)
    errors.showcase_phone = ["Telefonu 0xxx xxx xx xx biçiminde yazın."];
  const whatsappPhone = text(body.whatsapp_phone);
  // Three outcomes: an empty string when no number was given, which is allowed, null for a
  // malformed number, and otherwise the ten digits, which must be a mobile number.
  const whatsapp = whatsappPhone === "" ? "" : nationalNumber(whatsappPhone);
  if (whatsapp === null || (whatsapp !== "" && !isMobile(whatsapp)))
    errors.whatsapp_phone = ["WhatsApp için cep telefonu numarası yazın."];
  // The city comes from the shop, not the body, so an edit can move a business only within its
  // city.
  const district = districtOf(shop.cityId, text(body.district));
  if (district === null) errors.district = ["İlçeyi seçin."];
  const address = text(body.address);
  if (address.length < 10 || address.length > 300)
    errors.address = ["Açık adres 10 ile 300 karakter arasında olmalı."];
  const about = text(body.about);
  // Length is checked first, so a long text that also holds a phone number gets only the length
  // message.
  if (about.length > 600) errors.about = ["Hakkımızda en çok 600 karakter olabilir."];
  else if (CONTACT_IN_TEXT.some((pattern) => pattern.test(about)))
    errors.about = ["Hakkımızda metnine telefon, e-posta ya da bağlantı yazmayın."];
  const note = text(body.working_hours);
  if (note.length > 200) errors.working_hours = ["Saat notu en çok 200 karakter olabilir."];
  const days = checkHours(body.hours, errors);
  if (Object.keys(errors).length > 0 || district === null) return refused(errors);
  // Changes the kept object itself, so the showcase sees the new values at once. The slug stays
  // even when the name changes, which keeps the public address stable. Phones are stored as typed,
  // not in their national form.
  Object.assign(shop, { displayName, showcasePhone, whatsappPhone, district, address, about, note, days });
  return ok(shopJson(shop, origin));
}

/**
 * Judges by the leading bytes, so neither the file name nor the declared type matters. Content too
 * short for a signature matches none and gives null.
 */
function imageTypeOf(bytes: Buffer): string | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  // RIFF is a container shared with other formats, so the WEBP mark at offset 8 is needed as well.
  // The four bytes between hold a length and are skipped.
  if (
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "image/webp";
  return null;
}

function uploadImage(req: DemoRequest, shop: Shop, kind: ImageKind, state: StorefrontsState, origin: string) {
  const parts = multipartContents(req.raw, req.headers["content-type"]);
  // A part without a file name is an ordinary form field and does not count, even when it is
  // called photo.
  const photo = parts?.find((p) => p.name === "photo" && p.fileName !== null);
  if (!photo) return refused({ photo: ["Görseli seçin."] });
  if (photo.size > MAX_IMAGE_BYTES) return refused({ photo: ["Görsel en çok 15 MB olabilir."] });
  const type = imageTypeOf(photo.content);
  if (type === null) return refused({ photo: ["Görsel JPEG, PNG ya da WebP olmalı."] });
  // The counter is raised first, so the first upload gets version 1, and refused files do not
  // advance it. The previous image is dropped here, and its old address then gives 404.
  shop[kind] = { bytes: photo.content, type, version: ++state.imageVersion };
  return ok(shopJson(shop, origin));
}

/** What "/businesses/{slug}" shows of a storefront edited or opened here; none for the others. */
export function savedShowcase(
  service: DemoService,
  slug: string | undefined,
  origin: string,
): { business: SeedBusiness; extra: BusinessExtra; logo: string | null; cover: string | null } | null {
  const state = service.stateOf(storefrontsModule);
  // Only kept shops are searched. Null for a seeded business nobody has edited or read in the
  // editor tells the caller that there is nothing saved to show.
  const shop = [...state.shops.values()].find((s) => s.slug === slug);
  // Covers both an unknown slug and a business still pending, which therefore stays off the public
  // page.
  if (shop?.status !== "published") return null;
  const seed = seedBusinesses.find((b) => b.id === shop.businessId);
  const seedExtra = seed ? businessExtra(seed.slug) : undefined;
  // The seed, or neutral defaults for an opened business, is spread first so that the saved name
  // and district win.
  const business: SeedBusiness = {
    ...(seed ?? {
      id: shop.businessId,
      slug: shop.slug,
      cityId: shop.cityId,
      city: shop.city,
      verified: false,
      ratingAverage: null,
      ratingCount: 0,
      response: "day",
      fast: false,
      theme: "turuncu",
      adId: null,
      makeIds: [],
      groupIds: [],
    }),
    name: shop.displayName,
    district: shop.district,
  };
  // The same layering as above. A seeded business keeps its own map link, reviews and gallery; an
  // opened one gets a map link to its point, or the plain map page when it has none.
  const extra: BusinessExtra = {
    ...(seedExtra ?? {
      theme: "turuncu",
      themeLayout: "tabela",
      mapUrl:
        shop.lat !== null && shop.lng !== null
          ? `https://www.google.com/maps/search/?api=1&query=${shop.lat},${shop.lng}`
          : "https://www.google.com/maps",
      memberSince: shop.createdAt,
      aboutEnglish: null,
      galleryCount: 0,
      reviews: [],
    }),
    address: shop.address,
    phone: shop.showcasePhone,
    whatsapp: shop.whatsappPhone === "" ? null : shop.whatsappPhone,
    hours: shop.days,
    hoursNote: shop.note === "" ? null : shop.note,
    about: shop.about,
    hasLogo: shop.logo !== null,
    hasCover: shop.cover !== null,
  };
  return { business, extra, logo: imageUrl(origin, shop, "logo"), cover: imageUrl(origin, shop, "cover") };
}

export const storefrontsModule: DemoModule<StorefrontsState> = {
  name: "storefronts",
  // Runs to make fresh state: the first opened business gets id 101, and new ones wait for review
  // until the control says otherwise.
  seed: () => ({ nextBusinessId: 101, imageVersion: 0, publishNew: false, shops: new Map() }),
  // `state` is a function, and the handlers call it on each request instead of holding on to one
  // state object.
  routes(router, state, service) {
    router.post("/me/businesses", (req) => openBusiness(req, state(), service));

    router.get("/business/shop", (req) => {
      const shop = editableShop(req, state(), service);
      // Without `slug` the value is a finished refusal and is passed on unchanged.
      return "slug" in shop ? ok(shopJson(shop, serviceOrigin(req, service))) : shop;
    });
    router.put("/business/shop", (req) => {
      const shop = editableShop(req, state(), service);
      return "slug" in shop ? saveShop(req, shop, serviceOrigin(req, service)) : shop;
    });
    // Registers the same upload and delete pair for both images; `kind` is both the last path
    // segment and the field of the shop it changes.
    for (const kind of ["logo", "cover"] as const) {
      router.post(`/business/shop/${kind}`, (req) => {
        const shop = editableShop(req, state(), service);
        if (!("slug" in shop)) return shop;
        return uploadImage(req, shop, kind, state(), serviceOrigin(req, service));
      });
      router.delete(`/business/shop/${kind}`, (req) => {
        const shop = editableShop(req, state(), service);
        if (!("slug" in shop)) return shop;
        // Clears a seeded image as well as an uploaded one, and does no harm when there is none.
        // The version counter is left alone, so a later upload still gets a new address.
        shop[kind] = null;
        return ok(shopJson(shop, serviceOrigin(req, service)));
      });
    }

    // Takes no account, so an image loads without a token, even for a business still pending.
    router.get("/media/storefronts/:slug/:file", (req) => {
      const shop = [...state().shops.values()].find((s) => s.slug === req.params.slug);
      const match = /^(logo|cover)-(\d{1,9})$/.exec(req.params.file ?? "");
      const slot = shop && match ? shop[match[1] as ImageKind] : null;
      // The version must be the current one: once `logo-4` is replaced by `logo-5`, the old
      // address is not found. Seeded images have a different address and are not served here.
      if (!slot || slot === "seeded" || slot.version !== Number(match?.[2]))
        return fail(404, "not_found", "Görsel bulunamadı.");
      return { status: 200, body: new Uint8Array(slot.bytes), headers: { "Content-Type": slot.type } };
    });

    // {"publish": true}: businesses opened from now on go live without review.
    service.addControl("POST", "storefronts/publish", (body) => {
      // Anything but a literal true, an empty body included, switches back to review. Businesses
      // already opened keep their status.
      state().publishNew = (body as { publish?: unknown } | null)?.publish === true;
      return ok({ publish: state().publishNew });
    });
    // Lists the kept shops only, so seeded ones nobody has touched are absent. It also gives tests
    // a way to read the stored point.
    service.addControl("GET", "storefronts", () =>
      ok(
        [...state().shops.values()].map((s) => ({
          business_id: s.businessId,
          slug: s.slug,
          status: s.status,
          lat: s.lat,
          lng: s.lng,
        })),
      ),
    );
  },
};
