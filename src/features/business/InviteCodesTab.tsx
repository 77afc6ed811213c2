/*
 * Lists the team's invite codes and lets the user create, share and revoke them. The tab reads the
 * business name from the session and the code list from its provider, then passes both to the
 * content, which draws the seat notice, the create button and one card per code. Creating and
 * revoking follow the same path: ask the user, set a busy flag, call the service, then invalidate
 * the provider so that the list is loaded again. Nothing is added to or removed from the list
 * locally. Sharing builds its text from the exported helpers and changes no data.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { config } from "../../config";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { formatDate } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import { shareServiceProvider } from "../../core/links/shareLink";
import { activeMembershipOf, sessionProvider } from "../../core/session/session";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import { SectionCard } from "../../ui/layout/sections";
import { useSingleFlight } from "../../ui/layout/singleFlight";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import styles from "./team.module.css";
import {
  createInviteCode,
  type InviteCode,
  type InviteCodeList,
  inviteCodesProvider,
  refreshTeamList,
  revokeInviteCode,
} from "./teamApi";
import { pickInviteRole, showConfirmDialog } from "./teamDialogs";
import { freeSeatsOf, roleLabel } from "./teamMembers";

/**
 * A function and not a constant, so the language is looked up at each call. The share text and the
 * note above the codes both quote it, which keeps the step's name the same in the two places.
 */
const joinStep = () =>
  tr("Personel misiniz? Davet koduyla katılın", "Staff member? Join with an invite code");

/** The join page's address with the code as its query value. */
export function inviteLink(code: string): string {
  // Encoding keeps the code intact as a query value: "A+1" becomes "A%2B1", whereas a bare plus
  // sign is commonly read back as a space.
  return `${config.webBaseUrl}/katil?kod=${encodeURIComponent(code)}`;
}

/**
 * The 7 days are fixed words here and in the note of CodesContent, not worked out from expiresAt.
 * If the validity period changes, both texts must be edited; inviteCodeLine follows the code's
 * real expiry date by itself.
 */
export function inviteShareText(businessName: string, code: string, link: string): string {
  return tr(
    `${businessName} ekibine Morvanta'da katılın. Davet kodunuz: ${code} (7 gün geçerli). Uygulamada "${joinStep()}" adımını seçin ya da ${link} adresini açın.`,
    `Join the ${businessName} team on Morvanta. Your invite code: ${code} (valid for 7 days). In the app, choose "${joinStep()}" or open ${link}.`,
  );
}

/** "Satış sorumlusu · 2 kişi daha katılabilir · 03.01.2027 tarihine kadar". */
export function inviteCodeLine(code: InviteCode): string {
  const uses = tr(`${code.remainingUses} kişi daha katılabilir`, `${code.remainingUses} more can join`);
  const until = tr(`${formatDate(code.expiresAt)} tarihine kadar`, `Until ${formatDate(code.expiresAt)}`);
  return [roleLabel(code.role), uses, until].join(" · ");
}

function CodeCard({
  code,
  businessName,
  index,
}: {
  readonly code: InviteCode;
  readonly businessName: string;
  readonly index: number;
}) {
  const store = useStore();
  const isShown = useStillShown();
  const flight = useSingleFlight();
  // Busy state is held per card, so revoking one code leaves the buttons of the other cards
  // enabled.
  const [revoking, setRevoking] = useState(false);

  const share = async () => {
    try {
      const text = inviteShareText(businessName, code.code, inviteLink(code.code));
      const outcome = await store.get(shareServiceProvider).shareText(text, tr("Ekibe katıl", "Join a team"));
      // Only the "copied" outcome gets a message; any other outcome passes silently. The card may
      // have left the screen while sharing was open, hence the check before showing anything.
      if (outcome === "copied" && isShown()) showSnackMessage(tr("Davet kopyalandı.", "Invite copied."));
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    }
  };

  const revoke = async () => {
    const sure = await showConfirmDialog(
      tr(
        "Bu kod iptal edilsin mi? Kodla artık kimse katılamaz.",
        "Revoke this code? No one will be able to join with it anymore.",
      ),
      tr("İptal et", "Revoke"),
    );
    // Declining ends here, before the flight starts and before the button turns busy, so there is
    // nothing to undo.
    if (!sure) return;
    await flight.run(async () => {
      setRevoking(true);
      try {
        await revokeInviteCode(readApiClient(store.get), code.id);
        // Runs only once the service has accepted the request; a failure skips it and leaves the
        // list as it was. It is not tied to the card being shown, because the store is shared and
        // other readers of the list need the new data too.
        invalidate(store, inviteCodesProvider);
      } catch (error) {
        if (isShown()) showSnackMessage(errorMessageOf(error));
      } finally {
        // Runs after success and failure alike, so a failed attempt can be repeated. After a
        // successful reload the card may already be gone, and then its state is left alone.
        if (isShown()) setRevoking(false);
      }
    });
  };

  return (
    <StaggeredEntrance index={index}>
      <SectionCard padding="12px 16px" testId={`code-${code.code}`}>
        <div className={styles.codeRow}>
          <IconBadge icon="key-round" size={36} tone="tag" />
          <span className={styles.code}>{code.code}</span>
        </div>
        <p className={styles.ink2}>{inviteCodeLine(code)}</p>
        <div className={styles.codeActions}>
          <ActionButton
            variant="outlined"
            icon="share-2"
            testId={`code-share-${code.code}`}
            aria-label={`${tr("Paylaş", "Share")}: ${code.code}`}
            onClick={() => void share()}
          >
            {tr("Paylaş", "Share")}
          </ActionButton>
          {code.canRevoke ? (
            <ActionButton
              variant="text"
              testId={`code-revoke-${code.code}`}
              aria-label={`${tr("İptal et", "Revoke")}: ${code.code}`}
              aria-busy={revoking}
              disabled={revoking}
              onClick={() => void revoke()}
            >
              {tr("İptal et", "Revoke")}
            </ActionButton>
          ) : null}
        </div>
      </SectionCard>
    </StaggeredEntrance>
  );
}

function CodesContent({
  list,
  businessName,
}: {
  readonly list: InviteCodeList;
  readonly businessName: string;
}) {
  const store = useStore();
  const isShown = useStillShown();
  const flight = useSingleFlight();
  const [creating, setCreating] = useState(false);
  // This one number drives both the notice and the create button. With 3 free seats the text says
  // "currently 3" and the button can appear; with 0 the text says the team is full and the button
  // is hidden, while existing codes stay listed.
  const free = freeSeatsOf(list.seats);
  const roles = list.seats.assignableRoles;

  // Unlike revoking, the question to the user is asked inside the flight, so choosing a role
  // counts as part of the same run.
  const generateInviteCode = () =>
    flight.run(async () => {
      if (roles.length === 0) return;
      // A single assignable role is taken without asking; the picker opens only when there are two
      // or more.
      const role = roles.length === 1 ? roles[0] : await pickInviteRole(roles);
      // Null means no role was chosen. Returning before the busy flag is set leaves the button as
      // it was.
      if (role === null) return;
      setCreating(true);
      try {
        await createInviteCode(readApiClient(store.get), role);
        invalidate(store, inviteCodesProvider);
      } catch (error) {
        if (isShown()) showSnackMessage(errorMessageOf(error));
      } finally {
        if (isShown()) setCreating(false);
      }
    });

  // The create button needs both an assignable role and at least one free seat. A user with no
  // role to assign still sees the notice and the codes, and each card shows its revoke action
  // according to the code's own canRevoke flag.
  return (
    <div className={styles.content}>
      <div className={styles.note}>
        <IconBadge icon="key-round" size={36} tone="tag" />
        <p className={styles.noteText}>
          {tr(
            `Kodu ekibinize gönderin. Uygulamadaki "${joinStep()}" adımıyla katılırlar. Kod 7 gün geçerlidir.`,
            `Send the code to your team. They join in the app via "${joinStep()}". The code is valid for 7 days.`,
          )}
        </p>
      </div>
      <p className={styles.ink2} data-testid="code-capacity">
        {free < 1
          ? tr(
              "Ekip yerleri dolu. Yeni kişi eklemek için önce birini çıkarın.",
              "All team seats are taken. Remove someone to add a new person.",
            )
          : tr(
              `Kodla en çok ekipteki boş yer kadar kişi katılabilir (şu an ${free}).`,
              `At most as many people as your free team seats can join with a code (currently ${free}).`,
            )}
      </p>
      {roles.length > 0 && free >= 1 ? (
        <ActionButton
          icon="plus"
          testId="code-create"
          aria-busy={creating}
          disabled={creating}
          onClick={() => void generateInviteCode()}
        >
          {tr("Kod üret", "Generate code")}
        </ActionButton>
      ) : null}
      {list.codes.length === 0 ? (
        <EmptyState compact icon="key-round" title={tr("Aktif davet kodu yok.", "No active invite codes.")} />
      ) : (
        list.codes.map((code, i) => (
          <CodeCard key={code.id} code={code} businessName={businessName} index={i} />
        ))
      )}
    </div>
  );
}

/** The team's invite codes: make one for a role, share it, revoke it. */
export function InviteCodesTab() {
  const store = useStore();
  const businessName = activeMembershipOf(useAtomValue(sessionProvider))?.name ?? "";
  const value = useAtomValue(inviteCodesProvider.atom);
  // A manual refresh goes through refreshTeamList, while a retry after a failed load only
  // invalidates the provider.
  return (
    <ShutterRefresh onRefresh={() => refreshTeamList(store, inviteCodesProvider)}>
      <AsyncValueView value={value} skeleton onRetry={() => invalidate(store, inviteCodesProvider)}>
        {(list) => <CodesContent list={list} businessName={businessName} />}
      </AsyncValueView>
    </ShutterRefresh>
  );
}
