/*
 * Builds a customer's seeded notifications and the starting notification settings. Times are
 * written as days and hours of a fixed calendar and moved by atFrom, so the list keeps the same
 * ages whenever the demo starts. Listings are looked up in the listings seed and copied into each
 * note's detail by notificationListing, so prices and titles agree with that seed at the time of
 * the call. A lookup that finds nothing throws, which ties the numbers and the shop named here to
 * the seed.
 */
import { bilingual } from "../http";
import type { DemoGroupSetting, NewDemoNotification } from "../modules/notifications";
import { API_PREFIX } from "../service";
import { businessOfListing, PRICE_DROP, SEED_MOMENT, type SeedListing, seedListings } from "./listings";

/**
 * Throws instead of returning undefined, so a listing number that has left the seed fails here by
 * name and not later as a note with a broken link.
 */
function listingByNo(no: string): SeedListing {
  const listing = seedListings.find((l) => l.no === no);
  if (!listing) throw new Error(`no seeded listing ${no}`);
  return listing;
}

/** A listing as a notification's detail carries it; the photo path is made absolute when answered. */
function notificationListing(no: string, priceKurus?: number): Record<string, unknown> {
  const listing = listingByNo(no);
  const business = businessOfListing(listing);
  // The price passed in wins over the listing's own, even if it is 0. A listing without a photo
  // colour gets a null photo, so no path is given for a picture it does not have.
  return {
    no: listing.no,
    title: listing.title,
    price_kurus: priceKurus ?? listing.priceKurus,
    photo: listing.photoColor === null ? null : `${API_PREFIX}/media/listings/${listing.no}/w400.jpg`,
    business: business.name,
    city: business.city,
    rating: business.ratingAverage,
    rating_count: business.ratingCount,
    status: "active",
  };
}

/** The seeded list's own "now": its newest notification is half an hour older. */
const NOTES_MOMENT = Date.UTC(2025, 4, 31, 12, 30);

/** A seeded notification's time, moved so that the list's own "now" is `startedAt`. */
const atFrom = (startedAt: number) => (day: number, hour: number, minute: number) =>
  new Date(startedAt - (NOTES_MOMENT - Date.UTC(2025, 4, day, hour, minute))).toISOString();

/** The followed shop's newest part listed before `hoursAgo`: what a note sent then tells of. */
function followedShopListing(hoursAgo: number): SeedListing {
  // Takes the first match, which is the newest only as long as seedListings runs newest first.
  // Ages are compared, not dates: the listing's age is measured from SEED_MOMENT and the note's
  // from the start time, so the two clocks need not agree.
  const found = seedListings.find(
    (l) =>
      businessOfListing(l).slug === FOLLOWED_SHOP &&
      l.photoColor !== null &&
      SEED_MOMENT - Date.parse(l.createdAt) > hoursAgo * 3_600_000,
  );
  if (!found) throw new Error(`no listing of ${FOLLOWED_SHOP} before the note`);
  return found;
}

/** The shop Ayşe follows in the seed. */
const FOLLOWED_SHOP = "ostim-yedek-parca";
/** The part her alert is for, and the listing that matched it. */
const ALERT_MATCH = "10000006";

/**
 * Ayşe's notifications, oldest first as they were sent: one of every kind, a run of three alert
 * matches that fold into one group, a run of two read price notes, a read and an unread reply
 * that stay apart, and notes without a link that never fold.
 */
export function seededCustomerNotifications(startedAt: number = Date.now()): NewDemoNotification[] {
  // Skips the second listing. The seed needs at least three, since the price notes read the third
  // one's number.
  const [first, , third] = seedListings;
  // Turns a day of May and a UTC time into a moved timestamp: day 31 at 12:00 becomes 30 minutes
  // before startedAt.
  const at = atFrom(startedAt);
  const drop = listingByNo(PRICE_DROP.no);
  // The seeded listing already carries the lowered price; the earlier one is known only from
  // PRICE_DROP.
  const newPrice = drop.priceKurus;
  // A whole percentage of the old price: from 100000 down to 85000 gives 15.
  const dropPercent = Math.round((1 - newPrice / PRICE_DROP.oldPriceKurus) * 100);
  // The age of the followed-shop note in hours. From day 29 at 18:00 to day 31 at 12:30 is 42.5,
  // whatever startedAt is, so the same listing is found on each call. The note below must keep the
  // same day and time, or it could tell of a part listed after it was sent.
  const followedAt = (startedAt - Date.parse(at(29, 18, 0))) / 3_600_000;
  const followed = followedShopListing(followedAt);
  const match = listingByNo(ALERT_MATCH);
  // The order is written by hand and not sorted. The note on the dropped price takes its time from
  // PRICE_DROP.hoursAgo instead of the calendar, so it is in its right place only while that lies
  // between 42.5 hours and the 4 hours 29 minutes of the first alert match.
  return [
    {
      type: "account",
      title: bilingual("Hesabınız doğrulandı", "Your account is verified"),
      body: bilingual(
        "Telefon numaranız doğrulandı. Artık işletmelere yazabilirsiniz.",
        "Your phone number is verified. You can now write to businesses.",
      ),
      read: true,
      created_at: at(20, 8, 0),
    },
    {
      type: "price_drop",
      title: bilingual("Favorinizin fiyatı düştü", "A favourite's price dropped"),
      body: "",
      link: `morvanta://ilan/${third.no}`,
      read: true,
      created_at: at(22, 10, 0),
      detail: { kind: "listing", listing: notificationListing(third.no) },
    },
    {
      type: "price_drop",
      title: bilingual("Favorinizin fiyatı düştü", "A favourite's price dropped"),
      body: "",
      link: `morvanta://ilan/${third.no}`,
      read: true,
      created_at: at(23, 10, 0),
      detail: { kind: "listing", listing: notificationListing(third.no) },
    },
    {
      type: "message",
      title: bilingual("Demir Oto Çıkma yanıt verdi", "Demir Oto Çıkma replied"),
      body: "Merhaba, evet stokta.",
      link: "morvanta://mesaj/101",
      read: true,
      created_at: at(28, 9, 20),
      detail: {
        kind: "message",
        conversation_id: 101,
        message_preview: "Merhaba, evet stokta. Aracınızın şasi numarasını yazar mısınız?",
        listing: notificationListing(first.no),
      },
    },
    {
      type: "message",
      title: bilingual("Demir Oto Çıkma yanıt verdi", "Demir Oto Çıkma replied"),
      body: "Uyuyor. Ankara içi aynı gün kargo yapabiliriz.",
      link: "morvanta://mesaj/101",
      created_at: at(28, 9, 31),
      detail: {
        kind: "message",
        conversation_id: 101,
        message_preview: "Uyuyor. Ankara içi aynı gün kargo yapabiliriz.",
        message_listing: first.title,
        listing: notificationListing(first.no),
      },
    },
    {
      type: "followed_listing",
      title: bilingual("Takip ettiğiniz işletme yeni parça ekledi", "A business you follow added new parts"),
      body: bilingual(
        "Ostim Yedek Parça bugün 3 yeni parça ekledi.",
        "Ostim Yedek Parça added 3 new parts today.",
      ),
      link: "morvanta://takip/yeni",
      created_at: at(29, 18, 0),
      detail: { kind: "listing", listing: notificationListing(followed.no) },
    },
    {
      type: "price_drop",
      title: bilingual("Fiyatı düştü", "Price dropped"),
      body: "",
      link: `morvanta://ilan/${drop.no}`,
      created_at: new Date(startedAt - PRICE_DROP.hoursAgo * 3_600_000).toISOString(),
      detail: {
        kind: "price_drop",
        listing: notificationListing(drop.no, newPrice),
        old_price_kurus: PRICE_DROP.oldPriceKurus,
        new_price_kurus: newPrice,
        drop_percent: dropPercent,
      },
    },
    ...[1, 2, 3].map(
      (n): NewDemoNotification => ({
        type: "alarm_match",
        title: bilingual("Alarmınıza uyan ilan", "A listing matches your alert"),
        body: bilingual("Aradığınız parça ilana çıktı.", "The part you are looking for has been listed."),
        link: `morvanta://ilan/${match.no}`,
        created_at: at(31, 8, n),
        detail: {
          kind: "alarm",
          listing: notificationListing(match.no),
          count: n + 1,
          min_price_kurus: match.priceKurus,
          alarm_id: 1,
          reason: bilingual("Alarm: ön tampon", "Alert: front bumper"),
        },
      }),
    ),
    {
      type: "legal",
      title: bilingual("Kullanım koşulları güncellendi", "The terms of use were updated"),
      body: bilingual(
        "Yeni koşullar 1 Haziran'da yürürlüğe giriyor. Ayrıntılar hesap sayfanızda.",
        "The new terms take effect on 1 June. The details are on your account page.",
      ),
      created_at: at(31, 12, 0),
    },
  ];
}

/**
 * Returns newly built objects on each call, so changing one result does not affect the next.
 */
export function seededSettings(): DemoGroupSetting[] {
  // Fills in what most groups share: not locked, and a null delivery where the group has no such
  // choice.
  const group = (
    key: string,
    push: boolean,
    mail: boolean,
    extra: { locked?: boolean; delivery?: string } = {},
  ): DemoGroupSetting => ({
    group: key,
    locked: extra.locked ?? false,
    push,
    mail,
    delivery: extra.delivery ?? null,
  });
  // Locked does not mean that both channels are on: "legal" is locked with push off and mail on.
  // Only "follows" sets a delivery.
  return [
    group("account", true, true, { locked: true }),
    group("messages", true, false),
    group("customer", true, true),
    group("follows", true, false, { delivery: "instant" }),
    group("billing", true, true),
    group("legal", false, true, { locked: true }),
    group("referral", false, false),
    group("marketing", false, false),
  ];
}
