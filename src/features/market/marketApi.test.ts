/*
 * Runs the market's request functions through a real ApiClient whose fetch gives scripted answers.
 * Each test builds its own client, awaits one call, then checks what was sent, what came back, or
 * both. Bodies and queries are read back from the recorded request, so the checks cover what goes
 * over the wire and not just the arguments passed in.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { jsonAnswer, scriptedFetch } from "../../core/api/testing";
import { fixedRandom } from "../../platform/random";
import {
  ContactLinkMissing,
  fetchListingDetail,
  recordListingContact,
  sendListingLead,
} from "./listing/listingApi";
import { submitReport, unblockBusiness } from "./reportApi";
import {
  fetchBusinessReviews,
  fetchShowcase,
  followBusinessRequest,
  recordBusinessContact,
  reportReviewRequest,
} from "./showcase/showcaseApi";

/**
 * Without arguments a single answer with an empty data object is scripted, enough for calls whose
 * result the test ignores.
 */
function client(...answers: Response[]) {
  const fetch = scriptedFetch(...(answers.length > 0 ? answers : [jsonAnswer({ data: {} })]));
  const api = new ApiClient({ baseUrl: "https://api.test/api/v1", fetch, random: fixedRandom([1, 2, 3]) });
  const last = () => {
    // Looked up when last() is called, so the request must have been awaited first; with nothing
    // sent there is no entry to read a URL from.
    const sent = fetch.sent[fetch.sent.length - 1];
    const url = new URL(sent.url);
    return {
      method: sent.method,
      path: url.pathname.replace("/api/v1", ""),
      query: Object.fromEntries(url.searchParams),
      body: sent.body ? JSON.parse(String(sent.body)) : null,
    };
  };
  return { api, last };
}

const listing = { data: { no: "12345678", title: "Fren diski" } };

describe("listing calls", () => {
  it.each([
    [null, {}],
    [42, { oc: "42" }],
  ])("asks for a listing with ad origin %s", async (adOriginId, query) => {
    // A null ad origin gives no query at all, while 42 travels as "oc" and reads back as the
    // string "42", since URL parameters are text.
    const { api, last } = client(jsonAnswer(listing));
    await fetchListingDetail(api, "12345678", adOriginId);
    expect(last()).toMatchObject({ method: "GET", path: "/listings/12345678", query });
  });

  it("turns the call answer into a phone link and the WhatsApp answer into its link", async () => {
    const phone = client(jsonAnswer({ data: { tel: "+905321112233" } }));
    // Only the phone answer gets a prefix, "tel:"; the WhatsApp link below is returned as the
    // service sent it.
    expect(await recordListingContact(phone.api, "12345678", "phone")).toBe("tel:+905321112233");
    expect(phone.last()).toMatchObject({
      method: "POST",
      path: "/listings/12345678/contact",
      body: { type: "phone" },
    });
    const whatsapp = client(jsonAnswer({ data: { whatsapp_url: "https://wa.me/905321112233" } }));
    expect(await recordListingContact(whatsapp.api, "12345678", "whatsapp")).toBe(
      "https://wa.me/905321112233",
    );
  });

  it.each([
    ["phone", {}],
    ["phone", { tel: "  " }],
    ["whatsapp", { whatsapp_url: 5 }],
  ] as const)("fails a %s answer without its link", async (type, data) => {
    const { api } = client(jsonAnswer({ data }));
    // The request itself succeeds here; the rejection comes from reading the answer. A missing
    // key, a blank text and a number in place of a text all count as no link.
    await expect(recordListingContact(api, "12345678", type)).rejects.toBeInstanceOf(ContactLinkMissing);
  });

  it("always sends the three lead keys, null for what is not shared", async () => {
    const { api, last } = client();
    await sendListingLead(api, "12345678", { message: "Golf 7 için", phone: "+905321112233", email: null });
    // The strict comparison matters: a key set to undefined would vanish from the JSON, while null
    // stays in the body.
    expect(last().body).toStrictEqual({ message: "Golf 7 için", phone: "+905321112233", email: null });
  });
});

describe("showcase calls", () => {
  it.each([
    [{}, {}],
    [{ adOriginId: 42 }, { oc: "42" }],
    [{ partGroupId: 8 }, { part_group_id: "8" }],
    [{ partTypeId: 3 }, { part_type_id: "3" }],
  ])("sends only the filters given: %o", async (filters, query) => {
    const { api, last } = client(jsonAnswer({ data: { slug: "usta-oto", name: "Usta Oto" } }));
    await fetchShowcase(api, "usta-oto", filters);
    // Strict equality makes an extra parameter fail the case, so a filter that was not given must
    // leave no key behind, not even an empty one.
    expect(last().query).toStrictEqual(query);
  });

  it("encodes a slug as one path segment", async () => {
    const { api, last } = client(jsonAnswer({ data: null }));
    await followBusinessRequest(api, "a/b c", true);
    // Left unencoded, the slash would split the slug into two path segments and address another
    // route. The URL parser keeps %2F as it is, so the encoded form can be compared directly.
    expect(last()).toMatchObject({ method: "POST", path: "/businesses/a%2Fb%20c/follow" });
    const other = client(jsonAnswer({ data: null }));
    await unblockBusiness(other.api, "a/b c");
    expect(other.last()).toMatchObject({ method: "DELETE", path: "/blocks/a%2Fb%20c" });
  });

  it("gives the directions link of a contact answer and fails one without it", async () => {
    const ok = client(jsonAnswer({ data: { map_url: "https://www.google.com/maps/dir/?api=1" } }));
    expect(await recordBusinessContact(ok.api, "usta-oto", "directions")).toBe(
      "https://www.google.com/maps/dir/?api=1",
    );
    const bad = client(jsonAnswer({ data: {} }));
    await expect(recordBusinessContact(bad.api, "usta-oto", "directions")).rejects.toThrow();
  });

  it.each([
    [{ total: 25 }, 1, true],
    [{ total: 25 }, 2, false],
    [{}, 1, false],
    [{ total: 45, per_page: 30 }, 1, true],
  ])("pages reviews by the meta %o (page %i has more: %s)", async (meta, page, hasMore) => {
    // One review is answered in every case, so hasMore has to come from the meta and not from the
    // number of rows. With 30 per page, page 1 covers 30 of 45 and more remain; without a total
    // there is no further page.
    const { api, last } = client(jsonAnswer({ data: [{ id: 1, rating: 4 }], meta }));
    const result = await fetchBusinessReviews(api, "usta-oto", page);
    expect(result.hasMore).toBe(hasMore);
    expect(last().query).toStrictEqual({ page: String(page) });
  });

  it("fails a reviews page whose meta numbers are not integers", async () => {
    // The total is sent as the text "25": it is refused, not converted.
    const { api } = client(jsonAnswer({ data: [], meta: { total: "25" } }));
    await expect(fetchBusinessReviews(api, "usta-oto", 1)).rejects.toThrow();
  });
});

describe("reports", () => {
  it("sends a listing report with its number and a blank note left out", async () => {
    const { api, last } = client();
    await submitReport(api, { type: "listing", no: "12345678" }, "fake", "");
    expect(last()).toMatchObject({ path: "/reports" });
    // Comparing the JSON text pins the key order too, and shows that an empty note leaves no
    // "note" key.
    expect(JSON.stringify(last().body)).toBe('{"type":"listing","no":"12345678","reason":"fake"}');
  });

  it("sends a business report with its slug and a note", async () => {
    const { api, last } = client();
    await submitReport(api, { type: "business", slug: "usta-oto" }, "fraud", "Kapora istedi");
    expect(JSON.stringify(last().body)).toBe(
      '{"type":"business","slug":"usta-oto","reason":"fraud","note":"Kapora istedi"}',
    );
  });

  it("reports a review by its id, the note only when given", async () => {
    const { api, last } = client();
    // The id goes into the path here, whereas the reports above name their target in the body.
    await reportReviewRequest(api, 17, "insult", null);
    expect(last()).toMatchObject({ path: "/reviews/17/report", body: { reason: "insult" } });
  });
});
