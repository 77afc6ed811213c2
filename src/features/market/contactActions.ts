import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { linkOpenerProvider } from "../../core/links/linkOpener";
import type { ListingSummary } from "../../core/models/listingSummary";
import type { AppStore } from "../../core/state/providers";
import { showSnackMessage } from "../../ui/feedback/snacks";
import type { ScreenContext } from "../../ui/layout/screenContext";
import { type FoundPartFollowUps, foundPartFollowUps } from "./foundPart";
import { ContactLinkMissing, recordListingContact } from "./listing/listingApi";
import { currentValueOf, listingDetailProvider } from "./marketProviders";
import { recordBusinessContact } from "./showcase/showcaseApi";

/** The text of a failed contact: our own for an answer without a link, else the error's. */
export function contactErrorText(error: unknown): string {
  return errorMessageOf(error, error instanceof ContactLinkMissing ? error.userMessage() : null);
}

export interface ListingContactPage {
  readonly listingNo: string;
  readonly adOriginId: number | null;
  readonly initial: ListingSummary | null;
}

/**
 * Call or WhatsApp from a listing: the service records the contact and answers with the link,
 * which opens outside the app; then the found-part question waits for the return to the app.
 * A failed request (or an answer without a number) opens nothing and arms nothing.
 */
export async function openListingContact(
  screen: ScreenContext,
  store: AppStore,
  page: ListingContactPage,
  type: "phone" | "whatsapp",
  followUps: FoundPartFollowUps = foundPartFollowUps,
): Promise<void> {
  try {
    const link = await recordListingContact(readApiClient(store.get), page.listingNo, type);
    await store.get(linkOpenerProvider).openExternalLink(link);
    const detail = currentValueOf(store, listingDetailProvider(page));
    const title = detail?.title ?? page.initial?.title ?? null;
    if (screen.mounted() && title !== null) {
      await followUps.schedule(screen, store, page.listingNo, title);
    }
  } catch (error) {
    if (screen.mounted()) showSnackMessage(contactErrorText(error));
  }
}

/** Call or WhatsApp from a showcase: recorded by the service, then opened outside the app. */
export async function openBusinessContact(
  screen: ScreenContext,
  store: AppStore,
  slug: string,
  type: "phone" | "whatsapp",
): Promise<void> {
  try {
    const link = await recordBusinessContact(readApiClient(store.get), slug, type);
    await store.get(linkOpenerProvider).openExternalLink(link);
  } catch (error) {
    if (screen.mounted()) showSnackMessage(contactErrorText(error));
  }
}

/**
 * "Open in maps": the service's directions link, or the showcase's own map link when the service
 * cannot be asked; an answer without a link opens nothing.
 */
export async function openShowcaseDirections(
  screen: ScreenContext,
  store: AppStore,
  slug: string,
  fallbackMapUrl: string,
): Promise<void> {
  let link: string;
  try {
    link = await recordBusinessContact(readApiClient(store.get), slug, "directions");
  } catch (error) {
    // A service failure or a lost connection: the showcase's own link still leads there.
    if (!(error instanceof ApiException)) return;
    link = fallbackMapUrl;
  }
  if (!screen.mounted()) return;
  try {
    await store.get(linkOpenerProvider).openExternalLink(link);
  } catch (error) {
    showSnackMessage(errorMessageOf(error));
  }
}
