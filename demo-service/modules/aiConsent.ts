/*
 * Stores which version of the consent text each business accepted and answers whether that is
 * still the current one. Both routes first resolve the caller's membership and return a refusal
 * unchanged if there is none. The test controls write the same state the routes read, and one of
 * them writes to the inventory module's state instead.
 */
import { type DemoAnswer, type DemoRequest, fail, ok } from "../http";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, type DemoMembership, membershipOf, unauthenticated } from "./accounts";
import { inventoryModule } from "./inventory";

/**
 * Each business's consent to having its part photos read by the AI providers, for the current
 * version of the consent text. Every business starts undecided at version 1.
 */
interface AiConsentState {
  version: number;
  /**
   * Business id to the version it accepted; a business with no entry has not accepted.
   */
  readonly accepted: Map<number, number>;
  /** A test control: the consent's GET answers 500. */
  failGet: boolean;
}

const seed = (): AiConsentState => ({ version: 1, accepted: new Map(), failGet: false });

const INFO_URL = "/sozlesmeler/yapay-zeka-bilgilendirmesi";

export const aiConsentModule: DemoModule<AiConsentState> = {
  name: "aiConsent",
  seed,
  routes(router, state, service: DemoService) {
    // A membership of any role is enough here; no permission is looked at.
    const member = (req: DemoRequest): DemoMembership | DemoAnswer => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      if (!membership) return fail(403, "forbidden", "Bu işletme adına işlem yapamazsınız.");
      return membership;
    };
    // Works because a membership has no status field, while an answer does.
    const isAnswer = (value: DemoMembership | DemoAnswer): value is DemoAnswer => "status" in value;
    const consentJson = (businessId: number) => ({
      accepted: state().accepted.get(businessId) === state().version,
      version: state().version,
      info_url: INFO_URL,
    });

    router.get("/business/ai-consent", (req) => {
      const membership = member(req);
      if (isAnswer(membership)) return membership;
      // The fault affects this GET alone and comes after the membership check; accepting still
      // works while it is on.
      if (state().failGet) return fail(500, "server_error", "Bir sorun oluştu.");
      return ok(consentJson(membership.business_id));
    });

    router.post("/business/ai-consent", (req) => {
      const membership = member(req);
      if (isAnswer(membership)) return membership;
      // Accepting again simply overwrites the entry, so repeating the call does no harm.
      state().accepted.set(membership.business_id, state().version);
      return ok(consentJson(membership.business_id));
    });

    // Test control: the consent's version, one business's acceptance and a failing GET.
    service.addControl("POST", "ai-consent", (raw) => {
      const body = (raw ?? {}) as {
        version?: unknown;
        accepted?: unknown;
        business_id?: unknown;
        fail_get?: unknown;
      };
      // Set before the acceptance below, so one call with version 2 and accepted true records an
      // acceptance of version 2.
      if (typeof body.version === "number") state().version = body.version;
      const business = typeof body.business_id === "number" ? body.business_id : 3;
      if (body.accepted === true) state().accepted.set(business, state().version);
      // Removes the entry, which puts the business back to undecided. Leaving the field out
      // changes nothing.
      if (body.accepted === false) state().accepted.delete(business);
      // Needs a real boolean, so calls that set only the version leave the fault as it is.
      if (typeof body.fail_get === "boolean") state().failGet = body.fail_get;
      return ok({ version: state().version, accepted: state().accepted.get(business) === state().version });
    });

    // Test control: the listing limit and the live count the business summary reports.
    service.addControl("POST", "business/summary-plan", (raw) => {
      const body = (raw ?? {}) as {
        listing_limit?: unknown;
        active_listings?: unknown;
        business_id?: unknown;
      };
      const business = typeof body.business_id === "number" ? body.business_id : 3;
      // These figures live in the inventory module's state, not in this module's.
      const inventory = service.stateOf(inventoryModule);
      // Each figure is set on its own; one that is missing or not a number keeps its earlier
      // value.
      if (typeof body.listing_limit === "number") inventory.liveLimits.set(business, body.listing_limit);
      if (typeof body.active_listings === "number")
        inventory.reportedActive.set(business, body.active_listings);
      return ok({});
    });
  },
};
