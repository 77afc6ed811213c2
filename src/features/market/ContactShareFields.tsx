/*
 * Holds the contact details a customer is willing to share, the rules for them and the fields to
 * edit them. A form starts from contactShareOf, replaces its value with each one passed to
 * onChange, and can ask validateContactShare for a message to hand back as `error`. The component
 * neither stores nor validates anything itself. Validation and sending agree on the address as
 * long as both take it from contactEmail.
 */
import { useId } from "react";
import { tr } from "../../core/l10n/language";
import textField from "../../ui/forms/textField.module.css";
import styles from "./market.module.css";

/** What the customer agrees to share with businesses: the account's phone and an e-mail address. */
export interface ContactShareValue {
  /** The account's phone when the block was made; none when the account has none. */
  readonly phone: string | null;
  /**
   * Counts only together with a phone: validateContactShare ignores it when `phone` is null.
   */
  readonly sharePhone: boolean;
  readonly email: string;
}

/** Starts with the account's phone shared when it has one, and its e-mail in the field. */
export function contactShareOf(phone: string | null, email: string | null): ContactShareValue {
  // With neither phone nor e-mail the result is a valid starting value that does not yet pass
  // validation, as nothing would be shared.
  return { phone, sharePhone: phone !== null, email: email ?? "" };
}

/** The e-mail to send: trimmed and lower-cased, none when empty. */
export function contactEmail(value: ContactShareValue): string | null {
  const email = value.email.trim().toLowerCase();
  return email === "" ? null : email;
}

/**
 * A rough check of form: one @ sign, no whitespace, and a dot with something on both sides after
 * the @. The anchors make it cover the whole text.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Why the contact block cannot be sent, or none. */
export function validateContactShare(value: ContactShareValue): string | null {
  const email = contactEmail(value);
  // Comes first, so a malformed address is reported even when the phone is shared, instead of
  // being passed over.
  if (email !== null && !EMAIL.test(email))
    return tr("E-posta adresinizi kontrol edin.", "Check your email address.");
  // From here the address is either absent or well formed, so one shared detail is enough.
  if ((value.sharePhone && value.phone !== null) || email !== null) return null;
  return tr(
    "Telefon ya da e-posta adresinizden en az birini paylaşın.",
    "Share at least a phone number or an email address.",
  );
}

export function ContactShareFields({
  value,
  keyPrefix,
  error,
  onChange,
}: {
  readonly value: ContactShareValue;
  /**
   * Used only in test ids; the links between label, field and error rest on the generated ids
   * below.
   */
  readonly keyPrefix: string;
  readonly error: string | null;
  /**
   * Receives a complete new value with one field changed. The e-mail is passed on exactly as
   * typed, since trimming here would interfere with typing.
   */
  readonly onChange: (value: ContactShareValue) => void;
}) {
  // Unique to each instance, so two of these blocks on one page keep their labels and errors
  // apart.
  const emailId = useId();
  const errorId = useId();
  // Without a phone the switch is not drawn at all. `aria-describedby` is set only while the error
  // paragraph exists, so it does not point at a missing element.
  return (
    <div className={styles.contactShare}>
      <p className={styles.smallText}>
        {tr(
          "Telefon ya da e-posta adresinizden en az birini paylaşın; ikisini de paylaşabilirsiniz.",
          "Share at least a phone number or an email address; you can share both.",
        )}
      </p>
      {value.phone !== null ? (
        <label className={styles.switchRow}>
          <span className={styles.grow}>
            {tr(`Telefonumu paylaş (${value.phone})`, `Share my phone (${value.phone})`)}
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={value.sharePhone}
            className={styles.switch}
            checked={value.sharePhone}
            data-testid={`${keyPrefix}-share-phone`}
            onChange={(event) => onChange({ ...value, sharePhone: event.target.checked })}
          />
        </label>
      ) : null}
      <label className={styles.fieldLabel} htmlFor={emailId}>
        {tr("E-posta adresiniz", "Your email address")}
      </label>
      <input
        id={emailId}
        className={`${textField.field} ${styles.textField}`}
        type="email"
        inputMode="email"
        autoComplete="email"
        maxLength={190}
        value={value.email}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        data-testid={`${keyPrefix}-email`}
        onChange={(event) => onChange({ ...value, email: event.target.value })}
      />
      {error !== null ? (
        <p id={errorId} className={styles.fieldError} role="alert" data-testid={`${keyPrefix}-contact-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
