/*
 * Answers a business's requests about its texts out of in-memory state. Each route first runs
 * `reach`, directly or through `translation`, which turns the request into a membership and that
 * business's texts or into a refusal; `refused` tells the two apart so the handler can return
 * early. Handlers that take a body check it before they alter anything, so a refused request
 * leaves the texts as they were. Changes are made in place on the objects held in the state's map,
 * so there is no write-back step. Templates can be added and removed here, while translations are
 * only altered: the routes work on the ones the state already holds.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, invalid, noContent, ok, say } from "../http";
import { seedListingTextsState } from "../seed/listingTexts";
import type { DemoModule, DemoService } from "../service";
import {
  accountByToken,
  type DemoMembership,
  holdsAnyPermission,
  membershipOf,
  unauthenticated,
} from "./accounts";

/**
 * The texts around a business's listings: the listing-rules check, saved descriptions, and the
 * English versions of the business's texts with spelling suggestions. Everything is kept per
 * business, the one "X-Business-Id" names, and every change checks the member's rights.
 */

export interface Template {
  /**
   * Taken from one counter shared by all businesses, so the number alone does not say whose
   * template it is; lookups go through the business's own list.
   */
  readonly id: number;
  label: string;
  body: string;
}

/**
 * A proposed correction of a translation's source text. It has its own id, separate from the
 * translation's, and the spelling routes look it up by that one. Applying it takes `text` as a
 * whole; `changes` is just passed on to the client.
 */
interface Suggestion {
  readonly id: number;
  readonly text: string;
  readonly changes: readonly { readonly from: string; readonly to: string }[];
}

/**
 * One source text with its English version. `status` and `locked` move together through the
 * routes: saving by hand gives "manual" and locked, asking for an automatic run gives "pending"
 * and unlocked.
 */
export interface Translation {
  readonly id: number;
  readonly type: "listing" | "business";
  readonly field: "title" | "description" | "about";
  readonly label: string;
  /**
   * Not readonly, because applying a spelling suggestion replaces it.
   */
  source: string;
  /**
   * Null means there is no English text yet; the JSON then leaves the key out instead of sending
   * null.
   */
  text: string | null;
  status: "pending" | "done" | "failed" | "stale" | "manual";
  /**
   * True after a member wrote the English text by hand. It decides whether a later change of the
   * source makes the text "stale" or "pending".
   */
  locked: boolean;
  readonly maxLength: number;
  suggestion: Suggestion | null;
}

interface BusinessTexts {
  readonly templates: Template[];
  readonly translations: Translation[];
  /**
   * Starts as false for a business without stored texts.
   */
  autoTranslate: boolean;
}

export interface ListingTextsState {
  /** Business id → its texts. */
  readonly businesses: Map<number, BusinessTexts>;
  /**
   * The next free template id over all businesses. It only counts up, so a deleted template's id
   * is not given out again.
   */
  nextTemplateId: number;
}

/**
 * This limit and the two below are also written out as numbers in the Turkish and English
 * messages, so change both together.
 */
const MAX_TEMPLATES = 20;
const MAX_BODY = 1000;
const MAX_LABEL = 40;

const forbidden = (req: DemoRequest) =>
  fail(403, "forbidden", say(req, "Bu işlem için yetkiniz yok.", "You are not allowed to do this."));
const notFound = (req: DemoRequest) => fail(404, "not_found", say(req, "Kayıt bulunamadı.", "Not found."));

const TEMPLATE_RIGHTS = ["templates.manage"];
const SHOWCASE_RIGHTS = ["showcase.update"];
const LISTING_TEXT_RIGHTS = ["listing.update.own", "listing.update.any"];
/**
 * The union of both groups. It lets a member in who may change at least one kind of text;
 * `rightsFor` then narrows it down for a single text.
 */
const TRANSLATION_RIGHTS = [...SHOWCASE_RIGHTS, ...LISTING_TEXT_RIGHTS];

/**
 * Reads an id from the path. At most 12 digits keeps the number well inside the range JavaScript
 * holds exactly. Anything else gives null, which equals no numeric id, so the lookups that follow
 * end in "not found".
 */
function idOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/** A run of ten or more digits, allowing spaces, dots, dashes or brackets between them. */
const PHONE_IN_TEXT = /(?:\+?\d[\s.\-()]*){10,}/;
/**
 * `\p{L}` takes in Turkish letters such as "ş" and "ı", and needs the `u` flag to work.
 */
const EMAIL_IN_TEXT = /[\p{L}\d._%+-]+@[\p{L}\d.-]+\.[\p{L}]{2,}/u;
const LINK_IN_TEXT = /\b(?:https?:\/\/|www\.)\S+/i;
const ADVERTISING = /\b(?:en ucuz|piyasanın en uygunu|kaçırmayın|kaçırma|bedava|süper fırsat)\b/iu;

/**
 * One check of the listing text. `blocking` is only reported to the client; the check route itself
 * refuses nothing because of it.
 */
interface Rule {
  readonly kind: string;
  readonly category: string;
  readonly pattern: RegExp;
  readonly blocking: boolean;
  readonly turkish: string;
  readonly english: string;
}

/**
 * None of the patterns has the `g` flag. With it, `exec` would remember its position between calls
 * and could miss a match in the next text.
 */
const RULES: readonly Rule[] = [
  {
    kind: "phone",
    category: "contact",
    pattern: PHONE_IN_TEXT,
    blocking: true,
    turkish: "İlanda telefon numarası olamaz; müşteriler size uygulamadan ulaşır.",
    english: "Listings may not contain phone numbers; customers reach you through the app.",
  },
  {
    kind: "email",
    category: "contact",
    pattern: EMAIL_IN_TEXT,
    blocking: true,
    turkish: "İlanda e-posta adresi olamaz.",
    english: "Listings may not contain email addresses.",
  },
  {
    kind: "link",
    category: "contact",
    pattern: LINK_IN_TEXT,
    blocking: true,
    turkish: "İlanda bağlantı olamaz.",
    english: "Listings may not contain links.",
  },
  {
    kind: "advertising",
    category: "style",
    pattern: ADVERTISING,
    blocking: false,
    turkish: "Reklam dilinden kaçının; parçayı olduğu gibi anlatın.",
    english: "Avoid advertising language; describe the part as it is.",
  },
];

/** Every rule each text touches, the title's first, with the text that touched it. */
function ruleWarnings(req: DemoRequest, texts: readonly string[]) {
  // Each rule is tried once per text, so two e-mail addresses in one description give one entry,
  // while one in the title and one in the description give two.
  const found: Record<string, unknown>[] = [];
  for (const text of texts)
    for (const rule of RULES) {
      // Example: "Tel 1234 567 890 ara" holds ten digits, so the phone rule matches "1234 567 890
      // " with the space after it; the trim below removes that space.
      const match = rule.pattern.exec(text);
      if (match)
        found.push({
          kind: rule.kind,
          category: rule.category,
          match: match[0].trim(),
          blocking: rule.blocking,
          message: say(req, rule.turkish, rule.english),
        });
    }
  return found;
}

function templateJson(template: Template) {
  return { id: template.id, label: template.label, body: template.body };
}

/**
 * Leaves out `text` and `suggestion` when they are null, so clients must treat a missing key as
 * "none".
 */
function translationJson(item: Translation) {
  return {
    id: item.id,
    type: item.type,
    field: item.field,
    label: item.label,
    source: item.source,
    ...(item.text === null ? {} : { text: item.text }),
    status: item.status,
    locked: item.locked,
    max_length: item.maxLength,
    ...(item.suggestion === null
      ? {}
      : {
          suggestion: {
            id: item.suggestion.id,
            text: item.suggestion.text,
            changes: item.suggestion.changes,
          },
        }),
  };
}

/** Who may change a text: the storefront's needs the showcase right, a listing's a listing right. */
const rightsFor = (item: Translation) => (item.type === "business" ? SHOWCASE_RIGHTS : LISTING_TEXT_RIGHTS);

export const listingTextsModule: DemoModule<ListingTextsState> = {
  name: "listingTexts",
  seed: seedListingTextsState,
  routes(router, state, service: DemoService) {
    // Creates and stores an empty record the first time a business is seen, even on a read.
    // Storing it matters: callers push into the returned object, and an unstored one would lose
    // their changes.
    const textsOf = (businessId: number): BusinessTexts => {
      let texts = state().businesses.get(businessId);
      if (!texts) {
        texts = { templates: [], translations: [], autoTranslate: false };
        state().businesses.set(businessId, texts);
      }
      return texts;
    };

    /** The member a request acts for and that business's texts, or the answer that refuses it. */
    const reach = (
      req: DemoRequest,
      rights: readonly string[] | null,
    ): { membership: DemoMembership; texts: BusinessTexts } | DemoAnswer => {
      // The order decides the answer: an unknown token is unauthenticated, and only then can a
      // missing membership or right give 403. Passing null for `rights` lets any member of the
      // business in.
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      if (!membership) return forbidden(req);
      if (rights !== null && !holdsAnyPermission(membership, rights)) return forbidden(req);
      return { membership, texts: textsOf(membership.business_id) };
    };
    // A text's own "status" is a word; only an answer has a numeric one.
    const refused = (value: object): value is DemoAnswer =>
      typeof (value as { status?: unknown }).status === "number";

    router.post("/business/listing-rules/check", (req) => {
      const reached = reach(req, null);
      if (refused(reached)) return reached;
      const { title, description } = bodyFields(req);
      // Both texts must be present, but an empty string is accepted and simply matches no rule.
      if (typeof title !== "string" || typeof description !== "string")
        return invalid(req, "description", "Metin geçersiz.", "The text is invalid.");
      if (title.length > 500 || description.length > 10_000)
        return invalid(req, "description", "Metin çok uzun.", "The text is too long.");
      return ok(ruleWarnings(req, [title, description]));
    });

    // Any member may read the templates; `can_manage` tells the client whether the changing routes
    // would let this member in.
    router.get("/business/description-templates", (req) => {
      const reached = reach(req, null);
      if (refused(reached)) return reached;
      return ok(reached.texts.templates.map(templateJson), {
        max: MAX_TEMPLATES,
        max_body: MAX_BODY,
        can_manage: holdsAnyPermission(reached.membership, TEMPLATE_RIGHTS),
      });
    });

    /** The trimmed label and body, or the answer that refuses them. */
    const templateFields = (req: DemoRequest): { label: string; body: string } | DemoAnswer => {
      // A missing or non-string field becomes an empty string and so fails the length check below.
      // Lengths are measured after trimming, so spaces cannot fill up a label that is too short.
      const fields = bodyFields(req);
      const label = typeof fields.label === "string" ? fields.label.trim() : "";
      const body = typeof fields.body === "string" ? fields.body.trim() : "";
      if (label.length < 2 || label.length > MAX_LABEL)
        return invalid(
          req,
          "label",
          "Kısa ad 2 ile 40 karakter arası olmalı.",
          "The short name needs 2 to 40 characters.",
        );
      if (body.length < 3 || body.length > MAX_BODY)
        return invalid(
          req,
          "body",
          "Açıklama 3 ile 1000 karakter arası olmalı.",
          "The description needs 3 to 1000 characters.",
        );
      return { label, body };
    };

    router.post("/business/description-templates", (req) => {
      const reached = reach(req, TEMPLATE_RIGHTS);
      if (refused(reached)) return reached;
      const fields = templateFields(req);
      if (refused(fields)) return fields;
      const { templates } = reached.texts;
      // Checked before the push: with 19 templates one more fits, with 20 the request is refused.
      if (templates.length >= MAX_TEMPLATES)
        return fail(
          422,
          "limit",
          say(
            req,
            "En fazla 20 hazır açıklama kaydedebilirsiniz.",
            "You can keep at most 20 saved descriptions.",
          ),
        );
      // The id is drawn after all checks have passed, so a refused request uses up no number.
      const template = { id: state().nextTemplateId++, ...fields };
      templates.push(template);
      return ok(templateJson(template), undefined, 201);
    });

    router.patch("/business/description-templates/:id", (req) => {
      const reached = reach(req, TEMPLATE_RIGHTS);
      if (refused(reached)) return reached;
      // The search stays within the member's own business, so another business's template id gives
      // 404, just like an id that does not exist.
      const template = reached.texts.templates.find((t) => t.id === idOf(req.params.id));
      if (!template) return notFound(req);
      const fields = templateFields(req);
      if (refused(fields)) return fields;
      // Both fields are replaced, since `templateFields` demands a valid label and body even when
      // just one of them changed.
      template.label = fields.label;
      template.body = fields.body;
      return ok(templateJson(template));
    });

    router.delete("/business/description-templates/:id", (req) => {
      const reached = reach(req, TEMPLATE_RIGHTS);
      if (refused(reached)) return reached;
      const { templates } = reached.texts;
      const index = templates.findIndex((t) => t.id === idOf(req.params.id));
      if (index < 0) return notFound(req);
      // Removes the entry from the stored array itself; filtering into a new array would leave the
      // state unchanged.
      templates.splice(index, 1);
      return noContent();
    });

    router.get("/business/translations", (req) => {
      const reached = reach(req, TRANSLATION_RIGHTS);
      if (refused(reached)) return reached;
      // All texts go out on page 1, which is also the default. A later page gets an empty list
      // with the true total.
      const page = Number(req.query.get("page") ?? "1");
      const { texts } = reached;
      return ok({
        auto_translate: texts.autoTranslate,
        items: page === 1 ? texts.translations.map(translationJson) : [],
        page,
        total: texts.translations.length,
      });
    });

    router.put("/business/translation-settings", (req) => {
      const reached = reach(req, SHOWCASE_RIGHTS);
      if (refused(reached)) return reached;
      // Must be a real boolean; the string "true" is refused. Switching the setting leaves the
      // status of the existing texts alone.
      const on = bodyFields(req).auto_translate;
      if (typeof on !== "boolean")
        return invalid(req, "auto_translate", "Ayar geçersiz.", "The setting is invalid.");
      reached.texts.autoTranslate = on;
      return ok({ auto_translate: on });
    });

    /** One text of the business that the member may change, or the answer that refuses it. */
    const translation = (
      req: DemoRequest,
      find: (item: Translation) => boolean,
    ): Translation | DemoAnswer => {
      // Two checks of rights: any translation right to get in, then the right for this kind of
      // text once it is found. A member with only showcase rights therefore gets 404 for an
      // unknown id but 403 for a listing's text.
      const reached = reach(req, TRANSLATION_RIGHTS);
      if (refused(reached)) return reached;
      const item = reached.texts.translations.find(find);
      if (!item) return notFound(req);
      return holdsAnyPermission(reached.membership, rightsFor(item)) ? item : forbidden(req);
    };

    router.patch("/business/translations/:id", (req) => {
      const id = idOf(req.params.id);
      const item = translation(req, (t) => t.id === id);
      if (refused(item)) return item;
      const value = bodyFields(req).text;
      const text = typeof value === "string" ? value.trim() : "";
      if (text === "") return invalid(req, "text", "İngilizce metni yazın.", "Write the English text.");
      // The limit belongs to the text itself, not to the route, and is compared after trimming.
      if (text.length > item.maxLength)
        return invalid(req, "text", "İngilizce metin çok uzun.", "The English text is too long.");
      // These three go together: without the lock, a later source change would mark the
      // hand-written text "pending" instead of "stale".
      item.text = text;
      item.status = "manual";
      item.locked = true;
      return ok(translationJson(item));
    });

    router.post("/business/translations/:id/auto", (req) => {
      const id = idOf(req.params.id);
      const item = translation(req, (t) => t.id === id);
      if (refused(item)) return item;
      // Gives up the hand-written state. The current English text stays in place while the status
      // is "pending".
      item.locked = false;
      item.status = "pending";
      return ok(translationJson(item));
    });

    router.post("/business/spelling-suggestions/:id/apply", (req) => {
      const id = idOf(req.params.id);
      // The id in the path is the suggestion's, not the translation's. The strict comparison
      // matters: a malformed id is null and a text without a suggestion gives undefined, which
      // `==` would treat as equal.
      const item = translation(req, (t) => t.suggestion?.id === id);
      if (refused(item)) return item;
      // Must run before the suggestion is cleared. The lookup already guarantees a suggestion
      // here, so the fallback just satisfies the type checker.
      item.source = item.suggestion?.text ?? item.source;
      // Clearing it means a second apply with the same id finds nothing and gets 404. A text that
      // has no English version yet keeps its status.
      item.suggestion = null;
      // The Turkish text changed: a hand-written English text needs an update, any other a new run.
      if (item.text !== null) item.status = item.locked ? "stale" : "pending";
      return ok(translationJson(item));
    });

    router.post("/business/spelling-suggestions/:id/dismiss", (req) => {
      const id = idOf(req.params.id);
      const item = translation(req, (t) => t.suggestion?.id === id);
      if (refused(item)) return item;
      // Source, English text and status stay as they are, because dismissing changes no wording.
      item.suggestion = null;
      return ok(translationJson(item));
    });
  },
};
