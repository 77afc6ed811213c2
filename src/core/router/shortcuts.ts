import { type QuickActionItem, QuickActionsError, type QuickActionsPort } from "../../platform/quickActions";
import { tr } from "../l10n/language";
import { appLogger } from "../log/appLogger";
import { type AppNavigation, currentRouter, openFromTabRoot } from "./navigation";

interface ShortcutDefinition {
  readonly type: string;
  readonly title: () => string;
  readonly route: string;
}

/** The home-screen shortcuts, in the order the platform shows them. */
export const shortcutDefinitions: readonly ShortcutDefinition[] = [
  {
    type: "code_search",
    title: () => tr("Kodla ara", "Search by part number"),
    route: "/fotografla-ara?kamera=1",
  },
  { type: "part_request", title: () => tr("Parça arıyorum", "Request a part"), route: "/parca-ariyorum" },
  { type: "favorites", title: () => tr("Favoriler", "Favorites"), route: "/favoriler" },
];

/** The shortcut items with their titles in the current language. */
export function shortcutItems(): QuickActionItem[] {
  return shortcutDefinitions.map((d) => ({ type: d.type, title: d.title() }));
}

/**
 * Replaces the platform's shortcuts. Not awaited by its callers: a refusal of the platform is
 * logged and leaves the shortcuts as they were; a platform without the facility does nothing.
 */
export async function setShortcuts(port: QuickActionsPort, items: readonly QuickActionItem[]): Promise<void> {
  if (!port.canSetItems) return;
  try {
    await port.setItems(items);
  } catch (error) {
    if (!(error instanceof QuickActionsError)) throw error;
    appLogger().logWarning(
      "shortcuts.set_failed",
      "Kısayollar kurulamadı",
      { code: error.code },
      error.stack ?? null,
    );
  }
}

export function listenShortcuts(port: QuickActionsPort, handler: (type: string) => void): void {
  port.listen(handler);
}

/**
 * Opens a shortcut's route over the mode's home tab. A type the app does not know (a shortcut
 * left over from an earlier version) opens nothing.
 */
export function openShortcut(type: string, router: AppNavigation | null = currentRouter()): void {
  const shortcut = shortcutDefinitions.find((d) => d.type === type);
  if (!shortcut) return;
  appLogger().logInfo("shortcuts.opened", "Uygulama simgesi kısayolu", { type });
  openFromTabRoot(shortcut.route, router);
}
