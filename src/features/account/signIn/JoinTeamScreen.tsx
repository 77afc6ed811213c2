/*
 * Runs a two-step form whose current step follows from one piece of state: while no invite is
 * held, submitting looks a code up, and once one is held, submitting joins with it. Both steps go
 * through the shared form-submit helper, which supplies the busy flag, the field and general
 * errors, and the check that the screen is still shown. Handlers read their input from a ref
 * refreshed on each render. After a successful join the session is moved to the business before
 * the app navigates there, and going back to the first step only drops the held invite and the
 * errors.
 */
import { useStore } from "jotai";
import { type FormEvent, useRef, useState } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { go, push } from "../../../core/router/navigation";
import { legalDocumentPath } from "../../../core/router/routePaths";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ConsentCheckbox } from "../../../ui/forms/ConsentCheckbox";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { FormScrollBody } from "../../../ui/layout/forms";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { useFormSubmit } from "../formSubmit";
import { NewPasswordFields, newPasswordErrors } from "../NewPasswordFields";
import { SubmitButton } from "../SubmitButton";
import signInStyles from "../signIn.module.css";
import { TextField } from "../TextField";
import styles from "./JoinTeamScreen.module.css";
import {
  INVITE_CODE_PATTERN,
  type InviteCodeInfo,
  inviteCodeInput,
  inviteCodeLengthText,
  inviteMessage,
  inviteRoleDescription,
  joinWithInviteCode,
  lookupInviteCode,
  normalizeInviteCode,
  textContinue,
} from "./joinTeam";

/** The invite held, with the code it was looked up by: that code is the one joined. */
interface HeldInvite {
  /**
   * Answer of the lookup. The second step takes its message, its role text and the decision
   * whether to ask for a password from here.
   */
  readonly info: InviteCodeInfo;
  /**
   * Normalized form of the code, fixed at lookup time. Joining reads this instead of the text
   * field, so the code sent is the one whose details the user was shown.
   */
  readonly code: string;
}

/**
 * The same shape as the hook's error state with no messages in it, used to wipe what an earlier
 * step left behind.
 */
const noErrors = { fieldMessages: {}, general: null } as const;

/** A new team member enters the business's invite code, sees who invites them, and joins. */
export function JoinTeamScreen({ inviteCode }: ScreenArgs["JoinTeamScreen"]) {
  const store = useStore();
  // A code arriving with the route passes through the same filter as typed text, so the field
  // starts in the form that typing would give. The initializer runs on the first render only; a
  // later change of the argument does not overwrite what the user has typed.
  const [code, setCode] = useState(() => inviteCodeInput(inviteCode));
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [held, setHeld] = useState<HeldInvite | null>(null);
  const [accepted, setAccepted] = useState(false);
  const submit = useFormSubmit();
  const latest = useRef({ code, password, repeat, held, accepted });
  // Written during each render, so a handler reads the values of the latest render and not those
  // captured when its closure was made. A new form value that the handlers need has to be added
  // here and in the initial object above.
  latest.current = { code, password, repeat, held, accepted };
  const messages = submit.errors.fieldMessages;

  // First step: checks the format locally, asks the service about the code, and stores the answer
  // together with the code. Setting the held invite is what switches the form to the second step.
  const lookup = () => {
    const normalized = normalizeInviteCode(latest.current.code);
    // A code of the wrong shape gets its message under the field and no request is made.
    if (!INVITE_CODE_PATTERN.test(normalized)) {
      submit.setErrors({ fieldMessages: { code: inviteCodeLengthText() }, general: null });
      return;
    }
    void submit.runFormSubmit(async () => {
      const info = await lookupInviteCode(store.get(apiClientProvider.atom), normalized);
      // The user may have left while the request ran, and the answer is then dropped. The code
      // stored is the local constant, so typing during the request cannot pair these details with
      // another code.
      if (submit.isShown()) setHeld({ info, code: normalized });
    }, ["code"]);
  };

  // Second step: joins with the held code, moves the session to the business, then leaves the
  // screen. All input comes from one snapshot taken at the start, so edits made during the request
  // do not change what is sent.
  const join = () => {
    const values = latest.current;
    const invite = values.held;
    // Repeats the condition of the disabled button in the handler itself, so no join request
    // starts without both an invite and accepted terms.
    if (invite === null || !values.accepted) return;
    // Decides three things together: whether the passwords are checked, whether one is sent or
    // null takes its place, and which field names are handed to the submit helper.
    const needsPassword = invite.info.needsPassword;
    if (needsPassword) {
      const local = newPasswordErrors(values.password, values.repeat);
      // An empty result means both entries passed. Otherwise the messages go under their fields
      // and the join request is not started.
      if (Object.keys(local).length > 0) {
        submit.setErrors({ fieldMessages: local, general: null });
        return;
      }
    }
    void submit.runFormSubmit(
      async () => {
        const businessId = await joinWithInviteCode(
          store.get(apiClientProvider.atom),
          invite.code,
          values.accepted,
          needsPassword ? values.password : null,
        );
        // Comes before the check that the screen is shown: the service has already accepted the
        // join, so the session has to follow even if the user has left. Only the snack and the
        // navigation depend on the screen.
        await sessionNotifierOf(store).joinBusinessSession(businessId);
        if (!submit.isShown()) return;
        showSnackMessage(tr("Ekibe katıldınız.", "You joined the team."));
        go("/isletme");
      },
      needsPassword ? ["password", "password_confirmation"] : [],
    );
  };

  // Returns to the first step. The typed code is kept, so a single wrong character can be
  // corrected without entering the whole code again.
  const otherCode = () => {
    if (submit.busy) return;
    setHeld(null);
    submit.setErrors(noErrors);
  };

  // One form serves both steps, so the held invite picks the action. Preventing the default stops
  // the browser from submitting the form itself and reloading the page, and a submit during a
  // running request is ignored.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (submit.busy) return;
    if (held === null) lookup();
    else join();
  };

  const invite = held?.info ?? null;
  return (
    <div className={frame.flowScreen} data-testid="join-team-screen">
      <PageAppBar title={tr("Ekibe katıl", "Join a team")} />
      <FormScrollBody message={submit.errors.general}>
        <form className={`${signInStyles.body} ${signInStyles.form}`} onSubmit={onSubmit} noValidate>
          <FormErrorText message={submit.errors.general} textKey="join-error" />
          {invite === null ? (
            <>
              <p className={signInStyles.intro}>
                <Icon name="id-card" size={20} />
                <span>
                  {tr(
                    "İşletmenin size verdiği 6 karakterlik davet kodunu yazın.",
                    "Enter the 6-character invite code the business gave you.",
                  )}
                </span>
              </p>
              <div className={styles.codeField}>
                <TextField
                  label={tr("Davet kodu", "Invite code")}
                  value={code}
                  onChange={(text) => setCode(inviteCodeInput(text))}
                  testId="invite-code"
                  name="invite-code"
                  autoComplete="off"
                  placeholder={tr("Örnek: K7M2Q9", "Example: K7M2Q9")}
                  error={messages.code}
                />
              </div>
              <SubmitButton testId="invite-continue" disabled={submit.busy}>
                {textContinue()}
              </SubmitButton>
            </>
          ) : (
            <>
              <h2 className={signInStyles.heading} data-testid="invite-message">
                {inviteMessage(invite)}
              </h2>
              <p className={styles.description}>{inviteRoleDescription(invite.role)}</p>
              {invite.needsPassword ? (
                <>
                  <p className={signInStyles.note}>
                    {tr(
                      "İşletme paneline sonraki girişlerinizde telefon numaranız ve bu şifreyle girersiniz.",
                      "Next time, you sign in to the business dashboard with your phone number and this password.",
                    )}
                  </p>
                  <NewPasswordFields
                    password={[password, setPassword]}
                    repeat={[repeat, setRepeat]}
                    keys={{ password: "join-password", repeat: "join-password-confirm" }}
                    messages={messages}
                  />
                </>
              ) : null}
              <ConsentCheckbox
                checkboxKey="join-terms"
                value={accepted}
                onChanged={setAccepted}
                template={tr(
                  "{terms} ve {notice} okudum, kabul ediyorum.",
                  "I have read and accept the {terms} and the {notice}.",
                )}
                links={{
                  terms: {
                    label: tr("Kullanım Koşullarını", "Terms of Use"),
                    key: "join-terms-link",
                    onTap: () => void push(legalDocumentPath({ documentType: "kullanim-kosullari" })),
                  },
                  notice: {
                    label: tr("İşletme Aydınlatma Metnini", "Business Privacy Notice"),
                    key: "join-notice",
                    onTap: () => void push(legalDocumentPath({ documentType: "isletme-aydinlatma" })),
                  },
                }}
              />
              <SubmitButton testId="join-submit" disabled={submit.busy || !accepted}>
                {tr("Katıl", "Join")}
              </SubmitButton>
              <ActionButton
                variant="text"
                testId="join-other-code"
                disabled={submit.busy}
                onClick={otherCode}
              >
                {tr("Başka bir kod yaz", "Enter a different code")}
              </ActionButton>
            </>
          )}
        </form>
      </FormScrollBody>
    </div>
  );
}
