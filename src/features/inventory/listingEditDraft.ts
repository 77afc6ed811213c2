import { useStore } from "jotai";
import { useEffect, useMemo } from "react";
import { screenDraft } from "../../core/session/screenDrafts";
import type { ListingEditFields } from "./listingEdit";

function isEditFields(value: unknown): value is ListingEditFields {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.title === "string" &&
    typeof v.priceText === "string" &&
    typeof v.description === "string" &&
    Array.isArray(v.fitments)
  );
}

/**
 * Keeps the editor's unsaved fields for the account while the session lasts and across its end:
 * after signing in again the editor of the same listing opens with them. Saved or undone edits,
 * and an editor left on purpose, keep nothing.
 */
export function useListingEditDraft(
  listingId: number,
  fields: ListingEditFields,
  unsaved: boolean,
  restore: (kept: ListingEditFields) => void,
): void {
  const store = useStore();
  const draft = useMemo(
    () => screenDraft(store, `listing-edit:${listingId}`, isEditFields),
    [store, listingId],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the draft is read once per editor; `restore` may change identity
  useEffect(() => {
    const kept = draft.restore();
    if (kept !== undefined) restore(kept);
    return () => draft.release();
  }, [draft]);
  useEffect(() => {
    draft.save(unsaved ? fields : null);
  }, [draft, fields, unsaved]);
}
