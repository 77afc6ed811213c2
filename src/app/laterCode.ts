import { loadFeedbackViews } from "../ui/feedback/FeedbackHost";
import { afterPaint } from "../ui/photos/PartArtTile";
import { loadLaterAdapters } from "./platform";

let asked = false;

/**
 * Once the first screen has been painted, fetches the code a tap may need next and start-up left
 * out: the snack bar and modal frame, and the adapters of the ports the first screen never calls.
 * A fetch that fails is left to the first use, which asks again.
 */
export function fetchLaterCodeAfterPaint(): void {
  if (asked) return;
  asked = true;
  void afterPaint().then(() => {
    loadFeedbackViews().catch(() => undefined);
    loadLaterAdapters().catch(() => undefined);
  });
}
