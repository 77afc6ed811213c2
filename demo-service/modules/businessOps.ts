/*
 * Answers the business side's reports and keeps its saved replies, mixing fixed demo figures with
 * counts taken from the listing store, the conversations and this module's own state. A request
 * first passes through reach, which returns either a membership or a finished refusal; the handler
 * returns a refusal at once and otherwise limits its data to the membership's business. The
 * activity log, contacts and templates each sit in one array shared by all businesses, so each
 * read needs that business filter. The summary's part is exported as a function and not served by
 * a route here.
 */
import {
  bodyFields,
  type DemoAnswer,
  type DemoRequest,
  type DemoText,
  fail,
  noContent,
  ok,
  textIn,
} from "../http";
import { seedActivity, seedBusinessOpsState, team } from "../seed/businessOps";
import type { DemoModule, DemoService } from "../service";
import {
  accountByToken,
  type DemoMembership,
  holdsAnyPermission,
  membershipOf,
  unauthenticated,
} from "./accounts";
import { conversationsState } from "./conversations";
import { listingStore } from "./listingStore";

/**
 * The business side's own numbers and logs: the summary's insights, the 30-day analytics, the
 * team's activity log (paged by cursor), the member list with its policy block, the contact taps
 * and the saved chat replies. Every answer is for the business "X-Business-Id" names and checks
 * the member's right first.
 */

export interface ActivityRecord {
  readonly id: number;
  readonly businessId: number;
  readonly actorUserId: number;
  readonly action: string;
  readonly summary: DemoText;
  readonly subject: string | null;
  /**
   * A null on either side means there is no value there, and it reaches the client as null, not as
   * an empty text.
   */
  readonly changes: readonly { label: DemoText; from: DemoText | null; to: DemoText | null }[];
  readonly createdAt: Date;
  readonly device: { platform_label: string; name: string; app_version: string };
}

export interface ContactRecord {
  readonly id: number;
  readonly businessId: number;
  readonly channel: "whatsapp" | "phone";
  readonly source: "app" | "web";
  readonly createdAt: Date;
  /**
   * The title kept here is a fallback. The contact list shows the store's current title when the
   * number is still found there.
   */
  readonly listing: { no: string; title: string } | null;
  readonly customerName: string | null;
}

interface ReplyTemplateRecord {
  readonly id: number;
  readonly businessId: number;
  readonly body: string;
}

export interface BusinessOpsState {
  readonly activity: ActivityRecord[];
  readonly contacts: ContactRecord[];
  readonly templates: ReplyTemplateRecord[];
  /**
   * Only ever counts up, so the id of a deleted reply is not given out again.
   */
  nextTemplateId: number;
}

export interface Member {
  readonly userId: number;
  readonly memberId: number;
  readonly name: string;
  readonly role: string;
  readonly permissions: readonly string[];
}

const ACTIVITY_PAGE = 20;
const TEMPLATE_MAX = 20;
const TEMPLATE_BODY_MAX = 300;
const HOUR = 3_600_000;

const suggestions = [
  "Merhaba, parça stokta. Bugün kargoya verebiliriz.",
  "Aracınızın şasi numarasını yazar mısınız?",
  "Fiyata KDV dahildir, faturalı gönderiyoruz.",
];

const forbidden = (message = "Bu işlem için yetkiniz yok.") => fail(403, "forbidden", message);

/**
 * Uses the local calendar day, not UTC. Month and day are padded to two digits, so comparing two
 * such texts as strings also orders them by date, which the activity filter relies on.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

function isToday(date: Date, now: Date): boolean {
  return dayText(date) === dayText(now);
}

/** The numbers of the summary that come from this module: today's taps, new leads and the insights. */
export function summaryExtrasJson(service: DemoService, businessId: number): Record<string, unknown> {
  const state = service.stateOf(businessOpsModule);
  const now = new Date();
  const contacts = state.contacts.filter((c) => c.businessId === businessId);
  const leads = conversationsState(service).leads.filter((l) => l.businessId === businessId);
  // Three store listings at most, each copied into a new object, so the entry pushed below never
  // reaches the store.
  const top = topListingsOf(service, businessId, 3).map((l) => ({
    public_no: l.no,
    title: l.title,
    views: l.views,
  }));
  // One entry without a real listing number: a listing of the old site, shown but not opened.
  top.push({ public_no: "4512873", title: "Eski sitedeki ilan: Astra H sağ ayna", views: 4 });
  // A fixed pattern, the same on each call: index 0 gives 20, and index 13 gives 20 + 3 + 9 = 32.
  // Both halves add up to 177, so views_7d and views_prev_7d come out equal. Changing the formula
  // changes that balance.
  const views14 = Array.from({ length: 14 }, (_, i) => 20 + ((i * 7) % 11) + (i === 13 ? 9 : 0));
  return {
    contacts_today: contacts.filter((c) => isToday(c.createdAt, now)).length,
    new_leads: leads.length,
    insights: {
      views_7d: views14.slice(7).reduce((a, b) => a + b, 0),
      views_prev_7d: views14.slice(0, 7).reduce((a, b) => a + b, 0),
      views_30d: 812,
      views_14d: views14,
      top_listings: top,
      contacts_30d: {
        phone: contacts.filter((c) => c.channel === "phone").length + 11,
        whatsapp: contacts.filter((c) => c.channel === "whatsapp").length + 17,
        directions: 6,
      },
      messages_30d: 23,
      avg_response_minutes: 75,
    },
  };
}

/**
 * The filter makes a new array, so sorting it leaves the store's order alone. Equal views are
 * settled by the lower id, which keeps the result stable, and views are rounded only after
 * sorting.
 */
function topListingsOf(service: DemoService, businessId: number, n: number) {
  return listingStore(service)
    .listings.filter((l) => l.businessId === businessId && l.status === "active")
    .sort((a, b) => b.views - a.views || a.id - b.id)
    .slice(0, n)
    .map((l) => ({ no: l.no, title: l.title, views: Math.round(l.views) }));
}

/** The store's current title of a listing told of by number; the kept title when the store has none. */
function titleNow(service: DemoService, listing: { no: string; title: string }): string {
  return listingStore(service).listings.find((l) => l.no === listing.no)?.title ?? listing.title;
}

/**
 * Only business 3 has a team here. Any other business gets an empty list, not an error.
 */
function membersOf(businessId: number): readonly Member[] {
  return businessId === 3 ? team : [];
}

function activityJson(req: DemoRequest, record: ActivityRecord) {
  // The actor is looked up in the team by user id. An id not found there still gives an entry,
  // with an empty name.
  const actor = team.find((m) => m.userId === record.actorUserId);
  const shown = (text: DemoText | null) => (text === null ? null : textIn(req, text));
  return {
    id: record.id,
    action: record.action,
    summary: textIn(req, record.summary),
    actor: { id: record.actorUserId, name: actor?.name ?? "" },
    subject: record.subject === null ? null : { label: record.subject },
    changes: record.changes.map((c) => ({
      label: textIn(req, c.label),
      from: shown(c.from),
      to: shown(c.to),
    })),
    created_at: record.createdAt.toISOString(),
    device: record.device,
  };
}

/**
 * Checks the form only, not the calendar: 2025-13-40 would pass and simply be compared as text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const businessOpsModule: DemoModule<BusinessOpsState> = {
  name: "businessOps",
  seed: seedBusinessOpsState,
  routes(router, state, service) {
    /** The member the request acts for when it holds one of `keys`, else the answer refusing it. */
    const reach = (
      req: DemoRequest,
      keys: readonly string[],
      message?: string,
    ): DemoMembership | DemoAnswer => {
      // The account is checked before the membership, so an unknown token gets the unauthenticated
      // answer. Having no membership and lacking the permission both lead to the same forbidden
      // answer.
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      if (!membership || !holdsAnyPermission(membership, keys)) return forbidden(message);
      return membership;
    };
    // Tells the two apart by the presence of a "status" key. A membership must therefore never
    // gain a field of that name, or it would be returned as if it were the answer.
    const refused = (value: DemoMembership | DemoAnswer): value is DemoAnswer => "status" in value;

    // Test control: a longer log for the benchmark, regenerated with `count` entries.
    service.addControl("POST", "business-activity-fill", (body) => {
      const b = (body ?? {}) as { count?: unknown };
      // A missing, fractional or non-numeric count becomes 200, while a whole number outside 1 to
      // 2000 is refused.
      const count = typeof b.count === "number" && Number.isInteger(b.count) ? b.count : 200;
      if (count < 1 || count > 2000) return fail(422, "validation", "Sayı 1 ile 2000 arasında olmalı.");
      const now = Date.now();
      const log = state().activity;
      // Empties the array in place, because the state's activity field is readonly and the routes
      // read that same array. The refusal above comes first, so a bad count leaves the log as it
      // was.
      log.length = 0;
      for (let i = 0; i < count; i++) {
        // The first 60 seeded entries are reused in turn, so entry 60 is modelled on entry 0
        // again.
        const model = seedActivity(now)[i % 60];
        // Keeps the log newest first. With 200 entries the first gets id 200 and the present time,
        // and the last gets id 1 and a time 398 hours earlier.
        log.push({ ...model, id: count - i, createdAt: new Date(now - i * 2 * HOUR) });
      }
      return ok({ count: log.length });
    });

    router.get("/business/analytics", (req) => {
      const m = reach(req, ["stats.view"], "Analitiği işletme sahibi ve yöneticisi görebilir.");
      if (refused(m)) return m;
      const today = new Date();
      const series = Array.from({ length: 30 }, (_, i) => {
        // Counts back in calendar days: i = 29 is today and i = 0 is 29 days ago. The Date
        // constructor carries a day below 1 into the previous month, and days of 23 or 25 hours
        // cannot skip or repeat a date.
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (29 - i));
        return { day: dayText(day), added: (i * 3) % 5, views: 18 + ((i * 7) % 13), contacts: (i * 5) % 4 };
      });
      // Accountants are dropped before the numbering, so the first remaining member shows 31 and
      // the second 14. The map returns new objects, so the push below does not alter the shared
      // team.
      const staff = membersOf(m.business_id)
        .filter((member) => member.role !== "accountant")
        .map((member, i) => ({ name: member.name, role: member.role, added_30d: 31 - i * 17 }));
      staff.push({ name: "Hasan Koç", role: "lister", added_30d: 1 });
      // The seven-day totals add the last seven of the 30 entries, indexes 23 to 29. For added
      // that is 4 + 2 + 0 + 3 + 1 + 4 + 2 = 16, and today's own value is the final 2.
      return ok({
        totals: {
          active: listingStore(service).listings.filter(
            (l) => l.businessId === m.business_id && l.status === "active",
          ).length,
          added_today: series[29].added,
          added_7d: series.slice(23).reduce((a, s) => a + s.added, 0),
          views_7d: series.slice(23).reduce((a, s) => a + s.views, 0),
          contacts_7d: series.slice(23).reduce((a, s) => a + s.contacts, 0),
          conversations_7d: 5,
        },
        series,
        top_listings: topListingsOf(service, m.business_id, 5).map((l) => ({
          public_no: l.no,
          title: l.title,
          views: l.views,
        })),
        demand: [
          { query: "Clio 4 sol far", searches: 14 },
          { query: "Egea sağ ayna kapağı", searches: 6 },
          { query: "Corolla 2019 arka tampon", searches: 1 },
        ],
        staff,
      });
    });

    router.get("/business/activity", (req) => {
      const m = reach(req, ["activity.view"], "Ekip hareketlerini görme yetkiniz yok.");
      if (refused(m)) return m;
      const q = req.query;
      const actor = q.get("actor");
      const type = q.get("type");
      const from = q.get("from");
      const to = q.get("to");
      const cursor = q.get("cursor");
      // Malformed filters are refused before they are used. The type is not checked, so an unknown
      // one just matches nothing.
      if (
        (actor !== null && !/^\d{1,12}$/.test(actor)) ||
        (from !== null && !DATE.test(from)) ||
        (to !== null && !DATE.test(to))
      )
        return fail(422, "validation", "Süzgeç geçersiz.");
      if (cursor !== null && !/^\d{1,6}$/.test(cursor)) return fail(422, "validation", "Sayfa geçersiz.");
      // Filtering keeps the log's own order. Both day limits are inclusive, and a filter that is
      // absent lets each entry through.
      const matching = state().activity.filter(
        (r) =>
          r.businessId === m.business_id &&
          (actor === null || r.actorUserId === Number(actor)) &&
          (type === null || r.action === type) &&
          (from === null || dayText(r.createdAt) >= from) &&
          (to === null || dayText(r.createdAt) <= to),
      );
      // The cursor is an offset into the filtered list, not an entry id, so it only makes sense
      // with the filters it was given for. An offset past the end gives an empty page and no
      // further cursor.
      const start = cursor === null ? 0 : Number(cursor);
      const page = matching.slice(start, start + ACTIVITY_PAGE);
      // With 60 matches, start 20 yields "40", and start 40 yields null because 60 is not below
      // 60.
      const next = start + ACTIVITY_PAGE < matching.length ? String(start + ACTIVITY_PAGE) : null;
      return ok(
        page.map((r) => activityJson(req, r)),
        { next_cursor: next },
      );
    });

    router.get("/business/contact-events", (req) => {
      const m = reach(req, ["messages.view"]);
      if (refused(m)) return m;
      // The listing and customer_name keys are left out altogether when there is nothing to tell,
      // not sent as null.
      return ok(
        state()
          .contacts.filter((c) => c.businessId === m.business_id)
          .map((c) => ({
            id: c.id,
            channel: c.channel,
            source: c.source,
            created_at: c.createdAt.toISOString(),
            // A listing tells of itself as it is now: its title is the store's.
            ...(c.listing ? { listing: { ...c.listing, title: titleNow(service, c.listing) } } : {}),
            ...(c.customerName ? { customer_name: c.customerName } : {}),
          })),
      );
    });

    // Returns a filtered copy, good for reading and counting. Adding or deleting must work on
    // state().templates itself.
    const templatesOf = (businessId: number) => state().templates.filter((t) => t.businessId === businessId);

    router.get("/business/reply-templates", (req) => {
      // Either permission opens the list. can_manage then tells the client whether this member may
      // also add and delete, which needs messages.reply.
      const m = reach(req, ["messages.view", "messages.reply"]);
      if (refused(m)) return m;
      return ok(
        templatesOf(m.business_id).map((t) => ({ id: t.id, body: t.body })),
        {
          suggestions,
          max: TEMPLATE_MAX,
          max_body: TEMPLATE_BODY_MAX,
          can_manage: holdsAnyPermission(m, ["messages.reply"]),
        },
      );
    });

    router.post("/business/reply-templates", (req) => {
      const m = reach(req, ["messages.reply"]);
      if (refused(m)) return m;
      const raw = bodyFields(req).body;
      // A body that is missing or not a string turns into an empty text and gets the same refusal
      // as a blank one.
      const body = typeof raw === "string" ? raw.trim() : "";
      const invalid = (message: string) => fail(422, "validation", message, { body: [message] });
      if (body === "") return invalid("Cevap metni boş olamaz.");
      // Spreading the text counts code points and not UTF-16 units, so a simple emoji counts as
      // one character, not two.
      if ([...body].length > TEMPLATE_BODY_MAX)
        return invalid(`Cevap en çok ${TEMPLATE_BODY_MAX} karakter olabilir.`);
      const mine = templatesOf(m.business_id);
      // Checked before the duplicate test, so a member of a business with 20 replies gets this
      // message even for a text already saved.
      if (mine.length >= TEMPLATE_MAX)
        return invalid(`En çok ${TEMPLATE_MAX} hazır cevap kaydedebilirsiniz.`);
      // Compares the trimmed text exactly, so a difference in capitals makes it a new reply.
      if (mine.some((t) => t.body === body)) return invalid("Bu hazır cevap zaten kayıtlı.");
      const record = { id: state().nextTemplateId++, businessId: m.business_id, body };
      state().templates.push(record);
      return ok({ id: record.id, body: record.body }, undefined, 201);
    });

    router.delete("/business/reply-templates/:id", (req) => {
      const m = reach(req, ["messages.reply"]);
      if (refused(m)) return m;
      // A malformed id becomes null, which equals no template's id, so it ends in the same 404 as
      // an unknown one.
      const id = /^\d{1,12}$/.test(req.params.id ?? "") ? Number(req.params.id) : null;
      const list = state().templates;
      // Searches the full shared array, because splice needs the position there and not in a
      // filtered copy. The business check makes another business's reply look as if it did not
      // exist.
      const at = list.findIndex((t) => t.id === id && t.businessId === m.business_id);
      if (at < 0) return fail(404, "not_found", "Hazır cevap bulunamadı.");
      list.splice(at, 1);
      return noContent();
    });
  },
};
