/*
 * Serves the referral summary, the support contacts and the support requests of customers and
 * businesses, and holds a small multipart parser for the business form. A customer request arrives
 * as ordinary body fields, a business request as form data that may carry screenshots. Both paths
 * resolve the account first, collect the field errors into one answer, and store a ticket only
 * when there are none. Tickets live in the module state, and the JSON builders derive status and
 * labels from them in the language of the request.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, ok, say, stringOf } from "../http";
import { seedSupportState } from "../seed/support";
import type { DemoModule } from "../service";
import { accountByToken, type DemoAccount, membershipOf, unauthenticated } from "./accounts";

const WEB_BASE = "https://www.morvanta.com.tr";
/** The topics of a business's support request: key, Turkish label, English label. */
const TOPICS = [
  ["account", "Hesap ve giriş", "Account and sign-in"],
  ["listing", "İlan ekleme ve fotoğraftan ilan", "Adding listings and listing from a photo"],
  ["ai_wrong", "Yapay zekâ yanlış tanıdı", "AI recognised the part wrongly"],
  ["ads", "Reklam ve vitrin", "Ads and showcase"],
  ["team", "Ekip ve yetkiler", "Team and permissions"],
  ["messages", "Mesajlar ve müşteriler", "Messages and customers"],
  ["app_error", "Uygulama hatası", "App error"],
  ["legal", "KVKK ve hukuki", "Privacy and legal"],
  ["suggestion", "Öneri", "Suggestion"],
  ["other", "Diğer", "Other"],
] as const;

/** One part of a multipart body as it arrived. */
export interface ReceivedPart {
  readonly name: string;
  readonly fileName: string | null;
  readonly contentType: string | null;
  /**
   * Length in bytes, not characters, so the upload limit can be compared with it directly.
   */
  readonly size: number;
  /** The text of a field; none for a file. */
  readonly value: string | null;
}

interface MyTicket {
  readonly id: number;
  readonly subject: string;
  readonly body: string;
  /**
   * Null until answered. There is no separate status field: the JSON builder reads the status off
   * this value.
   */
  readonly answer: string | null;
  readonly createdAt: string;
}

interface BusinessTicket {
  readonly id: number;
  readonly businessId: number;
  readonly topic: string;
  readonly body: string;
  /**
   * Null when the sender named no listing. Kept as text, so leading zeros survive.
   */
  readonly listingNo: string | null;
  readonly author: string;
  readonly hasScreenshot: boolean;
  readonly answer: string | null;
  readonly createdAt: string;
}

export interface SupportState {
  /**
   * Keyed by account id, with the newest ticket first in each list the POST route writes.
   */
  readonly mine: Map<number, MyTicket[]>;
  /**
   * Tickets of all businesses in one list; the GET route must filter by businessId before
   * answering. New ones go to the front.
   */
  readonly business: BusinessTicket[];
  /** The parts of every business ticket sent, oldest first, for tests. */
  readonly receivedParts: ReceivedPart[][];
  /**
   * Shared by customer and business tickets, so new ids do not repeat across the two kinds.
   */
  nextId: number;
}

/** The parts of a multipart/form-data body; none when the body is not one. */
export function multipartParts(raw: Buffer, contentType: string | undefined): ReceivedPart[] | null {
  // Drops the bytes of each part, so what is compared or sent as JSON holds descriptions only. A
  // null from the parser passes through as null, which callers tell apart from an empty list.
  return multipartContents(raw, contentType)?.map(({ content: _content, ...part }) => part) ?? null;
}

/** `multipartParts` with each part's bytes, for a service that keeps what it was sent. */
export function multipartContents(
  raw: Buffer,
  contentType: string | undefined,
): (ReceivedPart & { readonly content: Buffer })[] | null {
  // The boundary may be quoted or bare: boundary="a b" lands in group 1, boundary=ab in group 2. A
  // missing header is treated as an empty string and so gives null.
  const match = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  if (!match) return null;
  // In the body the boundary is written with two extra leading dashes. The search runs on bytes,
  // because decoding the whole body as text would damage images and shift the offsets.
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: (ReceivedPart & { readonly content: Buffer })[] = [];
  // Anything before the first delimiter is skipped. If the delimiter does not occur at all, the
  // loop is not entered and the result is an empty list, not null.
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes after a delimiter mark the end of the form. Without this stop the search below
    // would find no further delimiter and a complete body would be refused.
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === "--") break;
    const next = raw.indexOf(delimiter, afterDelimiter);
    // A part with no delimiter after it means the body was cut short. The whole form is then
    // refused; the parts read so far are not returned.
    if (next < 0) return null;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const chunk = raw.subarray(afterDelimiter + 2, next - 2);
    // The first blank line ends the headers. Later blank lines belong to the content, so the first
    // match is the right one.
    const headerEnd = chunk.indexOf("\r\n\r\n");
    if (headerEnd < 0) return null;
    const headers = chunk.subarray(0, headerEnd).toString("utf8");
    // The four skipped bytes are the blank line's CRLF CRLF. For a field holding "account",
    // exactly its 7 bytes remain.
    const content = chunk.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? "";
    // The word boundary keeps this from matching inside filename="...", where "name" follows a
    // letter. Without it, a header listing the file name first would yield the wrong value.
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    // An empty name is accepted, a missing one is not: a part without a name makes the whole body
    // unreadable.
    if (name === undefined) return null;
    const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null;
    // The presence of a file name decides whether a part is a file. Only fields are decoded as
    // UTF-8; a file gets a null value, as its bytes need not be text.
    parts.push({
      name,
      fileName,
      contentType: type,
      size: content.length,
      value: fileName === null ? content.toString("utf8") : null,
      content,
    });
    // The delimiter that closed this part also opens the next one, so the search resumes on it and
    // not after it.
    start = next;
  }
  return parts;
}

/**
 * An unknown key is returned as it is, so a ticket with a topic outside the list still gets a
 * label.
 */
function topicLabel(req: DemoRequest, key: string): string {
  const topic = TOPICS.find(([k]) => k === key);
  return topic ? say(req, topic[1], topic[2]) : key;
}

/**
 * The status follows from the answer: null or an empty text means open. The answer and listing
 * keys are left out when there is nothing to show, not sent as null. The ticket stores just the
 * listing number, so the title is the same for any listing.
 */
function businessTicketJson(req: DemoRequest, ticket: BusinessTicket): Record<string, unknown> {
  return {
    id: ticket.id,
    status: ticket.answer ? "answered" : "open",
    status_label: ticket.answer ? say(req, "Cevaplandı", "Answered") : say(req, "Açık", "Open"),
    topic: ticket.topic,
    topic_label: topicLabel(req, ticket.topic),
    body: ticket.body,
    ...(ticket.answer ? { answer: ticket.answer } : {}),
    ...(ticket.listingNo ? { listing: { no: ticket.listingNo, title: "Bosch ön fren kaliperi" } } : {}),
    author: ticket.author,
    has_screenshot: ticket.hasScreenshot,
    created_at: ticket.createdAt,
  };
}

/**
 * Not interchangeable with the business version: the wording differs on purpose of the route, "In
 * review" here against "Open" there, and clients of each route see their own labels.
 */
function myTicketJson(req: DemoRequest, ticket: MyTicket): Record<string, unknown> {
  return {
    id: ticket.id,
    subject: ticket.subject,
    body: ticket.body,
    status: ticket.answer ? "answered" : "open",
    status_label: ticket.answer ? say(req, "Yanıtlandı", "Answered") : say(req, "İnceleniyor", "In review"),
    ...(ticket.answer ? { answer: ticket.answer } : {}),
    created_at: ticket.createdAt,
  };
}

/** A form refused for the fields `details` names, each with its own message. */
const detailsRefused = (req: DemoRequest, details: Record<string, string[]>) =>
  fail(422, "validation_failed", say(req, "Bilgileri kontrol edin.", "Check the details."), details);

/**
 * Used when the request resolves to no membership, before any ticket is read or stored.
 */
const noRight = (req: DemoRequest) =>
  fail(403, "forbidden", say(req, "Bu işletme için yetkiniz yok.", "You have no rights for this business."));

/** Referral, support contacts and the support requests of customers and businesses. */
export const supportModule: DemoModule<SupportState> = {
  name: "support",
  seed: seedSupportState,
  routes(router, state, service) {
    // Wraps a handler so that it runs only with a resolved account. An unknown token is answered
    // here, which lets the handlers below use the account without a check.
    const withAccount =
      (handler: (req: DemoRequest, account: DemoAccount) => DemoAnswer) =>
      (req: DemoRequest): DemoAnswer => {
        const account = accountByToken(service, req.token);
        return account ? handler(req, account) : unauthenticated();
      };

    // The same fixed figures for whichever account asks. The history entries differ in shape as
    // well: some carry a null reward or expires_at, others lack the key, so a client meets both
    // cases.
    router.get(
      "/me/referral",
      withAccount(() =>
        ok({
          code: "AYSE35",
          link: `${WEB_BASE}/kayit?ref=AYSE35`,
          balance: 12500,
          expiring: 1500,
          referred: 3,
          redeem_in_app: false,
          history: [
            { id: 1, type: "earn_referral", points: 3500, reward: null, created_at: "2026-12-01T10:00:00Z" },
            { id: 2, type: "earn_first_purchase", points: 500, created_at: "2026-11-20T10:00:00Z" },
            { id: 3, type: "reversal", points: -700, created_at: "2026-11-12T10:00:00Z" },
            { id: 4, type: "redeem", points: -2000, created_at: "2026-10-30T10:00:00Z" },
            { id: 5, type: "expire", points: -300, expires_at: null, created_at: "2026-10-01T10:00:00Z" },
          ],
        }),
      ),
    );

    // Not wrapped in withAccount, so the contacts can be read without signing in.
    router.get("/support", () =>
      ok({
        email: "destek@morvanta.com.tr",
        phone: "0212 555 11 22",
        contact_url: `${WEB_BASE}/iletisim`,
        privacy_request_url: `${WEB_BASE}/kvkk-basvuru`,
        security_url: `${WEB_BASE}/guvenlik`,
      }),
    );

    // An account with no requests has no map entry and gets an empty list, not an error.
    router.get(
      "/me/support-tickets",
      withAccount((req, account) =>
        ok((state().mine.get(account.id) ?? []).map((ticket) => myTicketJson(req, ticket))),
      ),
    );
    router.post(
      "/me/support-tickets",
      withAccount((req, account) => {
        const body = bodyFields(req);
        // Trimmed before the length check, so padding does not count: "  ab  " has length 2 and is
        // refused. The trimmed text is also what gets stored.
        const subject = stringOf(body.subject).trim();
        const message = stringOf(body.body).trim();
        // Errors are gathered first and answered together, so a form with a bad subject and a bad
        // message reports both at once.
        const details: Record<string, string[]> = {};
        if (subject.length < 3 || subject.length > 120)
          details.subject = [
            say(req, "Konu 3-120 karakter olmalı.", "The subject must be 3-120 characters."),
          ];
        if (message.length < 10 || message.length > 2000)
          details.body = [
            say(req, "Mesaj 10-2000 karakter olmalı.", "The message must be 10-2000 characters."),
          ];
        if (Object.keys(details).length > 0) return detailsRefused(req, details);
        // Built after the checks, so a refused form uses up no id.
        const ticket: MyTicket = {
          id: state().nextId++,
          subject,
          body: message,
          answer: null,
          createdAt: new Date().toISOString(),
        };
        // Puts the new ticket first in a fresh array and stores it again; this also covers an
        // account's first ticket, which has no list yet.
        const list = state().mine.get(account.id) ?? [];
        state().mine.set(account.id, [ticket, ...list]);
        return ok(myTicketJson(req, ticket), undefined, 201);
      }),
    );

    router.get(
      "/business/support-tickets",
      withAccount((req, account) => {
        const membership = membershipOf(req, account.memberships);
        if (!membership) return noRight(req);
        // The membership decides which tickets are visible, so a caller does not see those of
        // another business.
        const tickets = state().business.filter((t) => t.businessId === membership.business_id);
        return ok(
          tickets.map((ticket) => businessTicketJson(req, ticket)),
          { topics: TOPICS.map(([key, turkish, english]) => ({ key, label: say(req, turkish, english) })) },
        );
      }),
    );
    router.post(
      "/business/support-tickets",
      withAccount((req, account) => {
        const membership = membershipOf(req, account.memberships);
        if (!membership) return noRight(req);
        // Needs the untouched bytes and the header together, since the boundary is named in the
        // header alone.
        const parts = multipartParts(req.raw, req.headers["content-type"]);
        if (parts === null)
          return fail(
            415,
            "unsupported_media_type",
            say(req, "Form verisi bekleniyor.", "Form data was expected."),
          );
        // Recorded before the fields are checked, so tests can inspect forms that are refused with
        // 422 as well. Bodies answered with 415 are not recorded.
        state().receivedParts.push(parts);
        // Takes the first part of that name that is not a file. A missing field becomes an empty
        // string, so the checks below need no null case.
        const field = (name: string) =>
          parts.find((p) => p.name === name && p.fileName === null)?.value ?? "";
        const topic = field("topic");
        const body = field("body").trim();
        const listing = field("listing");
        const screenshots = parts.filter((p) => p.name === "screenshot");
        const details: Record<string, string[]> = {};
        // The key must match exactly; the topic is not trimmed, and a missing one fails here too.
        if (!TOPICS.some(([key]) => key === topic))
          details.topic = [say(req, "Geçerli bir konu seçin.", "Choose a valid topic.")];
        if (body.length < 10)
          details.body = [
            say(req, "Açıklama en az 10 karakter olmalı.", "The description must be at least 10 characters."),
          ];
        // The listing is optional: empty passes, otherwise 1 to 12 digits are required, so "12a"
        // is refused.
        if (listing !== "" && !/^\d{1,12}$/.test(listing))
          details.listing = [say(req, "İlan numarası geçersiz.", "The listing number is not valid.")];
        // The limit is 8,388,608 bytes for each image by itself. An image of exactly that size
        // passes, one byte more does not.
        if (screenshots.some((p) => p.size > 8 * 1024 * 1024))
          details.screenshot = [say(req, "Görsel en fazla 8 MB olabilir.", "An image may be at most 8 MB.")];
        if (Object.keys(details).length > 0) return detailsRefused(req, details);
        // The ticket notes only whether a screenshot came along; neither its bytes nor its name
        // are stored in it.
        const ticket: BusinessTicket = {
          id: state().nextId++,
          businessId: membership.business_id,
          topic,
          body,
          listingNo: listing === "" ? null : listing,
          author: account.name,
          hasScreenshot: screenshots.length > 0,
          answer: null,
          createdAt: new Date().toISOString(),
        };
        // Added at the front to keep the newest first, while receivedParts grows at the end.
        state().business.unshift(ticket);
        return ok(businessTicketJson(req, ticket), undefined, 201);
      }),
    );

    // Lets a test see how the form arrived: names, types and sizes, without file bytes.
    service.addControl("GET", "support/business-parts", () => ok(state().receivedParts));
  },
};
