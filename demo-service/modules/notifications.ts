import { bilingual, type DemoRequest, type DemoText, fail, ok, say, textIn } from "../http";
import { businessOfListing } from "../seed/listings";
import { seededCustomerNotifications, seededSettings } from "../seed/notifications";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, unauthenticated } from "./accounts";
import { listingPhotoJson, serviceOrigin } from "./listingJson";
import { listingStore } from "./listingStore";

/**
 * The in-app notifications of every account, their per-group delivery settings and the consent to
 * commercial messages, kept in memory and put back to the seed on reset. Other modules notify a
 * customer through `addDemoNotification`.
 */

/**
 * One notification as the service keeps it; its JSON form is the same with "id" as a text and
 * the service's own words (title, body, the detail's reason) in the request's language.
 */
export interface DemoNotification {
  readonly id: string;
  readonly type: string;
  readonly title: DemoText;
  readonly body: DemoText;
  /** An app link ("morvanta://ilan/10000001"), or null. */
  readonly link: string | null;
  read: boolean;
  readonly created_at: string;
  /** What the tile shows beyond title and body ("kind", "listing", "reason", prices…). */
  readonly detail: Readonly<Record<string, unknown>> | null;
  /** The business the notification belongs to; null for the account's own (customer) ones. */
  readonly business_id: number | null;
}

/** What a caller gives to notify an account: the service sets the id, and unread and now by default. */
export interface NewDemoNotification {
  readonly type: string;
  readonly title: DemoText;
  readonly body: DemoText;
  readonly link?: string | null;
  readonly read?: boolean;
  readonly created_at?: string;
  readonly detail?: Readonly<Record<string, unknown>> | null;
  readonly business_id?: number | null;
}

export interface DemoGroupSetting {
  readonly group: string;
  readonly locked: boolean;
  push: boolean;
  mail: boolean;
  readonly delivery: string | null;
}

export interface NotificationsState {
  /** Account id → its notifications, newest first. */
  readonly lists: Map<number, DemoNotification[]>;
  /** Account id → its group settings, in the order the service shows them. */
  readonly settings: Map<number, DemoGroupSetting[]>;
  /** Account id → consent to commercial messages (off unless given). */
  readonly marketing: Map<number, boolean>;
  nextId: number;
}

export const NOTIFICATIONS_MODULE = "notifications";

/**
 * Notifies an account: the notification goes on top of its list, unread unless told otherwise.
 * The part-request replies, for one, arrive through here.
 */
export function addDemoNotification(
  service: DemoService,
  accountId: number,
  notification: NewDemoNotification,
): DemoNotification {
  return pushNotification(service.stateOf(notificationsModule), accountId, notification);
}

/** The count GET "/me" answers as "unread_notifications"; 0 when this module is not part of the service. */
export function unreadNotificationCount(service: DemoService, accountId: number): number {
  let state: NotificationsState;
  try {
    state = service.stateOf(notificationsModule);
  } catch {
    return 0;
  }
  return (state.lists.get(accountId) ?? []).filter((n) => !n.read && n.business_id === null).length;
}

/** The notification a customer gets when a business answers a part request. */
export function partRequestReplyNotification(
  requestId: number,
  businessName: string,
  partName: string,
): NewDemoNotification {
  return {
    type: "part_request_reply",
    title: bilingual("Talebinize yanıt geldi", "Your request has a reply"),
    body: bilingual(
      `${businessName}, "${partName}" talebinize fiyat verdi.`,
      `${businessName} quoted a price for your "${partName}" request.`,
    ),
    link: `morvanta://talep/${requestId}`,
    detail: {
      kind: "part_request_reply",
      reason: bilingual(`${businessName} yanıt verdi`, `${businessName} replied`),
    },
  };
}

function pushNotification(
  state: NotificationsState,
  accountId: number,
  notification: NewDemoNotification,
): DemoNotification {
  const made: DemoNotification = {
    id: `n${state.nextId++}`,
    type: notification.type,
    title: notification.title,
    body: notification.body,
    link: notification.link ?? null,
    read: notification.read ?? false,
    created_at: notification.created_at ?? new Date().toISOString(),
    detail: notification.detail ?? null,
    business_id: notification.business_id ?? null,
  };
  const list = state.lists.get(accountId) ?? [];
  state.lists.set(accountId, [made, ...list]);
  return made;
}

const CUSTOMER_ID = 1;

function seed(): NotificationsState {
  const state: NotificationsState = {
    lists: new Map(),
    settings: new Map(),
    marketing: new Map(),
    nextId: 1,
  };
  for (const n of seededCustomerNotifications()) pushNotification(state, CUSTOMER_ID, n);
  return state;
}

/** The business whose notifications a business-mode request asks for, or null for the customer's own. */
function businessOf(req: DemoRequest): number | null {
  const header = req.headers["x-business-id"];
  const value = Array.isArray(header) ? header[0] : header;
  return value !== undefined && /^\d{1,12}$/.test(value) ? Number(value) : null;
}

/**
 * A notification as answered, in the request's language. The listing it tells of shows as the
 * listing is now (title, price, photo, status, shop): the store's record, not what it was when the
 * note was sent.
 */
function notificationJson(
  req: DemoRequest,
  n: DemoNotification,
  origin: string,
  service: DemoService,
): Record<string, unknown> {
  const listing = n.detail?.listing as Record<string, unknown> | undefined;
  const record =
    listing && typeof listing.no === "string"
      ? listingStore(service).listings.find((l) => l.no === listing.no)
      : undefined;
  let shown = listing;
  if (listing && record) {
    const business = businessOfListing(record);
    shown = {
      ...listing,
      title: record.title,
      price_kurus: record.priceKurus,
      photo: (listingPhotoJson(record, origin)?.w400 as string | undefined) ?? null,
      business: business.name,
      city: business.city,
      status: record.status,
    };
  } else if (listing && typeof listing.photo === "string" && listing.photo.startsWith("/")) {
    shown = { ...listing, photo: origin + listing.photo };
  }
  const reason = n.detail?.reason as DemoText | undefined;
  const detail =
    n.detail === null
      ? null
      : {
          ...n.detail,
          ...(shown ? { listing: shown } : {}),
          ...(reason === undefined ? {} : { reason: textIn(req, reason) }),
        };
  return {
    id: n.id,
    type: n.type,
    title: textIn(req, n.title),
    body: textIn(req, n.body),
    link: n.link,
    read: n.read,
    created_at: n.created_at,
    detail,
  };
}

const invalid = (req: DemoRequest, field: string, message: string) =>
  fail(
    422,
    "validation",
    say(req, "Bildirim ayarları okunamadı.", "The notification settings could not be read."),
    { [field]: [message] },
  );

export const notificationsModule: DemoModule<NotificationsState> = {
  name: NOTIFICATIONS_MODULE,
  seed,
  routes(router, state, service) {
    const settingsOf = (accountId: number): DemoGroupSetting[] => {
      const known = state().settings.get(accountId);
      if (known) return known;
      const made = seededSettings();
      state().settings.set(accountId, made);
      return made;
    };

    router.get("/notifications", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const business = businessOf(req);
      if (business !== null && !account.memberships.some((m) => m.business_id === business)) {
        return fail(
          403,
          "forbidden",
          say(
            req,
            "Bu işletmenin bildirimlerini göremezsiniz.",
            "You cannot see this business's notifications.",
          ),
        );
      }
      const origin = serviceOrigin(req, service);
      const mine = (state().lists.get(account.id) ?? []).filter((n) => n.business_id === business);
      return ok(mine.map((n) => notificationJson(req, n, origin, service)));
    });

    router.post("/notifications/read", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const business = businessOf(req);
      const mine = (state().lists.get(account.id) ?? []).filter((n) => n.business_id === business);
      if (req.body === null) {
        for (const n of mine) n.read = true;
        return ok({ read: mine.length });
      }
      const ids = (req.body as { ids?: unknown }).ids;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) {
        return fail(
          422,
          "validation",
          say(req, "Bildirimler okunamadı.", "The notifications could not be read."),
          { ids: [say(req, "Bildirim listesi gerekli.", "A list of notifications is required.")] },
        );
      }
      // Ids of other accounts' notifications are passed over: nobody marks another's list.
      const wanted = new Set(ids as string[]);
      const hit = mine.filter((n) => wanted.has(n.id));
      for (const n of hit) n.read = true;
      return ok({ read: hit.length });
    });

    router.get("/notifications/settings", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      return ok(settingsOf(account.id));
    });

    router.put("/notifications/settings", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const groups = (req.body as { groups?: unknown } | null)?.groups;
      if (!Array.isArray(groups))
        return invalid(req, "groups", say(req, "Grup listesi gerekli.", "A list of groups is required."));
      const current = settingsOf(account.id);
      const changes: { setting: DemoGroupSetting; push: boolean; mail: boolean }[] = [];
      for (const row of groups as unknown[]) {
        const r = (typeof row === "object" && row !== null ? row : {}) as Record<string, unknown>;
        const setting = current.find((s) => s.group === r.group);
        if (!setting)
          return invalid(
            req,
            "groups",
            say(req, "Bilinmeyen bildirim grubu.", "Unknown notification group."),
          );
        if (typeof r.push !== "boolean" || typeof r.mail !== "boolean") {
          return invalid(
            req,
            "groups",
            say(req, "Telefon ve e-posta değerleri gerekli.", "Phone and e-mail values are required."),
          );
        }
        if (setting.locked)
          return invalid(
            req,
            "groups",
            say(req, "Bu bildirim grubu kapatılamaz.", "This notification group cannot be turned off."),
          );
        changes.push({ setting, push: r.push, mail: r.mail });
      }
      // All or nothing: a list with one bad row changes no group.
      for (const c of changes) {
        c.setting.push = c.push;
        c.setting.mail = c.mail;
      }
      return ok(current);
    });

    router.get("/notifications/marketing", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      return ok({ marketing: state().marketing.get(account.id) === true });
    });

    router.put("/notifications/marketing", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const marketing = (req.body as { marketing?: unknown } | null)?.marketing;
      if (typeof marketing !== "boolean") {
        return fail(422, "validation", say(req, "Onay okunamadı.", "The consent could not be read."), {
          marketing: [say(req, "Açık ya da kapalı olmalı.", "It must be on or off.")],
        });
      }
      state().marketing.set(account.id, marketing);
      return ok({ marketing });
    });

    // Fills an account's list with `count` unread notifications of every kind (for the benchmark).
    service.addControl("POST", "notifications-fill", (body) => {
      const b = (body ?? {}) as { count?: unknown; account_id?: unknown };
      const count = typeof b.count === "number" && Number.isInteger(b.count) ? b.count : 300;
      const accountId = typeof b.account_id === "number" ? b.account_id : CUSTOMER_ID;
      if (count < 0 || count > 5000) return fail(422, "validation", "Sayı 0 ile 5000 arasında olmalı.");
      const kinds = seededCustomerNotifications().filter((n) => n.link);
      for (let i = 0; i < count; i++) {
        // Runs of three alike notifications, so the list folds as a real one does.
        const run = Math.floor(i / 3);
        const pattern = kinds[run % kinds.length];
        pushNotification(state(), accountId, {
          ...pattern,
          title:
            typeof pattern.title === "string"
              ? `${pattern.title} #${run + 1}`
              : bilingual(`${pattern.title.tr} #${run + 1}`, `${pattern.title.en} #${run + 1}`),
          read: run % 4 === 0,
          created_at: new Date(Date.UTC(2025, 5, 1, 0, i)).toISOString(),
        });
      }
      return ok({ count: state().lists.get(accountId)?.length ?? 0 });
    });
  },
};
