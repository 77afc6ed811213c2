/*
 * Builds the starting state for the conversations module: two threads between one customer account
 * and businesses 3 and 7, plus two leads for business 3. Listing numbers are looked up in the
 * seeded listings rather than typed in, so a thread points at a listing that exists. Each call
 * builds new arrays and a new empty sentKeys map, so changes made to one returned state do not
 * show up in another. Message ids run on across both threads, 1 to 4 and then 5 to 7.
 */
import { bilingual } from "../http";
import type { ConversationsState } from "../modules/conversations";
import { type SeedListing, seedListings } from "./listings";

/** Ayşe, the seeded customer on the other side of every seeded conversation. */
const CUSTOMER_ID = 1;

function firstListingOf(businessId: number): SeedListing {
  // Takes the first match in seed order. Business 3 is generated first with 34 listings from
  // 10000001 on, so it yields 10000001 and business 7 yields 10000035.
  const found = seedListings.find((l) => l.businessId === businessId);
  // Stops the seeding with the business id in the message, instead of a failed read of no on
  // undefined later.
  if (!found) throw new Error(`business ${businessId} has no listing`);
  return found;
}

/**
 * The next ids, 200 and 1000, lie above the seeded conversation ids 101 and 102 and message ids 1
 * to 7. Keep that gap when adding rows.
 */
export function seedConversationsState(): ConversationsState {
  // Date.UTC counts months from zero, so 4 is May: at(28, 9, 12) gives 2025-05-28T09:12:00.000Z.
  const at = (day: number, hour: number, minute: number) =>
    new Date(Date.UTC(2025, 4, day, hour, minute)).toISOString();
  const demir = firstListingOf(3);
  const ostim = firstListingOf(7);
  // Ids 101 and 102 are the conversations the realtime module lets customer 1 and businesses 3 and 7 hear.
  return {
    conversations: [
      {
        id: 101,
        customerAccountId: CUSTOMER_ID,
        businessId: 3,
        listingNo: demir.no,
        source: "app",
        messages: [
          { id: 1, sender: "customer", body: "Merhaba, parça hâlâ duruyor mu?", createdAt: at(28, 9, 12) },
          {
            id: 2,
            sender: "business",
            body: "Merhaba, evet stokta. Aracınızın şasi numarasını yazar mısınız?",
            createdAt: at(28, 9, 20),
          },
          { id: 3, sender: "customer", body: "VF1RFB00X56123456, 2016 Clio.", createdAt: at(28, 9, 24) },
          {
            id: 4,
            sender: "business",
            body: "Uyuyor. Ankara içi aynı gün kargo yapabiliriz.",
            createdAt: at(28, 9, 31),
          },
        ],
        readCustomer: 3,
        readBusiness: 3,
        review: null,
        reports: [],
      },
      {
        id: 102,
        customerAccountId: CUSTOMER_ID,
        businessId: 7,
        listingNo: ostim.no,
        source: "app",
        messages: [
          { id: 5, sender: "customer", body: "Son fiyat nedir?", createdAt: at(27, 14, 2) },
          {
            id: 6,
            sender: "business",
            body: "Kargo dahil son fiyatımız ilandaki gibidir.",
            createdAt: at(27, 14, 40),
          },
          {
            id: 7,
            sender: "system",
            body: bilingual("İşletme hızlı yanıt veriyor.", "The business replies fast."),
            createdAt: at(27, 14, 41),
          },
        ],
        readCustomer: 7,
        readBusiness: 6,
        review: null,
        reports: [],
      },
    ],
    leads: [
      {
        id: 1,
        businessId: 3,
        name: "Ayşe Yılmaz",
        phone: "+905321112233",
        email: "ayse@example.com",
        message: "Sağ ön far lazım, 2016 Clio. Fiyat alabilir miyim?",
        listingNo: demir.no,
        customerAccountId: CUSTOMER_ID,
      },
      {
        id: 2,
        businessId: 3,
        name: "Hakan Öztürk",
        phone: "0532 444 55 66",
        email: null,
        message: "Arka tampon boyalı mı? Akşam arayabilirsiniz.",
        listingNo: null,
        customerAccountId: null,
      },
    ],
    sentKeys: new Map(),
    nextConversationId: 200,
    nextMessageId: 1000,
  };
}
