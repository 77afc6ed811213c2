/*
 * Shows a business's team: the members with their seats and roles in one tab, the invite codes in
 * the other. TeamScreen and the members tab read the same members provider, the first to catch a
 * 403, the second to draw the list. A row only reports the chosen action; MembersContent opens the
 * dialog or editor for it. After a change the lists are invalidated rather than edited in place,
 * so what is shown comes from the server again.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { invalidate } from "../../core/state/providers";
import { IconBadge } from "../../ui/badges/IconBadge";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { useSingleFlight } from "../../ui/layout/singleFlight";
import { TabbedPanels } from "../../ui/layout/TabbedPanels";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import { InviteCodesTab } from "./InviteCodesTab";
import { showMemberRoleEditor } from "./MemberRoleEditor";
import styles from "./team.module.css";
import { inviteCodesProvider, refreshTeamList, removeTeamMember } from "./teamApi";
import { type MemberAction, showConfirmDialog, showMemberActions } from "./teamDialogs";
import {
  freeSeatsOf,
  roleDescription,
  roleLabel,
  type TeamMember,
  type TeamMemberList,
  type TeamSeats,
  teamMembersProvider,
} from "./teamMembers";

/** "3 / 5 kişi · boş yer: 2". */
export function seatsLine(seats: TeamSeats): string {
  // The free count is taken from freeSeatsOf and not subtracted here, so a count sent by the
  // server wins: 5 of 5 used with 3 sent as free reads 3.
  const free = freeSeatsOf(seats);
  return tr(
    `${seats.seatsUsed} / ${seats.seatLimit} kişi · boş yer: ${free}`,
    `${seats.seatsUsed} / ${seats.seatLimit} people · free seats: ${free}`,
  );
}

/**
 * The roles card prints in this order. A role without a description falls back to its plain label,
 * so a code added here still gets a line.
 */
const explainedRoles = ["manager", "sales", "lister", "accountant", "custom"];

/**
 * Sends nothing itself: it passes the member and the chosen action up to its parent. The menu
 * button exists only when the member arrived with canManage.
 */
function MemberRow({
  member,
  seats,
  busy,
  onAction,
}: {
  readonly member: TeamMember;
  readonly seats: TeamSeats;
  readonly busy: boolean;
  readonly onAction: (member: TeamMember, action: MemberAction) => void;
}) {
  const minHeight = useTouchTargetHeight();
  const title = member.isSelf ? `${member.name} · ${tr("Siz", "You")}` : member.name;
  const subtitle = member.custom
    ? `${roleLabel(member.role)} · ${tr("Kişiye özel yetki", "Custom permissions")}`
    : roleLabel(member.role);
  // The access editor needs a role to assign, so without assignable roles the menu offers removal
  // alone.
  const actions: MemberAction[] = seats.assignableRoles.length > 0 ? ["access", "remove"] : ["remove"];
  const label = tr("Kişi işlemleri", "Member actions");
  return (
    <div className={styles.memberRow} style={{ minHeight }} data-testid={`member-${member.id}`}>
      <IconBadge icon={member.role === "owner" ? "store" : "user"} size={36} tone="tag" />
      <div className={styles.memberText}>
        <span className={styles.memberName}>{title}</span>
        <span className={styles.ink2}>{subtitle}</span>
      </div>
      {member.canManage ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`${label}: ${member.name}`}
          title={label}
          aria-haspopup="dialog"
          disabled={busy}
          data-testid={`member-menu-${member.id}`}
          onClick={async () => {
            // The dialog's answer is awaited; closing it without a choice gives no action, and the
            // parent is not called.
            const action = await showMemberActions(member.name, actions);
            if (action) onAction(member, action);
          }}
        >
          <Icon name="ellipsis" />
        </button>
      ) : null}
    </div>
  );
}

function MembersContent({ list }: { readonly list: TeamMemberList }) {
  const store = useStore();
  // Checked after each wait that ends in a snack or a state change, since the user may have left
  // by then. Invalidation is not tied to it: the lists are stale whether or not this screen is
  // still there.
  const isShown = useStillShown();
  // The member whose removal is running: its menu is off so a second tap sends nothing.
  const [removing, setRemoving] = useState<number | null>(null);
  // The removing state disables the button only from the next render on, so it cannot stop a
  // second call made before that; running the removal through the flight covers this gap.
  const flight = useSingleFlight();

  // The question is asked before the flight starts, so an open dialog does not count as a running
  // removal.
  const confirmRemoveMember = async (member: TeamMember) => {
    const sure = await showConfirmDialog(
      tr(`${member.name} ekipten çıkarılsın mı?`, `Remove ${member.name} from the team?`),
      tr("Ekipten çıkar", "Remove from team"),
    );
    if (!sure) return;
    await flight.run(async () => {
      setRemoving(member.id);
      try {
        // Must finish before the lists are invalidated: an earlier reload could still return the
        // member. If it throws, both invalidations are skipped and the error is shown instead.
        await removeTeamMember(readApiClient(store.get), member.id);
        // The free seats of the codes tab change with the team.
        invalidate(store, teamMembersProvider);
        invalidate(store, inviteCodesProvider);
      } catch (error) {
        if (isShown()) showSnackMessage(errorMessageOf(error));
      } finally {
        // Runs after success and failure alike; without it a failed removal would leave the
        // member's menu disabled.
        if (isShown()) setRemoving(null);
      }
    });
  };

  // The editor sends the change itself and returns a truthy value only when it was saved, so there
  // is no error handling here. After a save only the members list is invalidated: nobody joins or
  // leaves, so the codes tab's seats stay right.
  const onAction = async (member: TeamMember, action: MemberAction) => {
    if (action === "remove") return confirmRemoveMember(member);
    const saved = await showMemberRoleEditor(member, list.seats);
    if (!saved) return;
    invalidate(store, teamMembersProvider);
    if (isShown()) showSnackMessage(tr("Rol ve yetkiler kaydedildi.", "Role and permissions saved."));
  };

  return (
    <div className={styles.content}>
      <p className={styles.ink2} data-testid="team-seats">
        {seatsLine(list.seats)}
      </p>
      <StaggeredEntrance index={0}>
        <SectionCard dividers testId="team-members">
          {list.members.map((member) => (
            <MemberRow
              key={member.id}
              member={member}
              seats={list.seats}
              busy={removing === member.id}
              onAction={(m, a) => void onAction(m, a)}
            />
          ))}
        </SectionCard>
      </StaggeredEntrance>
      <StaggeredEntrance index={1}>
        <SectionCard testId="team-roles" padding="12px 16px">
          <h2 className={styles.heading}>{tr("Roller", "Roles")}</h2>
          {explainedRoles.map((role) => (
            <p key={role} className={styles.roleLine}>
              {roleDescription(role) ?? roleLabel(role)}
            </p>
          ))}
        </SectionCard>
      </StaggeredEntrance>
    </div>
  );
}

/**
 * Pulling to refresh and pressing retry act on the same provider that is read here, so either one
 * leads to a new list in this view. The content is built only from a loaded list.
 */
export function TeamMembersTab() {
  const store = useStore();
  const value = useAtomValue(teamMembersProvider.atom);
  return (
    <ShutterRefresh onRefresh={() => refreshTeamList(store, teamMembersProvider)}>
      <AsyncValueView value={value} skeleton onRetry={() => invalidate(store, teamMembersProvider)}>
        {(list) => <MembersContent list={list} />}
      </AsyncValueView>
    </ShutterRefresh>
  );
}

type TeamTab = "members" | "codes";

/**
 * Goes by the HTTP status alone. Any other failure stays inside the tab, where it can be retried.
 */
const isForbidden = (error: unknown) => error instanceof ApiException && error.status === 403;

/** "Team": the members with their roles, and the invite codes that bring new ones in. */
export function TeamScreen(_props: ScreenArgs["TeamScreen"]) {
  // Read here as well as in the tab, because a refused members list replaces the whole tab area,
  // including the invite codes.
  const value = useAtomValue(teamMembersProvider.atom);
  // Local to this mount, so opening the screen again starts on the members. Only the selected tab
  // is rendered; the other is unmounted and reads its provider again when chosen.
  const [tab, setTab] = useState<TeamTab>("members");
  const forbidden = value.status === "error" && isForbidden(value.error);
  return (
    <div className={frame.screen} data-testid="team-screen">
      <PageAppBar pinned title={tr("Ekip", "Team")} />
      <div className={frame.screenBody}>
        {forbidden ? (
          <EmptyState
            testId="team-forbidden"
            icon="users"
            badgeIcon="lock"
            title={tr(
              "Ekibi yalnız ekip yetkisi olanlar yönetebilir.",
              "Only people with team permissions can manage the team.",
            )}
          />
        ) : (
          <TabbedPanels
            label={tr("Ekip", "Team")}
            tabs={[
              { id: "members", title: tr("Üyeler", "Members"), testId: "team-tab-members" },
              { id: "codes", title: tr("Davet kodları", "Invite codes"), testId: "team-tab-codes" },
            ]}
            selected={tab}
            onSelect={setTab}
          >
            {tab === "members" ? <TeamMembersTab /> : <InviteCodesTab />}
          </TabbedPanels>
        )}
      </div>
    </div>
  );
}
