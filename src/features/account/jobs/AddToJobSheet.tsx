/*
 * Lets a signed-in user put a listing into one of their jobs. The button starts a flow that loads
 * the jobs, opens a bottom sheet and sends the chosen job and quantity. The sheet closes with a
 * boolean alone; the selection travels through a mutable object that the flow creates and the
 * sheet writes to, read back once the sheet has closed. After each wait the flow checks that the
 * page is still shown before it opens, navigates or reports anything.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import type { AppStore } from "../../../core/state/providers";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import profile from "../profile.module.css";
import { addJobItem, fetchJobs, type Job } from "./jobApi";
import { jobsProvider } from "./jobProviders";
import styles from "./jobs.module.css";

/** What the sheet shares with its caller while open: the chosen job and the quantity. */
export interface AddToJobChoice {
  /**
   * Null when there was no job to preselect.
   */
  jobId: number | null;
  /**
   * Kept between 1 and 99 by the sheet, starting at 1.
   */
  quantity: number;
}

/**
 * Holds the selection twice: React state redraws the sheet, while the same value written to
 * `choice` is what the caller sends. Updating one without the other would show a different job or
 * quantity from the one added. With no jobs, the sheet offers just the way to the jobs page and
 * closes with false; otherwise its submit button closes with true.
 */
export function AddToJobSheet({
  jobs,
  choice,
  onClose,
}: {
  readonly jobs: readonly Job[];
  readonly choice: AddToJobChoice;
  readonly onClose: ModalClose<boolean>;
}) {
  const [jobId, setJobId] = useState(choice.jobId);
  const [quantity, setQuantity] = useState(choice.quantity);
  const pick = (id: number) => {
    choice.jobId = id;
    setJobId(id);
  };
  const change = (by: number) => {
    // Clamps to 1–99: from 99, plus one gives 100 and is cut to 99; from 1, minus one gives 0 and
    // is raised to 1.
    const next = Math.min(99, Math.max(1, quantity + by));
    choice.quantity = next;
    setQuantity(next);
  };
  return (
    <div className={profile.sheet}>
      <h2 className={profile.sheetTitle}>{tr("İşe ekle", "Add to job")}</h2>
      {jobs.length === 0 ? (
        <>
          <p className={profile.text}>
            {tr("İşe eklemek için önce bir iş oluşturun.", "Create a job first to add parts to it.")}
          </p>
          <ActionButton testId="job-add-go" onClick={() => onClose(false)}>
            {tr("İşlerim", "My jobs")}
          </ActionButton>
        </>
      ) : (
        <>
          <div role="radiogroup" aria-label={tr("İş", "Job")}>
            {jobs.map((job) => (
              <label key={job.id} className={styles.radio} data-testid={`job-pick-${job.id}`}>
                <input type="radio" name="job" checked={jobId === job.id} onChange={() => pick(job.id)} />
                <span className={styles.grow}>
                  <span className={styles.title} style={{ display: "block" }}>
                    {job.title}
                  </span>
                  {job.vehicleText ? <span className={styles.meta}>{job.vehicleText}</span> : null}
                </span>
              </label>
            ))}
          </div>
          <div className={styles.quantity}>
            <span className={styles.grow}>{tr("Adet", "Quantity")}</span>
            <ActionButton
              variant="outlined"
              aria-label={tr("Bir azalt", "Decrease by one")}
              title={tr("Bir azalt", "Decrease by one")}
              disabled={quantity <= 1}
              onClick={() => change(-1)}
            >
              <Icon name="minus" size={18} />
            </ActionButton>
            <output className={styles.quantityValue} data-testid="job-add-qty" aria-live="polite">
              {quantity}
            </output>
            <ActionButton
              variant="outlined"
              testId="job-add-more"
              aria-label={tr("Bir artır", "Increase by one")}
              title={tr("Bir artır", "Increase by one")}
              disabled={quantity >= 99}
              onClick={() => change(1)}
            >
              <Icon name="plus" size={18} />
            </ActionButton>
          </div>
          <ActionButton testId="job-add-submit" onClick={() => onClose(true)}>
            {tr("İşe ekle", "Add to job")}
          </ActionButton>
        </>
      )}
    </div>
  );
}

/**
 * The listing page's "Add to job": loads the jobs, lets the user pick one and a quantity, and
 * adds the listing. `isShown` tells whether the page is still shown after each wait.
 */
export async function addListingToJob(
  store: AppStore,
  isShown: () => boolean,
  listingNo: string,
): Promise<void> {
  const api = readApiClient(store.get);
  let jobs: readonly Job[];
  try {
    jobs = (await fetchJobs(api)).jobs;
  } catch (error) {
    if (isShown()) showSnackMessage(errorMessageOf(error));
    return;
  }
  // The page may have gone while the jobs loaded; a sheet opened now would appear over another
  // page.
  if (!isShown()) return;
  // The first job is preselected, so submitting at once is valid. With jobs 7 and 9 the choice
  // starts as 7 and 1; picking 9 and pressing plus twice leaves 9 and 3, which is what gets sent.
  const choice: AddToJobChoice = { jobId: jobs[0]?.id ?? null, quantity: 1 };
  const answer = await showAppBottomSheet<boolean>(
    (close) => <AddToJobSheet jobs={jobs} choice={choice} onClose={close} />,
    { fullHeight: true, safeArea: true, label: tr("İşe ekle", "Add to job") },
  );
  // Three outcomes are told apart: undefined is a sheet closed without an answer and ends the
  // flow, false leads to the jobs page, true goes on to add the listing. A plain falsy test would
  // merge the first two.
  if (!isShown() || answer === undefined) return;
  if (answer === false) {
    void push("/isler");
    return;
  }
  if (choice.jobId === null) return;
  try {
    await addJobItem(api, choice.jobId, listingNo, Math.min(99, Math.max(1, choice.quantity)));
    // Runs even if the page has gone, since the job list changed either way; just the message
    // depends on the page being shown.
    store.set(jobsProvider.invalidate);
    if (isShown()) showSnackMessage(tr("Parça işe eklendi.", "Part added to the job."));
  } catch (error) {
    if (isShown()) showSnackMessage(errorMessageOf(error));
  }
}

/** The listing page's "Add to job" button: only for a live listing and a signed-in user. */
export function AddToJobButton({
  listingNo,
  active,
}: {
  readonly listingNo: string;
  readonly active: boolean;
}) {
  const store = useStore();
  const isShown = useStillShown();
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  // The early return stands after the hooks, because React needs the same hooks to run on each
  // render. Reading the session through the atom also makes the button come and go as the user
  // signs in or out.
  if (!active || !signedIn) return null;
  return (
    <div className={styles.addToJob}>
      <ActionButton
        variant="text"
        icon="list-plus"
        testId="job-add"
        onClick={() => void addListingToJob(store, isShown, listingNo)}
      >
        {tr("İşe ekle", "Add to job")}
      </ActionButton>
    </div>
  );
}
