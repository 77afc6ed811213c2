/*
 * Sends the form for a new business to the service, checks the answer and moves the session over
 * to the new business. A draft becomes the request body, the response is parsed into a typed
 * result, and that result feeds both the session update and the notice shown to the user. A
 * malformed answer throws during parsing, before a caller has a result to apply.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { tr } from "../../core/l10n/language";
import { asJsonMap, jsonInt, requiredText } from "../../core/models/json";
import { type CurrentUser, currentUserFromJson } from "../../core/session/currentUser";
import type { SessionNotifier } from "../../core/session/sessionNotifier";
import type { GeoPoint } from "./geocoding";

/** What the service answers when it opened a business. */
export interface NewBusinessResult {
  readonly businessId: number;
  readonly name: string;
  readonly status: string;
  /** Live at once, or waiting for review. */
  readonly published: boolean;
  readonly user: CurrentUser;
}

/**
 * Throws on a missing id, so createBusiness rejects even though the request itself went through.
 */
export function newBusinessResultFromJson(value: unknown): NewBusinessResult {
  const map = asJsonMap(value);
  const business = asJsonMap(map.business);
  const businessId = jsonInt(business.id);
  if (businessId === null) throw new TypeError('Expected a number at "business"."id"');
  return {
    businessId,
    name: requiredText(business, "name"),
    status: requiredText(business, "status"),
    published: map.published === true,
    user: currentUserFromJson(asJsonMap(map.user)),
  };
}

export interface NewBusinessDraft {
  readonly name: string;
  /**
   * The province goes to the service as an id but the district as its name.
   */
  readonly cityId: number;
  readonly district: string;
  readonly phone: string;
  readonly address: string;
  readonly point: GeoPoint | null;
  readonly consentTerms: boolean;
  readonly consentListingRules: boolean;
  readonly consentPrivacy: boolean;
}

/** The body of POST "/me/businesses": the point goes as both coordinates or not at all. */
export function newBusinessBody(draft: NewBusinessDraft): Record<string, string | number | boolean> {
  // The spread leaves lat and lng out entirely when there is no point, so the service gets neither
  // key instead of two nulls.
  return {
    business_name: draft.name,
    city_id: draft.cityId,
    district: draft.district,
    showcase_phone: draft.phone,
    address: draft.address,
    ...(draft.point ? { lat: draft.point.latitude, lng: draft.point.longitude } : {}),
    consent_terms: draft.consentTerms,
    consent_listing_rules: draft.consentListingRules,
    consent_privacy: draft.consentPrivacy,
  };
}

export async function createBusiness(api: ApiClient, draft: NewBusinessDraft): Promise<NewBusinessResult> {
  const { data } = await api.sendRequest("POST", "/me/businesses", { body: newBusinessBody(draft) });
  return newBusinessResultFromJson(data);
}

/** The new business becomes the active one and the app switches to business mode. */
export async function applyNewBusinessToSession(
  notifier: SessionNotifier,
  result: NewBusinessResult,
): Promise<void> {
  // The order counts: the user from the answer is adopted before the new id is made active, and
  // the mode switches last. If activating the business rejects, the app stays in its current mode.
  notifier.adoptUser(result.user);
  await notifier.setActiveBusiness(result.businessId);
  await notifier.setAppMode("business");
}

export function storefrontLiveText(name: string): string {
  return tr(`${name} açıldı. Vitrininiz yayında.`, `${name} is open. Your storefront is live.`);
}

export function applicationReceivedText(name: string): string {
  return tr(
    `${name} için başvurunuz alındı. İncelendikten sonra vitrininiz yayına çıkar.`,
    `We received the application for ${name}. Your storefront goes live after review.`,
  );
}
