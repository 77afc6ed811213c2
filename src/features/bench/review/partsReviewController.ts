import { type ApiClient, ApiException } from "../../../core/api/apiClient";
import { errorMessageOf } from "../../../core/api/errors";
import { formatPriceInput } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { go } from "../../../core/router/navigation";
import { type AppStore, invalidate, invalidateResource } from "../../../core/state/providers";
import { lightImpact, mediumImpact } from "../../../ui/display/haptic";
import { type FeedbackStore, feedbackStore } from "../../../ui/feedback/feedbackStore";
import { acknowledgeAi, aiAckProvider, draftQueueProvider } from "../../capture/approval/index";
import type { BenchCard, BenchVehicle } from "../../capture/bench/index";
import { addedToStockText } from "../../capture/index";
import {
  type BusinessListing,
  businessListingsResource,
  type DescriptionTemplate,
  fetchBusinessListing,
  type RepeatedListingRef,
  updateBusinessListing,
} from "../../inventory/index";
import { deleteListingWithReason } from "../benchApi";
import { partsDeletedText } from "../benchTexts";
import { refundOutcomeText } from "../benchWrongDelete";
import { partsWaitingText, publishedSummaryText } from "./partsReviewTexts";
import { fetchOwnPrices, postStockMerge } from "./reviewApi";

/** What the review is given: the bench session's cards, or a series' cards with its settings. */
export interface PartsReviewInputs {
  readonly addedCards: readonly BenchCard[];
  readonly notAddedCards: readonly BenchCard[];
  readonly vehicle: BenchVehicle | null;
  /** The page title; "Added parts" when none is given. */
  readonly title: string | null;
  readonly savedDescription: DescriptionTemplate | null;
  /** "new", "used" or "refurbished", given to every card without one. */
  readonly commonCondition: string | null;
  /** The parts differ in condition: every card starts without one. */
  readonly mixedConditions: boolean;
  /** The earlier listing each repeating draft repeats, by draft id. */
  readonly similarListings: ReadonlyMap<number, RepeatedListingRef>;
}

/** What the review reaches outside itself; tests give their own. */
export interface PartsReviewServices {
  readonly api: ApiClient;
  readonly store: AppStore;
  readonly feedback?: FeedbackStore;
  /** The business's word that it answers for AI-prepared details; true when given. */
  readonly askAiNotice: () => Promise<boolean>;
  readonly pickDescription: () => Promise<DescriptionTemplate | null>;
  readonly navigate?: (location: string) => void;
}

/** How long a delete of parts not added can be undone. */
export const reviewUndoMs = 5000;
const maxDescriptionLength = 3000;

const errorType = (error: unknown) =>
  error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error;
const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? null) : null);

/**
 * The kuruş of a price field: its digits are whole lira in any language, so "1.250" prefilled in
 * Turkish still means 1,250 lira after a switch to English. Null when there are no digits or too
 * many to be a price.
 */
export function reviewPriceKurus(text: string): number | null {
  const digits = text.replace(/\D/g, "");
  if (!/^\d{1,9}$/.test(digits)) return null;
  return Number(digits) * 100;
}

/** A price in kuruş as the digits of its whole lira; the field groups them when shown. */
function liraDigits(kurus: number): string {
  return String(Math.trunc(kurus / 100));
}

/** The price field's text as shown now: its digits grouped the current language's way. */
export function priceFieldShown(digits: string): string {
  return formatPriceInput(digits);
}

/**
 * The state and work of the parts review: prices, conditions and descriptions per draft, the
 * publishing run, and the parts not added (approve late, defer, delete with an undo window). The
 * screen shows it and calls it; work that outlives the screen (a delete whose undo window closes
 * after the review was left) stays with it and finishes without a message.
 */
export class PartsReviewController {
  readonly prices = new Map<number, string>();
  readonly descriptions = new Map<number, string>();
  readonly ownPriceIds = new Set<number>();
  readonly conditions = new Map<number, string>();
  chosenDescription: DescriptionTemplate | null;
  readonly added: BenchCard[];
  readonly notAdded: BenchCard[];
  readonly hidden = new Set<BenchCard>();
  deferredCount = 0;
  /** Added cards whose photo still waits in the upload queue: no draft to review, still waiting. */
  readonly withoutDraft: number;
  busy = false;
  private publishing = false;
  private shown = true;
  version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly feedback: FeedbackStore;

  constructor(
    readonly inputs: PartsReviewInputs,
    private readonly services: PartsReviewServices,
  ) {
    this.feedback = services.feedback ?? feedbackStore;
    this.chosenDescription = inputs.savedDescription;
    // A card hidden by a delete still in its undo window is on its way out: it is not reviewed.
    const kept = inputs.addedCards.filter((card) => !card.hidden);
    this.added = kept.filter((card) => card.listing !== null);
    this.withoutDraft = kept.length - this.added.length;
    this.notAdded = inputs.notAddedCards.filter(
      (card) => card.listing !== null && !card.hidden && !this.added.includes(card),
    );
  }

  get api(): ApiClient {
    return this.services.api;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (!this.shown) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  isShown(): boolean {
    return this.shown;
  }

  private started = false;
  private leaving = false;

  /** The screen shows the review: the cards get their fields once, then their own prices. */
  attach(): void {
    this.leaving = false;
    if (this.started) return;
    this.started = true;
    for (const card of this.added) this.prepareReviewCard(card);
    this.changed();
    void this.loadOwnPrices(this.added);
  }

  /**
   * The screen went. A view that is taken down and put straight back up (as React's strict mode
   * does) attaches again in the same task, so the review ends only when nothing came back.
   */
  detach(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (this.leaving) this.dispose();
    });
  }

  /** The review is closed: what is still undecided stays in the approval queue, and is logged so. */
  dispose(): void {
    if (!this.shown) return;
    for (const card of this.shownNotAdded())
      appLogger().logInfo("bench.card.deferred", "Eklenmeyen parça onay kuyruğunda bırakıldı", {
        listing_id: card.listing?.id ?? null,
        default: true,
      });
    this.shown = false;
    this.listeners.clear();
  }

  shownNotAdded(): BenchCard[] {
    return this.notAdded.filter((card) => !this.hidden.has(card));
  }

  prepareReviewCard(card: BenchCard): void {
    const listing = card.listing;
    if (!listing) return;
    const id = listing.id;
    if (!this.prices.has(id))
      this.prices.set(id, listing.priceKurus === null ? "" : liraDigits(listing.priceKurus));
    if (!this.descriptions.has(id))
      this.descriptions.set(id, this.inputs.savedDescription?.body ?? listing.description ?? "");
    const condition = this.inputs.mixedConditions ? null : (this.inputs.commonCondition ?? listing.condition);
    if (condition && !this.conditions.has(id)) this.conditions.set(id, condition);
  }

  async loadOwnPrices(cards: readonly BenchCard[]): Promise<void> {
    const ids = cards.flatMap((card) =>
      card.listing !== null && card.listing.priceKurus === null ? [card.listing.id] : [],
    );
    if (ids.length === 0) return;
    let prices: Map<number, number | null>;
    try {
      prices = await fetchOwnPrices(this.api, ids, this.inputs.vehicle?.generationId ?? null);
    } catch (error) {
      if (error instanceof ApiException || error instanceof TypeError) return;
      throw error;
    }
    if (!this.shown) return;
    for (const [id, kurus] of prices) {
      if (kurus === null || this.prices.get(id) !== "") continue;
      this.prices.set(id, liraDigits(kurus));
      this.ownPriceIds.add(id);
    }
    this.changed();
  }

  /** Keeps only the digits typed; an edited price is the business's own, not its last one. */
  setPrice(id: number, text: string): void {
    this.prices.set(id, text.replace(/\D/g, ""));
    this.ownPriceIds.delete(id);
    this.changed();
  }

  setDescription(id: number, text: string): void {
    this.descriptions.set(id, text.slice(0, maxDescriptionLength));
    this.changed();
  }

  setCondition(id: number, condition: string): void {
    if (this.busy) return;
    this.conditions.set(id, condition);
    this.changed();
  }

  setConditionForAll(condition: string): void {
    if (this.busy) return;
    for (const card of this.added) if (card.listing) this.conditions.set(card.listing.id, condition);
    this.changed();
  }

  /** The condition every added card has, or null when they differ or one has none. */
  commonChosenCondition(): string | null {
    const values = this.added.map((card) =>
      card.listing ? this.conditions.get(card.listing.id) : undefined,
    );
    const first = values[0];
    return first !== undefined && values.every((v) => v === first) ? first : null;
  }

  async chooseDescriptionForAll(): Promise<void> {
    if (this.busy) return;
    const chosen = await this.services.pickDescription();
    if (chosen === null || !this.shown) return;
    this.chosenDescription = chosen.id === 0 ? null : chosen;
    for (const card of this.added) {
      if (!card.listing) continue;
      this.descriptions.set(card.listing.id, this.chosenDescription?.body ?? card.listing.description ?? "");
    }
    this.changed();
  }

  descriptionToSend(card: BenchCard): string | undefined {
    const listing = card.listing;
    if (!listing) return undefined;
    const text = (this.descriptions.get(listing.id) ?? "").trim();
    return text === (listing.description ?? "").trim() ? undefined : text;
  }

  generationsToSend(listing: BusinessListing): number[] | undefined {
    const vehicle = this.inputs.vehicle;
    if (!vehicle) return undefined;
    const ids = [
      vehicle.generationId,
      ...listing.fitments.filter((f) => f.source !== "image_guess").map((f) => f.generationId),
    ];
    return [...new Set(ids)];
  }

  async confirmAiNotice(): Promise<boolean> {
    if (this.services.store.get(aiAckProvider)) return true;
    const accepted = await this.services.askAiNotice();
    if (accepted !== true) return false;
    return acknowledgeAi(this.services.store);
  }

  private priceOf(card: BenchCard): number | null {
    if (!card.listing) return null;
    const kurus = reviewPriceKurus(this.prices.get(card.listing.id) ?? "");
    return kurus !== null && kurus >= 1 ? kurus : null;
  }

  /** "Publish all": one run at a time; taps while one runs do nothing. */
  async publishReviewedParts(): Promise<void> {
    if (this.publishing || this.busy) return;
    this.publishing = true;
    try {
      await this.runPublishing();
    } finally {
      this.publishing = false;
    }
  }

  private async runPublishing(): Promise<void> {
    const priced = this.added.filter((card) => this.priceOf(card) !== null);
    const hasCondition = (card: BenchCard) => card.listing !== null && this.conditions.has(card.listing.id);
    if (priced.length > 0 && !priced.some(hasCondition)) {
      this.feedback.showSnack(
        tr("Önce parçaların durumunu seçin.", "Choose the condition of the parts first."),
        false,
        null,
      );
      return;
    }
    if (!(await this.confirmAiNotice()) || !this.shown) return;
    // Not cleared again: a finished run leaves the screen.
    this.busy = true;
    this.changed();
    let published = 0;
    let limitReached = false;
    for (const card of [...this.added]) {
      const kurus = this.priceOf(card);
      const listing = card.listing;
      const condition = listing ? this.conditions.get(listing.id) : undefined;
      if (kurus === null || limitReached || condition === undefined || !listing) continue;
      try {
        const fresh = await fetchBusinessListing(this.api, listing.id);
        if (fresh.status === "processing") continue;
        const labelCodes = card.labelCodes.filter((code) => !fresh.codes.includes(code));
        const description = this.descriptionToSend(card);
        const generations = this.generationsToSend(fresh);
        await updateBusinessListing(this.api, fresh, {
          aiAck: true,
          condition,
          priceKurus: kurus,
          publish: true,
          ...(card.labelCodes.length > 0 ? { codes: [...fresh.codes, ...labelCodes] } : {}),
          ...(description !== undefined ? { description } : {}),
          ...(generations !== undefined ? { generations } : {}),
        });
        published += 1;
      } catch (error) {
        // Whatever went wrong, this card stays a draft and the run goes on to its summary.
        if (error instanceof ApiException && error.code === "limit") limitReached = true;
        appLogger().logWarning(
          "bench.review.publish_failed",
          "İncelemedeki parça yayımlanamadı",
          { listing_id: listing.id, type: errorType(error) },
          stackOf(error),
        );
      }
    }
    mediumImpact();
    if (!this.shown) return;
    const waiting =
      this.deferredCount + this.added.length + this.withoutDraft + this.shownNotAdded().length - published;
    invalidate(this.services.store, draftQueueProvider);
    if (published > 0) invalidateResource(this.services.store, businessListingsResource);
    this.feedback.showSnack(publishedSummaryText(published, waiting), false, null);
    (this.services.navigate ?? go)(waiting <= 0 ? "/isletme" : "/isletme/onay");
  }

  // ── Parts not added ─────────────────────────────────────────────────────────────────────────

  approveLate(card: BenchCard): void {
    if (this.busy || !this.notAdded.includes(card)) return;
    this.notAdded.splice(this.notAdded.indexOf(card), 1);
    this.added.push(card);
    this.prepareReviewCard(card);
    this.changed();
    lightImpact();
    appLogger().logInfo("bench.card.approved_late", "Eklenmeyen parça sonradan onaylandı", {
      listing_id: card.listing?.id ?? null,
    });
    void this.loadOwnPrices([card]);
  }

  deferNotAddedCards(cards: readonly BenchCard[]): void {
    if (this.busy || cards.length === 0) return;
    for (const card of cards) {
      const at = this.notAdded.indexOf(card);
      if (at >= 0) this.notAdded.splice(at, 1);
    }
    this.deferredCount += cards.length;
    this.changed();
    for (const card of cards)
      appLogger().logInfo("bench.card.deferred", "Eklenmeyen parça onay kuyruğunda bırakıldı", {
        listing_id: card.listing?.id ?? null,
        default: false,
      });
    this.feedback.showSnack(partsWaitingText(cards.length), false, null);
  }

  /**
   * Hides the cards and offers "Undo" for 5 s; the drafts are deleted when the bar closes without
   * it, also after the review was left. A delete started meanwhile closes this bar early, so the
   * earlier cards are deleted at once and the new ones get their own 5 s.
   */
  deleteWithUndo(cards: readonly BenchCard[]): void {
    if (this.busy || cards.length === 0) return;
    for (const card of cards) this.hidden.add(card);
    this.changed();
    const showing = this.feedback.snapshot().snack;
    if (showing) this.feedback.beginHideSnack(showing.id);
    let undone = false;
    const id = this.feedback.showSnack(
      partsDeletedText(cards.length),
      false,
      {
        label: tr("Geri al", "Undo"),
        onPressed: () => {
          undone = true;
          if (!this.shown) return;
          for (const card of cards) this.hidden.delete(card);
          this.changed();
        },
      },
      false,
      "bench-delete-undo",
      false,
      { durationMs: reviewUndoMs, holdsOthers: true },
    );
    this.feedback.onSnackClosed(id, (reason) => {
      if (undone || reason === "action") return;
      void this.deleteNotAddedCards(cards);
    });
  }

  async deleteNotAddedCards(cards: readonly BenchCard[]): Promise<void> {
    let refunded = 0;
    let refusals = 0;
    const failed = new Set<BenchCard>();
    let lastError: unknown = null;
    for (const card of cards) {
      const id = card.listing?.id;
      if (id === undefined) continue;
      try {
        const outcome = await deleteListingWithReason(this.api, id);
        if (outcome.status === "refunded") refunded += 1;
        else if (outcome.status === "cap_reached") refusals += 1;
        appLogger().logInfo("bench.card.deleted", "Eklenmeyen parça silindi", { listing_id: id });
      } catch (error) {
        lastError = error;
        failed.add(card);
        appLogger().logWarning(
          "bench.card.delete_failed",
          "Eklenmeyen parça silinemedi",
          { listing_id: id, type: errorType(error) },
          stackOf(error),
        );
      }
    }
    if (!this.shown) return;
    for (const card of cards) {
      this.hidden.delete(card);
      const at = this.notAdded.indexOf(card);
      if (at >= 0 && !failed.has(card)) this.notAdded.splice(at, 1);
    }
    this.changed();
    const text =
      lastError !== null
        ? errorMessageOf(lastError)
        : refundOutcomeText(
            refusals > 0
              ? { status: "cap_reached", remaining: null }
              : refunded > 0
                ? { status: "refunded", remaining: null }
                : null,
          );
    if (text) this.feedback.showSnack(text, false, null);
  }

  /** Counts a repeated new part into its earlier listing's stock instead of listing it again. */
  async addToStock(card: BenchCard, earlier: RepeatedListingRef): Promise<void> {
    const draft = card.listing;
    if (this.busy || !draft) return;
    this.busy = true;
    this.changed();
    try {
      const merged = await postStockMerge(this.api, earlier.id, draft.id, draft.stockQty);
      if (!this.shown) return;
      const at = this.added.indexOf(card);
      if (at >= 0) this.added.splice(at, 1);
      mediumImpact();
      this.feedback.showSnack(addedToStockText(merged.stockQty), true, null);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.feedback.showSnack(error.message, false, null);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.changed();
      }
    }
  }
}
