import type { ApiClient } from "../../core/api/apiClient";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { type FormErrors, formErrorsOf } from "../../core/api/formErrors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { asyncProviderFamily } from "../../core/state/providers";
import { lightImpact } from "../../ui/display/haptic";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { cubicBezier } from "../../ui/painters/cubicBezier";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";
import type { BusinessListing } from "./businessListing";
import { fetchBusinessListing, updateBusinessListing } from "./businessListingApi";
import {
  type ListingEditFields,
  listingEditFormFields,
  listingEditUpdate,
  readEditorPrice,
} from "./listingEdit";

/** The listing the editor opens, loaded anew for each visit; the editor keeps its own copy. */
export const editListingProvider = asyncProviderFamily<number, BusinessListing>(
  "editListingProvider",
  (id) => String(id),
  (get, id) => fetchBusinessListing(readApiClient(get), id),
);

export const noFormErrors: FormErrors = { fieldMessages: {}, general: null };

/** What the save needs of the editor on screen; every change goes through it. */
export interface ListingEditorHandle {
  readonly api: ApiClient;
  /** The listing as the editor holds it now. */
  listing(): BusinessListing;
  fields(): ListingEditFields;
  /** Whether the editor is still on screen; a late answer changes nothing once it has gone. */
  shown(): boolean;
  setSaving(saving: boolean): void;
  setErrors(errors: FormErrors): void;
  /** The listing read again after a save, and the fields that save sent. */
  saved(listing: BusinessListing, sent: ListingEditFields): void;
  focusPrice(): void;
}

/**
 * "Kaydet": checks the price, sends the edits with the action "save", reads the listing again and
 * tells the result. The service's refusals land under their fields (or as the general message)
 * and every typed text stays as it is, so the user can correct it and save again.
 */
export async function saveListingEdits(editor: ListingEditorHandle): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const fields = editor.fields();
  const price = readEditorPrice(fields.priceText);
  if ("problem" in price) {
    editor.setErrors({ fieldMessages: { price: price.problem }, general: null });
    editor.focusPrice();
    return;
  }
  const priceKurus = price.kurus;
  const listing = editor.listing();
  editor.setSaving(true);
  editor.setErrors(noFormErrors);
  try {
    await updateBusinessListing(editor.api, listing, listingEditUpdate(fields, priceKurus));
    const fresh = await fetchBusinessListing(editor.api, listing.id);
    appLogger().logInfo("listing.edit.saved", "İlan düzenlendi", {
      listing_id: listing.id,
      photos: fresh.photos.length,
      fitments: fresh.fitments.length,
    });
    if (editor.shown()) {
      lightImpact();
      editor.saved(fresh, fields);
      showSnackMessage(tr("İlan kaydedildi.", "Listing saved."));
    }
  } catch (error) {
    appLogger().logWarning(
      "listing.edit.save_failed",
      "İlan kaydedilemedi",
      {
        listing_id: listing.id,
        type: error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error,
      },
      error instanceof Error ? (error.stack ?? null) : null,
    );
    if (editor.shown()) editor.setErrors(formErrorsOf(error, listingEditFormFields));
  } finally {
    if (editor.shown()) editor.setSaving(false);
  }
}

/** Where the "alan" query brings the editor: a field to focus or a section to scroll to. */
export interface EditorRevealTargets {
  readonly price: HTMLElement | null;
  readonly title: HTMLElement | null;
  readonly vehicles: HTMLElement | null;
  readonly photos: HTMLElement | null;
  /** The editor's scrolling list. */
  readonly list: HTMLElement | null;
}

export const revealScrollMs = 300;
const revealCurve = cubicBezier(0.77, 0, 0.175, 1);

/**
 * Scrolls the list so that the section's top stands at a twentieth of the visible height, over
 * 300 ms; at once under reduced motion. Returns the cancel of the running scroll.
 */
export function scrollSectionIntoView(list: HTMLElement, section: HTMLElement): () => void {
  const offset = section.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const target = Math.max(0, list.scrollTop + offset - list.clientHeight * 0.05);
  const from = list.scrollTop;
  if (prefersReducedMotion() || target === from) {
    list.scrollTop = target;
    return () => {};
  }
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / revealScrollMs);
    list.scrollTop = from + (target - from) * revealCurve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Applies the "alan" query once, after the editor's first frame: "price" and "title_vehicle"
 * focus their field, "fitment" and "photo" scroll their section into view; any other value does
 * nothing. Returns the cancel of a running scroll.
 */
export function revealEditorField(focusField: string | null, targets: EditorRevealTargets): () => void {
  switch (focusField) {
    case "price":
      targets.price?.focus();
      return () => {};
    case "title_vehicle":
      targets.title?.focus();
      return () => {};
    case "fitment":
    case "photo": {
      const section = focusField === "fitment" ? targets.vehicles : targets.photos;
      if (!section || !targets.list) return () => {};
      return scrollSectionIntoView(targets.list, section);
    }
    default:
      return () => {};
  }
}
