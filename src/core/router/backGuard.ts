/**
 * Pages that must not be left by the back button (the agreement update until it is accepted)
 * hold the back press: while any guard says so, a back press keeps the pages as they are.
 */
const guards = new Set<() => boolean>();

/** Adds a guard; it holds back presses while it returns true. Returns its removal. */
export function addBackGuard(guard: () => boolean): () => void {
  guards.add(guard);
  return () => {
    guards.delete(guard);
  };
}

/** Whether a guard holds the back press now. */
export function backIsHeld(): boolean {
  for (const guard of guards) if (guard()) return true;
  return false;
}
