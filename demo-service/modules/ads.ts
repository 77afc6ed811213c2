/*
 * Answers a business's ad requests from records kept in memory per business and built the first
 * time they are needed. Each route first calls reach, which gives either the membership to act for
 * or a finished refusal that the route returns as it is. ordersOf and allowanceOf then find or
 * create that business's data. Starting a free ad changes the allowance and puts an order at the
 * front of the same list that the orders and report routes read. Order ids come from one counter
 * shared by all businesses, so they depend on which business is read first.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, ok, say } from "../http";
import { seedBusinesses } from "../seed/listings";
import { businessExtra } from "../seed/market";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, type DemoMembership, membershipOf, unauthenticated } from "./accounts";
import { businessRefJson, listingSummaryJson, reputationJson, serviceOrigin } from "./listingJson";
import { listingStore, type MarketListing } from "./listingStore";
import { savedShowcase } from "./storefronts";

/**
 * A business's ads: its orders in every status with thirty days of results each, the check the
 * service makes before an ad from the listing's and the storefront's state, and the free
 * allowance of the period (spotlight days on the home page, 24-hour product ads), which a start
 * spends and turns into an order of its own.
 */

interface AdRecord {
  /** None for the one order the service sends without an id. */
  readonly id: number | null;
  readonly product: string;
  readonly kind: string;
  /**
   * Stored as given when the order is made; it is not worked out from endsAt.
   */
  readonly status: string;
  readonly source: string;
  readonly endsAt: Date;
  /**
   * The title as it was when the order was made, so renaming the listing later does not change it.
   * Null for ads that promote no single listing.
   */
  readonly listingTitle: string | null;
  /** Views and clicks of the last thirty days, oldest first; none while the ad has not run. */
  readonly days: readonly { impressions: number; clicks: number; views: number; contacts: number }[] | null;
  /**
   * A total for the whole ad; unlike the other figures it has no daily share in the series.
   */
  readonly messages: number;
}

interface Allowance {
  homeUsed: boolean;
  /**
   * Local date and time without a zone, such as the chosen day followed by T00:00:00; null until
   * the spotlight is started.
   */
  homeStartsAt: string | null;
  showcaseLeft: number;
}

/**
 * Both maps are keyed by business id and start empty; an entry appears at that business's first
 * request for it.
 */
interface AdsState {
  readonly orders: Map<number, AdRecord[]>;
  readonly allowances: Map<number, Allowance>;
  nextId: number;
  /** A test control: the orders list answers 500. */
  ordersFail: boolean;
}

const SPOTLIGHT_DAYS = 3;
const PRODUCT_ADS = 5;
/**
 * Seeded and quiet series must both have this length, because a report dates its entries by
 * counting back from it.
 */
const SERIES_DAYS = 30;
const DAY_MS = 86_400_000;
const ADS_RIGHTS = ["ads.buy", "ads.use"];
/**
 * Decides what a readiness check looks at: "boost_7" is checked against a listing, while
 * "home_business" and "region_city_7" match no prefix and are checked against the storefront.
 */
const LISTING_PRODUCTS = /^(boost_|daily_|showcase_)/;

/** Ads cost money: an explicit right, or without a list the owner alone (not a manager). */
function mayUseAds(membership: DemoMembership): boolean {
  // A list that is not empty decides alone, even for an owner: one without either ads right is
  // refused, and so is ["*"], which matches neither key.
  if (membership.permissions.length > 0) return membership.permissions.some((p) => ADS_RIGHTS.includes(p));
  return membership.role === "owner";
}

/**
 * Orders are not seeded here because they need a business id and a title from the listing store,
 * which are known only at request time.
 */
const seed = (): AdsState => ({ orders: new Map(), allowances: new Map(), nextId: 901, ordersFail: false });

/** Thirty days of made-up but steady figures: more on weekdays, a few quiet days. */
function seededDays(salt: number, scale: number) {
  return Array.from({ length: SERIES_DAYS }, (_, j) => {
    // With salt 3 and scale 12, day 0 gives (0 + 3) % 5 = 3, so it is not quiet, and 12 * (1 + 3)
    // = 48 views. Day 1 gives (7 + 3) % 5 = 0 and stays at zero. No randomness is used, so the
    // same business gets the same figures each time.
    const impressions = (j * 7 + salt) % 5 === 0 ? 0 : Math.round(scale * (1 + ((j * 13 + salt) % 9)));
    // The other figures follow from the impressions, so a quiet day is zero throughout: 48
    // impressions give 1 click and 4 listing views, and 0 gives none of either.
    return {
      impressions,
      clicks: Math.floor(impressions / 25),
      views: Math.floor(impressions / 12),
      contacts: impressions > 0 && (j + salt) % 6 === 0 ? 1 : 0,
    };
  });
}

/**
 * Builds new day objects on each call, so no two orders share a series.
 */
const quietDays = () =>
  Array.from({ length: SERIES_DAYS }, () => ({ impressions: 0, clicks: 0, views: 0, contacts: 0 }));

/**
 * Makes five orders covering the four statuses, four of them with ids. The first business read
 * therefore takes 901 to 904 and the next one starts at 905, unless a free ad was started in
 * between.
 */
function seededOrders(state: AdsState, businessId: number, listingTitle: string | null): AdRecord[] {
  const now = Date.now();
  const id = () => state.nextId++;
  // Spread first in each order, so that an order can override it with its own messages or a null
  // title.
  const base = { listingTitle, messages: 0 };
  return [
    {
      ...base,
      id: id(),
      product: "boost_7",
      kind: "boost",
      status: "active",
      source: "purchase",
      endsAt: new Date(now + 4 * DAY_MS),
      days: seededDays(businessId, 12),
      messages: 4,
    },
    {
      ...base,
      id: id(),
      product: "showcase_1",
      kind: "home_showcase",
      status: "expired",
      source: "plan_gift",
      endsAt: new Date(now - 6 * DAY_MS),
      // One view and one click in all: the counts keep their plural form.
      days: quietDays().map((d, j) => (j === SERIES_DAYS - 7 ? { ...d, impressions: 1, clicks: 1 } : d)),
    },
    {
      ...base,
      id: id(),
      product: "home_business",
      kind: "home_business",
      status: "pending_payment",
      source: "purchase",
      endsAt: new Date(now + 9 * DAY_MS),
      listingTitle: null,
      days: null,
    },
    {
      ...base,
      id: id(),
      product: "region_city_7",
      kind: "region",
      status: "cancelled",
      source: "purchase",
      endsAt: new Date(now - 20 * DAY_MS),
      listingTitle: null,
      days: quietDays(),
    },
    {
      ...base,
      id: null,
      product: "daily_day",
      kind: "daily",
      status: "active",
      source: "package_gift",
      endsAt: new Date(now + DAY_MS),
      days: seededDays(businessId + 3, 2),
    },
  ];
}

/**
 * An ad that has not run has null days and sums to 0.
 */
const sum = (days: AdRecord["days"], pick: (d: NonNullable<AdRecord["days"]>[number]) => number) =>
  (days ?? []).reduce((total, d) => total + pick(d), 0);

/**
 * Leaves keys out instead of sending null where the service has nothing to say. The order waiting
 * for payment has no counts at all, while the cancelled one reports 0, so a client can tell "has
 * not run" from "ran without views".
 */
function orderJson(order: AdRecord) {
  return {
    ...(order.id === null ? {} : { id: order.id }),
    product: order.product,
    kind: order.kind,
    status: order.status,
    source: order.source,
    ends_at: order.endsAt.toISOString(),
    listing: order.listingTitle === null ? null : { title: order.listingTitle },
    ...(order.days === null
      ? {}
      : { impressions: sum(order.days, (d) => d.impressions), clicks: sum(order.days, (d) => d.clicks) }),
  };
}

/** The local calendar day `daysBack` days before today, as the series names its days. */
function dayText(daysBack: number): string {
  // A negative number gives a coming day: dayText(-1) is tomorrow.
  const d = new Date(Date.now() - daysBack * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Months count from zero, hence the + 1. The padding gives a fixed form that can be compared
  // with a date sent by a client.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Totals and series are read from the same days, so the series always adds up to the totals. The
 * first entry is dated 29 days back and the last one today.
 */
function reportJson(order: AdRecord) {
  // An ad that has not run still gets thirty zero days here, though its order part keeps leaving
  // the counts out.
  const days = order.days ?? quietDays();
  return {
    order: orderJson(order),
    totals: {
      impressions: sum(days, (d) => d.impressions),
      clicks: sum(days, (d) => d.clicks),
      listing_views: sum(days, (d) => d.views),
      contacts: sum(days, (d) => d.contacts),
      messages: order.messages,
    },
    series: days.map((d, j) => ({
      day: dayText(SERIES_DAYS - 1 - j),
      impressions: d.impressions,
      clicks: d.clicks,
      listing_views: d.views,
      contacts: d.contacts,
    })),
  };
}

/** The end of the current month, when this period's allowance lapses. */
function periodEnd(): string {
  const now = new Date();
  // Gives local midnight on the first of next month, written in UTC. In December the month number
  // 12 rolls over to January of the next year.
  return new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString();
}

function allowanceJson(allowance: Allowance) {
  return {
    home_business_days: SPOTLIGHT_DAYS,
    home_business_used: allowance.homeUsed,
    home_business_starts_at: allowance.homeStartsAt,
    showcase_listings: PRODUCT_ADS,
    showcase_left: allowance.showcaseLeft,
    renews_at: periodEnd(),
  };
}

/**
 * Keeps the order of the store, so the first entry, which lends its title to the seeded orders, is
 * the first live listing stored.
 */
const liveListingsOf = (service: DemoService, businessId: number) =>
  listingStore(service).listings.filter((l) => l.businessId === businessId && l.status === "active");

function photoCountOf(listing: MarketListing): number {
  // A photo list counts even when it is empty, giving 0; photoCount is used only when there is no
  // list.
  return listing.photos ? listing.photos.length : listing.photoCount;
}

/** The first word of the first fitment is the make, which a good title names. */
function titleNamesVehicle(listing: MarketListing): boolean {
  // Both sides are lower-cased by Turkish rules, where "I" becomes "ı" and "İ" becomes "i"; mixing
  // rules would make equal words differ. Without a fitment there is no make, and the title passes.
  const make = listing.fitments[0]?.label.split(" ")[0]?.toLocaleLowerCase("tr");
  return !make || listing.title.toLocaleLowerCase("tr").includes(make);
}

function listingIssues(listing: MarketListing) {
  // Keys are added in a fixed order, which is the order of the answer. A listing without fitments
  // gets "fitment" but not "title_vehicle", since its title then has nothing to name.
  const missing: string[] = [];
  if (photoCountOf(listing) === 0) missing.push("photo");
  if (listing.priceKurus <= 0) missing.push("price");
  if (!titleNamesVehicle(listing)) missing.push("title_vehicle");
  if (listing.fitments.length === 0) missing.push("fitment");
  if (listing.status !== "active") missing.push("published");
  return missing.map((key) => ({ key, listing_id: listing.id }));
}

/** The storefront as customers see it: what the business saved, else the seeded shop. */
function storefrontOf(service: DemoService, req: DemoRequest, membership: DemoMembership) {
  const origin = serviceOrigin(req, service);
  // Saved storefronts are looked up by slug, while the seeded business below is found by id and
  // its extra details by slug.
  const saved = savedShowcase(service, membership.slug, origin);
  if (saved) {
    return {
      business: saved.business,
      hasLogo: saved.extra.hasLogo,
      hasCover: saved.extra.hasCover,
      about: saved.extra.about,
      logo: saved.logo,
    };
  }
  const business = seedBusinesses.find((b) => b.id === membership.business_id);
  const extra = businessExtra(membership.slug);
  // Both halves are needed; if either is missing the caller answers 404.
  if (!business || !extra) return null;
  return { business, hasLogo: extra.hasLogo, hasCover: extra.hasCover, about: extra.about, logo: null };
}

export const adsModule: DemoModule<AdsState> = {
  name: "ads",
  seed,
  routes(router, state, service) {
    const ordersOf = (businessId: number) => {
      let list = state().orders.get(businessId);
      if (!list) {
        // Runs once per business, so the seeded orders keep the title that was first among the
        // live listings at that moment, or null if there was none.
        list = seededOrders(state(), businessId, liveListingsOf(service, businessId)[0]?.title ?? null);
        state().orders.set(businessId, list);
      }
      // Returns the stored array itself, so an order added to it by a gift start is seen by later
      // requests.
      return list;
    };
    // Returns the stored object, not a copy: the gift route spends the allowance by changing its
    // fields.
    const allowanceOf = (businessId: number) => {
      let allowance = state().allowances.get(businessId);
      if (!allowance) {
        allowance = { homeUsed: false, homeStartsAt: null, showcaseLeft: PRODUCT_ADS };
        state().allowances.set(businessId, allowance);
      }
      return allowance;
    };

    /** The membership a request acts for, when it may use the business's ads. */
    const reach = (req: DemoRequest): DemoMembership | DemoAnswer => {
      // Sign-in is checked before rights: no valid token gives 401, while a known account without
      // a fitting membership or right gives 403.
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      if (!membership || !mayUseAds(membership)) {
        return fail(403, "forbidden", say(req, "Reklam için yetkiniz yok.", "You may not manage ads."));
      }
      return membership;
    };
    // Tells the two apart by the status field, which a membership lacks. Giving DemoMembership a
    // field of that name would turn every membership into a refusal.
    const refused = (value: DemoMembership | DemoAnswer): value is DemoAnswer => "status" in value;

    router.get("/business/ads/orders", (req) => {
      const membership = reach(req);
      if (refused(membership)) return membership;
      // Checked after access, so callers without the right still get their 401 or 403 while the
      // fault is on.
      if (state().ordersFail) return fail(500, "server_error", "Reklam siparişleri okunamadı.");
      return ok({ items: ordersOf(membership.business_id).map(orderJson) });
    });

    router.get("/business/ads/orders/:id/report", (req) => {
      const membership = reach(req);
      if (refused(membership)) return membership;
      const id = /^\d{1,12}$/.test(req.params.id ?? "") ? Number(req.params.id) : null;
      // The null check matters: an id that is not a number becomes null above, and without the
      // check it would match the order that has no id.
      const order = ordersOf(membership.business_id).find((o) => o.id !== null && o.id === id);
      if (!order) return fail(404, "not_found", say(req, "Reklam bulunamadı.", "Ad not found."));
      return ok(reportJson(order));
    });

    router.get("/business/ads/readiness", (req) => {
      const membership = reach(req);
      if (refused(membership)) return membership;
      const product = req.query.get("product") ?? "";
      if (product === "") {
        return fail(422, "validation", say(req, "Reklam ürünü seçin.", "Choose an ad product."));
      }
      if (LISTING_PRODUCTS.test(product)) {
        const text = req.query.get("listing") ?? "";
        // The listing must belong to the acting business, so another business's id gets the same
        // 404 as an unknown one. Its status is not tested here; a listing that is not live is
        // found and reported as "published" missing.
        const listing = /^\d{1,12}$/.test(text)
          ? listingStore(service).listings.find(
              (l) => l.id === Number(text) && l.businessId === membership.business_id,
            )
          : undefined;
        if (!listing) return fail(404, "not_found", say(req, "İlan bulunamadı.", "Listing not found."));
        const issues = listingIssues(listing);
        return ok({
          product,
          target: "listing",
          ready: issues.length === 0,
          issues,
          preview: { listing: listingSummaryJson(listing, serviceOrigin(req, service)) },
        });
      }
      const shop = storefrontOf(service, req, membership);
      if (!shop) return fail(404, "not_found", say(req, "Vitrin bulunamadı.", "Storefront not found."));
      // An about text of nothing but spaces counts as empty.
      const issues = [
        ...(shop.hasLogo ? [] : [{ key: "logo" }]),
        ...(shop.hasCover ? [] : [{ key: "cover" }]),
        ...(shop.about.trim() === "" ? [{ key: "about" }] : []),
      ];
      return ok({
        product,
        target: "business",
        ready: issues.length === 0,
        issues,
        preview: {
          business: {
            business: businessRefJson(shop.business),
            listings: liveListingsOf(service, membership.business_id).length,
            reputation: reputationJson(shop.business),
            logo: shop.logo,
            theme: shop.business.theme,
          },
        },
      });
    });

    router.get("/business/plan/gifts", (req) => {
      const membership = reach(req);
      if (refused(membership)) return membership;
      return ok(allowanceJson(allowanceOf(membership.business_id)));
    });

    router.post("/business/plan/gifts", (req) => {
      const membership = reach(req);
      if (refused(membership)) return membership;
      const businessId = membership.business_id;
      const allowance = allowanceOf(businessId);
      const body = bodyFields(req);
      // Each refusal below returns before anything is changed, so a failed start costs no
      // allowance.
      const refuse = (turkish: string, english: string) =>
        fail(422, "validation", say(req, turkish, english));
      if (body.kind === "home_business") {
        if (allowance.homeUsed) {
          return refuse("Ana sayfa vitrini bu dönem kullanıldı.", "The spotlight is used for this period.");
        }
        const date = typeof body.date === "string" ? body.date : "";
        // Today and the next six days: on the 10th it offers the 10th to the 16th.
        const offered = Array.from({ length: 7 }, (_, i) => dayText(-i));
        // Looking the text up in the list checks its form and its range at once. A missing date or
        // one that is not text became "" above and is refused too.
        if (!offered.includes(date)) {
          return refuse(
            "Başlangıç günü bugün ile 6 gün sonrası arasında olmalı.",
            "Start within the next week.",
          );
        }
        allowance.homeUsed = true;
        allowance.homeStartsAt = `${date}T00:00:00`;
        // The time part makes the text parse as local midnight; a bare date would be read as UTC.
        // A start on the 10th ends as the 13th begins.
        const start = new Date(`${date}T00:00:00`).getTime();
        // ordersOf runs before the id is taken, so a business whose first request is a start gets
        // its seeded orders first: 901 to 904 on a new service, then 905 for this ad.
        ordersOf(businessId).unshift({
          id: state().nextId++,
          product: "home_business",
          kind: "home_business",
          status: "active",
          source: "plan_gift",
          endsAt: new Date(start + SPOTLIGHT_DAYS * DAY_MS),
          listingTitle: null,
          days: quietDays(),
          messages: 0,
        });
        return ok({ gifts: allowanceJson(allowance) }, undefined, 201);
      }
      if (body.kind === "showcase") {
        if (allowance.showcaseLeft < 1) {
          return refuse("Bu dönemin ürün reklamı hakkı bitti.", "No product ads are left this period.");
        }
        // The comparison is strict, so the listing must be sent as a number; the text "5001" finds
        // nothing.
        const listing = liveListingsOf(service, businessId).find((l) => l.id === body.listing);
        if (!listing) return refuse("Yayında bir ilan seçin.", "Choose a live listing.");
        // Spent only once a live listing is found. This ad then runs for 24 hours from now, not
        // for a calendar day.
        allowance.showcaseLeft--;
        ordersOf(businessId).unshift({
          id: state().nextId++,
          product: "showcase_1",
          kind: "home_showcase",
          status: "active",
          source: "plan_gift",
          endsAt: new Date(Date.now() + DAY_MS),
          listingTitle: listing.title,
          days: quietDays(),
          messages: 0,
        });
        return ok({ gifts: allowanceJson(allowance) }, undefined, 201);
      }
      return refuse("Bilinmeyen reklam hakkı.", "Unknown kind of free ad.");
    });

    // Test control: the orders list fails with a 500 until switched off again.
    service.addControl("POST", "ads/orders-fault", (raw) => {
      // Only an explicit false switches the fault off; an empty body or a missing field switches
      // it on.
      state().ordersFail = (raw as { on?: unknown } | null)?.on !== false;
      return ok({ on: state().ordersFail });
    });
  },
};
