/*
 * Drives the messaging routes of a running demo service as a customer, a business owner and a
 * staff member, who differ only in the token sent. Requests go through demo.call, while
 * demo.control writes a message as if the other side had sent it. The cases lean on seeded ids,
 * such as conversations 101 and 102 and leads 1 and 2, and each counts on starting from the seeded
 * state: the first leaves a new conversation on top, and the next expects 102 there again.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
const CUSTOMER = "demo-token-customer";
const OWNER = "demo-token-business";
const MEMBER = "demo-token-member";

/**
 * Names only the fields these cases read; the service answers with more.
 */
type Row = { id: number; unread: number; last_message: string | null; listing: { no: string } | null };

describe("conversations", () => {
  it("lists the customer's seeded conversations, newest first, and starts a new one on top", async () => {
    const list = await demo.call<Row[]>("GET", "/api/v1/conversations", { token: CUSTOMER });
    expect(list.json?.data?.map((c) => c.id)).toEqual([102, 101]);
    const no = "10000050";
    const created = await demo.call<{ id: number }>("POST", `/api/v1/listings/${no}/conversations`, {
      token: CUSTOMER,
      body: { body: "Hâlâ var mı?" },
    });
    expect(created.status).toBe(201);
    const id = created.json?.data?.id as number;
    const after = await demo.call<Row[]>("GET", "/api/v1/conversations", { token: CUSTOMER });
    // The list is ordered by the id of the last message, and the message just posted has the
    // highest, so its conversation comes first.
    expect(after.json?.data?.[0]).toMatchObject({ id, last_message: "Hâlâ var mı?" });
    const messages = await demo.call<{ mine: boolean; body: string }[]>(
      "GET",
      `/api/v1/conversations/${id}/messages?after=0`,
      { token: CUSTOMER },
    );
    // Matching an array also checks its length, so this proves that the opening text was posted
    // once and nothing was added to it.
    expect(messages.json?.data).toMatchObject([{ mine: true, body: "Hâlâ var mı?" }]);
  });

  it.each([
    ["en", "The business replies fast.", "Write your message."],
    ["tr", "İşletme hızlı yanıt veriyor.", "Mesajınızı yazın."],
  ])("writes its own notes and refusals in the language %s asks for", async (language, note, refusal) => {
    const row = (await demo.call<Row[]>("GET", "/api/v1/conversations", { token: CUSTOMER, language })).json
      ?.data?.[0];
    // The last message of 102 is a note by the service, stored in both languages, so the list
    // preview has to follow the request as well.
    expect(row).toMatchObject({ id: 102, last_message: note });
    const messages = await demo.call<{ system: boolean; body: string }[]>(
      "GET",
      "/api/v1/conversations/102/messages?after=0",
      { token: CUSTOMER, language },
    );
    // The people's own words stay as written.
    expect(messages.json?.data?.map((m) => [m.system, m.body])).toEqual([
      [false, "Son fiyat nedir?"],
      [false, "Kargo dahil son fiyatımız ilandaki gibidir."],
      [true, note],
    ]);
    const empty = await demo.call("POST", "/api/v1/conversations/102/messages", {
      token: CUSTOMER,
      body: { body: " " },
      language,
    });
    // The refusal carries the same sentence twice, as the general message and under the field it
    // belongs to.
    expect(empty.json).toMatchObject({ error: { message: refusal, details: { body: [refusal] } } });
  });

  it("filters the business list and counts unread messages per side", async () => {
    // Posting as the customer moves only the customer's read mark, which leaves exactly one
    // message unread for the business.
    await demo.control("POST", "conversations/message", {
      conversation_id: 101,
      sender: "customer",
      body: "Fren diski de var mı?",
    });
    const unread = await demo.call<Row[]>("GET", "/api/v1/business/conversations?filter=unread", {
      token: OWNER,
    });
    // Without an "X-Business-Id" header the owner acts for the first membership. Conversation 102
    // belongs to business 7 and so cannot appear here.
    expect(unread.json?.data?.map((c) => [c.id, c.unread])).toEqual([[101, 1]]);
    const general = await demo.call<Row[]>("GET", "/api/v1/business/conversations?filter=general", {
      token: OWNER,
    });
    // A general conversation is one without a listing, and this business has none.
    expect(general.json?.data).toEqual([]);
    // Reading the messages marks them read.
    await demo.call("GET", "/api/v1/business/conversations/101/messages?after=0", { token: OWNER });
    const again = await demo.call<Row[]>("GET", "/api/v1/business/conversations?filter=unread", {
      token: OWNER,
    });
    // Fetching the messages moved the business's read mark to the last id, so the conversation
    // drops out of the unread filter.
    expect(again.json?.data).toEqual([]);
  });

  it("lets a member with only messages.view read but not reply or block", async () => {
    const read = await demo.call("GET", "/api/v1/business/conversations/101/messages?after=0", {
      token: MEMBER,
    });
    expect(read.status).toBe(200);
    const reply = await demo.call("POST", "/api/v1/business/conversations/101/messages", {
      token: MEMBER,
      body: { body: "Merhaba" },
    });
    expect(reply.status).toBe(403);
    // Blocking has no permission of its own; it asks for the same one as replying.
    const block = await demo.call("POST", "/api/v1/business/conversations/101/block", { token: MEMBER });
    expect(block.status).toBe(403);
    // Leads are guarded by a separate permission, which the right to view messages does not
    // include.
    const leads = await demo.call("GET", "/api/v1/business/leads", { token: MEMBER });
    expect(leads.status).toBe(403);
  });

  it("posts a message once per idempotency key and answers a repeat with the first message", async () => {
    const send = (body: string, key?: string) =>
      demo.call<{ id: number; body: string }>("POST", "/api/v1/conversations/101/messages", {
        token: CUSTOMER,
        body: key === undefined ? { body } : { body, idempotency_key: key },
      });
    const first = await send("Kargo var mı?", "k1k1k1k1k1k1k1k1");
    const again = await send("Kargo var mı?", "k1k1k1k1k1k1k1k1");
    expect(first.status).toBe(201);
    // The status tells a resend from a new post: 201 when a message was written, 200 when the
    // earlier one is handed back.
    expect(again.status).toBe(200);
    expect(again.json?.data?.id).toBe(first.json?.data?.id);
    // Repeats are recognised by key and not by text, so the same words under a new key make a
    // second message.
    expect((await send("Kargo var mı?", "k2k2k2k2k2k2k2k2")).status).toBe(201);
    // Eight characters is long enough; the space and the exclamation mark are what the key pattern
    // refuses.
    expect((await send("Kargo var mı?", "bad key!")).status).toBe(422);
    const all = await demo.call<{ body: string }[]>("GET", "/api/v1/conversations/101/messages?after=4", {
      token: CUSTOMER,
    });
    // Asking for ids after 4 skips the seeded messages. Of the four sends only two wrote
    // something: the repeat and the bad key left no trace.
    expect(all.json?.data?.map((m) => m.body)).toEqual(["Kargo var mı?", "Kargo var mı?"]);
  });

  it.each([
    { name: "a business of another account", business: "7", token: MEMBER },
    { name: "a business that does not exist", business: "999", token: OWNER },
    { name: "an id that is no number", business: "3; 7", token: OWNER },
  ])("refuses acting for $name on every path", async ({ business, token }) => {
    // Business 7 is real and the owner manages it, so the first row fails because of who asks, the
    // second because the business is unknown and the third because of the form of the id.
    const headers = { "X-Business-Id": business };
    // The customer's own list and the notifications are included on purpose: a wrong business id
    // is refused even on paths that are not about a business.
    for (const [method, path] of [
      ["GET", "/api/v1/business/conversations"],
      ["GET", "/api/v1/business/conversations/101/messages?after=0"],
      ["GET", "/api/v1/business/part-requests"],
      ["GET", "/api/v1/notifications"],
      ["GET", "/api/v1/conversations"],
    ] as const) {
      // The path stands in both arrays so that a failure shows which one let the request through.
      expect([path, (await demo.call(method, path, { token, headers })).status]).toEqual([path, 403]);
    }
    // Reading one's own account stays open, so the app can learn its memberships.
    expect((await demo.call("GET", "/api/v1/me", { token, headers })).status).toBe(200);
  });

  it("lets the owner act for the second business it manages", async () => {
    const list = await demo.call<{ id: number }[]>("GET", "/api/v1/business/conversations", {
      token: OWNER,
      headers: { "X-Business-Id": "7" },
    });
    expect(list.status).toBe(200);
    // The header switches the whole view: the owner now sees the conversations of business 7 and
    // none of the first business.
    expect(list.json?.data?.map((c) => c.id)).toEqual([102]);
    const reply = await demo.call("POST", "/api/v1/business/conversations/102/messages", {
      token: OWNER,
      headers: { "X-Business-Id": "7" },
      body: { body: "Kargo dahil." },
    });
    expect(reply.status).toBe(201);
  });

  it.each([
    ["tr", "Yazışma bulunamadı."],
    ["en", "Conversation not found."],
  ])("answers an unknown conversation as not found in the asked language (%s)", async (language, message) => {
    // Twelve digits is the longest id the service still reads as a number, so this one is looked
    // up and not found, not turned down for its form.
    const answer = await demo.call("GET", "/api/v1/conversations/999999999999/messages?after=0", {
      token: CUSTOMER,
      headers: { "Accept-Language": language },
    });
    expect([answer.status, (answer.json as { error?: { message?: string } })?.error?.message]).toEqual([
      404,
      message,
    ]);
  });

  it("keeps one customer out of another's conversation", async () => {
    const other = await demo.call("GET", "/api/v1/business/conversations/101/messages?after=0", {
      token: CUSTOMER,
    });
    // This customer takes part in 101, but only through the customer route. The business route
    // asks for a membership with the right to view messages, so the answer is 403 and not 404.
    expect(other.status).toBe(403);
  });

  it("saves a review once the business has answered", async () => {
    const status = await demo.call<{ allowed: boolean }>("GET", "/api/v1/conversations/101/review", {
      token: CUSTOMER,
    });
    // The seeded conversation already holds a message from the business, which is what opens the
    // review.
    expect(status.json?.data?.allowed).toBe(true);
    const saved = await demo.call("POST", "/api/v1/conversations/101/review", {
      token: CUSTOMER,
      body: { rating: 4 },
    });
    // A comment left out is stored and answered as null.
    expect(saved.json?.data).toEqual({ allowed: true, review: { rating: 4, comment: null } });
    const bad = await demo.call("POST", "/api/v1/conversations/101/review", {
      token: CUSTOMER,
      body: { rating: 6 },
    });
    expect(bad.status).toBe(422);
  });

  it("opens a chat from a lead with an app account and refuses one without", async () => {
    const leads = await demo.call<{ id: number; can_reply: boolean }[]>("GET", "/api/v1/business/leads", {
      token: OWNER,
    });
    // The second lead has no app account behind it, so there is nobody a chat could reach.
    expect(leads.json?.data?.map((l) => l.can_reply)).toEqual([true, false]);
    const opened = await demo.call<{ id: number }>("POST", "/api/v1/business/leads/1/conversation", {
      token: OWNER,
    });
    expect(opened.status).toBe(201);
    const refused = await demo.call("POST", "/api/v1/business/leads/2/conversation", { token: OWNER });
    expect(refused.status).toBe(422);
    await demo.call("POST", "/api/v1/business/leads/2/block", { token: OWNER });
    const after = await demo.call<{ id: number }[]>("GET", "/api/v1/business/leads", { token: OWNER });
    // Blocking put the lead's phone number on the business's list, and leads with a blocked number
    // are left out.
    expect(after.json?.data?.map((l) => l.id)).toEqual([1]);
  });

  it.each([
    ["/api/v1/conversations/101/messages", CUSTOMER],
    ["/api/v1/business/conversations/101/messages", OWNER],
    ["/api/v1/listings/10000050/conversations", CUSTOMER],
  ])("refuses a message of invisible characters only at %s", async (path, token) => {
    // A plain trim would leave the zero-width characters in place, so this fails unless the
    // service judges by what can be seen. The rows cover each route on which a person writes.
    const refused = await demo.call("POST", path, { token, body: { body: " \u200B\u200D\u200C " } });
    expect([refused.status, (refused.json as { error?: { details?: unknown } }).error?.details]).toEqual([
      422,
      { body: ["Mesajınızı yazın."] },
    ]);
  });
});
