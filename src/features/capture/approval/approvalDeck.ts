import { tr } from "../../../core/l10n/language";
import {
  type BusinessListing,
  copyBusinessListing,
  type ListingHints,
  type ListingUpdate,
} from "../../inventory/index";

/**
 * The editable draft of one approval card, kept by the queue per listing id across rebuilds and
 * refreshes of its listing. The card writes it as the business edits; the queue's one-tap fixes
 * write the title, side, position, numbers and vehicles after the service has answered.
 */
export interface ApprovalCardDraft {
  title: string;
  side: string | null;
  position: string | null;
  conditionNote: string;
  readonly neededVehicle: boolean;
  readonly neededSide: boolean;
  readonly neededPosition: boolean;
  readonly addedCodes: Set<string>;
  readonly usedWebMatchIds: Set<string>;
  description: string;
  priceKurus: number | null;
  condition: string | null;
  selectedCodes: Set<string>;
  readonly generationIds: Set<number>;
  readonly attributeValues: Map<string, string | null>;
  readonly attributeChecks: Map<string, string>;
}

export function newCardDraft(listing: BusinessListing): ApprovalCardDraft {
  return {
    title: listing.title,
    side: listing.side,
    position: listing.position,
    conditionNote: listing.conditionNote ?? "",
    neededVehicle: listing.hints.needsVehicle,
    neededSide: listing.hints.needsSide,
    neededPosition: listing.hints.needsPosition,
    addedCodes: new Set(),
    usedWebMatchIds: new Set(),
    description: listing.description ?? "",
    priceKurus: listing.priceKurus,
    condition: listing.condition,
    selectedCodes: new Set(listing.codes),
    generationIds: new Set(listing.fitments.map((f) => f.generationId)),
    attributeValues: new Map(listing.attributes.map((a) => [a.key, a.value])),
    attributeChecks: new Map(
      listing.attributes.flatMap((a) => (a.status === null ? [] : [[a.key, a.status] as const])),
    ),
  };
}

export const hasPriceAndCondition = (draft: ApprovalCardDraft): boolean =>
  draft.priceKurus !== null && draft.condition !== null;

export const minTitleLength = 3;

export interface DeckInputs {
  readonly queue: readonly BusinessListing[];
  readonly hiddenIds: ReadonlySet<number>;
  readonly recognizingIds: ReadonlySet<number>;
  /** Oldest first, as the upload queue remembers them. */
  readonly uploadedIds: readonly number[];
  readonly refreshed: ReadonlyMap<number, BusinessListing>;
}

/**
 * The deck: drafts this device uploaded first, newest first, then the others in the service's
 * order; hidden cards and drafts still being recognised are left out, and a listing a fix
 * refreshed stands in for the queue's version.
 */
export function buildDeck({
  queue,
  hiddenIds,
  recognizingIds,
  uploadedIds,
  refreshed,
}: DeckInputs): BusinessListing[] {
  // A draft the service still recognises has no details yet to check (its title is still empty):
  // it joins the deck once recognised, whether or not this device follows its recognition.
  const kept = queue
    .filter((l) => !hiddenIds.has(l.id) && !recognizingIds.has(l.id) && l.status !== "processing")
    .map((l) => refreshed.get(l.id) ?? l);
  const uploaded = new Set(uploadedIds);
  const deck: BusinessListing[] = [];
  for (let i = uploadedIds.length - 1; i >= 0; i--) {
    const id = uploadedIds[i];
    if (uploadedIds.indexOf(id) !== i) continue;
    deck.push(...kept.filter((l) => l.id === id));
  }
  deck.push(...kept.filter((l) => !uploaded.has(l.id)));
  return deck;
}

export interface HintChecks {
  readonly hasVehicle?: boolean;
  readonly hasSide?: boolean;
  readonly hasPosition?: boolean;
  readonly photoReplaced?: boolean;
}

/** The hints that still hold after a fix: a hint only ever goes away. */
export function clearMetHints(hints: ListingHints, checks: HintChecks = {}): ListingHints {
  const needsVehicle = hints.needsVehicle && !checks.hasVehicle;
  const needsSide = hints.needsSide && !checks.hasSide;
  const needsPosition = hints.needsPosition && !checks.hasPosition;
  return {
    needsVehicle,
    needsSide,
    needsPosition,
    weakTitle: hints.weakTitle && (needsVehicle || needsSide || needsPosition),
    photoNotOriginal: hints.photoNotOriginal && !checks.photoReplaced,
    prefilledFrom: hints.prefilledFrom,
  };
}

/** The fresh listing, with the current one's hints cleared where met and its web matches kept when the fresh has none. */
export function mergeRefreshedListing(current: BusinessListing, fresh: BusinessListing): BusinessListing {
  return copyBusinessListing(fresh, {
    hints: clearMetHints(current.hints, {
      hasVehicle: fresh.fitments.length > 0,
      hasSide: fresh.side !== null,
      hasPosition: fresh.position !== null,
    }),
    webMatches: fresh.webMatches.length > 0 ? fresh.webMatches : current.webMatches,
  });
}

/** What one approval or save of a card sends; the caller has checked the price and condition. */
export function approvalUpdate(
  listing: BusinessListing,
  draft: ApprovalCardDraft,
  aiAck: boolean,
  publish: boolean,
): ListingUpdate {
  const title = draft.title.trim();
  const description = draft.description;
  const note = draft.conditionNote.trim();
  const attributes = Object.fromEntries(draft.attributeValues);
  return {
    aiAck,
    publish,
    priceKurus: draft.priceKurus ?? 0,
    condition: draft.condition ?? "",
    title: title.length >= minTitleLength ? title : listing.title,
    ...(description !== (listing.description ?? "") ? { description } : {}),
    ...(listing.codes.length > 0 ? { codes: listing.codes.filter((c) => draft.selectedCodes.has(c)) } : {}),
    ...(listing.fitments.length > 0
      ? {
          generations: listing.fitments
            .map((f) => f.generationId)
            .filter((id) => draft.generationIds.has(id)),
        }
      : {}),
    ...(draft.attributeValues.size > 0 ? { attributes } : {}),
    ...(note !== (listing.conditionNote ?? "") ? { conditionNote: note } : {}),
  };
}

/** Why a draft's details are to be entered by hand, in the words of the service's reason. */
export function manualDetailsReasonText(reason: string | null): string {
  switch (reason) {
    case "ai_unverified":
      return tr(
        "İşletmeniz onaylanana kadar bilgiler fotoğraftan doldurulmaz; elle girebilirsiniz.",
        "Details are not filled from photos until your business is approved; you can enter them manually.",
      );
    case "ai_consent":
      return tr(
        "Fotoğraftan ilan izni verilmediği için bilgiler elle girilir.",
        "Photo listing permission was not given, so details are entered manually.",
      );
    case "ai_disabled":
      return tr(
        "Bu ilanda bilgileri elle gireceksiniz.",
        "You will enter the details for this listing manually.",
      );
    case "listing_limit":
      return tr(
        "Yayındaki ilan sınırınız dolu olduğu için bilgiler elle girilecek; ilan taslak olarak kaydedilir.",
        "Your live listing limit is reached, so details are entered manually; the listing is saved as a draft.",
      );
    case "quota_monthly":
      return tr(
        "Bu taslak hazırlanırken fotoğraftan ilan sınırı doluydu; bilgileri elle girebilirsiniz. Katalogdan tanınan parçalar yine otomatik dolar.",
        "The limit for listings from photos was reached when this draft was prepared; you can enter details manually. Parts recognised from the catalogue are still filled in.",
      );
    default:
      return tr(
        "Bilgiler fotoğraftan okunamadı; elle girebilirsiniz.",
        "Details could not be read from the photo; you can enter them manually.",
      );
  }
}

/** The longest description a card takes. */
export const maxDescriptionLength = 3000;

export interface SnippetInsertion {
  readonly text: string;
  /** Where the caret goes: right after the snippet. */
  readonly caret: number;
}

/**
 * Puts a snippet where the caret is (replacing a selection; at the end when there is none), on a
 * line of its own; null when the result would be longer than the description may be.
 */
export function insertSnippet(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  snippet: string,
  maxLength = maxDescriptionLength,
): SnippetInsertion | null {
  const none = selectionStart < 0 || selectionEnd < 0;
  const start = none ? text.length : Math.min(selectionStart, text.length);
  const end = none ? text.length : Math.min(Math.max(selectionEnd, start), text.length);
  const before = text.slice(0, start);
  const after = text.slice(end);
  const lead = before !== "" && !before.endsWith("\n") ? "\n" : "";
  const trail = after !== "" && !after.startsWith("\n") ? "\n" : "";
  const result = before + lead + snippet + trail + after;
  if (result.length > maxLength) return null;
  return { text: result, caret: before.length + lead.length + snippet.length };
}

/** The live-listing limit message that follows a greens publish the limit stopped. */
export function liveLimitNotice(): string {
  return tr(
    "Yayın sınırı dolduğu için bazı ilanlar taslakta kaldı. Daha fazla ilan yayımlamak için yayındaki bir ilanı duraklatın.",
    "Some listings stayed as drafts because the live listing limit is full. Pause a listing to publish more.",
  );
}
