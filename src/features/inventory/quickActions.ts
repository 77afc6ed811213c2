import { atom } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { sessionKeyProvider } from "../../core/session/session";
import { type AppStore, invalidateResource } from "../../core/state/providers";
import { lightImpact } from "../../ui/display/haptic";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { showTextInputDialog } from "../../ui/forms/TextInputDialog";
import type { BusinessListing } from "./businessListing";
import { type ListingAction, postListingAction, updateBusinessListing } from "./businessListingApi";
import {
  businessListingsByStatusProvider,
  businessListingsResource,
  type ListingListStatus,
} from "./inventoryProviders";
import { readEditorPrice, readEditorPriceKurus } from "./listingEdit";

/**
 * The everyday changes of the listings screen. They run on the store and the app-wide messenger
 * taken at the tap, not on the screen, so a delayed sale still goes out after the list is gone.
 */

/** A row as the actions see it: whether it is still on screen. */
export interface RowContext {
  mounted(): boolean;
}

/** Listings whose sale waits out its undo window (or its reload): their cards are not shown. */
export const hiddenListingIdsAtom = atom<ReadonlySet<number>>(new Set<number>());
hiddenListingIdsAtom.debugLabel = "hiddenListingIdsAtom";

/** Listings with a request running: their row's buttons are disabled until it ends. */
export const busyListingIdsAtom = atom<ReadonlySet<number>>(new Set<number>());
busyListingIdsAtom.debugLabel = "busyListingIdsAtom";

type IdSetAtom = typeof hiddenListingIdsAtom;

function addId(store: AppStore, set: IdSetAtom, id: number): void {
  store.set(set, (ids) => new Set([...ids, id]));
}

function removeId(store: AppStore, set: IdSetAtom, id: number): void {
  store.set(set, (ids) => {
    if (!ids.has(id)) return ids;
    const next = new Set(ids);
    next.delete(id);
    return next;
  });
}

/** Reloads every tab and waits until the given one has its new page (or has failed to get it). */
async function reloadAndWait(store: AppStore, status: ListingListStatus): Promise<void> {
  invalidateResource(store, businessListingsResource);
  try {
    await store.get(businessListingsByStatusProvider(status).future);
  } catch {
    // The list shows its own error.
  }
}

/** A button's action: one request, then every tab reloads; a failure is told while the row shows. */
export async function runListingAction(
  store: AppStore,
  row: RowContext,
  status: ListingListStatus,
  listing: BusinessListing,
  action: ListingAction,
): Promise<void> {
  if (store.get(busyListingIdsAtom).has(listing.id)) return;
  addId(store, busyListingIdsAtom, listing.id);
  try {
    await postListingAction(readApiClient(store.get), listing.id, action);
    // The buttons stay disabled until the list that no longer holds the old state has arrived.
    await reloadAndWait(store, status);
  } catch (error) {
    if (row.mounted()) showSnackMessage(errorMessageOf(error));
  } finally {
    removeId(store, busyListingIdsAtom, listing.id);
  }
}

/**
 * The left swipe: the card goes at once and "Marked as sold" offers an undo for 4 s. An undo sends
 * nothing; otherwise the sale goes out when the snack bar closes. After a sale the card stays
 * hidden until the reloaded list (which no longer holds it) has arrived; after an undo or a failed
 * sale it shows again.
 */
export function markSoldWithUndo(store: AppStore, status: ListingListStatus, listing: BusinessListing): void {
  // A second swipe handled before the card has gone (two in the same task) would open a second
  // undo window and close the first, sending its sale; the pending sale is the in-flight guard.
  if (store.get(hiddenListingIdsAtom).has(listing.id)) return;
  addId(store, hiddenListingIdsAtom, listing.id);
  lightImpact();
  const session = store.get(sessionKeyProvider);
  let undone = false;
  let closed = false;
  const snackId = feedbackStore.showSnack(
    tr("Satıldı olarak işaretlendi", "Marked as sold"),
    false,
    {
      label: tr("Geri al", "Undo"),
      onPressed: () => {
        // A press while the bar is already on its way out comes after the sale has gone.
        if (!closed) undone = true;
      },
    },
    false,
    `sold-undo-${listing.id}`,
  );
  // Whatever ends the bar (its time, the undo, a swipe, the next snack bar) ends the undo window.
  feedbackStore.onSnackClosed(snackId, () => {
    closed = true;
    // A sale is never sent for another account or business than the one that swiped (a sign-out
    // also closes the snack bar).
    if (undone || store.get(sessionKeyProvider) !== session) {
      removeId(store, hiddenListingIdsAtom, listing.id);
      return;
    }
    void (async () => {
      try {
        await postListingAction(readApiClient(store.get), listing.id, "sold");
        await reloadAndWait(store, status);
      } catch (error) {
        showSnackMessage(errorMessageOf(error));
      } finally {
        removeId(store, hiddenListingIdsAtom, listing.id);
      }
    })();
  });
}

/** The whole lira of a price as the prompt shows it: no grouping, kuruş dropped. */
export function priceInputText(priceKurus: number | null): string {
  return priceKurus === null ? "" : String(Math.trunc(priceKurus / 100));
}

/**
 * Whether a price change can be taken back: only from a whole-lira price, since prices are sent in
 * whole lira and restoring ₺1.250,50 would set ₺1.250.
 */
export function canUndoPrice(previous: number | null, next: number): previous is number {
  return previous !== null && previous !== next && previous % 100 === 0;
}

function conditionOf(listing: BusinessListing): string {
  return listing.condition ?? "used";
}

/** The price button and the right swipe: asks for a whole-lira price and saves it, with an undo. */
export async function quickChangePrice(
  store: AppStore,
  row: RowContext,
  listing: BusinessListing,
): Promise<void> {
  if (store.get(busyListingIdsAtom).has(listing.id)) return;
  // The prompt keeps a pasted "1.250,50" to be refused with the reason, rather than letting only
  // its digits through as 125.050 lira. An empty field still closes it and changes nothing.
  const refusal = (text: string) => {
    if (text === "") return null;
    const reading = readEditorPrice(text);
    return "problem" in reading ? reading.problem : null;
  };
  const typed = await showTextInputDialog({
    title: tr("Fiyat", "Price"),
    initialText: priceInputText(listing.priceKurus),
    prefixText: "₺ ",
    numericKeyboard: true,
    check: refusal,
    fieldKey: "quick-price-field",
    maxLines: 1,
  });
  if (typed === undefined) return;
  const price = readEditorPriceKurus(typed);
  if (price === null) return;
  const previous = listing.priceKurus;
  // The prompt holds whole lira: saving the shown amount of a price with kuruş changes nothing the
  // user asked for, and sending it would drop the kuruş.
  if (previous !== null && previous % 100 !== 0 && price === Math.trunc(previous / 100) * 100) return;
  if (store.get(busyListingIdsAtom).has(listing.id)) return;
  addId(store, busyListingIdsAtom, listing.id);
  try {
    await updateBusinessListing(readApiClient(store.get), listing, {
      aiAck: false,
      condition: conditionOf(listing),
      priceKurus: price,
      publish: false,
    });
    invalidateResource(store, businessListingsResource);
  } catch (error) {
    if (row.mounted()) showSnackMessage(errorMessageOf(error));
    return;
  } finally {
    removeId(store, busyListingIdsAtom, listing.id);
  }
  if (!row.mounted()) return;
  let used = false;
  const undo = canUndoPrice(previous, price)
    ? {
        label: tr("Geri al", "Undo"),
        onPressed: () => {
          if (used) return;
          used = true;
          void undoPriceChange(store, listing, previous);
        },
      }
    : null;
  feedbackStore.showSnack(tr("Fiyat güncellendi", "Price updated"), false, undo);
}

/** "Undo" of a price change: puts the previous price back; a failure is logged and told. */
export async function undoPriceChange(
  store: AppStore,
  listing: BusinessListing,
  previousPrice: number,
): Promise<void> {
  addId(store, busyListingIdsAtom, listing.id);
  try {
    await updateBusinessListing(readApiClient(store.get), listing, {
      aiAck: false,
      condition: conditionOf(listing),
      priceKurus: previousPrice,
      publish: false,
    });
    invalidateResource(store, businessListingsResource);
  } catch (error) {
    appLogger().logWarning(
      "listing.price.undo_failed",
      "Fiyat geri alınamadı",
      { listing_id: listing.id },
      error instanceof Error ? (error.stack ?? null) : null,
    );
    showSnackMessage(tr("Eski fiyat geri alınamadı.", "The old price could not be restored."));
  } finally {
    removeId(store, busyListingIdsAtom, listing.id);
  }
}
