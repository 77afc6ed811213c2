/*
 * Draws the sign-in page from the state that useSignInFlow holds; the screen keeps none of its
 * own. A registration ticket swaps the sign-in choices for a short form with name and consents.
 * Without a ticket, the social buttons, the phone form (when offered) and the password form are
 * shown together until a code has been sent, after which the phone form stands alone with its code
 * field. Fields write back through the flow's setters, and submits go through the flow's two
 * runners, so the next state decides what is drawn next.
 */
import { useAtomValue } from "jotai";
import type { FormEvent } from "react";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { customerSignUpPath, legalDocumentPath } from "../../../core/router/routePaths";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { FormScrollBody } from "../../../ui/layout/forms";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { otpSignInAvailableProvider } from "../accountProviders";
import { PasswordField } from "../PasswordField";
import { ResendCodeRow } from "../ResendCodeRow";
import { SubmitButton } from "../SubmitButton";
import styles from "../signIn.module.css";
import { TextField } from "../TextField";
import { ConsentRows } from "./ConsentRows";
import { PrivacyPolicyLink } from "./PrivacyPolicyLink";
import { SocialSignInButtons } from "./SocialSignInButtons";
import { useSignInFlow } from "./useSignInFlow";

/**
 * Wraps an action as a form's submit handler, shared by the three forms here. Callers pass guarded
 * expressions such as "canRegister && register()", which give false when the guard stops them; the
 * result is ignored, so a blocked submit simply does nothing.
 */
const submitted = (run: () => void) => (event: FormEvent) => {
  // Without this the browser would submit the form itself and load a page, which would throw away
  // what has been typed and the state of the flow.
  event.preventDefault();
  // Called without the event, so an action takes its input from the flow's state and not from the
  // form's elements. The forms are also marked noValidate, which leaves field errors to the flow's
  // messages instead of the browser's own bubbles.
  run();
};

/** Sign-in by phone code, by password (with a two-step code when asked) or by a social account. */
export function SignInScreen({ returnPath, awaitsResult }: ScreenArgs["SignInScreen"]) {
  // Reading the atom subscribes the screen, so the phone form appears by itself once a positive
  // answer arrives. The password form does not depend on this value and can be used in the
  // meantime.
  const otpValue = useAtomValue(otpSignInAvailableProvider.atom);
  // Until the service has answered, and when it could not, phone sign-in is not offered.
  const otpAvailable = otpValue.status === "data" && otpValue.value;
  // Must stay above the branches in the markup, because React needs the same hooks in the same
  // order on every render. It also has to follow the line above, since the flow is told whether
  // phone sign-in is offered.
  const flow = useSignInFlow({ otpAvailable, returnPath, awaitsResult });
  // A snapshot for this render: the handlers and guards below test the busy flag and field values
  // as they were when the screen was last drawn.
  const { state } = flow;
  // Messages are looked up by field: name, phone, code, login and password. The "code" message
  // serves both the SMS code field and the two-step field. They are never on screen together, as
  // the first needs codeSent to be true and the second needs it to be false.
  const messages = state.errors.fieldMessages;
  // Only null means that there is no ticket. While one is held, the social, phone and password
  // parts are all left out, so registration cannot be mixed with another way of signing in.
  const registering = state.registrationTicket !== null;

  // Sending a code does not sign anyone in, so it uses runAuthStep, while the actions that can end
  // in a sign-in use runSignInAction. The result is dropped here because the screen follows
  // codeSent and the errors in the state; the resend row below makes the same call but does look
  // at the result.
  const sendCode = () => void flow.runAuthStep(flow.sendSignInCode);
  // This and sendCode share one form: its submit handler calls verify once codeSent is true and
  // sendCode before that, so pressing Enter does the same as the button shown.
  const verify = () => void flow.runSignInAction(flow.verifySignInCode);
  // Also sends the second step of a two-step sign-in. When twoStepRequired turns true, a code
  // field joins the same form and the same button submits again, with login and password still in
  // the state.
  const signIn = () => void flow.runSignInAction(flow.submitPasswordSignIn);
  // Reached only through the canRegister guard in the form's submit handler, so accepted terms and
  // a long enough name are preconditions of this call.
  const register = () => void flow.runSignInAction(flow.submitRegistration);
  // Spaces around the name do not count: " A " trims to length 1 and keeps the button disabled,
  // while "Al" has length 2 and passes. Marketing consent is left out on purpose of the rule,
  // since it is optional. The value is used twice, to disable the button and to guard the submit.
  const canRegister = !state.busy && state.acceptTerms && state.name.trim().length >= 2;
  // Hands the return path on, so that a user who switches to the sign-up page does not lose the
  // destination this screen was opened with.
  const signUpPath = customerSignUpPath({ returnPath });

  return (
    <div className={frame.flowScreen} data-testid="sign-in-screen">
      <PageAppBar title={tr("Giriş", "Sign in")} />
      <FormScrollBody message={state.errors.general}>
        <div className={styles.body}>
          {returnPath === "/katil" ? (
            <p className={styles.note} data-testid="join-note">
              {tr(
                "Önce giriş yapın; ardından işletmenin verdiği davet kodunu yazacaksınız.",
                "First sign in; then you will enter the invite code the business gave you.",
              )}
            </p>
          ) : null}
          <FormErrorText message={state.errors.general} textKey="login-error" />

          {registering ? (
            <form className={styles.form} onSubmit={submitted(() => canRegister && register())} noValidate>
              <TextField
                label={tr("Ad soyad", "Full name")}
                value={state.name}
                onChange={(v) => flow.setText("name", v)}
                testId="name"
                name="name"
                autoComplete="name"
                autoCapitalize="words"
                error={messages.name}
              />
              <ConsentRows
                keys={{
                  terms: "accept-terms",
                  termsLink: "terms-link",
                  noticeLink: "privacy-notice-link",
                  marketing: "accept-marketing",
                  marketingLink: "marketing-link",
                }}
                acceptTerms={state.acceptTerms}
                acceptMarketing={state.acceptMarketing}
                onTerms={flow.setAcceptTerms}
                onMarketing={flow.setAcceptMarketing}
              />
              <SubmitButton testId="register-submit" disabled={!canRegister}>
                {tr("Hesabı aç", "Create account")}
              </SubmitButton>
            </form>
          ) : (
            <>
              {!state.codeSent ? (
                <SocialSignInButtons
                  busy={state.busy}
                  onSelected={(provider) =>
                    void flow.runSignInAction(() => flow.signInWithSocialAccount(provider))
                  }
                />
              ) : null}

              {otpAvailable ? (
                <form
                  className={styles.form}
                  onSubmit={submitted(() => !state.busy && (state.codeSent ? verify() : sendCode()))}
                  noValidate
                >
                  <TextField
                    label={tr("Telefon", "Phone")}
                    value={state.phone}
                    onChange={(v) => flow.setText("phone", v)}
                    testId="phone"
                    name="tel"
                    type="tel"
                    inputMode="tel"
                    autoComplete="tel"
                    placeholder="05xx xxx xx xx"
                    error={messages.phone}
                  />
                  <ActionButton
                    variant="text"
                    testId="phone-privacy-notice"
                    onClick={() => void push(legalDocumentPath({ documentType: "musteri-aydinlatma" }))}
                  >
                    {tr(
                      "Numaranız, Üye Müşteri Aydınlatma Metnine göre işlenir.",
                      "Your number is processed under the Member Customer Privacy Notice.",
                    )}
                  </ActionButton>
                  {state.codeSent ? (
                    <>
                      <TextField
                        label={tr("Doğrulama kodu", "Verification code")}
                        value={state.code}
                        onChange={(v) => flow.setText("code", v)}
                        testId="code"
                        name="one-time-code"
                        inputMode="numeric"
                        autoComplete="one-time-code"
                        autoFocus
                        error={messages.code}
                      />
                      <ResendCodeRow
                        onResend={async () => {
                          // A falsy result means that no code went out. It is turned into a
                          // rejection because the promise is all that ResendCodeRow gets back;
                          // without the throw, a failed resend would look the same as a successful
                          // one.
                          if (!(await flow.runAuthStep(flow.sendSignInCode)))
                            throw new Error("no code was sent");
                        }}
                        onChangeNumber={flow.changeNumber}
                      />
                      <SubmitButton testId="verify-code" disabled={state.busy}>
                        {tr("Doğrula", "Verify")}
                      </SubmitButton>
                    </>
                  ) : (
                    <SubmitButton testId="send-code" disabled={state.busy}>
                      {tr("Kod gönder", "Send code")}
                    </SubmitButton>
                  )}
                </form>
              ) : null}

              {!state.codeSent ? (
                <form className={styles.form} onSubmit={submitted(() => !state.busy && signIn())} noValidate>
                  <h2 className={styles.heading}>
                    {tr("E-posta ya da telefon ve şifre", "Email or phone and password")}
                  </h2>
                  <TextField
                    label={tr("Telefon ya da e-posta", "Phone or email")}
                    value={state.login}
                    onChange={(v) => flow.setText("login", v)}
                    testId="customer-login"
                    name="username"
                    inputMode="email"
                    autoComplete="username"
                    error={messages.login}
                  />
                  <PasswordField
                    label={tr("Şifre", "Password")}
                    value={state.password}
                    onChange={(v) => flow.setText("password", v)}
                    elementKey="customer-password"
                    isNewPassword={false}
                    errorText={messages.password}
                  />
                  {state.twoStepRequired ? (
                    <TextField
                      label={tr("İki adımlı doğrulama kodu", "Two-step verification code")}
                      value={state.twoStepCode}
                      onChange={(v) => flow.setText("twoStepCode", v)}
                      testId="login-otp"
                      name="one-time-code"
                      inputMode="numeric"
                      autoComplete="one-time-code"
                      autoFocus
                      error={messages.code}
                    />
                  ) : null}
                  <SubmitButton testId="customer-login-submit" disabled={state.busy}>
                    {tr("Giriş", "Sign in")}
                  </SubmitButton>
                  <div className={styles.linkRow}>
                    <ActionButton
                      variant="text"
                      testId="forgot-email"
                      onClick={() => void push("/giris/sifre")}
                    >
                      {tr("Şifremi unuttum", "Forgot password")}
                    </ActionButton>
                    <ActionButton
                      variant="text"
                      testId="signup-customer"
                      onClick={() => void push(signUpPath)}
                    >
                      {tr("Kayıt ol", "Sign up")}
                    </ActionButton>
                  </div>
                </form>
              ) : null}
            </>
          )}
          <PrivacyPolicyLink />
        </div>
      </FormScrollBody>
    </div>
  );
}
