/*
 * Lists the signed-in user's jobs and starts new ones. JobsScreen checks the session first and
 * mounts JobsContent only when signed in; JobsContent reads the jobs through useAccountValue and
 * refreshes them through the provider's invalidate setter. A new job goes from the editor sheet to
 * createJob, then the list is reloaded and the job's own page is opened. The small text helpers
 * build the row subtitles and the title.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formatPriceKurus } from "../../../core/l10n/formatting";
import { isEnglish, tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { jobPath } from "../../../core/router/routePaths";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import profile from "../profile.module.css";
import { showJobEditor } from "./JobEditorSheet";
import { createJob, type Job } from "./jobApi";
import { jobsProvider, useAccountValue } from "./jobProviders";
import styles from "./jobs.module.css";

/** "<n> parça"; in English "1 part" or "<n> parts". */
export function partsCountText(n: number, english: boolean = isEnglish()): string {
  // The Turkish noun keeps its form after any number, so 1 and 5 need no separate case; English
  // does.
  if (!english) return `${n} parça`;
  return n === 1 ? "1 part" : `${n} parts`;
}

/**
 * Empty pieces are filtered out before joining, so a job without a vehicle starts with its count,
 * as in "3 parts · " and then the price, with no stray separator in front.
 */
export function jobSubtitle(job: Job): string {
  return [job.vehicleText ?? "", partsCountText(job.itemsCount), formatPriceKurus(job.totalKurus)]
    .filter(Boolean)
    .join(" · ");
}

/**
 * A function and not a constant, so tr runs at each call and not once when the module loads.
 */
export const jobsTitle = () => tr("İşlerim", "My jobs");

function JobsContent() {
  const store = useStore();
  const isShown = useStillShown();
  const value = useAccountValue(jobsProvider);
  const reload = useSetAtom(jobsProvider.invalidate);

  const startNewJob = async () => {
    const result = await showJobEditor(null);
    // A dismissed sheet resolves to undefined: no job is created and no message appears.
    if (!result) return;
    try {
      const job = await createJob(readApiClient(store.get), result);
      // Runs before the shown check on purpose: the job now exists, so the loaded list is out of
      // date even if the user has left this screen.
      reload();
      // The await may outlast the screen, and opening a page then would pull the user away from
      // where they went. An id of 0 has no page to open, so such a job only turns up in the
      // reloaded list.
      if (isShown() && job.id > 0) void push(jobPath({ jobId: job.id }));
    } catch (error) {
      // An error that arrives after the user has left is dropped silently.
      if (isShown()) showSnackMessage(errorMessageOf(error));
    }
  };

  return (
    <AsyncValueView value={value} onRetry={reload}>
      {(page) => (
        <>
          <p className={profile.text}>
            {tr(
              "Her iş için parça listesi tutun: ilanları işe ekleyin, adet yazın, toplamı görün, müşterinize teklif gönderin.",
              "Keep a parts list for each job: add listings to the job, enter quantities, see the total and send your customer a quote.",
            )}
          </p>
          {page.jobs.length === 0 ? (
            <EmptyState icon="clipboard-list" title={tr("Henüz işiniz yok.", "You have no jobs yet.")} />
          ) : (
            <SectionCard dividers testId="jobs-list">
              {page.jobs.map((job, index) =>
                // A job without an id could not be opened: it is listed but leads nowhere.
                job.id > 0 ? (
                  <MenuRow
                    key={job.id}
                    icon="clipboard-list"
                    tone="tag"
                    title={job.title}
                    subtitle={jobSubtitle(job)}
                    minHeight={44}
                    testId={`job-${job.id}`}
                    onTap={() => void push(jobPath({ jobId: job.id }))}
                  />
                ) : (
                  // Jobs without an id have nothing else to tell them apart; their order is the list's.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <div key={`none-${index}`} className={styles.row}>
                    <span className={styles.grow}>
                      <span className={styles.title} style={{ display: "block" }}>
                        {job.title}
                      </span>
                      <span className={styles.meta}>{jobSubtitle(job)}</span>
                    </span>
                  </div>
                ),
              )}
            </SectionCard>
          )}
          <ActionButton
            icon="plus"
            testId="job-new"
            className={styles.fab}
            onClick={() => void startNewJob()}
          >
            {tr("Yeni iş", "New job")}
          </ActionButton>
        </>
      )}
    </AsyncValueView>
  );
}

/** The signed-in user's jobs, and a new one. */
export function JobsScreen() {
  // Watched through the atom, so signing in or out swaps the list and the sign-in view without
  // reopening the screen.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  return (
    <div className={frame.flowScreen} data-testid="jobs-screen">
      <PageAppBar title={jobsTitle()} />
      <div className={frame.column}>{signedIn ? <JobsContent /> : <SignInGateView />}</div>
    </div>
  );
}
