import { seedBusinesses } from "../seed/listings";
import type { DemoModule, DemoService } from "../service";

/**
 * Who keeps whom away: a customer's blocked businesses (by slug, set from the shop pages) and a
 * business's blocked customers (by account or phone number, set from its inbox and leads). Both
 * sides live here so that every module that must honour a block reads it from one place.
 */
interface BlockingState {
  /** Customer account id → blocked business slugs, oldest first. */
  readonly byCustomer: Map<number, string[]>;
  /** Business id → blocked customers as "account:<id>" and "phone:<number>". */
  readonly byBusiness: Map<number, Set<string>>;
}

export const blockingModule: DemoModule<BlockingState> = {
  name: "blocking",
  seed: () => ({ byCustomer: new Map(), byBusiness: new Map() }),
  routes() {},
};

/** The businesses each customer blocked, by slug. */
export function customerBlocks(service: DemoService): Map<number, string[]> {
  return service.stateOf(blockingModule).byCustomer;
}

/** The customers each business blocked. */
export function businessBlocks(service: DemoService): Map<number, Set<string>> {
  return service.stateOf(blockingModule).byBusiness;
}

/** The ids of the businesses the customer blocked. */
export function businessesBlockedBy(service: DemoService, customerAccountId: number): Set<number> {
  const slugs = customerBlocks(service).get(customerAccountId) ?? [];
  return new Set(seedBusinesses.filter((b) => slugs.includes(b.slug)).map((b) => b.id));
}

/** Whether the customer blocked the business. */
export function customerBlockedBusiness(
  service: DemoService,
  customerAccountId: number,
  businessId: number,
): boolean {
  return businessesBlockedBy(service, customerAccountId).has(businessId);
}

/** Whether the business blocked the customer's account or the phone number given. */
export function businessBlockedCustomer(
  service: DemoService,
  businessId: number,
  customerAccountId: number | null,
  phone: string | null = null,
): boolean {
  const blocked = businessBlocks(service).get(businessId);
  if (!blocked) return false;
  return (
    (customerAccountId !== null && blocked.has(`account:${customerAccountId}`)) ||
    (phone !== null && blocked.has(`phone:${phone}`))
  );
}

/** Either side keeps the other away. */
export function eitherBlocked(
  service: DemoService,
  customerAccountId: number,
  businessId: number,
  phone: string | null = null,
): boolean {
  return (
    customerBlockedBusiness(service, customerAccountId, businessId) ||
    businessBlockedCustomer(service, businessId, customerAccountId, phone)
  );
}
