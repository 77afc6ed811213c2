/*
 * Shows an account's place in a shared account and lets the user change it. SharedAccountContent
 * loads the account and picks one of three views by role: owner, member, or joining for everyone
 * else. The views send nothing themselves; they hand a call and a success text to
 * runSharedAccountAction, which runs one action at a time, reloads the account and shows the
 * outcome. The reloaded role then decides the next view, so joining or leaving needs no navigation
 * of its own.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useRef, useState } from "react";
import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { isolated } from "../../../core/l10n/isolate";
import { isEnglish, tr } from "../../../core/l10n/language";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import profile from "../profile.module.css";
import { LimitedTextField } from "./jobFields";
import { sharedAccountProvider, useAccountValue } from "./jobProviders";
import styles from "./jobs.module.css";
import {
  codeRemainingText,
  createSharedAccountCode,
  joinSharedAccount,
  leaveSharedAccount,
  removeSharedAccountMember,
  revokeSharedAccountCode,
  type SharedAccount,
} from "./sharedAccount";

/**
 * The contract between the views and the runner: call receives the API client when it runs, its
 * result is ignored, and done is the message shown if it succeeds. Nothing is returned, so a view
 * cannot wait for the end or learn of a failure.
 */
type RunAction = (call: (api: ApiClient) => Promise<unknown>, done: string) => void;

/**
 * The owner's side: members, open invite codes and a button for a new code. That button is drawn
 * only while there is room: with a limit of 5 it shows at 4 members and disappears at 5. Codes not
 * yet used do not count towards this test. Members and codes whose id is not above 0 are listed
 * without their action button.
 */
function OwnerView({
  account,
  run,
  busy,
}: {
  readonly account: SharedAccount;
  readonly run: RunAction;
  /**
   * One flag for the whole view: while any action runs, all remove, revoke and create buttons are
   * disabled, not just the one pressed.
   */
  readonly busy: boolean;
}) {
  return (
    <>
      <h2 className={profile.heading}>
        {tr(
          `Üyeler (${account.members.length} / ${account.limit})`,
          `Members (${account.members.length} / ${account.limit})`,
        )}
      </h2>
      {account.members.length === 0 ? (
        <p className={profile.text}>{tr("Henüz üye yok.", "No members yet.")}</p>
      ) : (
        account.members.map((member) => (
          <div
            key={`m${member.id}-${member.name}`}
            className={styles.row}
            data-testid={`shared-member-${member.id}`}
          >
            <IconBadge icon="user" size={36} tone="tag" />
            <span className={`${styles.grow} ${styles.title}`}>{member.name}</span>
            {/* A row without an id could only send a call the service cannot match. */}
            {member.id > 0 ? (
              <ActionButton
                variant="text"
                disabled={busy}
                aria-label={`${tr("Çıkar", "Remove")}: ${isolated(member.name)}`}
                onClick={() =>
                  run(
                    (api) => removeSharedAccountMember(api, member.id),
                    tr("Üye ortak hesaptan çıkarıldı.", "The member was removed from the shared account."),
                  )
                }
              >
                {tr("Çıkar", "Remove")}
              </ActionButton>
            ) : null}
          </div>
        ))
      )}
      <h2 className={profile.heading}>{tr("Etkin davet kodları", "Active invite codes")}</h2>
      {account.codes.map((code) => (
        <div key={`c${code.id}-${code.code}`} className={styles.row} data-testid={`shared-code-${code.id}`}>
          <span className={styles.grow}>
            <span className={styles.code}>{code.code}</span>
            <span className={styles.meta} style={{ display: "block" }}>
              {codeRemainingText(code.remaining, isEnglish())}
            </span>
          </span>
          {code.id > 0 ? (
            <ActionButton
              variant="text"
              disabled={busy}
              aria-label={`${tr("İptal et", "Revoke")}: ${code.code}`}
              onClick={() =>
                run(
                  (api) => revokeSharedAccountCode(api, code.id),
                  tr("Kod iptal edildi.", "The code was revoked."),
                )
              }
            >
              {tr("İptal et", "Revoke")}
            </ActionButton>
          ) : null}
        </div>
      ))}
      {account.members.length < account.limit ? (
        <ActionButton
          icon="plus"
          testId="shared-create-code"
          disabled={busy}
          onClick={() => run(createSharedAccountCode, tr("Davet kodu oluşturuldu.", "Invite code created."))}
        >
          {tr("Davet kodu oluştur", "Create invite code")}
        </ActionButton>
      ) : null}
    </>
  );
}

/**
 * The member's side, with leaving as its single action. After a successful leave the reload brings
 * the new role, and the parent replaces this view.
 */
function MemberView({
  account,
  run,
  busy,
}: {
  readonly account: SharedAccount;
  readonly run: RunAction;
  readonly busy: boolean;
}) {
  // A missing owner name becomes an empty text, so the sentence below does not print "null".
  const owner = account.ownerName ?? "";
  return (
    <>
      <p className={profile.text} data-testid="shared-member-note">
        {tr(
          `${isolated(owner)} hesabının ortak hesabındasınız. Ayrıldığınızda hesabınız kendi başına devam eder.`,
          `You are in the shared account of ${isolated(owner)}. If you leave, your account carries on on its own.`,
        )}
      </p>
      <ActionButton
        variant="outlined"
        testId="shared-leave"
        disabled={busy}
        onClick={() =>
          run(leaveSharedAccount, tr("Ortak hesaptan ayrıldınız.", "You left the shared account."))
        }
      >
        {tr("Ortak hesaptan ayrıl", "Leave shared account")}
      </ActionButton>
    </>
  );
}

/**
 * For an account that is neither owner nor member. The typed code lives in this view's own state;
 * a failed join reloads nothing, so the code stays in the field for correction.
 */
function JoinView({ run, busy }: { readonly run: RunAction; readonly busy: boolean }) {
  const [code, setCode] = useState("");
  const join = () => {
    // Trimmed when pressed, and the closure keeps this copy, so later typing does not alter a join
    // under way. The field takes up to 12 characters, so " K7M2QX " with its spaces fits and is
    // sent as "K7M2QX".
    const typed = code.trim();
    run(
      (api) => joinSharedAccount(api, typed),
      tr("Ortak hesaba katıldınız.", "You joined the shared account."),
    );
  };
  return (
    <form
      className={profile.form}
      onSubmit={(event) => {
        // The form's submit and the button end in the same join; the browser's own submission is
        // stopped, as it would reload the page.
        event.preventDefault();
        join();
      }}
    >
      <LimitedTextField
        label={tr("Davet kodu", "Invite code")}
        note={tr("6 karakter (ör. K7M2QX).", "6 characters (e.g. K7M2QX).")}
        value={code}
        onChange={setCode}
        testId="shared-code-input"
        maxLength={12}
        autoCapitalize="characters"
      />
      <ActionButton testId="shared-join" disabled={busy} onClick={join}>
        {tr("Katıl", "Join")}
      </ActionButton>
    </form>
  );
}

function SharedAccountContent() {
  const store = useStore();
  const isShown = useStillShown();
  const value = useAccountValue(sharedAccountProvider);
  const reload = useSetAtom(sharedAccountProvider.invalidate);
  // One change at a time: a double tap must not create two codes or send two joins.
  const running = useRef(false);
  // Only for drawing the buttons. State changes with the next render, so two taps in one render
  // would both read false here; the ref changes at once and does the actual blocking.
  const [busy, setBusy] = useState(false);

  const runSharedAccountAction: RunAction = (call, done) => {
    // A second action during a running one is dropped, not queued, and no message tells the user.
    if (running.current) return;
    // Set before the first await, so there is no gap in which another tap could get through.
    running.current = true;
    setBusy(true);
    // RunAction returns nothing, so the async work is started and let go. Its own catch handles
    // failures of the call, since no caller could.
    void (async () => {
      try {
        await call(readApiClient(store.get));
        // Reached only if the call succeeded. The reload does not depend on the screen still being
        // shown, because the loaded account is out of date either way.
        reload();
        if (isShown()) showSnackMessage(done);
      } catch (error) {
        if (isShown()) showSnackMessage(errorMessageOf(error));
      } finally {
        // The lock is released after success and failure alike; left set, it would ignore every
        // later action for as long as this component lives.
        running.current = false;
        if (isShown()) setBusy(false);
      }
    })();
  };

  return (
    <AsyncValueView value={value} onRetry={reload}>
      {(account) =>
        account.role === "owner" ? (
          <OwnerView account={account} run={runSharedAccountAction} busy={busy} />
        ) : account.role === "member" ? (
          <MemberView account={account} run={runSharedAccountAction} busy={busy} />
        ) : (
          <JoinView run={runSharedAccountAction} busy={busy} />
        )
      }
    </AsyncValueView>
  );
}

/** Accounts grouped under one owner: codes and members for the owner, leaving for a member, joining for others. */
export function SharedAccountScreen() {
  // The account is loaded only from inside the signed-in branch; otherwise the sign-in view takes
  // its place.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  return (
    <div className={frame.flowScreen} data-testid="shared-account-screen">
      <PageAppBar title={tr("Ortak hesap", "Shared account")} />
      <div className={frame.column}>{signedIn ? <SharedAccountContent /> : <SignInGateView />}</div>
    </div>
  );
}
