/*
 * Lets a signed-in user send a support request and read earlier ones; anyone else gets the sign-in
 * gate. SupportContent loads the user's tickets and passes them to SupportForm, which draws the
 * form above the list. Sending checks the trimmed input, posts it, and invalidates the ticket
 * provider so the list loads again. Failures are reported as a snack and leave the typed text in
 * place.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type FormEvent, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formatDate } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { sessionProvider } from "../../../core/session/session";
import { invalidate } from "../../../core/state/providers";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { useSingleFlight } from "../../../ui/layout/singleFlight";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import { SubmitButton } from "../SubmitButton";
import { TextField } from "../TextField";
import {
  createMySupportTicket,
  mySupportTicketsProvider,
  presetSubject,
  SUBJECT_MAX,
  type SupportTicket,
  supportFormComplete,
} from "./support";
import styles from "./support.module.css";
import { TextAreaField, TicketCard } from "./supportFields";

/** The signed-in user's support form and earlier requests; signed out, the sign-in gate. */
export function SupportRequestScreen({ subject = null }: { readonly subject?: string | null }) {
  const session = useAtomValue(sessionProvider);
  // A token without a loaded user does not count as signed in.
  const signedIn = session.token !== null && session.user !== null;
  // SupportContent is mounted only when signed in, so the tickets provider is not read on behalf
  // of a signed-out visitor.
  return (
    <div className={frame.flowScreen} data-testid="support-request-screen">
      <PageAppBar title={tr("Destek talebi", "Support request")} />
      {signedIn ? <SupportContent preset={subject} /> : <SignInGateView />}
    </div>
  );
}

/**
 * The form is drawn from the callback, so it first appears together with the loaded tickets and
 * not before them.
 */
function SupportContent({ preset }: { readonly preset: string | null }) {
  const value = useAtomValue(mySupportTicketsProvider.atom);
  const reload = useSetAtom(mySupportTicketsProvider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={() => reload()}>
      {(tickets) => <SupportForm preset={preset} tickets={tickets} />}
    </AsyncValueView>
  );
}

function SupportForm({
  preset,
  tickets,
}: {
  readonly preset: string | null;
  readonly tickets: readonly SupportTicket[];
}) {
  const store = useStore();
  const isShown = useStillShown();
  // The initializer runs once at mount, so a preset fills the subject at the start but never
  // overwrites what the user types later.
  const [subject, setSubject] = useState(() => presetSubject(preset));
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);
  const sending = useSingleFlight();

  // The length check sits inside the single-flight run, so check and request are held together to
  // one at a time.
  const submitSupportRequest = (event: FormEvent) => {
    event.preventDefault();
    void sending.run(sendSupportRequest);
  };

  const sendSupportRequest = async () => {
    // Lengths are judged on the trimmed text, and the same trimmed text is sent. A subject of "
    // ab " counts as 2 characters and is turned down.
    const trimmedSubject = subject.trim();
    const trimmedMessage = message.trim();
    if (!supportFormComplete(trimmedSubject, trimmedMessage)) {
      showSnackMessage(
        tr(
          "Konu en az 3, mesaj en az 10 karakter olmalı.",
          "The subject must be at least 3 characters and the message at least 10.",
        ),
      );
      // Returns before busy is set, so there is nothing to undo and the button stays usable.
      return;
    }
    setBusy(true);
    try {
      // State is cleared only after this resolves; a rejection jumps to the catch with subject and
      // message untouched.
      await createMySupportTicket(readApiClient(store.get), trimmedSubject, trimmedMessage);
      // Placed before the shown check, so the cached list is refreshed even if the user has
      // already left.
      invalidate(store, mySupportTicketsProvider);
      if (isShown()) {
        setSubject("");
        setMessage("");
        showSnackMessage(tr("Talebiniz ekibimize ulaştı.", "Your request has reached our team."));
      }
    } catch (error) {
      // Both outcomes are announced only while the form is shown. The business form differs here:
      // it confirms success even after the user has left.
      if (isShown()) showSnackMessage(errorMessageOf(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // The subject is cut by code points, not by string length, so the limit cannot split an emoji in
  // half: "a😀" has length 3 but counts as 2. Ticket cards are keyed by index and subject together,
  // because the same subject may occur twice.
  return (
    <div className={frame.column}>
      <div className={styles.info}>
        <IconBadge icon="headset" size={36} tone="tag" />
        <p className={styles.intro}>
          {tr(
            "Hesabınız, ilanlar ya da uygulama hakkındaki sorununuzu yazın; ekibimiz yanıtı buraya ve bildirim olarak gönderir.",
            "Describe your issue with your account, listings or the app; our team sends the reply here and as a notification.",
          )}
        </p>
      </div>
      <form className={styles.form} onSubmit={submitSupportRequest} noValidate>
        <TextField
          label={tr("Konu", "Subject")}
          value={subject}
          onChange={(text) => setSubject(Array.from(text).slice(0, SUBJECT_MAX).join(""))}
          testId="support-subject"
          autoCapitalize="sentences"
        />
        <TextAreaField
          label={tr("Mesajınız", "Your message")}
          value={message}
          onChange={setMessage}
          testId="support-body"
          minRows={3}
          maxLength={2000}
          note={tr(
            "Ne yaptınız, ne oldu? Kart bilgisi ya da şifre yazmayın.",
            "What did you do, and what happened? Do not write card details or passwords.",
          )}
        />
        <SubmitButton testId="support-submit" disabled={busy}>
          {tr("Talebi gönder", "Send request")}
        </SubmitButton>
      </form>
      {tickets.length === 0 ? (
        <EmptyState
          icon="headset"
          title={tr("Henüz destek talebiniz yok.", "You have no support requests yet.")}
          testId="support-empty"
        />
      ) : (
        tickets.map((ticket, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tickets carry no kept id and the cards hold no state
          <SupportTicketCard key={`${index}-${ticket.subject}`} ticket={ticket} />
        ))
      )}
    </div>
  );
}

function SupportTicketCard({ ticket }: { readonly ticket: SupportTicket }) {
  // An empty answer counts as none, just like null. This one flag picks the icon and tone and
  // decides whether the reply section is drawn, so the three cannot disagree.
  const answered = ticket.answer !== null && ticket.answer !== "";
  return (
    <TicketCard
      testId="support-ticket"
      badge={
        <IconBadge
          icon={answered ? "message-square-quote" : "headset"}
          size={36}
          tone={answered ? "ok" : "tag"}
        />
      }
      title={ticket.subject}
      level={2}
      meta={`${formatDate(ticket.createdAt)} · ${ticket.statusLabel}`}
    >
      <p className={styles.text}>{ticket.body}</p>
      {answered && (
        <>
          <h3 className={styles.answerHeading}>{tr("Ekibimizin yanıtı", "Team reply")}</h3>
          <p className={styles.text}>{ticket.answer}</p>
        </>
      )}
    </TicketCard>
  );
}
