/*
 * Registers the customer routes that post and read part requests and the business routes that list
 * and answer them, all working on one shared list in the module's state. Business calls first pass
 * through a permission check that yields either a membership or a ready refusal, then through a
 * filter that limits them to requests within their reach. That filter hands back the stored
 * request objects themselves, so an answer written by a business shows up in the customer's next
 * read. Prices arrive as grouped lira text and are kept in kuruş.
 */
import { bodyFields, type DemoAnswer, type DemoRequest, fail, fieldError, ok } from "../http";
import { cities, makes, models } from "../seed/catalog";
import { seedBusinesses } from "../seed/listings";
import { seedPartRequestsState } from "../seed/partRequests";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, type DemoMembership, unauthenticated } from "./accounts";
import { eitherBlocked } from "./blocking";
import { membershipOf } from "./inventory";
import { addDemoNotification, partRequestReplyNotification } from "./notifications";

/**
 * Part requests: a customer asks the businesses of a province for a part, and each business of
 * that province may answer once with a price and a condition (a second answer replaces its
 * first). The customer who posted a request is the only one who reads it with its answers.
 */

export interface DemoPartResponse {
  readonly businessId: number;
  readonly priceKurus: number;
  /**
   * One of CONDITIONS when the answer came in through the route below.
   */
  readonly condition: string;
  readonly note: string | null;
  readonly listingNo: string | null;
}

export interface DemoPartRequest {
  readonly id: number;
  /**
   * Compared with the signed-in account on every customer read, and the receiver of the
   * notification for each answer.
   */
  readonly customerAccountId: number;
  readonly partText: string;
  readonly cityId: number;
  readonly vehicleText: string | null;
  readonly makeId: number | null;
  /**
   * Stored only together with a make; a posted model without one is dropped.
   */
  readonly modelId: number | null;
  readonly vehicleClass: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  /**
   * ISO text in UTC, so comparing the strings also orders them by time.
   */
  readonly createdAt: string;
  /**
   * Not readonly, because an answer swaps in a whole new array.
   */
  responses: DemoPartResponse[];
}

export interface PartRequestsState {
  readonly requests: DemoPartRequest[];
  /**
   * The id the next request takes; it is read first and then raised, so it must stay above the ids
   * already in use.
   */
  nextId: number;
}

/**
 * Needed for answering as well as for viewing, since both business routes use the same check.
 */
const LEAD_VIEW = "lead.view";
const CONDITIONS = ["new", "used", "refurbished"];
/** Whole lira with Turkish thousands groups, as the business side sends a price: "1.250". */
const LIRA_TEXT = /^(?:\d{1,3}(?:\.\d{3})*)$/;
/**
 * Inclusive: "12.345.678" passes and becomes 1,234,567,800 kuruş, while "12.345.679" is refused.
 */
const MAX_LIRA = 12_345_678;
/**
 * Twelve digits at most keeps the converted id well inside the range where a number is exact.
 */
const ID = /^\d{1,12}$/;

const forbidden = () => fail(403, "forbidden", "Bu işlem için yetkiniz yok.");
const requestGone = () => fail(404, "not_found", "Talep bulunamadı.");

/**
 * Does not convert: the text "6" and the number 6.5 both give null, so a city sent as text is
 * refused.
 */
function intOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The vehicle line a business sees: make and model names, then the customer's own words. */
function vehicleLine(request: DemoPartRequest): string {
  // A null or unknown id finds nothing, and the filter below drops that part along with empty
  // text. With only "2015" given, the line is just "2015"; with nothing given it is "".
  const make = makes.find((m) => m.id === request.makeId)?.name;
  const model = models.find((m) => m.id === request.modelId)?.name;
  return [make, model, request.vehicleText].filter((part) => part).join(" ");
}

/** The lira of a price text, or none when it is not whole lira from 1 to the largest price. */
export function liraOfPriceText(value: unknown): number | null {
  // Four digits need their dot: "1.250" matches, but "1250" does not, because a group holds at
  // most three digits. "1.25" fails as the group after a dot must have exactly three.
  if (typeof value !== "string" || !LIRA_TEXT.test(value)) return null;
  const lira = Number(value.replace(/\./g, ""));
  return lira >= 1 && lira <= MAX_LIRA ? lira : null;
}

export const partRequestsModule: DemoModule<PartRequestsState> = {
  name: "partRequests",
  seed: seedPartRequestsState,
  routes(router, state, service: DemoService) {
    const businessName = (id: number) => seedBusinesses.find((b) => b.id === id)?.name ?? "İşletme";
    // Null for a business that is not in the seed; no request has a null city, so such a business
    // reaches no requests.
    const businessCity = (id: number) => seedBusinesses.find((b) => b.id === id)?.cityId ?? null;

    /** The member the request acts for when it may see part requests, or the answer that refuses it. */
    const viewer = (req: DemoRequest): DemoMembership | DemoAnswer => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      // A missing membership also lands here, because the optional chain gives undefined. A caller
      // who is not signed in has already received the 401 above.
      if (!membership?.permissions.includes(LEAD_VIEW)) return forbidden();
      return membership;
    };
    // Tells the two results apart by the presence of business_id; callers return the value
    // unchanged when it is a refusal.
    const isMember = (value: DemoMembership | DemoAnswer): value is DemoMembership => "business_id" in value;
    /**
     * The requests of the business's province that reach it: a customer who blocked the business,
     * or whom the business blocked (by account or number), is kept out both ways.
     */
    const reaching = (businessId: number): DemoPartRequest[] => {
      const city = businessCity(businessId);
      // Worked out afresh on each call, so a block made after a request was posted hides it from
      // the next list and also from the next answer. The filter returns a new array, which lets
      // the list route sort it without reordering the stored requests.
      return state().requests.filter(
        (r) => r.cityId === city && !eitherBlocked(service, r.customerAccountId, businessId, r.phone),
      );
    };

    router.post("/part-requests", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const body = bodyFields(req);
      // Trimming comes before the empty check, so text made only of spaces is refused.
      const partText = typeof body.part_text === "string" ? body.part_text.trim() : "";
      if (partText === "") return fieldError("part_text", "Aradığınız parçayı yazın.");
      const cityId = intOrNull(body.city_id);
      if (cityId === null || !cities.some((c) => c.id === cityId)) return fieldError("city_id", "İl seçin.");
      const phone = typeof body.phone === "string" && body.phone !== "" ? body.phone : null;
      const email = typeof body.email === "string" && body.email !== "" ? body.email : null;
      // One contact is enough. Missing, non-text and empty values have all become null by this
      // point.
      if (phone === null && email === null)
        return fieldError("email", "Telefon ya da e-posta adresinizden en az birini paylaşın.");
      // Runs after the field checks, so a faulty body is reported first. Only an explicit false
      // counts as unverified; an account with the flag unset passes.
      if (account.phone === "" || account.phone_verified === false)
        return fail(422, "phone_required", "Bu işlem için telefon numaranızı doğrulamanız gerekiyor.");
      const makeId = intOrNull(body.make_id);
      // Model and class depend on the make: without one both are null. With a make, any class
      // other than "motorcycle" is stored as "car", including a missing one.
      const made: DemoPartRequest = {
        id: state().nextId++,
        customerAccountId: account.id,
        partText,
        cityId,
        vehicleText: typeof body.vehicle_text === "string" ? body.vehicle_text.trim() || null : null,
        makeId,
        modelId: makeId === null ? null : intOrNull(body.model_id),
        vehicleClass: makeId === null ? null : body.vehicle_class === "motorcycle" ? "motorcycle" : "car",
        phone,
        email,
        createdAt: new Date().toISOString(),
        responses: [],
      };
      state().requests.push(made);
      return ok({ id: made.id, status: "open" }, undefined, 201);
    });

    router.get("/part-requests/:id", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      // A malformed id becomes null, which equals no request's id and so ends in the same 404 as
      // an unknown one.
      const id = ID.test(req.params.id ?? "") ? Number(req.params.id) : null;
      const request = state().requests.find((r) => r.id === id);
      // Another customer's request is answered as unknown, so ids cannot be probed.
      if (!request || request.customerAccountId !== account.id) return requestGone();
      // The status is derived, not stored: the first answer turns "open" into "answered". A
      // vehicle line with no parts is sent as null instead of empty text.
      return ok({
        id: request.id,
        part_text: request.partText,
        vehicle_text: vehicleLine(request) || null,
        status: request.responses.length > 0 ? "answered" : "open",
        created_at: request.createdAt,
        responses: request.responses.map((r) => {
          const business = seedBusinesses.find((b) => b.id === r.businessId);
          return {
            business: business
              ? {
                  slug: business.slug,
                  name: business.name,
                  district: business.district,
                  verified: business.verified,
                }
              : null,
            price_kurus: r.priceKurus,
            condition: r.condition,
            note: r.note,
            listing_no: r.listingNo,
          };
        }),
      });
    });

    router.get("/business/part-requests", (req) => {
      const membership = viewer(req);
      if (!isMember(membership)) return membership;
      return ok(
        reaching(membership.business_id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
          .map((r) => {
            // One lookup is enough because the answer route keeps a single response per business.
            // Answers from other businesses are not included in this list.
            const mine = r.responses.find((x) => x.businessId === membership.business_id);
            return {
              id: r.id,
              part_text: r.partText,
              vehicle: vehicleLine(r),
              code: `PR-${r.id}`,
              my_response: mine ? { price_kurus: mine.priceKurus, condition: mine.condition } : null,
            };
          }),
      );
    });

    router.post("/business/part-requests/:id/responses", (req) => {
      const membership = viewer(req);
      if (!isMember(membership)) return membership;
      const id = ID.test(req.params.id ?? "") ? Number(req.params.id) : null;
      // Searches only the requests within reach, so one from another province or behind a block
      // gives the same 404 as an unknown id, before the body is looked at.
      const request = reaching(membership.business_id).find((r) => r.id === id);
      if (!request) return requestGone();
      const { price, condition } = bodyFields(req);
      const lira = liraOfPriceText(price);
      if (lira === null) return fieldError("price", "Fiyatı tam lira olarak yazın.");
      if (typeof condition !== "string" || !CONDITIONS.includes(condition))
        return fieldError("condition", "Parçanın durumunu seçin.");
      // Lira are whole here, so the kuruş value is exact: "1.250" gives 1250 and then 125,000.
      // This route always stores note and listing number as null.
      const answer: DemoPartResponse = {
        businessId: membership.business_id,
        priceKurus: lira * 100,
        condition,
        note: null,
        listingNo: null,
      };
      // Removes this business's earlier answer before adding the new one, which therefore moves to
      // the end: with answers from A then B, a second one from A leaves B, A.
      request.responses = [
        ...request.responses.filter((r) => r.businessId !== membership.business_id),
        answer,
      ];
      // Comes after all the checks, so a refused answer notifies nobody; a replacement notifies
      // the customer again.
      addDemoNotification(
        service,
        request.customerAccountId,
        partRequestReplyNotification(request.id, businessName(membership.business_id), request.partText),
      );
      return ok({ id: request.id, price_kurus: answer.priceKurus, condition }, undefined, 201);
    });
  },
};
