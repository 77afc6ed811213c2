import type { KeyValueStore } from "../../core/storage/keyValueStore";

/** Set once the walkthrough has been seen on this device; tested only for presence. */
export const BENCH_INTRO_SEEN_KEY = "bench_intro_seen";

/** Whether the walkthrough has been seen here; an unreadable store counts as not seen. */
export async function loadBenchIntroSeen(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.read(BENCH_INTRO_SEEN_KEY)) !== null;
  } catch {
    return false;
  }
}

/** Records that the walkthrough was seen (or skipped); resolves once the store has it. */
export function markBenchIntroSeen(store: KeyValueStore): Promise<void> {
  return store.write(BENCH_INTRO_SEEN_KEY, "1");
}
