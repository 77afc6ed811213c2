import { useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { useStillShown } from "../../../ui/layout/mounted";
import { sendEmailVerification } from "./profileApi";
import { verificationLinkSentText } from "./profileTexts";

/**
 * Sends the e-mail verification link again. `sending` keeps the button disabled until the answer,
 * so a second tap sends nothing; the result is told in a snack while the screen is still shown.
 */
export function useEmailVerificationResend(): {
  readonly sending: boolean;
  readonly resend: () => Promise<void>;
} {
  const store = useStore();
  const isShown = useStillShown();
  const [sending, setSending] = useState(false);
  const resend = async () => {
    setSending(true);
    try {
      await sendEmailVerification(readApiClient(store.get));
      if (isShown()) showSnackMessage(verificationLinkSentText());
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    } finally {
      if (isShown()) setSending(false);
    }
  };
  return { sending, resend };
}
