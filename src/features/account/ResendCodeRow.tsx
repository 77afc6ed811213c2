import { useCallback, useEffect, useState } from "react";
import { tr } from "../../core/l10n/language";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import styles from "./signIn.module.css";

/** How long a new code must wait after the last one was sent. */
export const RESEND_WAIT_SECONDS = 60;

export interface ResendCodeRowProps {
  /** Sends a new code; reports its own errors, and fails when no code went out. */
  readonly onResend: () => Promise<void>;
  readonly onChangeNumber?: (() => void) | null;
}

export function resendWaitText(seconds: number): string {
  return tr(`${seconds} sn sonra yeni kod isteyebilirsiniz`, `You can request a new code in ${seconds} s`);
}

/**
 * The row under a code input: a new code can be asked for once 60 s have passed since the last
 * one. The wait is measured on the clock, so a page the browser slowed down still waits 60 s and
 * never less.
 */
export function ResendCodeRow({ onResend, onChangeNumber }: ResendCodeRowProps) {
  const [deadline, setDeadline] = useState(() => Date.now() + RESEND_WAIT_SECONDS * 1000);
  const [remaining, setRemaining] = useState(RESEND_WAIT_SECONDS);
  const [busy, setBusy] = useState(false);
  const isShown = useStillShown();

  useEffect(() => {
    const left = () => Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    setRemaining(left());
    const timer = setInterval(() => {
      const n = left();
      setRemaining(n);
      if (n <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);

  const resend = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onResend();
      if (isShown()) setDeadline(Date.now() + RESEND_WAIT_SECONDS * 1000);
    } catch {
      // The sender has shown why no code went out; the button stays available.
    } finally {
      if (isShown()) setBusy(false);
    }
  }, [busy, onResend, isShown]);

  // Screen readers hear the wait every 15 s, not every second.
  const announced = remaining > 0 && remaining % 15 === 0 ? resendWaitText(remaining) : "";
  return (
    <div className={styles.resendRow}>
      <ActionButton
        variant="text"
        testId="resend-code"
        disabled={remaining > 0 || busy}
        onClick={() => void resend()}
      >
        {tr("Yeni kod gönder", "Send a new code")}
      </ActionButton>
      {remaining > 0 ? (
        <span className={styles.resendWait} data-testid="resend-wait">
          {resendWaitText(remaining)}
        </span>
      ) : null}
      <span className="visually-hidden" role="status">
        {announced}
      </span>
      {onChangeNumber ? (
        <ActionButton variant="text" testId="change-number" onClick={onChangeNumber}>
          {tr("Numarayı değiştir", "Change number")}
        </ActionButton>
      ) : null}
    </div>
  );
}
