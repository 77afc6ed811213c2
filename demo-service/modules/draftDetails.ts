import { bodyFields, type DemoAnswer, type DemoRequest, fail, say } from "../http";
import { generationLabel, partTypes } from "../seed/catalog";
import type { MarketListing } from "./listingStore";

/**
 * What the service knows of a draft beyond the listing itself: what recognition found, what it
 * still asks of the business, and how its online research stands. The business listings' answers
 * carry it, and one-tap fixes of the approval queue change it.
 */

export interface DraftHints {
  needs_vehicle: boolean;
  needs_side: boolean;
  needs_position: boolean;
  weak_title: boolean;
  photo_not_original: boolean;
  prefilled_from: "own_db" | "similar" | null;
}

export interface DraftAttribute {
  readonly key: string;
  readonly label: string;
  value: string;
  status: string | null;
}

export interface DraftWebMatch {
  readonly id: string;
  readonly title: string;
  readonly domain: string;
  readonly code: string | null;
}

export interface DraftDetails {
  side: string | null;
  position: string | null;
  hints: DraftHints;
  attributes: DraftAttribute[];
  webMatches: DraftWebMatch[];
  manualReason: string | null;
  ready: boolean;
  /** The title was made by the service and is rewritten when the draft's facts change. */
  titleAuto: boolean;
  /** The price and the condition are shown only once given (seeded, or saved by the business). */
  priced: boolean;
  conditionGiven: boolean;
  conditionNote: string | null;
  /** Reads of the listing left before the online research ends; 0 when none runs. */
  researchReadsLeft: number;
  /** Ids of listings (of this business or another) the draft resembles. */
  similarIds: number[];
}

export function newDraftDetails(fields: Partial<DraftDetails> = {}): DraftDetails {
  return {
    side: null,
    position: null,
    hints: {
      needs_vehicle: false,
      needs_side: false,
      needs_position: false,
      weak_title: false,
      photo_not_original: false,
      prefilled_from: null,
    },
    attributes: [],
    webMatches: [],
    manualReason: null,
    ready: false,
    titleAuto: true,
    priced: false,
    conditionGiven: false,
    conditionNote: null,
    researchReadsLeft: 0,
    similarIds: [],
    ...fields,
  };
}

/** The fields a draft's details put over the listing's own in its JSON. */
export function draftDetailsJson(listing: MarketListing, draft: DraftDetails): Record<string, unknown> {
  return {
    title_auto: draft.titleAuto,
    price_kurus: draft.priced ? listing.priceKurus : null,
    condition: draft.conditionGiven ? listing.condition : null,
    side: draft.side,
    position: draft.position,
    condition_note: draft.conditionNote,
    hints: { ...draft.hints },
    attributes: draft.attributes.map((a) => ({
      key: a.key,
      label: a.label,
      value: a.value,
      status: a.status,
    })),
    web_matches: draft.webMatches.map((m) => ({ ...m })),
    manual_reason: draft.manualReason,
    ready: draft.ready,
    research_pending: draft.researchReadsLeft > 0,
    verified_codes: listing.codes.slice(0, 1),
  };
}

export function partTypeName(partTypeId: number): string | null {
  return partTypes.find((p) => p.id === partTypeId)?.name ?? null;
}

const sideWords: Record<string, string> = { left: "Sol", right: "Sağ" };
const positionWords: Record<string, string> = { front: "ön", rear: "arka" };

/** The service's own title: part, side and position, then the first vehicle ("Sol ön far – Renault Clio IV"). */
export function automaticTitle(listing: MarketListing, draft: DraftDetails): string {
  const part = partTypeName(listing.partTypeId) ?? "Parça";
  const words = [
    draft.side ? sideWords[draft.side] : null,
    draft.position ? positionWords[draft.position] : null,
    draft.side || draft.position ? part.toLocaleLowerCase("tr") : part,
  ].filter((w): w is string => w !== null && w !== undefined);
  const head = words.join(" ");
  const first = words[0] ?? "";
  const named = first.charAt(0).toLocaleUpperCase("tr") + head.slice(1);
  const vehicle = listing.fitments[0]?.label;
  return vehicle ? `${named} – ${vehicle}` : named;
}

function rewriteTitle(listing: MarketListing, draft: DraftDetails): void {
  if (draft.titleAuto) listing.title = automaticTitle(listing, draft);
}

const waitingStatuses = new Set(["processing", "draft", "review"]);

/** Whether a PATCH body is a one-tap fix (no title or price of its own) rather than a whole save. */
export function isQuickEdit(body: Record<string, unknown>): boolean {
  return (
    body.action === "save" &&
    body.title === undefined &&
    body.price === undefined &&
    ["side", "position", "generations", "web_code"].some((key) => body[key] !== undefined)
  );
}

function invalid(req: DemoRequest, field: string, turkish: string, english: string): DemoAnswer {
  const message = say(req, turkish, english);
  return fail(422, "validation", message, { [field]: [message] });
}

/** The details of a waiting listing, made on first need (an older draft the service knew less of). */
export function detailsOf(listing: MarketListing): DraftDetails {
  listing.draft ??= newDraftDetails({ titleAuto: false, priced: true, conditionGiven: true });
  return listing.draft;
}

/** Applies a one-tap fix; answers the refusal, or null when the listing was changed. */
export function applyQuickEdit(req: DemoRequest, listing: MarketListing): DemoAnswer | null {
  const body = bodyFields(req);
  if (!waitingStatuses.has(listing.status))
    return fail(422, "invalid_action", say(req, "Bu ilan taslak değil.", "This listing is not a draft."));
  const { side, position, generations, web_code: webCode } = body;
  if (side !== undefined && side !== "left" && side !== "right")
    return invalid(req, "side", "Taraf geçersiz.", "The side is not valid.");
  if (position !== undefined && position !== "front" && position !== "rear")
    return invalid(req, "position", "Konum geçersiz.", "The position is not valid.");
  if (
    generations !== undefined &&
    !(
      Array.isArray(generations) &&
      generations.length <= 20 &&
      generations.every((id) => Number.isSafeInteger(id) && generationLabel(id as number) !== null)
    )
  )
    return invalid(req, "generations", "Araç seçimi geçersiz.", "The vehicle choice is not valid.");
  if (webCode !== undefined && (typeof webCode !== "string" || !/^[A-Za-z0-9 .\-/]{2,40}$/.test(webCode)))
    return invalid(req, "web_code", "Parça numarası geçersiz.", "The part number is not valid.");
  const draft = detailsOf(listing);
  if (side !== undefined) {
    draft.side = side as string;
    draft.hints.needs_side = false;
  }
  if (position !== undefined) {
    draft.position = position as string;
    draft.hints.needs_position = false;
  }
  if (Array.isArray(generations)) {
    const before = listing.fitments;
    listing.fitments = [...new Set(generations as number[])].map(
      (id) =>
        before.find((f) => f.generation_id === id) ?? {
          generation_id: id,
          label: generationLabel(id) ?? "",
          source: "business_declared",
        },
    );
    if (listing.fitments.length > 0) draft.hints.needs_vehicle = false;
  }
  if (typeof webCode === "string" && !listing.codes.includes(webCode.trim()))
    listing.codes = [...listing.codes, webCode.trim()];
  const h = draft.hints;
  if (!h.needs_vehicle && !h.needs_side && !h.needs_position) h.weak_title = false;
  rewriteTitle(listing, draft);
  return null;
}

/**
 * A whole save of a draft, before the listing takes the new title: the price and the condition
 * are the business's from now on, and a title it typed is no longer the service's to rewrite.
 */
export function draftSaved(listing: MarketListing, body: Record<string, unknown>): void {
  const draft = listing.draft;
  if (!draft) return;
  draft.priced = true;
  draft.conditionGiven = true;
  if (typeof body.title === "string" && body.title.trim() !== listing.title) draft.titleAuto = false;
  if (typeof body.condition_note === "string") draft.conditionNote = body.condition_note.trim() || null;
  const values = body.attributes;
  if (typeof values === "object" && values !== null && !Array.isArray(values)) {
    for (const [key, value] of Object.entries(values)) {
      const attribute = draft.attributes.find((a) => a.key === key);
      if (value === null) draft.attributes = draft.attributes.filter((a) => a.key !== key);
      else if (typeof value === "string" && attribute) {
        attribute.value = value;
        attribute.status = null;
      } else if (typeof value === "string") draft.attributes.push({ key, label: key, value, status: null });
    }
  }
}

/** Publishing AI-prepared details needs the business's acknowledgement; null when it may go on. */
export function publishRefusal(req: DemoRequest, listing: MarketListing): DemoAnswer | null {
  const body = bodyFields(req);
  if (body.action !== "publish" || !listing.draft || body.ai_ack === true) return null;
  return aiAckRequired(req);
}

export function aiAckRequired(req: DemoRequest): DemoAnswer {
  return fail(
    422,
    "ai_ack_required",
    say(
      req,
      "Yapay zekâ ile hazırlanan bilgilerin sorumluluğunu onaylayın.",
      "Confirm that you are responsible for the details prepared with AI.",
    ),
  );
}

/** One read of a draft by the business: a running research ends after its last read. */
export function draftRead(listing: MarketListing): void {
  const draft = listing.draft;
  if (!draft || draft.researchReadsLeft <= 0) return;
  draft.researchReadsLeft -= 1;
  if (draft.researchReadsLeft > 0) return;
  // The research found the vehicle the part number belongs to.
  if (listing.fitments.length === 0) {
    listing.fitments = [{ generation_id: 1012, label: generationLabel(1012) ?? "", source: "web_research" }];
    draft.hints.needs_vehicle = false;
  }
  rewriteTitle(listing, draft);
}
