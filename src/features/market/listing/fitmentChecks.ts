import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import {
  asJsonMap,
  asJsonMapList,
  isJsonMap,
  type JsonMap,
  jsonDate,
  lenientInt,
} from "../../../core/models/json";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";
import type { IconName } from "../../../ui/icons/iconNames";

/**
 * A customer's question whether a listed part fits their vehicle, with the business's answer:
 * the records both sides read, the business's calls, and the lines both sides show.
 */

export type FitmentAnswerStatus = "fits" | "not_fits" | "check_needed";

/** The answers a business can give, in the order its buttons show them. */
export const fitmentAnswerStatuses: readonly FitmentAnswerStatus[] = ["fits", "not_fits", "check_needed"];

export interface FitmentCheck {
  readonly id: number;
  /** "pending" until answered, then one of `fitmentAnswerStatuses`. */
  readonly status: string;
  /** "vin" when the customer gave the VIN, "vehicle" when the catalogue vehicle. */
  readonly basis: string;
  readonly vin: string | null;
  readonly vinMake: string | null;
  readonly vinModelYear: number | null;
  /** The catalogue vehicle as one line. */
  readonly vehicle: string | null;
  readonly note: string | null;
  /** Other listings of the vehicle's generation that carry the same part number. */
  readonly codeMatches: number;
  /** The catalogue records the part number for the vehicle's generation. */
  readonly catalogMatch: boolean;
  readonly answerNote: string | null;
  /** The correct part number the business gave. */
  readonly answerCode: string | null;
  /** ISO date-time, kept as the service wrote it. */
  readonly answeredAt: string | null;
  readonly createdAt: string;
}

/** A question as the business's list shows it. */
export interface FitmentCheckItem {
  readonly check: FitmentCheck;
  readonly listingNo: string;
  readonly listingTitle: string;
  readonly customerName: string;
  /** Known only to the business side; none when the service did not say. */
  readonly vinCheckDigitOk: boolean | null;
}

/** A non-empty text, else none. */
function textOrNone(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** A text with a default for a missing or null value; another type fails the record. */
function textOr(map: JsonMap, key: string, fallback: string, record: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`${record}: "${key}" is not a text`);
  return value;
}

export function fitmentCheckFromJson(map: JsonMap): FitmentCheck {
  const id = lenientInt(map.id);
  if (id === null) throw new TypeError("fitment check: no id");
  return {
    id,
    status: textOr(map, "status", "pending", "fitment check"),
    basis: textOr(map, "basis", "vehicle", "fitment check"),
    vin: textOrNone(map.vin),
    vinMake: textOrNone(map.vin_make),
    vinModelYear: lenientInt(map.vin_model_year),
    vehicle: textOrNone(map.vehicle),
    note: textOrNone(map.note),
    codeMatches: lenientInt(map.code_matches) ?? 0,
    catalogMatch: map.catalog_match === true,
    answerNote: textOrNone(map.answer_note),
    answerCode: textOrNone(map.answer_code),
    answeredAt: textOrNone(map.answered_at),
    createdAt: textOr(map, "created_at", "", "fitment check"),
  };
}

export function fitmentCheckItemFromJson(map: JsonMap): FitmentCheckItem {
  const check = fitmentCheckFromJson(map);
  const listing = map.listing;
  if (listing !== undefined && listing !== null && !isJsonMap(listing))
    throw new TypeError("fitment check: the listing is not an object");
  const listingMap = isJsonMap(listing) ? listing : {};
  const digit = map.vin_check_digit_ok;
  return {
    check,
    listingNo: textOr(listingMap, "no", "", "fitment check listing"),
    listingTitle: textOr(listingMap, "title", "", "fitment check listing"),
    customerName: textOr(map, "customer_name", "", "fitment check"),
    vinCheckDigitOk: typeof digit === "boolean" ? digit : null,
  };
}

export async function fetchFitmentChecks(api: ApiClient, signal?: AbortSignal): Promise<FitmentCheckItem[]> {
  const { data } = await api.sendRequest("GET", "/business/fitment-checks", { signal });
  return asJsonMapList(data).map(fitmentCheckItemFromJson);
}

/** Sends (or replaces) the business's answer; "note" and "code" are left out when none. */
export async function answerFitmentCheck(
  api: ApiClient,
  id: number,
  status: FitmentAnswerStatus,
  code: string | null,
  note: string | null,
): Promise<FitmentCheckItem> {
  const body: Record<string, string> = { status };
  if (note !== null) body.note = note;
  if (code !== null) body.code = code;
  const { data } = await api.sendRequest("POST", `/business/fitment-checks/${Math.trunc(id)}/answer`, {
    body,
  });
  return fitmentCheckItemFromJson(asJsonMap(data));
}

/** The active business's fitment questions; reloads with the session key and after an answer. */
export const fitmentChecksProvider: AsyncProvider<readonly FitmentCheckItem[]> = asyncProvider(
  "fitmentChecksProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchFitmentChecks(readApiClient(get), signal);
  },
);

const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * "14:05": the time of day in Turkey (UTC+3 all year) whatever the device's zone, since the
 * questions belong to the service's day; empty for none or a text that is no date-time.
 */
export function fitmentTimeText(iso: string | null): string {
  const date = iso === null ? null : jsonDate(iso);
  if (date === null) return "";
  const turkey = new Date(date.getTime() + TURKEY_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(turkey.getUTCHours())}:${two(turkey.getUTCMinutes())}`;
}

export interface FitmentFact {
  readonly icon: IconName;
  readonly text: string;
}

/** The check-digit warning, also shown while the customer types a VIN. */
export function checkDigitWarningText(): string {
  return tr(
    "Kontrol hanesi tutmuyor. Avrupa'da üretilen araçlarda bu olağan; yine de numarayı ruhsatla karşılaştırın.",
    "The check digit does not match. This is normal for vehicles built in Europe; still, compare the number with your vehicle registration.",
  );
}

/**
 * What the service found out about the question. The check-digit line needs the flag only the
 * business's list carries; the customer's view passes none.
 */
export function fitmentCheckFacts(
  check: FitmentCheck,
  checkDigitValid: boolean | null = null,
): FitmentFact[] {
  const facts: FitmentFact[] = [];
  if (check.vinMake !== null) {
    const make = check.vinMake;
    const year = check.vinModelYear;
    facts.push({
      icon: "badge-check",
      text:
        year !== null
          ? tr(
              `Şasi numarasına göre: ${isolated(make)}, ${year} model`,
              `Based on the VIN: ${isolated(make)}, model year ${year}`,
            )
          : tr(`Şasi numarasına göre marka: ${isolated(make)}`, `Make based on the VIN: ${isolated(make)}`),
    });
  }
  if (checkDigitValid === false) facts.push({ icon: "triangle-alert", text: checkDigitWarningText() });
  if (check.codeMatches > 0) {
    const n = check.codeMatches;
    facts.push({
      icon: "hash",
      text: tr(
        `Bu parça kodu aracınızın neslinde başka ilanlarda da kullanılmış (${n} ilan).`,
        `This part number has also been used in other listings for your vehicle's generation (${n === 1 ? "1 listing" : `${n} listings`}).`,
      ),
    });
  }
  if (check.catalogMatch) {
    facts.push({
      icon: "list",
      text: tr(
        "Kataloğumuzda bu parça kodu aracınızın nesliyle kayıtlı.",
        "Our catalog lists this part number for your vehicle's generation.",
      ),
    });
  }
  return facts;
}

export interface FitmentAnswerLine {
  /** "answer" is the semi-bold line of the status, basis and time. */
  readonly kind: "answer" | "code" | "note";
  readonly text: string;
}

function answerText(status: string): string {
  switch (status) {
    case "fits":
      return tr("İşletme uyumu teyit etti", "The business confirmed fitment");
    case "not_fits":
      return tr("İşletme aracınıza uymadığını bildirdi", "The business said it does not fit your vehicle");
    case "check_needed":
      return tr("İşletme kontrol gerektiğini bildirdi", "The business said a check is needed");
    default:
      return "";
  }
}

function basisText(basis: string): string {
  switch (basis) {
    case "vin":
      return tr("şasi ile", "by VIN");
    case "vehicle":
      return tr("araç bilgisiyle", "by vehicle details");
    default:
      return "";
  }
}

/** The business's answer: what it said and when, then the correct part number and its note. */
export function fitmentAnswerLines(check: FitmentCheck): FitmentAnswerLine[] {
  const lines: FitmentAnswerLine[] = [];
  if (check.status !== "pending") {
    const parts = [answerText(check.status), basisText(check.basis), fitmentTimeText(check.answeredAt)];
    const text = parts.filter((part) => part !== "").join(" · ");
    if (text !== "") lines.push({ kind: "answer", text });
  }
  if (check.answerCode !== null)
    lines.push({
      kind: "code",
      text: tr(
        `Doğru parça kodu: ${isolated(check.answerCode)}`,
        `Correct part number: ${isolated(check.answerCode)}`,
      ),
    });
  if (check.answerNote !== null)
    lines.push({
      kind: "note",
      text: tr(
        `İşletmenin notu: ${isolated(check.answerNote)}`,
        `Note from the business: ${isolated(check.answerNote)}`,
      ),
    });
  return lines;
}
