import type { KeyValueStore } from "../../core/storage/keyValueStore";

/** Set once the credit note was dismissed for this business on this device; tested for presence. */
export function benchCreditSeenKey(businessId: number | null): string {
  return `bench_credit_info_seen_${businessId ?? 0}`;
}

/** Whether the note still has to be shown; an unreadable store shows it rather than hide it. */
export async function loadBenchCreditInfo(store: KeyValueStore, businessId: number | null): Promise<boolean> {
  try {
    return (await store.read(benchCreditSeenKey(businessId))) === null;
  } catch {
    return true;
  }
}

export function markBenchCreditSeen(store: KeyValueStore, businessId: number | null): Promise<void> {
  return store.write(benchCreditSeenKey(businessId), "1");
}
