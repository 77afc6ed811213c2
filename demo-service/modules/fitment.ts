/*
 * Takes a customer's question about a listing, holds it in one shared list and lets the selling
 * business answer it. Asking passes the checks on account, listing, ownership, repetition and
 * daily count before the body is read, and only then stores the question and lowers the count.
 * Both sides get their JSON from checkJson, to which itemJson adds what the business alone sees.
 * Test controls write to the same state, so an answer or a count set there shows up in the
 * ordinary routes.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, fieldError, ok } from "../http";
import { generationLabel, generations } from "../seed/catalog";
import { seedFitmentState } from "../seed/fitment";
import { businessOfListing, type SeedListing, seedListings } from "../seed/listings";
import type { DemoModule, DemoService } from "../service";
import {
  accountByToken,
  accountsState,
  type DemoMembership,
  holdsAnyPermission,
  membershipOf,
  unauthenticated,
} from "./accounts";

/**
 * Fitment questions: a customer asks the business that sells a listing whether the part fits a
 * vehicle (by VIN or by catalogue generation), at most three a day; the business lists its
 * questions and answers them. One store serves both sides, so an answer shows on the listing page.
 */

type Status = "pending" | "fits" | "not_fits" | "check_needed";
/**
 * Leaves out "pending", so an answered question cannot be set back to waiting.
 */
const ANSWERS: readonly Status[] = ["fits", "not_fits", "check_needed"];

/**
 * What the customer asked is read-only; the last four fields belong to the answer and are set
 * together. A question read by questionFields has either a VIN or a generation id and null for the
 * other.
 */
interface FitmentQuestion {
  readonly id: number;
  readonly accountId: number;
  readonly listingNo: string;
  readonly businessId: number;
  readonly basis: "vin" | "vehicle";
  readonly vin: string | null;
  readonly generationId: number | null;
  readonly vehicleYear: number | null;
  readonly engineText: string | null;
  readonly note: string | null;
  readonly createdAt: string;
  status: Status;
  answerNote: string | null;
  answerCode: string | null;
  answeredAt: string | null;
}

/** What the "remaining" key of the customer's answers carries, when a test sets it raw. */
interface WireRemaining {
  /**
   * Kept apart from the value so that a key carrying null differs from a key left out.
   */
  readonly present: boolean;
  readonly value: unknown;
}

export interface FitmentState {
  readonly questions: FitmentQuestion[];
  /** Account id → questions left today; the daily limit when absent. */
  readonly remaining: Map<number, number>;
  /** Account id → the raw "remaining" to answer with, set by a test control. */
  readonly wire: Map<number, WireRemaining>;
  /**
   * Taken and raised with each new question, so it must stay above the ids of the seeded ones.
   */
  nextId: number;
}

const DAILY_LIMIT = 3;
const RESPOND = "fitment.respond";
const NOTE_MAX = 500;
const ENGINE_MAX = 80;
const CODE_MAX = 60;
/**
 * Capital letters and digits only, without I, O and Q. Lower case is refused and not converted.
 */
const VIN_FORMAT = /^[A-HJ-NPR-Z0-9]{17}$/;

/** The first three characters of a VIN name the maker; a few that Turkish roads see most. */
const VIN_MAKERS: Readonly<Record<string, string>> = {
  VF1: "Renault",
  UU1: "Dacia",
  VF3: "Peugeot",
  VF7: "Citroën",
  WVW: "Volkswagen",
  WV1: "Volkswagen",
  WV2: "Volkswagen",
  WF0: "Ford",
  NM0: "Ford",
  ZFA: "Fiat",
  NM4: "Tofaş",
  WBA: "BMW",
  WDD: "Mercedes-Benz",
  WDB: "Mercedes-Benz",
  NMT: "Toyota",
  TMB: "Škoda",
  VSS: "SEAT",
  NLH: "Hyundai",
  KMH: "Hyundai",
  "1M8": "Motor Coach Industries",
};

/**
 * The position is the number of years after 1980: A is 1980, Y at position 20 is 2000 and 9 at
 * position 29 is 2009. The 30 characters make up one cycle, so their order must not change.
 */
const YEAR_CODES = "ABCDEFGHJKLMNPRSTVWXY123456789";
/** Letter values of the check-digit rule; a digit counts as itself. */
const LETTER_VALUES: Readonly<Record<string, number>> = Object.fromEntries(
  [..."ABCDEFGH"]
    .map((c, i) => [c, i + 1] as const)
    .concat(
      [..."JKLMN"].map((c, i) => [c, i + 1] as const),
      [
        ["P", 7],
        ["R", 9],
      ],
      [..."STUVWXYZ"].map((c, i) => [c, i + 2] as const),
    ),
);
/**
 * One weight per character. The ninth is 0, which keeps the check digit itself out of the sum.
 */
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];

/** The model year of the 10th character: the latest year of its 30-year cycle not after next year. */
function vinModelYear(vin: string, now: Date): number | null {
  const index = YEAR_CODES.indexOf(vin[9]);
  // U, Z and 0 pass the VIN format but name no year, so they end here.
  if (index < 0) return null;
  let year = 1980 + index;
  // Moves on by whole cycles while the result is at most next year. In 2025 an S goes from 1995 to
  // 2025, while an X stays at 1999 because 2029 is too far ahead.
  while (year + 30 <= now.getUTCFullYear() + 1) year += 30;
  return year;
}

/**
 * For WVWZZZ1JZXW000001 the weighted sum is 352, which leaves 0 when divided by 11. The ninth
 * character would have to be "0" but is "Z", so the result is false.
 */
function checkDigitOk(vin: string): boolean {
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const c = vin[i];
    const value = c >= "0" && c <= "9" ? Number(c) : (LETTER_VALUES[c] ?? 0);
    sum += value * WEIGHTS[i];
  }
  const remainder = sum % 11;
  // A remainder of 10 does not fit in one digit and is written as X.
  return vin[8] === (remainder === 10 ? "X" : String(remainder));
}

/**
 * Looks in the seeded listings and not in the listing store, so a listing added while the service
 * runs is not found here.
 */
function listingByNo(no: string | undefined): SeedListing | undefined {
  return seedListings.find((l) => l.no === no);
}

/** Other listings of the asked generation that carry one of this listing's part numbers. */
function codeMatches(question: FitmentQuestion, listing: SeedListing): number {
  // A question asked by VIN has no generation, so it always counts zero matches.
  if (question.generationId === null || listing.codes.length === 0) return 0;
  // Counts listings and not codes: one that shares two part numbers adds 1.
  return seedListings.filter(
    (l) =>
      l.no !== listing.no &&
      l.generationId === question.generationId &&
      l.codes.some((code) => listing.codes.includes(code)),
  ).length;
}

/**
 * The view both sides share. An unlisted maker prefix gives null for the make and the model year
 * alike, though the VIN itself is still sent. The vehicle text joins only the parts that are
 * known, such as the label and 2015 when no engine was given.
 */
function checkJson(question: FitmentQuestion, now: Date): Record<string, unknown> {
  const listing = listingByNo(question.listingNo);
  const vin = question.vin;
  const make = vin === null ? null : (VIN_MAKERS[vin.slice(0, 3)] ?? null);
  const vehicle = generationLabel(question.generationId);
  return {
    id: question.id,
    status: question.status,
    basis: question.basis,
    vin,
    vin_make: make,
    vin_model_year: vin !== null && make !== null ? vinModelYear(vin, now) : null,
    vehicle:
      vehicle === null
        ? null
        : [vehicle, question.vehicleYear === null ? null : String(question.vehicleYear), question.engineText]
            .filter(Boolean)
            .join(" · "),
    note: question.note,
    code_matches: listing ? codeMatches(question, listing) : 0,
    catalog_match: listing !== undefined && question.generationId === listing.generationId,
    answer_note: question.answerNote,
    answer_code: question.answerCode,
    answered_at: question.answeredAt,
    created_at: question.createdAt,
  };
}

/**
 * Only the business sees the customer's name and the check-digit result. A failed check digit is
 * reported and does not block the question, and null means that there was no VIN to check.
 */
function itemJson(question: FitmentQuestion, service: DemoService, now: Date): Record<string, unknown> {
  const listing = listingByNo(question.listingNo);
  const accounts = accountsState(service).accounts;
  return {
    ...checkJson(question, now),
    listing: listing ? { no: listing.no, title: listing.title } : null,
    customer_name: accounts.find((a) => a.id === question.accountId)?.name ?? "",
    vin_check_digit_ok: question.vin === null ? null : checkDigitOk(question.vin),
  };
}

const forbidden = () => fail(403, "forbidden", "Bu işlem için yetkiniz yok.");
const listingGone = () =>
  fail(404, "not_found", "Bu ilan artık yayında değil. Satılmış ya da kaldırılmış olabilir.");
/**
 * Also the answer for a question that belongs to another business, so its existence is not shown.
 */
const questionGone = () => fail(404, "not_found", "Uyum sorusu bulunamadı.");

function mayRespond(membership: DemoMembership): boolean {
  return holdsAnyPermission(membership, [RESPOND]);
}

/** An optional text of at most `max` characters: none when absent or blank, undefined when bad. */
function optionalText(value: unknown, max: number): string | null | undefined {
  if (value === undefined || value === null) return null;
  // The length is measured before trimming, so 501 spaces are refused as a note while 500 count as
  // blank. Callers must compare with undefined, as null is a valid result.
  if (typeof value !== "string" || value.length > max) return undefined;
  const text = value.trim();
  return text === "" ? null : text;
}

/** Reads the customer's question; the answer that refuses it when something is wrong. */
function questionFields(body: Record<string, unknown>):
  | {
      basis: "vin" | "vehicle";
      vin: string | null;
      generationId: number | null;
      vehicleYear: number | null;
      engineText: string | null;
      note: string | null;
    }
  | DemoAnswer {
  const note = optionalText(body.note, NOTE_MAX);
  if (note === undefined) return fieldError("note", "Not en fazla 500 karakter olabilir.");
  // The presence of the key decides the kind of question. A null VIN is refused and does not fall
  // back to the vehicle, and a generation id sent along with a VIN is ignored.
  if (body.vin !== undefined) {
    const vin = typeof body.vin === "string" ? body.vin : "";
    if (!VIN_FORMAT.test(vin))
      return fieldError("vin", "Şasi numarası 17 karakter olmalı; I, O ve Q harfi kullanılmaz.");
    return { basis: "vin", vin, generationId: null, vehicleYear: null, engineText: null, note };
  }
  const generationId = body.generation_id;
  // The id must be a number from the catalogue; the same digits sent as a string are refused.
  if (typeof generationId !== "number" || !generations.some((g) => g.id === generationId))
    return fieldError("generation_id", "Aracınızı seçin.");
  const year = body.vehicle_year;
  // The year may be left out, but null is refused because it is not a number. Any whole number
  // from 0 to 9999 passes, with no check against the years of the generation.
  if (year !== undefined && (typeof year !== "number" || !Number.isInteger(year) || year < 0 || year > 9999))
    return fieldError("vehicle_year", "Model yılı geçersiz.");
  const engineText = optionalText(body.engine_text, ENGINE_MAX);
  if (engineText === undefined)
    return fieldError("engine_text", "Motor bilgisi en fazla 80 karakter olabilir.");
  return {
    basis: "vehicle",
    vin: null,
    generationId,
    vehicleYear: typeof year === "number" ? year : null,
    engineText,
    note,
  };
}

export const fitmentModule: DemoModule<FitmentState> = {
  name: "fitment",
  seed: seedFitmentState,
  routes(router, state, service) {
    const left = (accountId: number) => state().remaining.get(accountId) ?? DAILY_LIMIT;
    const statusJson = (accountId: number, listingNo: string) => {
      const question = state().questions.find((q) => q.accountId === accountId && q.listingNo === listingNo);
      const wire = state().wire.get(accountId);
      const answer: Record<string, unknown> = {
        check: question ? checkJson(question, new Date()) : null,
        daily_limit: DAILY_LIMIT,
      };
      // Without a raw value the real count is sent. With one, its value goes out untouched, or the
      // key is missing when `present` is false.
      if (wire === undefined) answer.remaining = left(accountId);
      else if (wire.present) answer.remaining = wire.value;
      return answer;
    };

    router.get("/listings/:no/fitment-check", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const listing = listingByNo(req.params.no);
      if (!listing) return listingGone();
      return ok(statusJson(account.id, listing.no));
    });

    router.post("/listings/:no/fitment-check", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const listing = listingByNo(req.params.no);
      if (!listing) return listingGone();
      const business = businessOfListing(listing);
      // Any membership in the selling business counts, whatever its role or the business active in
      // the request.
      if (account.memberships.some((m) => m.business_id === business.id))
        return fail(422, "own_listing", "Kendi ilanınız için uyum sorusu soramazsınız.");
      if (state().questions.some((q) => q.accountId === account.id && q.listingNo === listing.no))
        return fail(409, "already_asked", "Bu ilan için sorunuz zaten işletmeye iletildi.");
      // Comes after the check for an earlier question, so asking twice about one listing answers
      // 409 even when the count is used up.
      if (left(account.id) <= 0)
        return fail(429, "limit", "Bugünkü uyum sorusu hakkınız doldu. Yarın yeniden sorabilirsiniz.");
      const fields = questionFields(bodyFields(req));
      // The fields that were read have no `status` key, which is what tells them from an answer.
      // Adding one to questionFields would break this test.
      if ("status" in fields) return fields;
      // Put at the front, so both lists show the newest question first.
      state().questions.unshift({
        ...fields,
        id: state().nextId++,
        accountId: account.id,
        listingNo: listing.no,
        businessId: business.id,
        createdAt: new Date().toISOString(),
        status: "pending",
        answerNote: null,
        answerCode: null,
        answeredAt: null,
      });
      // Lowered only once the question is stored, so a refused one costs nothing.
      state().remaining.set(account.id, left(account.id) - 1);
      // Drops the raw value a control may have set, so this answer and later ones carry the real
      // count again.
      state().wire.delete(account.id);
      return ok(statusJson(account.id, listing.no), undefined, 201);
    });

    /** The membership a business request acts for, or the answer that refuses it. */
    const responder = (req: DemoRequest): DemoMembership | DemoAnswer => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      // No matching membership and a membership without the right get the same 403.
      if (!membership || !mayRespond(membership)) return forbidden();
      return membership;
    };
    // Rests on a membership having no `status` key of its own.
    const refused = (value: DemoMembership | DemoAnswer): value is DemoAnswer => "status" in value;

    router.get("/business/fitment-checks", (req) => {
      const membership = responder(req);
      if (refused(membership)) return membership;
      // One moment for the whole list, so model years are worked out alike even around a change of
      // year.
      const now = new Date();
      return ok(
        state()
          .questions.filter((q) => q.businessId === membership.business_id)
          .map((q) => itemJson(q, service, now)),
      );
    });

    // Checks all three fields before writing any, so a refused answer leaves the question as it
    // was. A new answer replaces the earlier one in full: a note left out now clears the old note.
    const answer = (question: FitmentQuestion, body: Record<string, unknown>): DemoAnswer | null => {
      const status = ANSWERS.find((s) => s === body.status);
      if (status === undefined) return fieldError("status", "Yanıt geçersiz.");
      const note = optionalText(body.note, NOTE_MAX);
      if (note === undefined) return fieldError("note", "Not en fazla 500 karakter olabilir.");
      const code = optionalText(body.code, CODE_MAX);
      if (code === undefined) return fieldError("code", "Parça kodu en fazla 60 karakter olabilir.");
      question.status = status;
      question.answerNote = note;
      question.answerCode = code;
      // Only the test control can reach this with a time of its own, because the business route
      // removes the key first.
      question.answeredAt =
        typeof body.answered_at === "string" ? body.answered_at : new Date().toISOString();
      return null;
    };

    router.post("/business/fitment-checks/:id/answer", (req) => {
      const membership = responder(req);
      if (refused(membership)) return membership;
      // Anything but 1 to 12 digits becomes null, which equals no question's id. Twelve digits are
      // still exact as a number.
      const id = /^\d{1,12}$/.test(req.params.id ?? "") ? Number(req.params.id) : null;
      const question = state().questions.find((q) => q.id === id && q.businessId === membership.business_id);
      if (!question) return questionGone();
      // The business cannot choose when it answered: the key is taken out here, so `answer` uses
      // the current time.
      const { answered_at: _ignored, ...body } = bodyFields(req);
      const refusal = answer(question, body);
      if (refusal) return refusal;
      return ok(itemJson(question, service, new Date()));
    });

    // Test control: the business answers a question, as if from another device.
    service.addControl("POST", "fitment/answer", (body) => {
      const fields = (body ?? {}) as Record<string, unknown>;
      // Compared strictly, so an id sent as a string finds nothing. No business is checked, unlike
      // on the route.
      const question = state().questions.find((q) => q.id === fields.id);
      if (!question) return questionGone();
      return answer(question, fields) ?? ok(itemJson(question, service, new Date()));
    });
    // Test control: the questions an account has left today, raw as the answers will carry them;
    // without "remaining" in the body the answers leave the key out.
    service.addControl("POST", "fitment/remaining", (body) => {
      const fields = (body ?? {}) as Record<string, unknown>;
      const accountId = typeof fields.account_id === "number" ? fields.account_id : 1;
      const present = "remaining" in fields;
      const value = fields.remaining;
      // A whole number counts as given, also as a string: "2" becomes 2. Text such as "abc" turns
      // into NaN and, like 2.5, is stored as 0, while the raw value is still what the answers
      // carry.
      const count = typeof value === "number" ? value : typeof value === "string" ? Number(value) : 0;
      state().remaining.set(accountId, Number.isInteger(count) ? count : 0);
      // Stays in force until the account's next accepted question removes it.
      state().wire.set(accountId, { present, value });
      return ok({ account_id: accountId, remaining: present ? value : null });
    });
    // Lists the questions of all businesses in the form a business sees, without asking for a
    // token.
    service.addControl("GET", "fitment/questions", () =>
      ok(state().questions.map((q) => itemJson(q, service, new Date()))),
    );
  },
};
