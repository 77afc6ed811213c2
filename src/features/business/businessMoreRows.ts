import { tr } from "../../core/l10n/language";
import { canOrderAds, canSeeTeam, hasBusinessPermission } from "../../core/session/businessPermissions";
import type { BusinessMembership, SessionState } from "../../core/session/session";
import type { IconName } from "../../ui/icons/iconNames";

/** One business tool of the More menu that opens a page. */
export interface BusinessToolRow {
  readonly testId: string;
  readonly icon: IconName;
  readonly title: () => string;
  readonly path: string;
}

const either = (session: SessionState, first: string, second: string) =>
  hasBusinessPermission(session, first) || hasBusinessPermission(session, second);

interface ToolRule extends BusinessToolRow {
  readonly shown: (session: SessionState) => boolean;
}

const toolRules: readonly ToolRule[] = [
  {
    testId: "more-shop",
    icon: "store",
    title: () => tr("Vitrin", "Storefront"),
    path: "/isletme/vitrin",
    shown: (s) => hasBusinessPermission(s, "showcase.update"),
  },
  {
    testId: "more-analytics",
    icon: "chart-column",
    title: () => tr("Analitik", "Analytics"),
    path: "/isletme/analitik",
    shown: (s) => hasBusinessPermission(s, "stats.view"),
  },
  {
    testId: "more-team",
    icon: "users",
    title: () => tr("Ekip", "Team"),
    path: "/isletme/ekip",
    shown: canSeeTeam,
  },
  {
    testId: "more-activity",
    icon: "history",
    title: () => tr("Ekip hareketleri", "Team activity"),
    path: "/isletme/hareketler",
    shown: (s) => hasBusinessPermission(s, "activity.view"),
  },
  {
    testId: "more-translations",
    icon: "languages",
    title: () => tr("Çeviri ve yazım", "Translation and spelling"),
    path: "/isletme/ceviri",
    shown: (s) => either(s, "showcase.update", "listing.update.own"),
  },
  {
    testId: "more-templates",
    icon: "file-text",
    title: () => tr("Hazır açıklamalar", "Saved descriptions"),
    path: "/isletme/hazir-aciklamalar",
    shown: (s) => hasBusinessPermission(s, "templates.manage"),
  },
  {
    testId: "more-ads",
    icon: "megaphone",
    title: () => tr("Öne çıkma ve reklam", "Promotion and ads"),
    path: "/isletme/reklam",
    shown: canOrderAds,
  },
];

/**
 * The tool rows the member may use, in menu order. `canOpen` leaves out a page the app cannot
 * show yet, so that no row leads to a stand-in.
 */
export function businessToolRows(
  session: SessionState,
  canOpen: (path: string) => boolean = () => true,
): BusinessToolRow[] {
  return toolRules.filter((rule) => rule.shown(session) && canOpen(rule.path));
}

/**
 * The membership whose storefront the share row offers: only the one the session names as
 * active, never the only-membership fallback, and only with a slug to link to.
 */
export function shareableMembershipOf(session: SessionState): BusinessMembership | null {
  const active = session.user?.businesses.find((m) => m.id === session.activeBusinessId) ?? null;
  return active?.slug ? active : null;
}
