import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { type AppStore, invalidate } from "../../../core/state/providers";
import { FitmentBadge } from "../../../ui/badges/FitmentBadge";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { type ScreenContext, useScreenContext } from "../../../ui/layout/screenContext";
import { loadSearchWidgets, prefetchSearchWidgets } from "../searchWidgets";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import { FitmentQuestionSheet, fitmentLiabilityText } from "./FitmentQuestionSheet";
import { type FitmentCheckStatus, fetchFitmentCheck, fitmentCheckStatusProvider } from "./fitment";
import styles from "./fitment.module.css";
import { type FitmentCheck, fitmentAnswerLines, fitmentCheckFacts } from "./fitmentChecks";
import { FitmentAnswerLineList, FitmentFactRows } from "./fitmentChecksView";

const askText = () => tr("Aracıma uyar mı?", "Will it fit my vehicle?");

/** The listings whose question flow runs, per store; a second tap meanwhile does nothing. */
const runningAsks = new WeakMap<AppStore, Set<string>>();

/**
 * "Will it fit my vehicle?": sign-in, a fresh look at the customer's question and today's
 * allowance, then the question sheet. An existing question turns the block into its card.
 * One flow per listing at a time: a quick second tap must not open a second sheet.
 */
export async function askFitmentQuestion(
  screen: ScreenContext,
  store: AppStore,
  listingNo: string,
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  let running = runningAsks.get(store);
  if (running === undefined) {
    running = new Set();
    runningAsks.set(store, running);
  }
  if (running.has(listingNo)) return;
  running.add(listingNo);
  try {
    await runFitmentQuestion(screen, store, listingNo, gate);
  } finally {
    running.delete(listingNo);
  }
}

async function runFitmentQuestion(
  screen: ScreenContext,
  store: AppStore,
  listingNo: string,
  gate: RequireSignIn,
): Promise<void> {
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  // The sheet's vehicle picker comes while the service is asked, so the sheet opens without a wait.
  prefetchSearchWidgets();
  let status: FitmentCheckStatus;
  try {
    status = await fetchFitmentCheck(readApiClient(store.get), listingNo);
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
    return;
  }
  invalidate(store, fitmentCheckStatusProvider(listingNo));
  if (!screen.mounted() || status.check !== null) return;
  if (status.remaining <= 0) {
    showSnackMessage(
      tr(
        "Bugünkü uyum sorusu hakkınız doldu. Yarın yeniden sorabilirsiniz.",
        "You have used all of today's fitment questions. You can ask again tomorrow.",
      ),
    );
    return;
  }
  const remaining = status.remaining;
  const widgets = await loadSearchWidgets();
  if (widgets === undefined || !screen.mounted()) return;
  const sent = await showAppBottomSheet<FitmentCheckStatus>(
    (close) => (
      <FitmentQuestionSheet listingNo={listingNo} remaining={remaining} widgets={widgets} close={close} />
    ),
    { fullHeight: true, dragHandle: true, safeArea: true, testId: "fitment-sheet-modal" },
  );
  if (sent === undefined || !screen.mounted()) return;
  invalidate(store, fitmentCheckStatusProvider(listingNo));
  showSnackMessage(
    tr(
      "Sorunuz işletmeye gönderildi. Yanıt gelince bildirim alırsınız.",
      "Your question was sent to the business. You will be notified when they reply.",
    ),
  );
}

/** The customer's question with the business's answer, or the wait for one. */
export function FitmentAnswerCard({ check }: { readonly check: FitmentCheck }) {
  const asked = check.vin ?? check.vehicle;
  return (
    <section className={styles.card} data-testid="fitment-result" aria-label={askText()}>
      <h2 className={styles.cardTitle}>
        <Icon name="car-front" size={20} />
        <span>{askText()}</span>
      </h2>
      <div>
        <FitmentBadge status={check.status} />
      </div>
      <FitmentAnswerLineList lines={fitmentAnswerLines(check)} />
      <p className={styles.asked}>
        {`${tr("Sorduğunuz araç", "Vehicle you asked about")}: `}
        {asked !== null ? (
          <span className={check.vin !== null ? styles.vinText : undefined}>{asked}</span>
        ) : null}
      </p>
      <FitmentFactRows facts={fitmentCheckFacts(check)} />
      <p className={styles.muted}>{fitmentLiabilityText()}</p>
    </section>
  );
}

/**
 * The listing page's fitment block: the card of the customer's question once there is one,
 * else (while loading, after a failure, signed out) the button when the listing takes questions.
 */
export function FitmentQuestionButton({
  listingNo,
  mayAsk,
}: {
  readonly listingNo: string;
  readonly mayAsk: boolean;
}) {
  const value = useAtomValue(fitmentCheckStatusProvider(listingNo).atom);
  const screen = useScreenContext();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const current = value.status === "data" ? value.value : value.hasPrevious ? (value.previous ?? null) : null;
  const check = current?.check ?? null;
  if (check !== null) {
    return (
      <div className={styles.block}>
        <FitmentAnswerCard check={check} />
      </div>
    );
  }
  if (!mayAsk) return null;
  return (
    <div className={styles.block}>
      <ActionButton
        variant="outlined"
        icon="car-front"
        className={styles.askButton}
        testId="fitment-ask"
        // aria-disabled rather than disabled: the sheet gives the focus back to this button.
        aria-disabled={busy ? true : undefined}
        onClick={() => {
          if (busy) return;
          setBusy(true);
          void askFitmentQuestion(screen, store, listingNo).finally(() => setBusy(false));
        }}
      >
        {askText()}
      </ActionButton>
    </div>
  );
}
