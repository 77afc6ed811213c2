import { useId, useState } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import type { AppStore } from "../../core/state/providers";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import textField from "../../ui/forms/textField.module.css";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { ScreenContext } from "../../ui/layout/screenContext";
import styles from "./market.module.css";
import { type ReportTarget, submitReport } from "./reportApi";

/** An ordered list of reason keys with their texts. */
export type ReportReasons = readonly (readonly [key: string, text: string])[];

/** The reasons for listings, businesses and conversations, in the order shown. */
export function defaultReportReasons(): ReportReasons {
  return [
    ["wrong_info", tr("Bilgiler yanlış", "Incorrect information")],
    ["fake", tr("Sahte ilan", "Fake listing")],
    ["stolen", tr("Çalıntı olabilir", "Suspected stolen goods")],
    ["prohibited", tr("Yasaklı ürün", "Prohibited item")],
    ["inappropriate_photo", tr("Uygunsuz fotoğraf", "Inappropriate photo")],
    ["unreachable", tr("İşletmeye ulaşılamıyor", "Business cannot be reached")],
    ["fraud", tr("Dolandırıcılık", "Fraud")],
  ];
}

export function defaultReportTitle(): string {
  return tr("Neden şikâyet ediyorsunuz?", "Why are you reporting this?");
}

/** The sheet's answer: the chosen reason and the details, trimmed (possibly empty). */
export interface ReportChoice {
  readonly reason: string;
  readonly details: string;
}

export const REPORT_DETAILS_MAX = 1000;

export function ReportSheet({
  title,
  reasons,
  close,
}: {
  readonly title: string;
  readonly reasons: ReportReasons;
  readonly close: ModalClose<ReportChoice>;
}) {
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState("");
  const fieldId = useId();
  const groupName = useId();
  return (
    <div className={styles.sheetBody} data-testid="report-sheet">
      <ModalTitle>{title}</ModalTitle>
      <div className={styles.sheetScroll}>
        <fieldset className={styles.reasonList}>
          <legend className="visually-hidden">{title}</legend>
          {reasons.map(([key, text]) => (
            <label key={key} className={styles.reasonRow} data-testid={`reason-${key}`}>
              <input
                type="radio"
                name={groupName}
                value={key}
                className="visually-hidden"
                checked={reason === key}
                onChange={() => setReason(key)}
              />
              <Icon name={reason === key ? "circle-dot" : "circle"} size={20} />
              <span>{text}</span>
            </label>
          ))}
        </fieldset>
        <label className={styles.fieldLabel} htmlFor={fieldId}>
          {tr("Açıklama (isteğe bağlı)", "Details (optional)")}
        </label>
        <textarea
          id={fieldId}
          className={`${textField.field} ${styles.textArea}`}
          rows={3}
          maxLength={REPORT_DETAILS_MAX}
          value={details}
          data-testid="report-details"
          onChange={(event) => setDetails(event.target.value.slice(0, REPORT_DETAILS_MAX))}
        />
      </div>
      <ActionButton
        className={styles.fullWidth}
        testId="report-send"
        disabled={reason === null}
        onClick={() => {
          if (reason !== null) close({ reason, details: details.trim() });
        }}
      >
        {tr("Şikâyeti gönder", "Send report")}
      </ActionButton>
    </div>
  );
}

/** The report sheet; none when it is dismissed. */
export function showReportSheet(
  title: string = defaultReportTitle(),
  reasons: ReportReasons = defaultReportReasons(),
): Promise<ReportChoice | undefined> {
  return showAppBottomSheet<ReportChoice>(
    (close) => <ReportSheet title={title} reasons={reasons} close={close} />,
    { fullHeight: true, testId: "report-sheet-modal" },
  );
}

/** What a report of one kind of thing asks and answers; the defaults fit listings, businesses and chats. */
export interface ReportFlow {
  readonly title?: string;
  readonly reasons?: ReportReasons;
  /** The thanks once the service has the report, chosen when it is shown. */
  readonly thanks?: () => string;
}

function reportReceivedText(): string {
  return tr(
    "Şikâyetiniz alındı. Ekibimiz 24 saat içinde inceler.",
    "Your report has been received. Our team reviews it within 24 hours.",
  );
}

/**
 * The one report flow: the sheet, then `send` with the choice, then thanks or the failure's
 * message. A dismissed sheet or a screen closed meanwhile sends or shows nothing more.
 */
export async function reportThroughSheet(
  screen: ScreenContext,
  send: (choice: ReportChoice) => Promise<void>,
  flow: ReportFlow = {},
): Promise<void> {
  const choice = await showReportSheet(flow.title, flow.reasons);
  if (choice === undefined || !screen.mounted()) return;
  try {
    await send(choice);
    if (screen.mounted()) showSnackMessage((flow.thanks ?? reportReceivedText)());
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
  }
}

/**
 * Reports a listing or a business. It asks for no sign-in: the report goes with the session's
 * token when there is one, and the service decides.
 */
export function reportContent(screen: ScreenContext, store: AppStore, target: ReportTarget): Promise<void> {
  return reportThroughSheet(screen, (choice) =>
    submitReport(readApiClient(store.get), target, choice.reason, choice.details),
  );
}
