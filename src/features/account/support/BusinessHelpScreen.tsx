/*
 * Shows the business help page: fixed articles, a form that posts a support request, and the list
 * of earlier requests. The form keeps its input in local state, converts it with the helpers from
 * businessSupport and posts it. After a successful post it invalidates businessSupportProvider,
 * which the list reads, so the two components share nothing but that provider. A failed post
 * splits two ways: messages tied to a field go under that field, and anything else goes to a
 * snack. Once a request or photo pick has been awaited, local state is changed only while the form
 * is still shown.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type FormEvent, useId, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formatDate } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { invalidate } from "../../../core/state/providers";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../../ui/layout/sections";
import { useSingleFlight } from "../../../ui/layout/singleFlight";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import fieldStyles from "../fields.module.css";
import { SubmitButton } from "../SubmitButton";
import { TextField } from "../TextField";
import {
  type BusinessSupportTicket,
  businessSupportProvider,
  createBusinessSupportTicket,
  isSupportTopic,
  listingNumberOf,
  photoPickerProvider,
  type SupportField,
  type SupportTopic,
  supportFieldErrors,
  supportTopicName,
  supportTopics,
  textDescription,
} from "./businessSupport";
import styles from "./support.module.css";
import { TextAreaField, TicketCard } from "./supportFields";

/**
 * Each row is key, Turkish title, English title, Turkish text, English text. The render
 * destructures rows by position, so the order must hold. The key becomes both the React key and
 * the end of the test id, so it has to be unique.
 */
const articles = [
  [
    "photo_listing",
    "Fotoğraftan ilan",
    "Listing from a photo",
    "Parçanın net bir fotoğrafını çekin; sistem parçayı tanır, başlık, tür ve araç önerir. Taslak onay ekranına düşer; kontrol edip yayınlarsınız. Parça numarası yalnız fotoğrafta okunduysa ya da katalogda eşleştiyse yazılır.",
    "Take a clear photo of the part; the system recognises it and suggests a title, type and vehicle. The draft goes to the approval screen, where you check and publish it. A part number is only filled in when it is read in the photo or matched in the catalogue.",
  ],
  [
    "team_permissions",
    "Ekip ve yetkiler",
    "Team and permissions",
    "Ekip ekranında davet kodu üretin; kişi kodla katılır. Rol seçildiğinde varsayılan yetkiler gelir; işletme sahibi kutucuklarla kişiye özel değiştirir. Ekip hareketlerinde kimin ne yaptığını görürsünüz.",
    "Generate an invite code on the Team screen; the person joins with the code. Choosing a role applies its default permissions, and the business owner can adjust them per person. Team activity shows who did what.",
  ],
  [
    "ad_rights",
    "Reklam hakları",
    "Ad credits",
    "Size tanımlı reklam haklarını Reklam ekranından kullanırsınız. Hak kullanılınca ilanınız ya da işletmeniz belirtilen süre boyunca öne çıkar.",
    "You use the ad credits assigned to you on the Ads screen. When a credit is used, your listing or business is featured for the stated period.",
  ],
] as const;

const SCREENSHOT_OPTIONS = { maxWidth: 1600, quality: 0.85 } as const;

/** The business panel's help: short articles, a support request form and the earlier requests. */
export function BusinessHelpScreen({ topic = null }: { readonly topic?: string | null }) {
  // The topic prop can be any string, so it is checked before it reaches the form: "ads"
  // preselects that topic, while an unknown key such as "pricing" is passed on as null and leaves
  // the select on its empty option.
  return (
    <div className={frame.flowScreen} data-testid="business-help-screen">
      <PageAppBar title={tr("Yardım ve iletişim", "Help and contact")} />
      <div className={frame.column} data-testid="biz-help">
        <p className={styles.intro} data-testid="biz-help-note">
          {tr(
            "İşletme panelinde sık sorulanlar ve destek talebi. Talebinize bu ekrandan ve e-postayla cevap verilir.",
            "Common questions about the business panel, and support requests. You get answers here and by email.",
          )}
        </p>
        <SectionCard dividers>
          {articles.map(([key, titleTr, titleEn, textTr, textEn]) => (
            <details key={key} className={styles.article} data-testid={`help-article-${key}`}>
              <summary>{tr(titleTr, titleEn)}</summary>
              <p>{tr(textTr, textEn)}</p>
            </details>
          ))}
        </SectionCard>
        <SupportTicketForm initialTopic={isSupportTopic(topic) ? topic : null} />
        <h2 className={styles.heading}>{tr("Talepleriniz", "Your requests")}</h2>
        <BusinessTickets />
      </div>
    </div>
  );
}

/**
 * Topic, listing, body and screenshot stay here until a send succeeds; a refused request leaves
 * them in place so the user can correct and resend. The initialTopic prop only seeds the state at
 * mount, so a later change of the prop does not move the select.
 */
function SupportTicketForm({ initialTopic }: { readonly initialTopic: SupportTopic | null }) {
  // The store is used to read providers at the moment of a tap or send, without subscribing the
  // form to them.
  const store = useStore();
  // Asked after every await below, because the user may have left the screen while the picker or
  // the request was pending.
  const isShown = useStillShown();
  // One generated id ties the label to the select, and with "-error" appended ties the select to
  // its message, so two forms on a page would not clash.
  const topicId = useId();
  const [topic, setTopic] = useState<SupportTopic | null>(initialTopic);
  const [listing, setListing] = useState("");
  const [body, setBody] = useState("");
  const [screenshot, setScreenshot] = useState<Blob | null>(null);
  // Drives the disabled look of the select, the screenshot button and the submit button. It takes
  // effect only at the next render, so the guard against a second request is the single-flight
  // object below, not this flag.
  const [busy, setBusy] = useState(false);
  const sending = useSingleFlight();
  // Holds at most one message per field. Each submit that gets past the running check replaces the
  // whole object, so messages from an earlier attempt do not linger.
  const [errors, setErrors] = useState<Partial<Record<SupportField, string>>>({});

  const pickSupportScreenshot = async () => {
    try {
      const photo = await store.get(photoPickerProvider).pickGalleryPhoto(SCREENSHOT_OPTIONS);
      // A null result means there is no new photo, and the screenshot chosen before stays
      // attached.
      if (photo !== null && isShown()) setScreenshot(photo.jpeg);
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    }
  };

  // The check runs at the tap; only the request is held to one at a time.
  const submitSupportTicket = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // While a request is pending a further submit ends here, before it can change the messages on
    // the form.
    if (sending.running()) return;
    // Topic is the one field checked on the device. The body and listing go out as they are, and
    // complaints about them come back through supportFieldErrors.
    if (topic === null) {
      setErrors({ topic: tr("Konu seçin.", "Choose a topic.") });
      return;
    }
    // The topic is passed as an argument because it is known to be non-null here; the state
    // variable itself may still be null as far as the type says.
    void sending.run(() => sendSupportTicket(topic));
  };

  const sendSupportTicket = async (topic: SupportTopic) => {
    setBusy(true);
    setErrors({});
    try {
      // The listing text becomes a number or null, so an empty field is left out of the request.
      // The body is trimmed only here, which leaves the text on screen as typed.
      await createBusinessSupportTicket(readApiClient(store.get), {
        topic,
        listing: listingNumberOf(listing),
        body: body.trim(),
        screenshot,
      });
      // Runs whether or not the form is still shown, since the list is cached outside this
      // component and would otherwise lack the new request on the next visit.
      invalidate(store, businessSupportProvider);
      if (isShown()) {
        setListing("");
        setBody("");
        setScreenshot(null);
        // Resets to no topic, even when the screen was opened with a preselected one.
        setTopic(null);
      }
      showSnackMessage(tr("Destek talebiniz alındı.", "Your support request was received."));
    } catch (error) {
      // For example, details of { body: ["Too short"] } give { body: "Too short" }, which appears
      // under the text area with no snack. A network failure gives an empty object, so the snack
      // reports it instead.
      const found = supportFieldErrors(error);
      if (isShown()) setErrors(found);
      if (Object.keys(found).length === 0) showSnackMessage(errorMessageOf(error));
    } finally {
      // Runs after success and failure alike, so the controls are not left disabled after a
      // refused request.
      if (isShown()) setBusy(false);
    }
  };

  // noValidate turns off the browser's own checks, so the pattern on the listing field never
  // blocks a submit. That field instead drops non-digits as they are typed and keeps 12 at most:
  // "No 12-34" becomes "1234". Twelve digits also stay well inside the range a JavaScript number
  // holds exactly.
  return (
    <form className={styles.form} onSubmit={submitSupportTicket} noValidate>
      <h2 className={styles.heading}>{tr("Destek talebi", "Support request")}</h2>
      <div className={fieldStyles.field}>
        <label htmlFor={topicId} className={fieldStyles.label}>
          {tr("Konu", "Topic")}
        </label>
        <div className={[fieldStyles.box, errors.topic ? fieldStyles.invalid : ""].filter(Boolean).join(" ")}>
          <select
            id={topicId}
            className={styles.select}
            value={topic ?? ""}
            disabled={busy}
            data-testid="support-topic"
            aria-invalid={errors.topic ? true : undefined}
            aria-describedby={errors.topic ? `${topicId}-error` : undefined}
            onChange={(event) => {
              const value = event.currentTarget.value;
              // The empty option has the value "", which is no topic key, so choosing it puts the
              // state back to null and the next submit asks for a topic.
              setTopic(isSupportTopic(value) ? value : null);
            }}
          >
            <option value="">{tr("Konu seçin", "Choose")}</option>
            {supportTopics.map(([key, turkish, english]) => (
              <option key={key} value={key}>
                {tr(turkish, english)}
              </option>
            ))}
          </select>
        </div>
        {errors.topic ? (
          <p id={`${topicId}-error`} className={fieldStyles.error} data-testid="support-topic-message">
            {errors.topic}
          </p>
        ) : null}
      </div>
      <TextField
        label={tr("İlgili ilan no (isteğe bağlı)", "Related listing no (optional)")}
        value={listing}
        onChange={(text) => setListing(text.replace(/\D/g, "").slice(0, 12))}
        testId="support-listing"
        inputMode="numeric"
        pattern="[0-9]*"
        error={errors.listing ?? null}
      />
      <TextAreaField
        label={textDescription()}
        value={body}
        onChange={setBody}
        testId="support-body"
        minRows={3}
        maxLength={2000}
        placeholder={tr(
          "Ne oldu, ne bekliyordunuz? En az 10 karakter.",
          "What happened, and what did you expect? At least 10 characters.",
        )}
        error={errors.body ?? null}
      />
      <ActionButton
        variant="outlined"
        icon={screenshot ? "check" : "image"}
        testId="support-screenshot"
        disabled={busy}
        onClick={() => void pickSupportScreenshot()}
      >
        {screenshot
          ? tr("Ekran görüntüsü eklendi", "Screenshot added")
          : tr("Ekran görüntüsü ekle", "Add a screenshot")}
      </ActionButton>
      {errors.screenshot ? (
        <p className={fieldStyles.error} data-testid="support-screenshot-message">
          {errors.screenshot}
        </p>
      ) : null}
      <SubmitButton testId="support-submit" disabled={busy}>
        {tr("Talebi gönder", "Send request")}
      </SubmitButton>
    </form>
  );
}

/**
 * Loads and fails separately from the form: an error or a retry here does not remove the form or
 * what has been typed into it.
 */
function BusinessTickets() {
  const value = useAtomValue(businessSupportProvider.atom);
  const reload = useSetAtom(businessSupportProvider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={() => reload()}>
      {(tickets) =>
        tickets.length === 0 ? (
          <EmptyState
            compact
            icon="headset"
            title={tr("Henüz destek talebiniz yok.", "You have no support requests yet.")}
            testId="support-empty"
          />
        ) : (
          tickets.map((ticket) => <BusinessTicketCard key={ticket.id} ticket={ticket} />)
        )
      }
    </AsyncValueView>
  );
}

/** The second line of a ticket: status, date, author and listing, as far as there are any. */
export function businessTicketMeta(ticket: BusinessSupportTicket): string {
  // Missing parts arrive as empty strings and are filtered out, so no stray separators remain.
  // With status "Open", no author and listing "1234", the line is "Open", the date and "#1234",
  // joined by two dots.
  return [
    ticket.statusLabel,
    formatDate(ticket.createdAt),
    ticket.author,
    ticket.listingNo ? `#${ticket.listingNo}` : "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
}

function BusinessTicketCard({ ticket }: { readonly ticket: BusinessSupportTicket }) {
  // The built-in name wins. A topic key the app's table lacks falls back to the label sent by the
  // service, and with neither the title is empty.
  const title = supportTopicName(ticket.topic) ?? ticket.topicLabel ?? "";
  return (
    <TicketCard testId={`support-ticket-${ticket.id}`} title={title} meta={businessTicketMeta(ticket)}>
      <p className={styles.text}>{ticket.body}</p>
      {ticket.answer ? (
        <>
          <h4 className={styles.answerHeading}>{tr("Cevap", "Answer")}</h4>
          <p className={styles.text}>{ticket.answer}</p>
        </>
      ) : null}
    </TicketCard>
  );
}
