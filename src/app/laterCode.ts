import { loadFeedbackViews } from "../ui/feedback/FeedbackHost";
import { afterPaint } from "../ui/photos/PartArtTile";
import { loadLaterAdapters } from "./platform";

let asked = false;

/** Resolves when the browser is idle after the frame being built now has been painted (a second at most). */
function idleAfterPaint(): Promise<void> {
  return afterPaint().then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === "function")
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else setTimeout(resolve, 50);
      }),
  );
}

/**
 * Once the first screen has been painted and the browser is idle, fetches the code a tap may
 * need next and start-up left out: the snack bar and modal frame, and the adapters of the ports
 * the first screen never calls. A fetch that fails is left to the first use, which asks again.
 */
export function fetchLaterCodeAfterPaint(): void {
  if (asked) return;
  asked = true;
  void idleAfterPaint().then(() => {
    loadFeedbackViews().catch(() => undefined);
    loadLaterAdapters().catch(() => undefined);
  });
}
