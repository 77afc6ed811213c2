/*
 * Keeps the approval queue's working state outside React and carries out the card actions against
 * the service. Drafts are edited in place, while the hidden ids and refreshed listings are
 * replaced by new collections; a version number that goes up tells subscribers to read again.
 * Answers from edits are merged into the draft first and, if the screen is still mounted, into the
 * shown listing. Approving or deferring hides the card at once and sends its request only when the
 * undo window closes. Failed listing requests are reported in a snack bar while the screen is
 * mounted.
 */
import { ApiException } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { pushControllerProvider } from "../../../core/push/pushProviders";
import { sessionKeyProvider } from "../../../core/session/session";
import type { AppStore } from "../../../core/state/providers";
import { lightImpact, mediumImpact } from "../../../ui/display/haptic";
import { feedbackStore } from "../../../ui/feedback/feedbackStore";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { type BusinessListing, copyBusinessListing, updateBusinessListing } from "../../inventory/index";
import { photoPickerProvider, pickVehicleGeneration, uploadPhotoResumable } from "../index";
import {
  type ApprovalCardDraft,
  approvalUpdate,
  clearMetHints,
  hasPriceAndCondition,
  liveLimitNotice,
  mergeRefreshedListing,
  minTitleLength,
  newCardDraft,
} from "./approvalDeck";
import { acknowledgeAi, aiAckProvider, invalidateDraftQueue } from "./approvalProviders";
import { showAiAckSheet, showPhotoSourceSheet } from "./approvalSheets";
import {
  postListingPhoto,
  postSimilarListingUse,
  publishDrafts,
  type QuickEdit,
  quickEditDraft,
  quickEditFields,
  type SimilarListing,
} from "./draftQueueApi";

/** How long an approved or deferred card can be brought back. */
export const undoWindowMs = 5000;

/** The error's kind for a log context: the service's code, or the error's type. */
function errorType(error: unknown): string {
  if (error instanceof ApiException) return error.code;
  return error instanceof Error ? error.name : typeof error;
}

function pushReason(): string {
  return tr(
    "Müşteri aradığında, talep ya da mesaj geldiğinde haber verelim; geç yanıt verilirse müşteri başka bir işletmeye yönelebilir.",
    "We will let you know when a customer calls or when a request or message arrives; if you are late, the customer may go to another business.",
  );
}

/**
 * The approval queue's state and actions. It outlives a single build of the screen and owns the
 * work that outlives the screen itself: an approval waiting out its undo window still goes out
 * after the screen has gone, for the account that approved it only.
 */
export class ApprovalQueueController {
  /**
   * Entries are not removed, so a card's edits last as long as the controller, even when its
   * components are gone.
   */
  private readonly drafts = new Map<number, ApprovalCardDraft>();
  /**
   * Replaced by a new set on each change, never altered in place, so a reader that compares
   * references notices it.
   */
  private hidden: ReadonlySet<number> = new Set();
  private refreshedListings: ReadonlyMap<number, BusinessListing> = new Map();
  private photoBusy: number | null = null;
  private greensRunning = false;
  /** Cards hidden or brought back while a greens run goes: the run leaves them out. */
  private touchedDuringRun: Set<number> | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Whether the screen is shown; the screen sets it. */
  mounted: () => boolean = () => false;

  constructor(private readonly store: AppStore) {}

  /**
   * An arrow property, so it can be handed over on its own without losing its instance. The
   * returned function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A number and not the data itself: drafts change in place, so comparing references would miss
   * those changes.
   */
  snapshot = (): number => this.version;

  /** Tells the screen to build again (a draft changed in place, say). */
  changed(): void {
    this.version++;
    // Goes through a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  get hiddenIds(): ReadonlySet<number> {
    return this.hidden;
  }

  get refreshed(): ReadonlyMap<number, BusinessListing> {
    return this.refreshedListings;
  }

  get photoBusyId(): number | null {
    return this.photoBusy;
  }

  get greensBusy(): boolean {
    return this.greensRunning;
  }

  /** The draft of a listing, made from the version first seen and kept from then on. */
  cardDraftOf(listing: BusinessListing): ApprovalCardDraft {
    // A refreshed listing does not rebuild its draft; the methods that receive new data merge it
    // in and leave the user's own choices alone.
    let draft = this.drafts.get(listing.id);
    if (!draft) {
      draft = newCardDraft(listing);
      this.drafts.set(listing.id, draft);
    }
    return draft;
  }

  isGreenCard(listing: BusinessListing): boolean {
    // Readiness comes from the listing, but price and condition come from the draft, so an edit
    // alone can turn a card green or take that away.
    return listing.ready && hasPriceAndCondition(this.cardDraftOf(listing)) && !this.hidden.has(listing.id);
  }

  private setHidden(id: number, hidden: boolean): void {
    const next = new Set(this.hidden);
    if (hidden) next.add(id);
    else next.delete(id);
    this.hidden = next;
    // Records both directions, so a card hidden and then brought back by undo stays out of the
    // greens run under way.
    this.touchedDuringRun?.add(id);
    this.changed();
  }

  private putRefreshed(id: number, listing: BusinessListing): void {
    this.refreshedListings = new Map(this.refreshedListings).set(id, listing);
    this.changed();
  }

  /**
   * Prefers the latest merged copy to the listing the caller holds, which may date from before an
   * await.
   */
  private shownListing(listing: BusinessListing): BusinessListing {
    return this.refreshedListings.get(listing.id) ?? listing;
  }

  /**
   * Takes the card out of the deck at once and offers an undo for 5 s; the action runs when the
   * snack bar closes without undo (a next card's undo window closes it early). An action waiting
   * for another account or business than the one that started it is dropped.
   */
  hideCardWithUndo(listing: BusinessListing, message: string, action: () => Promise<void>): void {
    const id = listing.id;
    // A second tap or swipe before the card has gone would open a second undo window and close the
    // first, sending its request: the hidden card is the guard.
    if (this.hidden.has(id)) return;
    this.setHidden(id, true);
    // Taken when the card is hidden and compared when the window closes, so a change of account in
    // between drops the action.
    const session = this.store.get(sessionKeyProvider);
    let undone = false;
    let closed = false;
    const snackId = feedbackStore.showSnack(
      message,
      false,
      {
        label: tr("Geri al", "Undo"),
        onPressed: () => {
          // Once the snack bar has closed the action may already be running, so a late tap must
          // not bring the card back.
          if (closed) return;
          undone = true;
          this.setHidden(id, false);
        },
      },
      false,
      "approval-undo",
      false,
      { durationMs: undoWindowMs, holdsOthers: true },
    );
    feedbackStore.onSnackClosed(snackId, () => {
      closed = true;
      if (undone || this.store.get(sessionKeyProvider) !== session) return;
      action().catch((error: unknown) => {
        if (!this.mounted()) return;
        // The card returns with its draft as it was, so the user can try again.
        this.setHidden(id, false);
        showSnackMessage(errorMessageOf(error));
      });
    });
  }

  /** The business's acknowledgement of AI-prepared details, asked once per run of the app. */
  async ensureAiAcknowledged(): Promise<boolean> {
    if (this.store.get(aiAckProvider)) return true;
    const answer = await showAiAckSheet();
    // Closing the sheet without an answer counts as a refusal, and nothing is acknowledged.
    if (answer !== true) return false;
    return acknowledgeAi(this.store);
  }

  /**
   * The save shared by publishing (publish true), deferring (both flags false) and the greens run
   * (acknowledged but not yet published). Rejections are left to the caller.
   */
  approveCard(
    listing: BusinessListing,
    draft: ApprovalCardDraft,
    aiAck: boolean,
    publish: boolean,
  ): Promise<BusinessListing> {
    return updateBusinessListing(
      readApiClient(this.store.get),
      listing,
      approvalUpdate(listing, draft, aiAck, publish),
    );
  }

  async publishCard(listing: BusinessListing): Promise<void> {
    const draft = this.cardDraftOf(listing);
    // The draft is checked before the sheet opens, so an incomplete card is not asked for the
    // acknowledgement first.
    if (!hasPriceAndCondition(draft)) {
      showSnackMessage(
        tr(
          "Yayımlamak için parçanın durumunu seçin ve fiyatını yazın.",
          "To publish, choose the condition of the part and enter its price.",
        ),
      );
      return;
    }
    if (draft.title.trim().length < minTitleLength) {
      showSnackMessage(tr("Başlık en az 3 karakter olmalı.", "The title must be at least 3 characters."));
      return;
    }
    // The sheet may stay open for a while: the screen can go, or another action can hide the card,
    // and either ends the publishing here.
    if (!(await this.ensureAiAcknowledged()) || !this.mounted() || this.hidden.has(listing.id)) return;
    mediumImpact();
    this.hideCardWithUndo(listing, tr("İlan yayında.", "The listing is live."), async () => {
      await this.approveCard(listing, draft, this.store.get(aiAckProvider), true);
      // Has its own try because a rejection here would reach the catch in hideCardWithUndo, which
      // would put an already published card back in the deck.
      try {
        await this.store.get(pushControllerProvider.atom).askPushAfterAction(pushReason());
      } catch {
        // Asking about notifications is a courtesy; the listing is live either way.
      }
    });
  }

  deferCard(listing: BusinessListing): void {
    const draft = this.cardDraftOf(listing);
    this.hideCardWithUndo(listing, tr("Sonra", "Later"), async () => {
      // Without both price and condition nothing is sent; the edits then stay only in the kept
      // draft.
      if (hasPriceAndCondition(draft)) await this.approveCard(listing, draft, false, false);
    });
  }

  /**
   * Saves every green card of the deck one after the other, then publishes them in one request.
   * A card approved, put aside or brought back meanwhile is left out of the run.
   */
  async approveGreenCards(deck: readonly BusinessListing[]): Promise<void> {
    if (this.greensRunning) return;
    // Set before the first await, so a second tap cannot start a parallel run.
    this.greensRunning = true;
    // Created before the acknowledgement is asked, so cards touched while that sheet is open are
    // left out too.
    this.touchedDuringRun = new Set();
    this.changed();
    try {
      if (!(await this.ensureAiAcknowledged()) || !this.mounted()) return;
      const inRun = (l: BusinessListing) => !this.touchedDuringRun?.has(l.id) && !this.hidden.has(l.id);
      // Chosen once, after the sheet has been answered; a card that turns green later waits for
      // another run.
      const greens = deck.filter((l) => this.isGreenCard(l));
      const saved: number[] = [];
      for (const listing of greens) {
        // Asked again before each save, because the user can act on a card while the earlier ones
        // are being saved.
        if (!inRun(listing)) continue;
        // Saves without publishing. The acknowledgement was confirmed above, so true is passed. A
        // rejected save ends the run before the publish request.
        await this.approveCard(listing, this.cardDraftOf(listing), true, false);
        saved.push(listing.id);
      }
      // A card may be touched after its own save. If 11, 12 and 13 were saved and 12 was put aside
      // while 13 was being saved, only 11 and 13 are published.
      const ids = saved.filter((id) => !this.touchedDuringRun?.has(id) && !this.hidden.has(id));
      const result =
        ids.length > 0
          ? await publishDrafts(readApiClient(this.store.get), ids, this.store.get(aiAckProvider))
          : null;
      if (!this.mounted()) return;
      if (result !== null) {
        const text = `${result.published} ${tr("İlan yayında.", "The listing is live.")}`;
        showSnackMessage(result.limitReached ? `${text} ${liveLimitNotice()}` : text);
      }
      // Also runs when there was nothing to publish, since cards may have been saved on the
      // service by then.
      invalidateDraftQueue(this.store);
    } catch (error) {
      if (this.mounted()) showSnackMessage(errorMessageOf(error));
    } finally {
      // Reached by the early returns as well, so a refused acknowledgement frees the run for
      // another try.
      this.greensRunning = false;
      this.touchedDuringRun = null;
      this.changed();
    }
  }

  /**
   * Resolves to true once the service has taken the edit, even if the screen has gone since, and
   * to false after a failed request. It does not reject for a failed request, so callers can rely
   * on the boolean.
   */
  async saveQuickEdit(listing: BusinessListing, edit: QuickEdit): Promise<boolean> {
    const fields = quickEditFields(edit).join(",");
    let answer: BusinessListing;
    try {
      answer = await quickEditDraft(readApiClient(this.store.get), listing.id, edit);
    } catch (error) {
      appLogger().logWarning("listing.quick_edit_failed", "Onay kartında düzeltme kaydedilemedi", {
        listing_id: listing.id,
        fields,
        type: errorType(error),
      });
      if (this.mounted()) showSnackMessage(errorMessageOf(error));
      return false;
    }
    const draft = this.cardDraftOf(listing);
    // A title the user has typed differs from the listing's and is kept; only an untouched
    // automatic one follows the service.
    if (answer.titleAuto && draft.title === listing.title) draft.title = answer.title;
    for (const code of answer.codes) {
      // Numbers the listing already had keep the user's choice. New ones are selected, and
      // addedCodes makes shownCodes show them even past the third place.
      if (listing.codes.includes(code)) continue;
      draft.selectedCodes.add(code);
      draft.addedCodes.add(code);
    }
    const known = new Set(listing.fitments.map((f) => f.generationId));
    // Only vehicles new in this answer are selected, so one the user had taken off is not put
    // back.
    for (const f of answer.fitments) if (!known.has(f.generationId)) draft.generationIds.add(f.generationId);
    // The service's own side or position wins; without one the requested value stands.
    const withAsked = copyBusinessListing(answer, {
      ...(answer.side === null && edit.side !== undefined ? { side: edit.side } : {}),
      ...(answer.position === null && edit.position !== undefined ? { position: edit.position } : {}),
    });
    const merged = mergeRefreshedListing(listing, withAsked);
    // Copied from the merged listing, so that the draft and the shown card agree on both values.
    draft.side = merged.side;
    draft.position = merged.position;
    appLogger().logInfo("listing.quick_edit", "Onay kartında tek dokunuşla düzeltildi", {
      listing_id: listing.id,
      fields,
      surface: "approval",
    });
    // The draft is up to date by now; only the redraw is skipped.
    if (!this.mounted()) return true;
    lightImpact();
    this.putRefreshed(listing.id, merged);
    return true;
  }

  async addCardVehicle(listing: BusinessListing): Promise<boolean> {
    const choice = await pickVehicleGeneration(readApiClient(this.store.get), {
      skipSingleGeneration: true,
      isShown: () => this.mounted(),
    });
    if (choice === null || !this.mounted()) return false;
    const ids = listing.fitments.map((f) => f.generationId);
    // The vehicle is already on the listing, which counts as success without a request.
    if (ids.includes(choice.generationId)) return true;
    // Sends the present ids along with the new one: with 4 and 9 on the listing and 12 chosen, the
    // edit holds 4, 9, 12.
    return this.saveQuickEdit(listing, { generations: [...ids, choice.generationId] });
  }

  async replaceDraftPhoto(listing: BusinessListing): Promise<void> {
    const source = await showPhotoSourceSheet();
    if (source === undefined || !this.mounted()) return;
    const picker = this.store.get(photoPickerProvider);
    const bytes = await (source === "camera" ? picker.takeCameraPhoto() : picker.pickGalleryPhoto());
    // The card is marked busy only after this point, so backing out of the camera or gallery
    // leaves no trace on it.
    if (bytes === null || !this.mounted()) return;
    this.photoBusy = listing.id;
    this.changed();
    try {
      const api = readApiClient(this.store.get);
      const uploadId = await uploadPhotoResumable(api, bytes);
      const answer = await postListingPhoto(api, listing.id, uploadId, source);
      appLogger().logInfo("listing.photo.replaced", "İlan fotoğrafı değiştirildi", {
        listing_id: listing.id,
        source,
        surface: "approval",
      });
      if (!this.mounted()) return;
      lightImpact();
      // Looked up after the upload, because another edit may have refreshed the card meanwhile;
      // building on the argument would undo that edit on screen.
      const shown = this.shownListing(listing);
      this.putRefreshed(
        listing.id,
        copyBusinessListing(shown, {
          ...(answer.photo !== null ? { photo: answer.photo } : {}),
          photos: answer.photos,
          hints: clearMetHints(shown.hints, { photoReplaced: true }),
        }),
      );
      showSnackMessage(tr("Fotoğraf değiştirildi.", "Photo changed."));
    } catch (error) {
      appLogger().logWarning("listing.photo.replace_failed", "İlan fotoğrafı değiştirilemedi", {
        listing_id: listing.id,
        source,
        type: errorType(error),
      });
      if (this.mounted()) showSnackMessage(errorMessageOf(error));
    } finally {
      if (this.mounted()) {
        this.photoBusy = null;
        this.changed();
      }
    }
  }

  async applySimilarListing(listing: BusinessListing, similar: SimilarListing): Promise<boolean> {
    let answer: BusinessListing;
    try {
      answer = await postSimilarListingUse(readApiClient(this.store.get), listing.id, similar.id);
    } catch (error) {
      if (this.mounted()) showSnackMessage(errorMessageOf(error));
      return false;
    }
    const draft = this.cardDraftOf(listing);
    // Here an untouched title is enough to take the new one over; titleAuto is not asked, unlike
    // in saveQuickEdit.
    if (draft.title === listing.title) draft.title = answer.title;
    for (const code of answer.codes) if (!listing.codes.includes(code)) draft.selectedCodes.add(code);
    const known = new Set(listing.fitments.map((f) => f.generationId));
    for (const f of answer.fitments) if (!known.has(f.generationId)) draft.generationIds.add(f.generationId);
    if (!this.mounted()) return true;
    lightImpact();
    this.putRefreshed(listing.id, mergeRefreshedListing(listing, answer));
    showSnackMessage(
      tr(
        "Tür, araç ve kod dolduruldu. Yayımlamadan önce kontrol edin.",
        "Type, vehicle and number were filled in. Check them before publishing.",
      ),
    );
    return true;
  }

  /**
   * Merges the result of a research into the draft and the shown card. The listing argument is the
   * version from before the research, as it decides which vehicles are new and whether the title
   * was left untouched.
   */
  refreshResearchedCard(listing: BusinessListing, fresh: BusinessListing): void {
    const draft = this.cardDraftOf(listing);
    if (fresh.titleAuto && draft.title === listing.title) draft.title = fresh.title;
    const known = new Set(listing.fitments.map((f) => f.generationId));
    for (const f of fresh.fitments) if (!known.has(f.generationId)) draft.generationIds.add(f.generationId);
    appLogger().logInfo("listing.research.refreshed", "Kodla araştırma bitti, onay kartı yenilendi", {
      listing_id: listing.id,
      fitments: fresh.fitments.length,
      type_changed: fresh.partTypeId !== listing.partTypeId,
      timed_out: fresh.researchPending,
    });
    if (!this.mounted()) return;
    // The flag is cleared even when the fresh listing still has it set, as after a timeout, so the
    // card does not go on waiting.
    this.putRefreshed(
      listing.id,
      copyBusinessListing(mergeRefreshedListing(listing, fresh), { researchPending: false }),
    );
  }
}
