/*
 * Shows the fitment questions of the active business and sends its answers. The tab reads a
 * provider and renders a card per question. A card answers either straight from a status button or
 * through a dialog form that returns status, note and code. Both ways go through
 * answerFitmentQuestion, which posts the answer and then invalidates the provider, so the new
 * status reaches the card through a reload and not through local state. The only state a card
 * holds is its busy flag, which blocks its buttons while an answer is under way.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useId, useState } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { type AppStore, invalidate } from "../../core/state/providers";
import { FitmentBadge, fitmentStatusLabel } from "../../ui/badges/FitmentBadge";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppDialog } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import textField from "../../ui/forms/textField.module.css";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import {
  answerFitmentCheck,
  FitmentAnswerLineList,
  type FitmentAnswerStatus,
  type FitmentCheckItem,
  FitmentFactRows,
  fitmentAnswerLines,
  fitmentAnswerStatuses,
  fitmentCheckFacts,
  fitmentChecksProvider,
  fitmentTimeText,
} from "../market/index";
import styles from "./fitmentChecks.module.css";

/**
 * These limits are applied twice in the form: as maxLength for the browser, and as a slice in
 * onChange for values set in other ways, such as from a script.
 */
const NOTE_MAX = 500;
const CODE_MAX = 60;

/**
 * What the form hands back. Both texts are plain strings, never null, so an emptied field travels
 * as "" and stays distinct from "nothing given".
 */
export interface FitmentAnswer {
  readonly status: FitmentAnswerStatus;
  readonly note: string;
  readonly code: string;
}

/** "Add a note or correct part number": the answer with its texts; it checks nothing itself. */
export function FitmentAnswerForm({
  status,
  note,
  code,
  close,
}: {
  /** The card's status; a pending question starts on "Check needed". */
  readonly status: string;
  readonly note: string | null;
  readonly code: string | null;
  /**
   * Called with an answer to send it, or with undefined to cancel; the card tells the two apart by
   * that.
   */
  readonly close: ModalClose<FitmentAnswer>;
}) {
  // Looks the status up among the allowed answers instead of casting it. "fits" is found and kept;
  // "pending" is not an answer, so the select starts on "check_needed".
  const [chosen, setChosen] = useState<FitmentAnswerStatus>(
    () => fitmentAnswerStatuses.find((s) => s === status) ?? "check_needed",
  );
  // The props only seed the fields on the first render. A list reload behind the open dialog does
  // not overwrite what has been typed.
  const [noteText, setNoteText] = useState(note ?? "");
  const [codeText, setCodeText] = useState(code ?? "");
  // Generated ids tie labels and the counter to their fields without clashing if two forms are in
  // the page at once.
  const statusId = useId();
  const noteId = useId();
  const codeId = useId();
  const counterId = useId();
  // Trimming happens only here, so spaces can be typed freely while editing. A note of only spaces
  // is sent as "".
  const send = () => close({ status: chosen, note: noteText.trim(), code: codeText.trim() });
  return (
    <form
      className={styles.form}
      onSubmit={(event) => {
        // Without this the browser would submit the form natively and load a page, losing the
        // app's state.
        event.preventDefault();
        send();
      }}
    >
      <ModalTitle>{tr("Not ya da doğru kod ekle", "Add a note or correct part number")}</ModalTitle>
      <label className={styles.label} htmlFor={statusId}>
        {tr("Yanıt", "Answer")}
      </label>
      <select
        id={statusId}
        className={`${textField.field} ${styles.field}`}
        value={chosen}
        data-testid="fitment-note-status"
        onChange={(event) => {
          // The event value is a bare string; finding it in the list gives a typed status, and an
          // unknown value leaves the choice as it was.
          const next = fitmentAnswerStatuses.find((s) => s === event.target.value);
          if (next) setChosen(next);
        }}
      >
        {fitmentAnswerStatuses.map((s) => (
          <option key={s} value={s}>
            {fitmentStatusLabel(s)}
          </option>
        ))}
      </select>
      <label className={styles.label} htmlFor={noteId}>
        {tr("Not (isteğe bağlı)", "Note (optional)")}
      </label>
      <textarea
        id={noteId}
        className={`${textField.field} ${styles.field}`}
        rows={Math.min(3, Math.max(1, noteText.split("\n").length))}
        maxLength={NOTE_MAX}
        value={noteText}
        aria-describedby={counterId}
        data-testid="fitment-note-text"
        data-autofocus=""
        onChange={(event) => setNoteText(event.target.value.slice(0, NOTE_MAX))}
      />
      <span id={counterId} className={textField.counter}>{`${noteText.length}/${NOTE_MAX}`}</span>
      <label className={styles.label} htmlFor={codeId}>
        {tr("Doğru parça kodu (varsa)", "Correct part number (if any)")}
      </label>
      <input
        id={codeId}
        className={`${textField.field} ${styles.field}`}
        type="text"
        maxLength={CODE_MAX}
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        value={codeText}
        data-testid="fitment-note-code"
        onChange={(event) => setCodeText(event.target.value.slice(0, CODE_MAX))}
      />
      <div className={styles.formButtons}>
        <ActionButton variant="text" onClick={() => close(undefined)}>
          {tr("Vazgeç", "Cancel")}
        </ActionButton>
        <ActionButton testId="fitment-note-send" onClick={send}>
          {tr("Gönder", "Send")}
        </ActionButton>
      </div>
    </form>
  );
}

/**
 * Sends an answer. Without a note or code of its own, the answer carries the earlier ones again,
 * so a quick status change does not wipe what the business wrote before.
 */
export async function answerFitmentQuestion(
  store: AppStore,
  item: FitmentCheckItem,
  status: FitmentAnswerStatus,
  texts: { readonly note?: string | null; readonly code?: string | null },
  card: { readonly shown: () => boolean; readonly setBusy: (busy: boolean) => void },
): Promise<void> {
  // Set before any await, so a second tap finds the buttons disabled once React has rendered.
  card.setBusy(true);
  // `??` replaces only null and undefined. A quick tap passes {} and so repeats the stored
  // "Fotoğraf gönderin", while a form whose note was emptied passes "", which is kept and sent as
  // empty.
  const note = texts.note ?? item.check.answerNote;
  const code = texts.code ?? item.check.answerCode;
  try {
    // The code comes before the note in this call, the reverse of the order used elsewhere here.
    // Both are text values, so the type checker is little help against swapping them.
    await answerFitmentCheck(readApiClient(store.get), item.check.id, status, code, note);
    // Runs even if the card has gone meanwhile, since the answer has been stored and the list is
    // out of date either way. It is skipped when the request throws, so a failed answer leaves the
    // list as it is.
    invalidate(store, fitmentChecksProvider);
    // The user may have left the tab during the request; the message is then dropped instead of
    // appearing over another screen.
    if (card.shown())
      showSnackMessage(tr("Yanıtınız müşteriye iletildi.", "Your answer was sent to the customer."));
  } catch (error) {
    if (card.shown()) showSnackMessage(errorMessageOf(error));
  } finally {
    // Reached after success and failure alike, so an error does not leave the buttons disabled. A
    // card that is gone has no state to reset.
    if (card.shown()) card.setBusy(false);
  }
}

function FitmentCheckCard({ item }: { readonly item: FitmentCheckItem }) {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  // Returns a function, not a value, so that code running after an await can ask again whether the
  // card is still there.
  const isShown = useStillShown();
  const card = { shown: isShown, setBusy };
  const { check } = item;
  // The promise can be dropped because request errors are caught and shown inside
  // answerFitmentQuestion. With no texts given, the stored ones are sent again.
  const answer = (status: FitmentAnswerStatus, texts: { note?: string | null; code?: string | null } = {}) =>
    void answerFitmentQuestion(store, item, status, texts, card);
  const openFitmentAnswerForm = async () => {
    const result = await showAppDialog<FitmentAnswer>((close) => (
      <FitmentAnswerForm
        status={check.status}
        note={check.answerNote}
        code={check.answerCode}
        close={close}
      />
    ));
    // Undefined means the dialog was closed without an answer. The card may also have been removed
    // while the dialog was open, and then nothing is sent.
    if (result === undefined || !isShown()) return;
    // Passes both texts even when empty, so what the form held replaces the earlier note and code
    // instead of falling back to them.
    answer(result.status, { note: result.note, code: result.code });
  };
  // Empty parts are filtered out before joining, so no stray separators appear. The full line
  // reads like "10000002 · Soran: Can Öztürk · 10:40"; without a customer name it would be
  // "10000002 · 10:40". The name is isolated so that its text direction cannot reorder the rest of
  // the line.
  const meta = [
    item.listingNo,
    item.customerName !== ""
      ? tr(`Soran: ${isolated(item.customerName)}`, `Asked by: ${isolated(item.customerName)}`)
      : "",
    fitmentTimeText(check.createdAt === "" ? null : check.createdAt),
  ].filter((part) => part !== "");
  return (
    <SectionCard testId={`fitment-card-${check.id}`}>
      <div className={styles.card}>
        <div className={styles.head}>
          <h2 className={styles.title}>{item.listingTitle}</h2>
          <FitmentBadge status={check.status} />
        </div>
        {meta.length > 0 ? <p className={styles.muted}>{meta.join(" · ")}</p> : null}
        {check.vin !== null ? (
          <p className={styles.vin} data-testid={`fitment-vin-${check.id}`}>
            {check.vin}
          </p>
        ) : null}
        {check.vehicle !== null ? <p className={styles.vehicle}>{check.vehicle}</p> : null}
        {check.note !== null ? (
          <p className={styles.text}>{`${tr("Müşterinin notu", "Customer's note")}: ${check.note}`}</p>
        ) : null}
        <FitmentFactRows facts={fitmentCheckFacts(check, item.vinCheckDigitOk)} />
        <FitmentAnswerLineList lines={fitmentAnswerLines(check)} />
        <div className={styles.buttons}>
          {fitmentAnswerStatuses.map((status) => (
            <ActionButton
              key={status}
              variant={check.status === status ? "filled" : "outlined"}
              className={styles.answerButton}
              testId={`fitment-${status}-${check.id}`}
              aria-pressed={check.status === status}
              disabled={busy}
              onClick={() => answer(status)}
            >
              {fitmentStatusLabel(status)}
            </ActionButton>
          ))}
        </div>
        <ActionButton
          variant="text"
          icon="pencil"
          className={styles.noteButton}
          testId={`fitment-note-${check.id}`}
          disabled={busy}
          onClick={() => void openFitmentAnswerForm()}
        >
          {tr("Not ya da doğru kod ekle", "Add a note or correct part number")}
        </ActionButton>
      </div>
    </SectionCard>
  );
}

/** The inbox's fitment tab: the active business's questions, newest answers after each reload. */
export function FitmentQuestionsTab() {
  const value = useAtomValue(fitmentChecksProvider.atom);
  // Retry invalidates the same provider that a sent answer does, so both reload the list in the
  // same way.
  const retry = useSetAtom(fitmentChecksProvider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={retry} skeleton>
      {(items) =>
        items.length === 0 ? (
          <EmptyState title={tr("Henüz uyum sorusu yok.", "No fitment questions yet.")} icon="car-front" />
        ) : (
          <ul className={styles.list} data-testid="fitment-inbox">
            <li className={styles.info}>
              <Icon name="info" size={20} />
              <span>
                {tr(
                  'Müşteriler parçanın araçlarına uyup uymadığını soruyor. Emin değilseniz "Kontrol gerekli" yanıtını seçin.',
                  'Customers are asking whether a part fits their vehicles. If you are not sure, answer "Check needed".',
                )}
              </span>
            </li>
            {items.map((item, i) => (
              <li key={item.check.id}>
                <StaggeredEntrance index={i}>
                  <FitmentCheckCard item={item} />
                </StaggeredEntrance>
              </li>
            ))}
          </ul>
        )
      }
    </AsyncValueView>
  );
}

/**
 * The same component under a second name, which is the one its test imports.
 */
export { FitmentQuestionsTab as BusinessFitmentTab };
