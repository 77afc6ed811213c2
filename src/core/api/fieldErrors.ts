import { isJsonMap, type JsonMap } from "../models/json";
import type { ApiException } from "./apiClient";

function detailsOf(exception: ApiException): JsonMap | null {
  return isJsonMap(exception.details) ? exception.details : null;
}

/**
 * The service's validation messages by field, in the order it sent them. A field counts only when
 * its first message is a non-blank text.
 */
export function fieldErrorsOf(exception: ApiException): Readonly<Record<string, string>> {
  const details = detailsOf(exception);
  const out: Record<string, string> = {};
  if (!details) return out;
  for (const [field, value] of Object.entries(details)) {
    if (!Array.isArray(value) || value.length === 0) continue;
    const first: unknown = value[0];
    if (typeof first === "string" && first.trim() !== "") out[field] = first;
  }
  return out;
}

/** The first message under one field, or null when the field has none. */
export function fieldErrorOf(exception: ApiException, field: string): string | null {
  const details = detailsOf(exception);
  if (!details || !Object.hasOwn(details, field)) return null;
  const value = details[field];
  if (!Array.isArray(value) || value.length === 0) return null;
  return String(value[0]);
}
