/*
 * Answers the messaging routes from one in-memory state of conversations, leads and used
 * idempotency keys, which the handlers change in place. A request on an existing conversation or
 * lead first passes a gate that settles account, membership, ownership and permission; only then
 * are the body and the blocks looked at. Messages are written through one function, which hands
 * out the id, moves the writer's read mark and announces the event. Ids come from a single rising
 * counter, and read marks, unread counts, paging and inbox order all rest on that. Blocks and the
 * channel list belong to other modules' states and are updated alongside.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, type DemoText, fail, ok, say, textIn } from "../http";
import { seedConversationsState } from "../seed/conversations";
import {
  businessOfListing,
  type SeedBusiness,
  type SeedListing,
  seedBusinesses,
  seedListings,
} from "../seed/listings";
import type { DemoModule, DemoService } from "../service";
import {
  type AccountsState,
  accountByToken,
  accountsState,
  type DemoAccount,
  type DemoMembership,
  holdsAnyPermission,
  membershipOf,
  unauthenticated,
} from "./accounts";
import { businessBlockedCustomer, businessBlocks, customerBlockedBusiness } from "./blocking";
import { businessRefJson, listingPhotoJson, serviceOrigin } from "./listingJson";
import {
  BUSINESS_PREFIX,
  CONVERSATION_PREFIX,
  CUSTOMER_PREFIX,
  realtimeHub,
  realtimeState,
} from "./realtime";

/** White space and invisible characters only (zero-width spaces, joiners): refused as blank. */
function showsNothing(body: string): boolean {
  // \s and \p{Cf} take out white space and format characters such as joiners. The listed code
  // points are Hangul fillers and the blank Braille pattern, which Unicode counts as letters or
  // symbols although they draw nothing. The body itself is not changed: an emoji built with a
  // joiner keeps its visible parts and passes.
  return body.replace(/[\s\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu, "") === "";
}

/**
 * Conversations between customers and businesses: both inboxes, the chat's messages, reports,
 * blocks and the customer's review, the business's leads, and a "message.sent" event on the
 * conversation's channel and on each side's list channel for every message.
 */

type Sender = "customer" | "business" | "system";

interface Message {
  /**
   * New messages take their id from one counter shared by all conversations, so a higher id means
   * a later message, across conversations too.
   */
  readonly id: number;
  readonly sender: Sender;
  /** What a person wrote reads as written; the service's own notes come in both languages. */
  readonly body: DemoText;
  /**
   * An ISO time in UTC for messages posted here. It is for display; order is decided by id.
   */
  readonly createdAt: string;
}

/**
 * The routes keep one conversation per customer, business and listing by looking for a match
 * before they create one.
 */
interface DemoConversation {
  readonly id: number;
  readonly customerAccountId: number;
  readonly businessId: number;
  /**
   * Null for a conversation that is about no particular listing.
   */
  readonly listingNo: string | null;
  readonly source: "app" | "web";
  /**
   * Kept in the order of posting, so the last element is the newest. Read-only covers the
   * reference alone; messages are pushed onto the array.
   */
  readonly messages: Message[];
  /** The last message id each side has seen. */
  readCustomer: number;
  readBusiness: number;
  /**
   * At most one review per conversation; a later one takes its place.
   */
  review: { rating: number; comment: string | null } | null;
  /**
   * Reports are only appended, so one side may report the same conversation more than once.
   */
  reports: { side: string; reason: string; note: string | null }[];
}

/**
 * A customer's request with contact details that is not yet a chat. A conversation can be opened
 * from it only when an account is known.
 */
interface Lead {
  readonly id: number;
  readonly businessId: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly message: string;
  readonly listingNo: string | null;
  /** The customer's account, when the customer has one. */
  readonly customerAccountId: number | null;
}

export interface ConversationsState {
  readonly conversations: DemoConversation[];
  readonly leads: Lead[];
  /** "conversation:side:idempotency key" → the message that key posted. */
  readonly sentKeys: Map<string, number>;
  /**
   * Both counters hold the next free id and must start above the seeded ones. With a repeated id,
   * a look-up would stop at the older entry.
   */
  nextConversationId: number;
  nextMessageId: number;
}

/**
 * Needed to write as the business and also to block a customer.
 */
const REPLY = "messages.reply";
const VIEW = "messages.view";
const LEAD_VIEW = "lead.view";

/**
 * An unknown number gives undefined, which the answers show as no listing, while the route that
 * starts a conversation refuses it.
 */
function listing(no: string): SeedListing | undefined {
  return seedListings.find((l) => l.no === no);
}

function businessById(id: number): SeedBusiness | undefined {
  return seedBusinesses.find((b) => b.id === id);
}

/** The membership the request acts for: the "X-Business-Id" one, else the first; none for a stranger's id. */
function activeMembership(account: DemoAccount, req: DemoRequest): DemoMembership | undefined {
  return membershipOf(req, account.memberships) ?? undefined;
}

function holds(membership: DemoMembership, key: string): boolean {
  return holdsAnyPermission(membership, [key]);
}

const forbidden = () => fail(403, "forbidden", "Bu işlem için yetkiniz yok.");
const blockedBusiness = (req: Pick<DemoRequest, "headers">) =>
  fail(403, "blocked", say(req, "Bu işletmeye mesaj gönderemezsiniz.", "You cannot write to this business."));
const blockedCustomer = (req: Pick<DemoRequest, "headers">) =>
  fail(403, "blocked", say(req, "Bu müşteriye mesaj gönderemezsiniz.", "You cannot write to this customer."));
/**
 * Wide enough for a UUID, which has 36 characters. The pattern allows no colon, so a key cannot
 * blur the parts of the joined "conversation:side:key" entry.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9-]{8,64}$/;
/**
 * The request is optional because the test control has none to pass; the text is then Turkish.
 */
const notFound = (req?: DemoRequest) =>
  fail(
    404,
    "not_found",
    req ? say(req, "Yazışma bulunamadı.", "Conversation not found.") : "Yazışma bulunamadı.",
  );

/**
 * Accepts digits only, so "-1", "1.5" and "1e3" give null, as does a missing value. Twelve digits
 * stay well inside the range that Number holds exactly.
 */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

function sideOf(conversation: DemoConversation, side: "customer" | "business") {
  return side === "customer" ? conversation.readCustomer : conversation.readBusiness;
}

/**
 * Counts only what the other person wrote; notes from the service never count as unread. With the
 * business's mark at 4 and then messages 5 (customer), 6 (system) and 7 (customer), the business
 * has 2 unread.
 */
function unreadFor(conversation: DemoConversation, side: "customer" | "business"): number {
  const other = side === "customer" ? "business" : "customer";
  const seen = sideOf(conversation, side);
  return conversation.messages.filter((m) => m.id > seen && m.sender === other).length;
}

/**
 * The same conversation reads differently per side: the unread count is the asking side's own, and
 * the customer's name is given to the business only. A listing, business, account or last message
 * that cannot be found becomes null instead of failing the whole list.
 */
function conversationJson(
  req: Pick<DemoRequest, "headers">,
  conversation: DemoConversation,
  side: "customer" | "business",
  origin: string,
  accounts: AccountsState,
) {
  const last = conversation.messages.at(-1) ?? null;
  const item = conversation.listingNo === null ? undefined : listing(conversation.listingNo);
  const business = businessById(conversation.businessId);
  const customer = accounts.accounts.find((a) => a.id === conversation.customerAccountId);
  return {
    id: conversation.id,
    business: business ? businessRefJson(business) : null,
    customer_name: side === "business" ? (customer?.name ?? null) : null,
    listing: item
      ? {
          no: item.no,
          title: item.title,
          price_kurus: item.priceKurus,
          photo: listingPhotoJson(item, origin)?.w400 ?? null,
        }
      : null,
    last_message: last ? textIn(req, last.body) : null,
    last_message_at: last?.createdAt ?? null,
    unread: unreadFor(conversation, side),
    topic: item ? "listing" : "general",
    source: conversation.source,
  };
}

const emptyMessage = (req: DemoRequest) => {
  const text = say(req, "Mesajınızı yazın.", "Write your message.");
  return fail(422, "validation", text, { body: [text] });
};

const longMessage = (req: DemoRequest) =>
  fail(
    422,
    "validation",
    say(req, "Mesaj en fazla 1000 karakter olabilir.", "A message may be at most 1000 characters."),
    {
      body: [say(req, "Çok uzun.", "Too long.")],
    },
  );

/**
 * "mine" depends on the side that asks, so one message is true for one side and false for the
 * other. A service note is "mine" for neither and is marked as system instead.
 */
function messageJson(req: Pick<DemoRequest, "headers">, message: Message, side: "customer" | "business") {
  return {
    id: message.id,
    body: textIn(req, message.body),
    created_at: message.createdAt,
    mine: message.sender === side,
    system: message.sender === "system",
  };
}

function reviewJson(conversation: DemoConversation) {
  // A customer may review once the business has answered.
  const allowed = conversation.messages.some((m) => m.sender === "business");
  return { allowed, review: conversation.review };
}

/** The conversations, leads and blocks of a running service. */
export function conversationsState(service: DemoService): ConversationsState {
  // The module object itself is the key to its state. It is declared further down, which works
  // because this body runs only when called.
  return service.stateOf(conversationsModule);
}

export const conversationsModule: DemoModule<ConversationsState> = {
  name: "conversations",
  seed: seedConversationsState,
  routes(router, state, service: DemoService) {
    // Fetched at each use, like state(), so a handler works on the service's present state and not
    // on one captured while the routes were being set up.
    const accounts = () => accountsState(service);
    const realtimeConversations = () => realtimeState(service).conversations;

    // The first channel serves an open chat, the other two each side's list. The data names the
    // conversation and the sender but not the text, so a listener has to fetch the message itself.
    const announce = (conversation: DemoConversation, event: string, data: Record<string, unknown>) => {
      const hub = realtimeHub(service);
      hub.trigger(`${CONVERSATION_PREFIX}${conversation.id}`, event, data);
      hub.trigger(`${CUSTOMER_PREFIX}${conversation.customerAccountId}`, event, data);
      hub.trigger(`${BUSINESS_PREFIX}${conversation.businessId}`, event, data);
    };

    // Writes without checking anything: callers settle permission, blocks, length and trimming
    // first.
    const post = (conversation: DemoConversation, sender: Sender, body: string): Message => {
      const message = { id: state().nextMessageId++, sender, body, createdAt: new Date().toISOString() };
      conversation.messages.push(message);
      // Writing counts as having read everything before it. If the customer's mark is 5 and the
      // reply gets id 9, the mark becomes 9 and messages 6 to 8 are no longer unread.
      if (sender === "customer") conversation.readCustomer = message.id;
      if (sender === "business") conversation.readBusiness = message.id;
      // Comes last, so whoever fetches on hearing the event finds the message stored and the read
      // marks up to date.
      announce(conversation, "message.sent", { conversation_id: conversation.id, sender });
      return message;
    };

    // Does not look for an existing conversation; callers do that first. The new one is empty,
    // with both marks at 0, below the id of any message, so the caller has to post the opening
    // text.
    const create = (
      customerAccountId: number,
      businessId: number,
      listingNo: string | null,
    ): DemoConversation => {
      const conversation: DemoConversation = {
        id: state().nextConversationId++,
        customerAccountId,
        businessId,
        listingNo,
        source: "app",
        messages: [],
        readCustomer: 0,
        readBusiness: 0,
        review: null,
        reports: [],
      };
      state().conversations.push(conversation);
      // So that both sides may hear the new conversation's channel.
      realtimeConversations().push({
        id: conversation.id,
        customer_account_id: customerAccountId,
        business_id: businessId,
      });
      return conversation;
    };

    /** The conversation a side may reach, or the answer that refuses it. */
    type Reached =
      | { conversation: DemoConversation; side: "customer" | "business"; membership: DemoMembership | null }
      | { refused: DemoAnswer };
    // The gate for routes on an existing conversation. Callers test for "refused" and return that
    // answer as it is. The right matters for the business side only, where null stands for the
    // right to view.
    const reach = (req: DemoRequest, side: "customer" | "business", right: string | null = null): Reached => {
      const account = accountByToken(service, req.token);
      if (!account) return { refused: unauthenticated() };
      const id = idOf(req.params.id);
      const conversation = id === null ? undefined : state().conversations.find((c) => c.id === id);
      if (side === "customer") {
        // An unknown conversation and somebody else's get the same answer, so the reply does not
        // tell a customer that the id exists.
        if (!conversation || conversation.customerAccountId !== account.id) return { refused: notFound(req) };
        return { conversation, side, membership: null };
      }
      const membership = activeMembership(account, req);
      if (!membership) return { refused: forbidden() };
      if (!conversation || conversation.businessId !== membership.business_id)
        return { refused: notFound(req) };
      // Checked after ownership, so a member without the right gets 403 for the business's own
      // conversations and 404 for those of others.
      if (!holds(membership, right ?? VIEW)) return { refused: forbidden() };
      return { conversation, side, membership };
    };

    router.get("/conversations", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const origin = serviceOrigin(req, service);
      // filter returns a new array, so the sort leaves the order of the stored conversations
      // alone. An empty conversation counts as 0 and goes to the end.
      const mine = state()
        .conversations.filter((c) => c.customerAccountId === account.id)
        .sort((a, b) => (b.messages.at(-1)?.id ?? 0) - (a.messages.at(-1)?.id ?? 0));
      return ok(mine.map((c) => conversationJson(req, c, "customer", origin, accounts())));
    });

    router.get("/business/conversations", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = activeMembership(account, req);
      if (!membership || !holds(membership, VIEW)) return forbidden();
      const filter = req.query.get("filter");
      // Without a filter the whole inbox is listed; an unknown one is refused, so a typing mistake
      // cannot pass for the full list.
      if (filter !== null && !["unread", "listing", "general"].includes(filter))
        return fail(422, "validation", "Süzgeç geçersiz.", { filter: ["Süzgeç geçersiz."] });
      const origin = serviceOrigin(req, service);
      const list = state()
        .conversations.filter((c) => c.businessId === membership.business_id)
        .filter((c) => {
          if (filter === "unread") return unreadFor(c, "business") > 0;
          if (filter === "listing") return c.listingNo !== null;
          if (filter === "general") return c.listingNo === null;
          return true;
        })
        .sort((a, b) => (b.messages.at(-1)?.id ?? 0) - (a.messages.at(-1)?.id ?? 0));
      return ok(list.map((c) => conversationJson(req, c, "business", origin, accounts())));
    });

    // Registers the same three routes for each side. Every handler keeps the side of its own pass
    // through the loop, which decides the permission, the read mark and the channel.
    for (const side of ["customer", "business"] as const) {
      const base = side === "customer" ? "/conversations/:id" : "/business/conversations/:id";

      router.get(`${base}/messages`, (req) => {
        const reached = reach(req, side);
        if ("refused" in reached) return reached.refused;
        const { conversation } = reached;
        // Left out, it is 0 and all messages are returned. "abc" becomes NaN and "1.5" is no whole
        // number, so both are refused below.
        const after = Number(req.query.get("after") ?? "0");
        if (!Number.isInteger(after) || after < 0)
          return fail(422, "validation", "Geçersiz değer.", { after: ["Tam sayı olmalı."] });
        const messages = conversation.messages.filter((m) => m.id > after);
        const last = conversation.messages.at(-1)?.id ?? 0;
        // Fetching is what marks messages as read. The mark moves only when there is something
        // newer, so a client that keeps asking does not set off an event each time.
        if (sideOf(conversation, side) < last) {
          if (side === "customer") conversation.readCustomer = last;
          else conversation.readBusiness = last;
          const hub = realtimeHub(service);
          const list =
            side === "customer"
              ? `${CUSTOMER_PREFIX}${conversation.customerAccountId}`
              : `${BUSINESS_PREFIX}${conversation.businessId}`;
          // Goes to the reader's own list channel, so that side's other screens can update their
          // count; the other side is not told.
          hub.trigger(list, "conversation.read", { conversation_id: conversation.id });
        }
        return ok(messages.map((m) => messageJson(req, m, side)));
      });

      router.post(`${base}/messages`, (req) => {
        // Viewing is not enough for a business member to write. A customer needs no permission
        // beyond owning the conversation.
        const reached = reach(req, side, side === "business" ? REPLY : null);
        if ("refused" in reached) return reached.refused;
        const { conversation } = reached;
        const fields = bodyFields(req);
        const { body, idempotency_key: key } = fields;
        if (typeof body !== "string" || showsNothing(body)) return emptyMessage(req);
        // Counted before trimming, and in UTF-16 units, so many emoji count as two.
        if (body.length > 1000) return longMessage(req);
        // The key may be left out, but one that is sent has to be a matching string; null is
        // refused as well.
        if (key !== undefined && (typeof key !== "string" || !IDEMPOTENCY_KEY.test(key)))
          return fail(422, "validation", "İstek anahtarı geçersiz.", {
            idempotency_key: ["İstek anahtarı geçersiz."],
          });
        // Either side's block keeps the writer out; the conversation stays readable.
        if (
          side === "business" &&
          customerBlockedBusiness(service, conversation.customerAccountId, conversation.businessId)
        )
          return blockedCustomer(req);
        if (
          side === "customer" &&
          businessBlockedCustomer(service, conversation.businessId, conversation.customerAccountId)
        )
          return blockedBusiness(req);
        // A key seen before answers the message it posted: a resend after a lost answer posts nothing.
        const keyOf = typeof key === "string" ? `${conversation.id}:${side}:${key}` : null;
        const earlier = keyOf === null ? undefined : state().sentKeys.get(keyOf);
        // Without a key, or with a new one, "earlier" is undefined and matches no message. The
        // resent text is not compared: the first message is the answer even if the words differ.
        const repeated = conversation.messages.find((m) => m.id === earlier);
        if (repeated) return ok(messageJson(req, repeated, side));
        // The blank check above guarantees that something visible is left after trimming.
        const message = post(conversation, side, body.trim());
        // The handler runs from look-up to here without waiting on anything, so two requests with
        // the same key cannot both post.
        if (keyOf !== null) state().sentKeys.set(keyOf, message.id);
        return ok(messageJson(req, message, side), undefined, 201);
      });

      router.post(`${base}/report`, (req) => {
        const reached = reach(req, side);
        if ("refused" in reached) return reached.refused;
        const { reason, note } = bodyFields(req);
        // Only the reason is required. A note that is missing or not text is stored as null and
        // does not refuse the report.
        if (typeof reason !== "string" || reason === "")
          return fail(422, "validation", "Bir neden seçin.", { reason: ["Bir neden seçin."] });
        reached.conversation.reports.push({ side, reason, note: typeof note === "string" ? note : null });
        return ok({ reported: true }, undefined, 201);
      });
    }

    router.post("/business/conversations/:id/block", (req) => {
      const reached = reach(req, "business", REPLY);
      if ("refused" in reached) return reached.refused;
      const { conversation } = reached;
      // One set per business, shared with the blocks made from leads. Entries carry a prefix,
      // "account:" or "phone:", which keeps the two kinds apart; adding the same one twice changes
      // nothing.
      const set = businessBlocks(service).get(conversation.businessId) ?? new Set<string>();
      set.add(`account:${conversation.customerAccountId}`);
      // Needed for the first block of a business, when the set was only just made.
      businessBlocks(service).set(conversation.businessId, set);
      return ok({ blocked: true });
    });

    router.get("/conversations/:id/review", (req) => {
      const reached = reach(req, "customer");
      if ("refused" in reached) return reached.refused;
      return ok(reviewJson(reached.conversation));
    });

    router.post("/conversations/:id/review", (req) => {
      const reached = reach(req, "customer");
      if ("refused" in reached) return reached.refused;
      const { conversation } = reached;
      // Uses the same rule the GET route reports, so what the app was told and what is accepted
      // cannot drift apart.
      if (!reviewJson(conversation).allowed)
        return fail(403, "review_not_allowed", "İşletme yanıt verdikten sonra değerlendirebilirsiniz.");
      const { rating, comment } = bodyFields(req);
      // The type check refuses "4" sent as text, and the whole-number check refuses 4.5.
      if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 1 || rating > 5)
        return fail(422, "validation", "1 ile 5 arasında bir puan seçin.", {
          rating: ["1 ile 5 arasında olmalı."],
        });
      if (comment !== undefined && (typeof comment !== "string" || comment.length > 500))
        return fail(422, "validation", "Yorum en fazla 500 karakter olabilir.", { comment: ["Çok uzun."] });
      // Replaces the earlier review as a whole: a new rating sent without a comment also drops the
      // old comment. A blank comment counts as none.
      conversation.review = {
        rating,
        comment: typeof comment === "string" && comment.trim() !== "" ? comment.trim() : null,
      };
      return ok(reviewJson(conversation));
    });

    router.post("/listings/:no/conversations", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const item = listing(req.params.no);
      if (!item) return fail(404, "not_found", "İlan bulunamadı.");
      const isBusinessAccount = account.memberships.length > 0;
      // An account with any membership may write without a confirmed phone. For the others an
      // empty number or an explicit false is refused; an unset flag passes.
      if ((account.phone === "" || account.phone_verified === false) && !isBusinessAccount)
        return fail(422, "phone_required", "Bu işlem için telefon numaranızı doğrulamanız gerekiyor.");
      const body = bodyFields(req).body;
      if (typeof body !== "string" || showsNothing(body)) return emptyMessage(req);
      if (body.length > 1000) return longMessage(req);
      const business = businessOfListing(item);
      // A lead without an account can be blocked by phone alone, so the number goes along with the
      // account id. An empty one is passed as null so that it does not count as a number.
      if (businessBlockedCustomer(service, business.id, account.id, account.phone || null))
        return blockedBusiness(req);
      // A second question about the same listing continues the first conversation. Creating comes
      // after all the refusals, so a refused request leaves no empty conversation behind.
      const conversation =
        state().conversations.find(
          (c) =>
            c.customerAccountId === account.id && c.businessId === business.id && c.listingNo === item.no,
        ) ?? create(account.id, business.id, item.no);
      // Has to come before the answer is built, which shows this text as the last message. The
      // status is 201 for a reused conversation too, since a message was created.
      post(conversation, "customer", body.trim());
      return ok(
        conversationJson(req, conversation, "customer", serviceOrigin(req, service), accounts()),
        undefined,
        201,
      );
    });

    router.get("/business/leads", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = activeMembership(account, req);
      if (!membership || !holds(membership, LEAD_VIEW)) return forbidden();
      const blocked = businessBlocks(service).get(membership.business_id) ?? new Set<string>();
      // Phone entries decide what is hidden here, so a lead without a number stays in the list.
      const leads = state().leads.filter(
        (l) =>
          l.businessId === membership.business_id && !(l.phone !== null && blocked.has(`phone:${l.phone}`)),
      );
      return ok(
        leads.map((l) => {
          const item = l.listingNo === null ? undefined : listing(l.listingNo);
          return {
            id: l.id,
            name: l.name,
            phone: l.phone,
            email: l.email,
            message: l.message,
            listing: item ? { no: item.no, title: item.title } : null,
            can_reply: l.customerAccountId !== null,
            new: true,
          };
        }),
      );
    });

    // The counterpart of reach for leads, with their own permission. The lead has to belong to the
    // acting business; another's is answered as not found, and an id that is no number becomes
    // null, which matches no lead.
    const reachLead = (
      req: DemoRequest,
    ): { lead: Lead; membership: DemoMembership } | { refused: DemoAnswer } => {
      const account = accountByToken(service, req.token);
      if (!account) return { refused: unauthenticated() };
      const membership = activeMembership(account, req);
      if (!membership || !holds(membership, LEAD_VIEW)) return { refused: forbidden() };
      const id = idOf(req.params.id);
      const lead = state().leads.find((l) => l.id === id && l.businessId === membership.business_id);
      if (!lead) return { refused: fail(404, "not_found", "Talep bulunamadı.") };
      return { lead, membership };
    };

    router.post("/business/leads/:id/conversation", (req) => {
      const reached = reachLead(req);
      if ("refused" in reached) return reached.refused;
      const { lead, membership } = reached;
      if (lead.customerAccountId === null)
        return fail(422, "no_account", "Bu müşterinin uygulama hesabı yok; yazışma açılamıyor.");
      // The customer's own block is respected before anything is created, so a business cannot get
      // around it by way of a lead.
      if (customerBlockedBusiness(service, lead.customerAccountId, membership.business_id))
        return blockedCustomer(req);
      // A lead without a listing has null here and matches an existing general conversation of the
      // same two sides.
      const conversation =
        state().conversations.find(
          (c) =>
            c.customerAccountId === lead.customerAccountId &&
            c.businessId === membership.business_id &&
            c.listingNo === lead.listingNo,
        ) ?? create(lead.customerAccountId, membership.business_id, lead.listingNo);
      // The lead's text becomes the customer's first message. The check for an empty conversation
      // keeps it from being posted again when the same lead is opened twice.
      if (conversation.messages.length === 0) post(conversation, "customer", lead.message);
      return ok(
        conversationJson(req, conversation, "business", serviceOrigin(req, service), accounts()),
        undefined,
        201,
      );
    });

    router.post("/business/leads/:id/block", (req) => {
      const reached = reachLead(req);
      if ("refused" in reached) return reached.refused;
      const { lead, membership } = reached;
      const set = businessBlocks(service).get(membership.business_id) ?? new Set<string>();
      // Both entries are stored where known, because they work in different places: the phone
      // hides the lead from the list, and the account is the entry a block from the chat also
      // uses.
      if (lead.phone !== null) set.add(`phone:${lead.phone}`);
      if (lead.customerAccountId !== null) set.add(`account:${lead.customerAccountId}`);
      businessBlocks(service).set(membership.business_id, set);
      return ok({ blocked: true });
    });

    // Test control: a message from the other side, as if written on another device.
    service.addControl("POST", "conversations/message", (body) => {
      const { conversation_id: id, sender, body: text } = (body ?? {}) as Record<string, unknown>;
      // Compared strictly, so the id must come as a number; "101" as text finds nothing.
      const conversation = state().conversations.find((c) => c.id === id);
      if (!conversation) return notFound();
      if ((sender !== "customer" && sender !== "business") || typeof text !== "string" || text === "")
        return fail(422, "validation", "Gönderen ve metin gerekli.");
      // Goes through the same post as real messages, so read marks and events behave alike, but
      // blocks and the length limit are not applied. The empty headers stand in for a request, and
      // the answer is seen from the sender's side.
      return ok(messageJson({ headers: {} }, post(conversation, sender, text), sender), undefined, 201);
    });
    // Gives tests the two parties of each conversation without moving any read mark, which
    // fetching the messages would do.
    service.addControl("GET", "conversations", () =>
      ok(
        state().conversations.map((c) => ({
          id: c.id,
          customer: c.customerAccountId,
          business: c.businessId,
        })),
      ),
    );
  },
};
