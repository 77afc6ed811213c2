import { atom } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { sessionKeyProvider } from "../../core/session/session";
import { type AppStore, invalidate, invalidateResource } from "../../core/state/providers";
import { lightImpact } from "../../ui/display/haptic";
import { showSnackMessage } from "../../ui/feedback/snacks";
import type { BusinessListing } from "./businessListing";
import { newIdempotencyKey, postListingAction, type RenewResult, renewListings } from "./businessListingApi";
import { businessSummaryProvider } from "./businessSummary";
import { businessListingsResource } from "./inventoryProviders";

/** What a renewal needs of the expired tab: whether it still shows, and its selection and busy flag. */
export interface RenewalTab {
  mounted(): boolean;
  busy(): boolean;
  setBusy(busy: boolean): void;
  deselect(id: number): void;
  clearSelection(): void;
}

/**
 * The bulk renewal that has not been answered yet: its ids and key. Retrying the same ids after a
 * failure or a lost answer sends the same key again, so a renewal the service did carry out is
 * not carried out twice; a success, other ids or another session start over with a new key.
 */
interface PendingRenewal {
  readonly session: string;
  readonly ids: string;
  readonly key: string;
}

export const pendingRenewalAtom = atom<PendingRenewal | null>(null);
pendingRenewalAtom.debugLabel = "pendingRenewalAtom";

/** The idempotency key for renewing these ids now. */
export function renewalKeyFor(store: AppStore, ids: readonly number[]): string {
  const session = store.get(sessionKeyProvider);
  const joined = ids.join(",");
  const pending = store.get(pendingRenewalAtom);
  if (pending !== null && pending.session === session && pending.ids === joined) return pending.key;
  const key = newIdempotencyKey();
  store.set(pendingRenewalAtom, { session, ids: joined, key });
  return key;
}

export const renewedText = (n: number): string =>
  tr(`${n} ilan yeniden yayına alındı.`, `${n} listings are live again.`);

/** The report of a bulk renewal: what went live, then each reason something was left out. */
export function renewalMessage(result: RenewResult): string {
  const parts = [renewedText(result.renewed.length)];
  if (result.skippedDaily > 0)
    parts.push(
      tr(
        `Günlük yenileme hakkı yetmediği için ${result.skippedDaily} ilan yenilenmedi.`,
        `${result.skippedDaily} listings were not renewed because today's renewals ran out.`,
      ),
    );
  if (result.skippedLimit > 0)
    parts.push(
      tr(
        `Yayındaki ilan sınırı dolduğu için ${result.skippedLimit} ilan yenilenmedi.`,
        `${result.skippedLimit} listings were not renewed because the live listing limit is reached.`,
      ),
    );
  if (result.skippedOther > 0)
    parts.push(
      tr(
        `${result.skippedOther} ilan yenilenemedi.`,
        `${result.skippedOther} listings could not be renewed.`,
      ),
    );
  return parts.join(" ");
}

function reloadAfterRenewal(store: AppStore): void {
  invalidateResource(store, businessListingsResource);
  invalidate(store, businessSummaryProvider);
}

/** A row's "Republish": one listing through its action, never the bulk call. */
export async function renewOneListing(
  store: AppStore,
  tab: RenewalTab,
  listing: BusinessListing,
): Promise<void> {
  if (tab.busy()) return;
  tab.setBusy(true);
  try {
    await postListingAction(readApiClient(store.get), listing.id, "renew");
    tab.deselect(listing.id);
    reloadAfterRenewal(store);
    if (tab.mounted()) showSnackMessage(renewedText(1));
  } catch (error) {
    if (tab.mounted()) showSnackMessage(errorMessageOf(error));
  } finally {
    if (tab.mounted()) tab.setBusy(false);
  }
}

/** The bottom bar's "Republish": the selected ids, in ascending order, in one request. */
export async function renewSelectedListings(
  store: AppStore,
  tab: RenewalTab,
  selected: ReadonlySet<number>,
): Promise<void> {
  const ids = [...selected].sort((a, b) => a - b);
  if (ids.length === 0 || tab.busy()) return;
  tab.setBusy(true);
  try {
    const result = await renewListings(readApiClient(store.get), ids, renewalKeyFor(store, ids));
    store.set(pendingRenewalAtom, null);
    tab.clearSelection();
    reloadAfterRenewal(store);
    lightImpact();
    if (tab.mounted()) showSnackMessage(renewalMessage(result));
  } catch (error) {
    if (tab.mounted()) showSnackMessage(errorMessageOf(error));
  } finally {
    if (tab.mounted()) tab.setBusy(false);
  }
}
