/*
 * Collects a new customer's details, checks them locally, registers the account and starts a
 * session with the answer. Local messages and the service's field messages share the state held by
 * `useFormSubmit`, so both appear in the same places. Navigation comes last, because the fallback
 * route is chosen from the session that has just been started. The terms box gates the submit,
 * while the marketing box is only passed along.
 */
import { useStore } from "jotai";
import { type FormEvent, useRef, useState } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { go, openFromTabRoot } from "../../../core/router/navigation";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { readSession } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { FormScrollBody } from "../../../ui/layout/forms";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { useFormSubmit } from "../formSubmit";
import { PasswordField } from "../PasswordField";
import { SIGN_UP_PASSWORD_MIN } from "../passwordRules";
import { SubmitButton } from "../SubmitButton";
import styles from "../signIn.module.css";
import { TextField } from "../TextField";
import { registerCustomer } from "./authApi";
import { ConsentRows } from "./ConsentRows";
import { type CustomerSignUpForm, customerSignUpErrors, signUpDoneText } from "./customerSignUp";

/**
 * Names the fields that can show a service message beside them. A message for another key, such as
 * `accept_terms`, appears in the general error above the form.
 */
const signUpFields = ["name", "email", "password", "phone"] as const;

/** A customer account with an e-mail address and a password; the phone is optional. */
export function CustomerSignUpScreen({ returnPath }: ScreenArgs["CustomerSignUpScreen"]) {
  const store = useStore();
  const [form, setForm] = useState<CustomerSignUpForm>({ name: "", email: "", password: "", phone: "" });
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acceptMarketing, setAcceptMarketing] = useState(false);
  const submit = useFormSubmit();
  // The values as typed at the moment of the submit.
  const latest = useRef({ form, acceptTerms, acceptMarketing });
  // Rewritten on every render, so a submit handler left over from an earlier render still reads
  // the newest values and boxes.
  latest.current = { form, acceptTerms, acceptMarketing };
  const messages = submit.errors.fieldMessages;
  // Builds a change handler for one key. It updates from the previous state and not from the
  // rendered `form`, so two fields changed before the next render, as autofill may do, both keep
  // their values.
  const set = (key: keyof CustomerSignUpForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  /** `runCustomerSignUp` with `registerCustomerFromForm`. */
  const submitCustomerSignUp = () => {
    // Taken once at the start, so typing during the request cannot mix old and new values in one
    // body.
    const { form: values, acceptTerms: terms, acceptMarketing: marketing } = latest.current;
    const local = customerSignUpErrors(values);
    // An empty object means that the values passed. A name of one letter, for instance, puts a
    // `name` entry in it, and the submit ends here without a request.
    if (Object.keys(local).length > 0) {
      // Replaces both parts of the error state, so a general error from an earlier attempt does
      // not stay beside the new field messages.
      submit.setErrors({ fieldMessages: local, general: null });
      return;
    }
    void submit.runFormSubmit(async () => {
      // A phone of only spaces becomes an empty string here and null below, and then no phone is
      // sent. The password is the one text passed on untrimmed, since spaces in it may be
      // intended.
      const phone = values.phone.trim();
      const result = await registerCustomer(store.get(apiClientProvider.atom), {
        name: values.name.trim(),
        email: values.email.trim(),
        password: values.password,
        phone: phone === "" ? null : phone,
        acceptTerms: terms,
        acceptMarketing: marketing,
      });
      // Has to finish before the code below runs: `readSession` would otherwise report the mode
      // from before the sign-up.
      await sessionNotifierOf(store).startSession(result);
      // The session starts even if the user has left the screen meanwhile; only the message and
      // the navigation are dropped, so the user is not pulled away from another page.
      if (!submit.isShown()) return;
      showSnackMessage(signUpDoneText());
      // With a return path such as `/favoriler` the user goes on to the page they wanted. Without
      // one, or with an empty one, the session's mode picks the start page.
      if (returnPath) openFromTabRoot(returnPath);
      else go(readSession(store).mode === "business" ? "/isletme" : "/ara");
    }, signUpFields);
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the typed
    // values.
    event.preventDefault();
    // Repeats the conditions of the button's `disabled`, because the request starts from the
    // form's submit event and not from the button's click.
    if (!submit.busy && acceptTerms) submitCustomerSignUp();
  };

  return (
    <div className={frame.flowScreen} data-testid="sign-up-screen">
      <PageAppBar title={tr("Müşteri hesabı aç", "Create a customer account")} />
      <FormScrollBody message={submit.errors.general}>
        <form className={`${styles.body} ${styles.form}`} onSubmit={onSubmit} noValidate>
          <p className={styles.intro}>
            <Icon name="user" size={20} />
            <span>
              {tr(
                "E-posta adresiniz ve şifrenizle hesap açın. Telefon isteğe bağlıdır.",
                "Create your account with your email address and a password. Phone is optional.",
              )}
            </span>
          </p>
          <FormErrorText message={submit.errors.general} textKey="signup-error" />
          <TextField
            label={tr("Ad soyad", "Full name")}
            value={form.name}
            onChange={set("name")}
            testId="signup-name"
            name="name"
            autoComplete="name"
            autoCapitalize="words"
            error={messages.name}
          />
          <TextField
            label={tr("E-posta", "Email")}
            value={form.email}
            onChange={set("email")}
            testId="signup-email"
            name="email"
            type="email"
            inputMode="email"
            autoComplete="email"
            note={tr(
              "Doğrulama bağlantısını bu adrese göndeririz.",
              "We send the verification link to this address.",
            )}
            error={messages.email}
          />
          <PasswordField
            label={tr("Şifre", "Password")}
            value={form.password}
            onChange={set("password")}
            elementKey="signup-password"
            isNewPassword
            showLengthHint
            minLength={SIGN_UP_PASSWORD_MIN}
            errorText={messages.password}
          />
          <TextField
            label={tr("Cep telefonu (isteğe bağlı)", "Mobile phone (optional)")}
            value={form.phone}
            onChange={set("phone")}
            testId="signup-phone"
            name="tel"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="05xx xxx xx xx"
            error={messages.phone}
          />
          <ConsentRows
            keys={{
              terms: "signup-terms",
              termsLink: "signup-terms-link",
              noticeLink: "signup-notice-link",
              marketing: "signup-marketing",
              marketingLink: "signup-marketing-link",
            }}
            acceptTerms={acceptTerms}
            acceptMarketing={acceptMarketing}
            onTerms={setAcceptTerms}
            onMarketing={setAcceptMarketing}
          />
          <SubmitButton testId="signup-submit" disabled={submit.busy || !acceptTerms}>
            {tr("Hesabı aç", "Create account")}
          </SubmitButton>
          <ActionButton variant="text" testId="signup-sign-in" onClick={() => go("/giris")}>
            {tr("Giriş", "Sign in")}
          </ActionButton>
        </form>
      </FormScrollBody>
    </div>
  );
}
