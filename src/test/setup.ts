import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setEnglishFlag } from "../core/l10n/language";
import { loadFeedbackViews } from "../ui/feedback/FeedbackHost";

// The app fetches the snack bar and modal frame after its first paint; in a component test they
// are here from the start, as they are by the time a user can tap anything.
await loadFeedbackViews();

// The whole suite runs on every core at once; a screen's answer can take longer than the one
// second the waits allow by default, which made tests fail for the machine's load alone.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
  setEnglishFlag("tr");
});
