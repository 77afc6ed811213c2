import type { DemoService } from "../service";
import { seedBusinesses } from "./listingsSeed";

/**
 * Who keeps whom away, read from the modules that hold the blocks: a customer's blocked businesses
 * (kept by slug with the customer's other choices) and a business's blocked customers (by account
 * or phone number, kept with the conversations).
 */

/** The ids of the businesses the customer blocked. */
export function businessesBlockedBy(service: DemoService, customerAccountId: number): Set<number> {
  const blocks = service.state<{ blocks: Map<number, string[]> }>("market").blocks;
  const slugs = blocks.get(customerAccountId) ?? [];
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
  const blocked = service
    .state<{ blocked: Map<number, Set<string>> }>("conversations")
    .blocked.get(businessId);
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
