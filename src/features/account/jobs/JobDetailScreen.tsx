/*
 * Shows one job with its priced lines and total, and runs the changes a user can make to it. The
 * content component reads the job through a provider keyed by its id; most changes go through one
 * shared runner that sends the request, invalidates the job and the job list, and then reports.
 * Sharing and the PDF leave the cached job alone, and deletion has its own path because the page
 * must be left afterwards. Nothing is edited locally: what is on screen changes when the
 * invalidated job is loaded again.
 */
import { useAtomValue, useStore } from "jotai";
import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formatPriceKurus } from "../../../core/l10n/formatting";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import { linkOpenerProvider } from "../../../core/links/linkOpener";
import { shareWebLink } from "../../../core/links/shareLink";
import { go, pop } from "../../../core/router/navigation";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { showAppDialog } from "../../../ui/feedback/modals";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { showTextInputDialog } from "../../../ui/forms/TextInputDialog";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import profile from "../profile.module.css";
import { showJobEditor } from "./JobEditorSheet";
import { jobsTitle } from "./JobsScreen";
import {
  deleteJob,
  type Job,
  type JobItem,
  parseJobQuantity,
  removeJobItem,
  revokeJobShares,
  shareJob,
  updateJob,
  updateJobItem,
} from "./jobApi";
import { jobProvider, jobsProvider, useAccountValue } from "./jobProviders";
import styles from "./jobs.module.css";

/**
 * Null alone means there is no price; a price of 0 is still formatted as an amount.
 */
const priceOrAsk = (kurus: number | null) =>
  kurus === null ? tr("Fiyat sorulacak", "Ask for price") : formatPriceKurus(kurus);

/**
 * Takes the subtotal from the item instead of multiplying, and decides each price separately. With
 * a quantity of 2 and both prices null, the English text is "2 × Ask for price = Ask for price".
 */
export function jobLinePrice(item: JobItem): string {
  return `${item.quantity} × ${priceOrAsk(item.unitPriceKurus)} = ${priceOrAsk(item.subtotalKurus)}`;
}

/**
 * Draws one part and leaves the work to its callbacks, so the requests stay with the parent that
 * knows the job's id.
 */
function JobLine({
  item,
  onQuantity,
  onRemove,
}: {
  readonly item: JobItem;
  readonly onQuantity: () => void;
  readonly onRemove: () => void;
}) {
  // Missing parts become empty strings and are filtered out before joining, so no stray separator
  // appears. A live item without a business shows the listing number alone.
  const meta = [
    tr(`İlan no ${isolated(item.listingNo)}`, `Listing no. ${isolated(item.listingNo)}`),
    item.business ?? "",
    item.available
      ? ""
      : tr("Yayında değil, eklendiği andaki fiyat", "Not live; price at the time it was added"),
  ]
    .filter(Boolean)
    .join(" · ");
  return (
    <article className={styles.card} data-testid={`job-line-${item.id}`}>
      <div className={styles.cardHead}>
        <IconBadge icon="package" size={36} tone={item.available ? "tag" : "neutral"} />
        <h3 className={styles.title}>{item.title}</h3>
      </div>
      <p className={styles.meta}>{meta}</p>
      {item.note ? <p className={styles.body}>{item.note}</p> : null}
      <p className={styles.price}>{jobLinePrice(item)}</p>
      {/* A line without an id cannot be addressed: it offers no action that would send it. */}
      {item.id > 0 ? (
        <div className={styles.buttons}>
          <ActionButton
            variant="text"
            testId={`job-qty-${item.id}`}
            aria-label={`${tr("Adet", "Quantity")}: ${isolated(item.title)}`}
            onClick={onQuantity}
          >
            {tr("Adet", "Quantity")}
          </ActionButton>
          <ActionButton
            variant="text"
            aria-label={`${tr("Çıkar", "Remove")}: ${isolated(item.title)}`}
            onClick={onRemove}
          >
            {tr("Çıkar", "Remove")}
          </ActionButton>
        </div>
      ) : null}
    </article>
  );
}

/**
 * Loads the job and holds its actions. The handlers share three conventions: the API client is
 * read from the store when an action runs, a failed request becomes a snack message, and messages
 * are shown only while the page is.
 */
function JobContent({ jobId }: { readonly jobId: number }) {
  const store = useStore();
  const isShown = useStillShown();
  const provider = jobProvider(jobId);
  const value = useAccountValue(provider);
  const api = () => readApiClient(store.get);
  // Invalidates the same provider that `value` reads, so it serves both as the retry after a
  // failed load and as the refresh after a change.
  const reloadJob = () => store.set(provider.invalidate);

  // Runs one change and catches its failure here, so the click handlers can drop the promise
  // without a catch of their own. The order matters: invalidation comes after the request has
  // succeeded, so the reload sees the new state, and a failed request leaves both providers
  // untouched. Both are refreshed even if the user has left the page, because the data changed
  // regardless. Without a `success` text the change completes silently.
  const runJobAction = async (action: (api: ApiClient) => Promise<unknown>, success?: string) => {
    try {
      await action(api());
      reloadJob();
      store.set(jobsProvider.invalidate);
      if (success && isShown()) showSnackMessage(success);
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    }
  };

  // Asks for a new quantity with the current one as the hint. If `parseJobQuantity` gives null, or
  // the page has gone while the dialog was open, nothing is sent.
  const changeJobItemQuantity = async (item: JobItem) => {
    const answer = await showTextInputDialog({
      title: tr("Adet", "Quantity"),
      hint: String(item.quantity),
      fieldKey: "job-qty-input",
    });
    const quantity = parseJobQuantity(answer);
    if (quantity === null || !isShown()) return;
    // The update takes the quantity and the note together, so the item's present note is passed
    // along unchanged.
    await runJobAction((a) => updateJobItem(a, jobId, item.id, quantity, item.note));
  };

  // Asks the service for a share first, since the link comes from its answer. The page check in
  // between keeps the share step from starting after the user has moved on.
  const shareJobQuote = async (job: Job) => {
    try {
      const share = await shareJob(api(), jobId);
      // Awaited inside the try so that a rejection while sharing also reaches the catch and is
      // shown.
      if (isShown())
        await shareWebLink(store, share.url, `${tr("Parça teklifi", "Parts quote")}: ${isolated(job.title)}`);
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    }
  };

  // The document's address comes from the same share request as the link, so opening the PDF
  // requests a share too.
  const openJobQuotePdf = async () => {
    try {
      const share = await shareJob(api(), jobId);
      await store.get(linkOpenerProvider).openExternalLink(share.pdfUrl);
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    }
  };

  const editJob = async (job: Job) => {
    // The editor gives a falsy result when there is nothing to save; in that case no request is
    // made.
    const result = await showJobEditor(job);
    if (result && isShown())
      await runJobAction((a) => updateJob(a, jobId, result), tr("İş kaydedildi.", "Job saved."));
  };

  // Asks first, then deletes, refreshes the list and leaves the page. It does not use
  // `runJobAction`, which would also invalidate this job's own provider and so ask again for a job
  // that no longer exists.
  const confirmDeleteJob = async () => {
    const yes = await showAppDialog<boolean>((close) => (
      <div className={profile.sheet}>
        <p className={profile.text}>
          {tr("Bu iş ve parça listesi silinsin mi?", "Delete this job and its parts list?")}
        </p>
        <div className={styles.buttons}>
          <ActionButton variant="text" onClick={() => close(false)}>
            {tr("Vazgeç", "Cancel")}
          </ActionButton>
          <ActionButton variant="danger" testId="job-delete-yes" onClick={() => close(true)}>
            {tr("Sil", "Delete")}
          </ActionButton>
        </div>
      </div>
    ));
    // Just an explicit true deletes; Cancel gives false, and any other way of closing the dialog
    // counts as no.
    if (yes !== true || !isShown()) return;
    try {
      await deleteJob(api(), jobId);
    } catch (error) {
      // A failed deletion is told, and the page stays as it was.
      if (isShown()) showSnackMessage(errorMessageOf(error));
      // Leaving here skips both the list refresh and the navigation below.
      return;
    }
    // Done before navigating, so the list the user returns to does not keep showing the deleted
    // job. In the condition that follows, `pop` is itself the step back and its result tells
    // whether there was a page to return to. The shown check must come first: if the user has
    // already left, `pop` would close some other page.
    store.set(jobsProvider.invalidate);
    // Opened straight from a link there is no page below: the list takes its place.
    if (isShown() && !pop()) go("/isler");
  };

  // The total comes from the job as loaded and is not summed from the lines; when `pricedAll` is
  // false, a note says that unpriced parts are left out. Lines without a positive id get a key
  // from their position, as their ids could repeat: ids 12, 0 and 0 give the keys 12, none-1 and
  // none-2.
  return (
    <AsyncValueView value={value} onRetry={reloadJob}>
      {(job) => (
        <>
          <h2 className={profile.heading}>{job.title}</h2>
          {job.vehicleText ? (
            <p className={styles.meta}>
              {tr(`Araç: ${isolated(job.vehicleText)}`, `Vehicle: ${isolated(job.vehicleText)}`)}
            </p>
          ) : null}
          {job.note ? <p className={styles.body}>{job.note}</p> : null}
          {job.items.length === 0 ? (
            <EmptyState
              icon="package"
              title={tr(
                'Bu işe henüz parça eklenmedi. İlan ekranındaki "İşe ekle" düğmesiyle ekleyebilirsiniz.',
                'No parts have been added to this job yet. You can add them with "Add to job" on a listing.',
              )}
            />
          ) : (
            <div className={styles.list}>
              {job.items.map((item, index) => (
                <JobLine
                  key={item.id > 0 ? item.id : `none-${index}`}
                  item={item}
                  onQuantity={() => void changeJobItemQuantity(item)}
                  onRemove={() =>
                    void runJobAction(
                      (a) => removeJobItem(a, jobId, item.id),
                      tr("Parça işten çıkarıldı.", "Part removed from the job."),
                    )
                  }
                />
              ))}
            </div>
          )}
          <div data-testid="job-total">
            <p className={styles.title}>{`${tr("Toplam", "Total")}: ${formatPriceKurus(job.totalKurus)}`}</p>
            {job.pricedAll ? null : (
              <p className={styles.meta}>
                {tr(
                  "Fiyatı olmayan parçalar toplama girmedi.",
                  "Parts without a price are not included in the total.",
                )}
              </p>
            )}
          </div>
          <p className={profile.text}>
            {tr(
              "Bağlantıyı açan herkes bu işin parça listesini ve toplamını görür (giriş gerekmez, 30 gün geçerli). Adınız ve telefon numaranız görünmez.",
              "Anyone who opens the link sees the parts list and total for this job (no sign-in needed, valid for 30 days). Your name and phone number are not shown.",
            )}
          </p>
          <div className={styles.buttons}>
            <ActionButton icon="share-2" testId="job-share" onClick={() => void shareJobQuote(job)}>
              {tr("Teklifi paylaş", "Share quote")}
            </ActionButton>
            <ActionButton
              variant="outlined"
              icon="file-down"
              testId="job-pdf"
              onClick={() => void openJobQuotePdf()}
            >
              {tr("Teklif belgesi (PDF)", "Quote document (PDF)")}
            </ActionButton>
            <ActionButton
              variant="text"
              testId="job-revoke"
              onClick={() =>
                void runJobAction(
                  (a) => revokeJobShares(a, jobId),
                  tr(
                    "Önceki paylaşım bağlantıları artık açılmaz.",
                    "Previously shared links no longer open.",
                  ),
                )
              }
            >
              {tr("Verilen bağlantıları geçersiz kıl", "Invalidate shared links")}
            </ActionButton>
          </div>
          <div className={styles.buttons}>
            <ActionButton variant="outlined" testId="job-edit" onClick={() => void editJob(job)}>
              {tr("İşi düzenle", "Edit job")}
            </ActionButton>
            <ActionButton variant="text" testId="job-delete" onClick={() => void confirmDeleteJob()}>
              {tr("İşi sil", "Delete job")}
            </ActionButton>
          </div>
        </>
      )}
    </AsyncValueView>
  );
}

/** One job: its lines, the total, the quote and the changes. */
export function JobDetailScreen({ jobId }: { readonly jobId: number }) {
  // The content is mounted only for a signed-in user, so a signed-out visitor sees the gate and no
  // job is requested. Because the session is read through the atom, signing in replaces the gate
  // with the job on the same page.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  return (
    <div className={frame.flowScreen} data-testid="job-detail-screen">
      <PageAppBar title={jobsTitle()} />
      <div className={frame.column}>{signedIn ? <JobContent jobId={jobId} /> : <SignInGateView />}</div>
    </div>
  );
}
