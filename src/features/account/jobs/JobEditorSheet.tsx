/*
 * Collects a job's title, vehicle and note in a bottom sheet and hands the tidied texts back to
 * the caller as a promise. showJobEditor opens the sheet and gives its close function to the form,
 * which keeps the drafts in local state and closes with a result once jobEditorResult accepts
 * them. Nothing is sent from here: the caller decides what to do with the result.
 */
import { useState } from "react";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { ActionButton } from "../../../ui/layout/ActionButton";
import profile from "../profile.module.css";
import { type Job, type JobEditorResult, jobEditorResult } from "./jobApi";
import { LimitedTextField } from "./jobFields";

export function JobEditorSheet({
  job,
  onClose,
}: {
  /**
   * Null means a new job: the fields start empty and the headings change.
   */
  readonly job: Job | null;
  readonly onClose: ModalClose<JobEditorResult>;
}) {
  // The job only seeds the three drafts on the first render, so a later change of the prop does
  // not overwrite what is being typed.
  const [title, setTitle] = useState(job?.title ?? "");
  const [vehicle, setVehicle] = useState(job?.vehicleText ?? "");
  const [note, setNote] = useState(job?.note ?? "");
  const saveJobEditor = () => {
    // A too-short name blocks saving without a message.
    const result = jobEditorResult(title, vehicle, note);
    // A title of " A " trims to one character and gives null, so the sheet stays open with its
    // texts.
    if (result) onClose(result);
  };
  return (
    <form
      className={profile.sheet}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        saveJobEditor();
      }}
    >
      <h2 className={profile.sheetTitle}>{job ? tr("İşi düzenle", "Edit job") : tr("Yeni iş", "New job")}</h2>
      <LimitedTextField
        label={tr("İşin adı", "Job name")}
        note={tr('Ör. "Ahmet Bey – fren bakımı".', 'E.g. "Mr. Ahmet – brake service".')}
        value={title}
        onChange={setTitle}
        testId="job-title"
        maxLength={120}
      />
      <LimitedTextField
        label={tr("Araç (isteğe bağlı)", "Vehicle (optional)")}
        note={tr(
          "Serbest metin (ör. Clio 4 2016 1.5 dCi). Araç kaydı tutulmaz.",
          "Free text (e.g. Clio 4 2016 1.5 dCi). No vehicle record is kept.",
        )}
        value={vehicle}
        onChange={setVehicle}
        testId="job-vehicle"
        maxLength={120}
      />
      <LimitedTextField
        label={tr("Not (isteğe bağlı)", "Note (optional)")}
        value={note}
        onChange={setNote}
        testId="job-note"
        maxLength={1000}
        rows={3}
      />
      <ActionButton testId="job-save" onClick={saveJobEditor}>
        {tr("Kaydet", "Save")}
      </ActionButton>
    </form>
  );
}

/** The job editor in a bottom sheet; nothing when it is dismissed. */
export function showJobEditor(job: Job | null = null): Promise<JobEditorResult | undefined> {
  return showAppBottomSheet<JobEditorResult>((close) => <JobEditorSheet job={job} onClose={close} />, {
    fullHeight: true,
    safeArea: true,
    label: job ? tr("İşi düzenle", "Edit job") : tr("Yeni iş", "New job"),
  });
}
