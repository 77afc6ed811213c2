/*
 * Lists what a business's members did, page by page, with a filter and a pull to refresh. Loading,
 * paging and filtering belong to one controller made per mount; the screen subscribes to its state
 * and picks one of five bodies from it. The effect on mount attaches the controller before asking
 * for the first page and the members, and disposes of it on unmount. The filter sheet starts from
 * the current filter, and its answer goes back to the controller.
 */
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { formatDate } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { canSeeTeam } from "../../core/session/businessPermissions";
import { sessionProvider } from "../../core/session/session";
import { IconBadge } from "../../ui/badges/IconBadge";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { AppearNewFade } from "../../ui/motion/entrances";
import { SkeletonList } from "../../ui/skeleton/SkeletonList";
import { EmptyState } from "../../ui/states/EmptyState";
import { ErrorStateOf } from "../../ui/states/ErrorState";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import { showActivityFilterSheet } from "./ActivityFilterSheet";
import styles from "./activity.module.css";
import { type ActivityEntry, changeLine, isEmptyFilter } from "./teamActivity";
import { TeamActivityController } from "./teamActivityController";
import { fetchTeamMembers } from "./teamMembers";

/**
 * Pads to two digits, so 9:05 reads "09:05"; `getHours` and `getMinutes` give the device's local
 * time.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The lines under an entry's title: what it was about, each change, then when and where. */
export function activitySubtitleLines(entry: ActivityEntry): string[] {
  const lines: string[] = [];
  if (entry.subjectLabel) lines.push(entry.subjectLabel);
  for (const change of entry.changes) lines.push(changeLine(change));
  const time = `${formatDate(entry.createdAt)} ${two(entry.createdAt.getHours())}:${two(entry.createdAt.getMinutes())}`;
  // The time line is added for every entry, so the result is never empty, even with no subject and
  // no changes.
  lines.push(entry.deviceText ? `${time} · ${entry.deviceText}` : time);
  return lines;
}

/** One row; memoised so appending a page leaves the rows already shown alone. */
const ActivityRow = memo(function ActivityRow({
  entry,
  minHeight,
}: {
  readonly entry: ActivityEntry;
  readonly minHeight: number;
}) {
  // With a subject or a change there are at least two lines here, three with the title, which
  // selects the three-line style.
  const lines = activitySubtitleLines(entry);
  // The match is case-sensitive, and an entry without device text falls back to the history icon.
  const web = entry.deviceText?.includes("Web") ?? false;
  return (
    <div
      className={lines.length >= 2 ? `${styles.entry} ${styles.entryThreeLine}` : styles.entry}
      style={{ minHeight }}
      data-testid={`activity-${entry.id}`}
    >
      <IconBadge icon={web ? "layout-grid" : "history"} size={36} tone="tag" />
      <div className={styles.entryText}>
        <span className={styles.entryTitle}>{`${entry.actorName} · ${entry.summary}`}</span>
        <p className={styles.entrySubtitle}>{lines.join("\n")}</p>
      </div>
    </div>
  );
});

/**
 * Only a 403 from the API counts; other failures, such as a lost connection, go to the error state
 * with its retry.
 */
const isForbidden = (error: unknown) => error instanceof ApiException && error.status === 403;

/** "Team activity": what the members did, newest first, paged and filtered. */
export function TeamActivityScreen(_props: ScreenArgs["TeamActivityScreen"]) {
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  // The initializer runs on mount only, so every render works with the same controller and its
  // loaded pages survive.
  const [controller] = useState(
    () =>
      new TeamActivityController({
        // Passed as functions, so the client and the rights are read from the store at each call;
        // a value captured here would go stale when the session changes.
        api: () => readApiClient(store.get),
        canSeeTeam: () => canSeeTeam(store.get(sessionProvider)),
        fetchMembers: async () => (await fetchTeamMembers(readApiClient(store.get))).members,
      }),
  );
  // React compares snapshots by identity, so the controller has to replace its state object on a
  // change; one altered in place would not redraw the screen.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const rowHeight = useTouchTargetHeight();
  useEffect(() => {
    // Attaching belongs in the effect and not in the initializer: React's strict mode runs the
    // clean-up and then this effect again on the same controller, which must be attached anew
    // after `dispose`.
    controller.attach();
    // `true` starts again from the newest entries, as refresh and retry do; the call without it,
    // under the list, fetches the next older page.
    void controller.loadActivityPage(true);
    void controller.loadActivityMembers();
    return () => controller.dispose();
  }, [controller]);
  // A member who gains a team right while the screen is open gets the person choice too.
  useEffect(() => {
    // Runs on mount as well, beside the call above; the screen's test still expects a single
    // member request.
    if (canSeeTeam(session)) void controller.loadActivityMembers();
  }, [controller, session]);

  const forbidden = isForbidden(state.error);
  const openFilter = async () => {
    const chosen = await showActivityFilterSheet(state.filter, state.members);
    // Null means the sheet was closed without applying, so the filter and the list stay as they
    // are.
    if (chosen !== null) await controller.applyFilter(chosen);
  };

  // The order of the cases matters. A refusal hides even entries already loaded, while another
  // error takes the whole body only if there are none; with rows present the list stays.
  let body: ReactNode;
  if (forbidden) {
    body = (
      <EmptyState
        testId="activity-forbidden"
        icon="history"
        badgeIcon="lock"
        title={tr(
          "Ekibi yalnız ekip yetkisi olanlar yönetebilir.",
          "Only people with team permissions can manage the team.",
        )}
      />
    );
  } else if (state.error !== null && state.entries.length === 0) {
    body = <ErrorStateOf error={state.error} onRetry={() => void controller.loadActivityPage(true)} />;
  } else if (state.entries.length > 0) {
    // The refresh returns the promise of the load so its end can be awaited, while the button for
    // older entries drops it and relies on `busy`. That button goes away once `nextCursor` is
    // null.
    body = (
      <ShutterRefresh onRefresh={() => controller.loadActivityPage(true)}>
        <div className={styles.list} data-testid="activity-list">
          {state.entries.map((entry, i) => (
            <AppearNewFade key={entry.id} seenIds={state.seen as Set<string | number>} id={i}>
              <ActivityRow entry={entry} minHeight={rowHeight} />
            </AppearNewFade>
          ))}
          {state.nextCursor !== null ? (
            <div className={styles.older}>
              <ActionButton
                variant="outlined"
                testId="activity-older"
                disabled={state.busy}
                onClick={() => void controller.loadActivityPage()}
              >
                {tr("Daha eski hareketler", "Older activity")}
              </ActionButton>
            </div>
          ) : null}
        </div>
      </ShutterRefresh>
    );
  } else if (!state.busy) {
    body = (
      <EmptyState icon="history" badgeIcon="clock" title={tr("Henüz hareket yok.", "No activity yet.")} />
    );
  } else {
    // Left for the first load: busy, with no entries and no error yet.
    body = <SkeletonList count={5} />;
  }

  // The dot is visible only, so the spoken label adds "(on)" while a filter is set; the tooltip
  // stays the plain word.
  const filterLabel = tr("Süz", "Filter");
  return (
    <div className={frame.screen} data-testid="team-activity">
      <PageAppBar
        pinned
        title={tr("Ekip hareketleri", "Team activity")}
        actions={
          <button
            type="button"
            className={styles.filterButton}
            aria-label={isEmptyFilter(state.filter) ? filterLabel : `${filterLabel} (${tr("açık", "on")})`}
            title={filterLabel}
            data-testid="activity-filter"
            disabled={forbidden}
            onClick={() => void openFilter()}
          >
            <Icon name="sliders-horizontal" />
            {isEmptyFilter(state.filter) ? null : (
              <span className={styles.dot} data-testid="activity-filter-dot" />
            )}
          </button>
        }
      />
      <div className={frame.screenBody}>{body}</div>
    </div>
  );
}
