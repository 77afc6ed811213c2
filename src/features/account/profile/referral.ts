import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { formatPriceInput } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { asJsonMap, isJsonMap, jsonDate, jsonIntOrZero } from "../../../core/models/json";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";

/** One points movement of the account. */
export interface ReferralActivity {
  readonly id: number;
  readonly type: string;
  /** Negative for points taken away. */
  readonly points: number;
  readonly date: Date | null;
}

/** The account's referral code, link, points and their history, as the service keeps them. */
export interface ReferralSummary {
  readonly code: string;
  readonly link: string;
  readonly balance: number;
  /** Points that lapse within the next 30 days. */
  readonly expiring: number;
  readonly referred: number;
  readonly history: readonly ReferralActivity[];
}

const textOrEmpty = (value: unknown) => (typeof value === "string" ? value : "");

export function referralActivityFromJson(map: Readonly<Record<string, unknown>>): ReferralActivity {
  return {
    id: jsonIntOrZero(map.id),
    type: textOrEmpty(map.type),
    points: jsonIntOrZero(map.points),
    date: jsonDate(map.created_at),
  };
}

export function referralSummaryFromJson(json: unknown): ReferralSummary {
  const map = asJsonMap(json);
  const history = Array.isArray(map.history)
    ? map.history.filter(isJsonMap).map(referralActivityFromJson)
    : [];
  return {
    code: textOrEmpty(map.code),
    link: textOrEmpty(map.link),
    balance: jsonIntOrZero(map.balance),
    expiring: jsonIntOrZero(map.expiring),
    referred: jsonIntOrZero(map.referred),
    history,
  };
}

export async function fetchReferral(api: ApiClient): Promise<ReferralSummary> {
  const result = await api.sendRequest("GET", "/me/referral");
  return referralSummaryFromJson(result.data);
}

/** The signed-in account's summary; another account or a session refresh loads it again. */
export const referralProvider: AsyncProvider<ReferralSummary> = asyncProvider(
  "referralProvider",
  async (get) => {
    get(sessionKeyProvider);
    return fetchReferral(readApiClient(get));
  },
);

/** The number with its sign and the language's digit grouping: -12500 → "-12.500" in Turkish. */
function groupedNumber(value: number): string {
  const digits = formatPriceInput(String(Math.abs(value))) || "0";
  return value < 0 ? `-${digits}` : digits;
}

/** "12.500 puan" / "12,500 points"; English takes " point" only for 1 and -1. */
export function pointsText(value: number): string {
  const unit = tr(" puan", Math.abs(value) === 1 ? " point" : " points");
  return `${groupedNumber(value)}${unit}`;
}

/** A history row's amount: "+" for gains, "-" for losses, no sign for 0. */
export function signedPointsText(value: number): string {
  return value >= 1 ? `+${pointsText(value)}` : pointsText(value);
}

/** The lapsing line; the unit stays plural in English whatever the number. */
export function expiringText(value: number): string {
  return tr(
    `Önümüzdeki 30 günde süresi dolacak: ${groupedNumber(value)} puan`,
    `Expiring in the next 30 days: ${groupedNumber(value)} points`,
  );
}

const activityLabels: Readonly<Record<string, readonly [string, string]>> = {
  earn_referral: ["Referans puanı", "Referral points"],
  earn_first_purchase: ["İlk alım puanı", "First payment points"],
  reversal: ["İade nedeniyle geri alındı", "Taken back after a refund"],
  redeem: ["Ödül kullanıldı", "Reward used"],
  expire: ["Süresi doldu", "Lapsed"],
};

/** The label of an activity type; an unknown type is shown as it came. */
export function activityLabel(type: string): string {
  const pair = Object.hasOwn(activityLabels, type) ? activityLabels[type] : undefined;
  return pair ? tr(pair[0], pair[1]) : type;
}

/** The sentence shared with the link, or with the code when there is no link. */
export function referralShareText(linkOrCode: string): string {
  return tr(
    `Morvanta'da aradığınız parçayı bulun. Bu bağlantıyla kayıt olun: ${linkOrCode}`,
    `Find the part you need on Morvanta. Sign up with this link: ${linkOrCode}`,
  );
}

/** What the share button hands over: the link, else the code. */
export function referralShareTarget(summary: Pick<ReferralSummary, "code" | "link">): string {
  return summary.link !== "" ? summary.link : summary.code;
}
