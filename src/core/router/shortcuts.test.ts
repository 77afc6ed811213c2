/*
 * Drives the shortcut functions against a real AppRouter and an in-memory quick-actions port, with
 * the app logger swapped for one that records. The opening tests read the outcome from the
 * router's stack and location; the last one reads what reached the port. The logger is shared by
 * the whole module graph, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryQuickActions, QuickActionsError } from "../../platform/quickActions";
import { setEnglishFlag } from "../l10n/language";
import { type AppLogger, appLogger, setAppLogger } from "../log/appLogger";
import { AppRouter } from "./navigator";
import { sessions } from "./routerTesting";
import { openShortcut, setShortcuts, shortcutItems } from "./shortcuts";

/**
 * Drops the message text, so expectations depend on level, event and context but not on wording.
 */
function recordingLogger() {
  const entries: { level: string; event: string; context?: unknown }[] = [];
  const logger: AppLogger = {
    lastRequestId: null,
    logInfo: (event, _m, context) => entries.push({ level: "info", event, context }),
    logWarning: (event, _m, context) => entries.push({ level: "warning", event, context }),
    logError: (event, _m, context) => entries.push({ level: "error", event, context }),
  };
  return { logger, entries };
}

/**
 * Taken while the module loads, before a test replaces the logger, so the restore puts back the
 * real one and not a recorder.
 */
const original = appLogger();
afterEach(() => setAppLogger(original));

describe("home-screen shortcuts", () => {
  it("open their route over the search tab and log the type; unknown types do nothing", () => {
    const { logger, entries } = recordingLogger();
    setAppLogger(logger);
    const router = new AppRouter({ readSession: () => sessions.customer });
    router.go("/profil");
    openShortcut("code_search", router);
    const [shell, page] = router.snapshot().root;
    // The kind check narrows the union; if the entry were not a shell, the expression would be
    // false and the comparison would fail.
    expect(shell?.kind === "shell" && shell.branches[0].map((p) => p.resolution.location.text)).toEqual([
      "/ara",
    ]);
    // The camera screen covers the tab shell.
    expect(page?.kind === "page" && page.resolution.location.text).toBe("/fotografla-ara?kamera=1");
    expect(entries).toEqual([{ level: "info", event: "shortcuts.opened", context: { type: "code_search" } }]);
    // No definition has this type, so the function returns before it logs or navigates: the count
    // stays at 1 and the camera screen stays on top.
    openShortcut("old_shortcut", router);
    expect(entries).toHaveLength(1);
    expect(router.currentLocation()).toBe("/fotografla-ara?kamera=1");
  });

  it("lead a business-mode user's favourites shortcut to the business home", () => {
    const router = new AppRouter({ readSession: () => sessions.business });
    openShortcut("favorites", router);
    expect(router.currentLocation()).toBe("/isletme");
  });

  it("are set in the current language, and a refusal is logged and leaves them as they were", async () => {
    const { logger, entries } = recordingLogger();
    setAppLogger(logger);
    const port = new MemoryQuickActions();
    await setShortcuts(port, shortcutItems());
    setEnglishFlag("en");
    // Each call runs the title functions again, which is why the same definitions now give
    // English; items built before the switch would keep their Turkish titles.
    await setShortcuts(port, shortcutItems());
    expect(port.sets.map((items) => items.map((i) => i.title))).toEqual([
      ["Kodla ara", "Parça arıyorum", "Favoriler"],
      ["Search by part number", "Request a part", "Favorites"],
    ]);
    // The refused set is not recorded, so the port still holds two. Only this error class is
    // swallowed; another error would reject the await below.
    port.failNextSet = new QuickActionsError("busy", "refused");
    await setShortcuts(port, shortcutItems());
    expect(port.sets).toHaveLength(2);
    expect(entries).toEqual([{ level: "warning", event: "shortcuts.set_failed", context: { code: "busy" } }]);
  });
});
