/**
 * Route extras: objects one screen hands to the route it pushes, in memory only. The router keeps
 * them with the page and never takes one from a link, a reload or the history entry, so every
 * route that reads one must cope with its absence.
 */

/** The marker `openSignIn` passes to "/giris" when it waits for the sign-in's result. */
export const SignInGateExtra: { readonly kind: "SignInGateExtra" } = Object.freeze({
  kind: "SignInGateExtra",
});

export function isSignInGateExtra(extra: unknown): boolean {
  return extra === SignInGateExtra;
}

/**
 * The extra as a record when it is one. The owning screen narrows it to its own type; anything
 * that is not a plain object (a number, a text, nothing) counts as absent.
 */
export function recordExtra(extra: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof extra !== "object" || extra === null || Array.isArray(extra)) return null;
  if (extra === SignInGateExtra) return null;
  return extra as Readonly<Record<string, unknown>>;
}

/** A gallery pick of several photos: their bytes in pick order, its limit, the condition to queue with. */
export interface BulkPickExtra {
  readonly photos: readonly Uint8Array[];
  readonly limit: number;
  readonly condition: string | null;
}

/** The bulk grouping page's extra when it is one; anything else is no pick, and the page is not shown. */
export function bulkPickExtra(extra: unknown): BulkPickExtra | null {
  const record = recordExtra(extra);
  if (record === null) return null;
  const { photos, limit, condition } = record;
  if (!Array.isArray(photos) || photos.length === 0 || !photos.every((p) => p instanceof Uint8Array))
    return null;
  if (typeof limit !== "number" || !Number.isInteger(limit) || limit < 1) return null;
  if (condition !== null && typeof condition !== "string") return null;
  return { photos, limit, condition };
}
