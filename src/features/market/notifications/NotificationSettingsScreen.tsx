/*
 * Draws the notification settings: a marketing consent card above one block for each visible
 * group. Loaded values are drawn only when they belong to the current session key. Edits go to
 * savers found through the jotai store, and while such a saver holds a pending value for the same
 * session, that value is drawn instead of the loaded one. The switches keep no state of their own,
 * so they move only when the pending or loaded value moves. Nothing is loaded or edited here until
 * the session is restored and signed in.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useId } from "react";
import { tr } from "../../../core/l10n/language";
import { sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { AsyncValues } from "../../../core/state/asyncValue";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../../ui/layout/sections";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { LoadingState } from "../../../ui/states/LoadingState";
import { forSession, signedInProvider } from "../marketProviders";
import styles from "./notifications.module.css";
import { marketingOptInProvider, notificationSettingsProvider } from "./notificationsProviders";
import { type GroupChange, notificationSaversOf, updateNotificationGroup } from "./notificationsSaver";
import {
  type NotificationGroupSetting,
  notificationGroupIcon,
  notificationGroupLabel,
  notificationGroupSubtitle,
  visibleNotificationGroups,
} from "./notificationsSettings";

/**
 * The switch is controlled: a click only calls onChange, and the switch moves once the caller
 * passes a new checked value back. The surrounding label makes the whole row, text included, the
 * click target.
 */
function SwitchRow({
  label,
  checked,
  testId,
  describedBy,
  indent = true,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly testId: string;
  readonly describedBy?: string;
  readonly indent?: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <label className={indent ? styles.switchRow : `${styles.switchRow} ${styles.top}`}>
      <span className={styles.grow}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        aria-describedby={describedBy}
        data-testid={testId}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

function MarketingCard() {
  const store = useStore();
  const sessionKey = useAtomValue(sessionKeyProvider);
  // The saver is looked up from the store, not created here, so its pending value does not live in
  // this component.
  const saver = notificationSaversOf(store).marketing;
  const pending = useAtomValue(saver.pending);
  const value = useAtomValue(marketingOptInProvider.atom);
  // Off while loading or after a failed load.
  const loaded =
    value.status === "data" && value.value.sessionKey === sessionKey ? value.value.marketing : false;
  // The test is on the pending record, not on its value, because false is a real choice: with
  // loaded true and a pending value of false, the switch shows off. A record left by another
  // session is ignored.
  const shown = pending !== null && pending.sessionKey === sessionKey ? pending.value : loaded;
  // The label wraps both texts, so on its own it would make the long subtitle part of the switch's
  // name. Pointing at the two ids keeps the title as the name and the subtitle as the description.
  const titleId = useId();
  const subtitleId = useId();
  return (
    <SectionCard padding="12px 16px" testId="notification-settings-marketing">
      <label className={styles.groupRow} style={{ padding: 0 }}>
        <IconBadge icon="megaphone" size={36} tone="tag" />
        <span className={styles.grow}>
          <span id={titleId} className={styles.groupTitle}>
            {tr("Kampanya ve duyurular", "Campaigns and announcements")}
          </span>
          <span id={subtitleId} className={styles.groupSubtitle} style={{ display: "block" }}>
            {tr(
              "Varsayılan kapalı. Açarsanız ticari ileti onayı vermiş olursunuz; dilediğinizde kapatabilirsiniz.",
              "Off by default. If you turn it on, you consent to commercial messages; you can turn it off anytime.",
            )}
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={shown}
          aria-checked={shown}
          aria-labelledby={titleId}
          aria-describedby={subtitleId}
          data-testid="marketing-switch"
          onChange={(event) => {
            // Read now, so the updater below closes over a plain boolean. That updater ignores any
            // current value and returns the switch's new position. The base handed over beside it
            // is the loaded value, not the one on screen.
            const next = event.target.checked;
            void saver.change(sessionKey, loaded, () => next);
          }}
        />
      </label>
    </SectionCard>
  );
}

/**
 * A locked group keeps its title and subtitle but gets a neutral badge and no fieldset, so it
 * cannot call onChange. The follows group gets the phone switch alone; its mail flag stays in the
 * setting untouched.
 */
function GroupBlock({
  setting,
  onChange,
}: {
  readonly setting: NotificationGroupSetting;
  readonly onChange: (group: string, change: GroupChange) => void;
}) {
  const subtitle = notificationGroupSubtitle(setting);
  // The id is used twice, on the paragraph and in the phone switch's description. Both depend on
  // the subtitle being non-empty, so the switch never refers to an element that was not drawn.
  const subtitleId = useId();
  const title = notificationGroupLabel(setting.group);
  return (
    <div className={styles.groupBlock} data-testid={`settings-group-${setting.group}`}>
      <div className={styles.groupRow}>
        <IconBadge
          icon={notificationGroupIcon(setting.group)}
          size={36}
          tone={setting.locked ? "neutral" : "tag"}
        />
        <div className={styles.grow}>
          <h2 className={styles.groupTitle} style={{ fontSize: "inherit" }}>
            {title}
          </h2>
          {subtitle ? (
            <p id={subtitleId} className={styles.groupSubtitle}>
              {subtitle}
            </p>
          ) : null}
        </div>
      </div>
      {setting.locked ? null : (
        <fieldset className={styles.fieldset} aria-label={title}>
          <SwitchRow
            label={tr("Telefon bildirimi", "Phone notification")}
            checked={setting.push}
            testId={`settings-push-${setting.group}`}
            describedBy={subtitle ? subtitleId : undefined}
            onChange={(push) => onChange(setting.group, { push })}
          />
          {setting.group === "follows" ? null : (
            <SwitchRow
              label={tr("E-posta", "Email")}
              checked={setting.mail}
              testId={`settings-mail-${setting.group}`}
              onChange={(mail) => onChange(setting.group, { mail })}
            />
          )}
        </fieldset>
      )}
    </div>
  );
}

function SettingsContent() {
  const store = useStore();
  const sessionKey = useAtomValue(sessionKeyProvider);
  const value = forSession(useAtomValue(notificationSettingsProvider.atom), sessionKey);
  const retry = useSetAtom(notificationSettingsProvider.invalidate);
  // This pending list replaces the loaded one only if it belongs to this session and the load has
  // not failed. After a failed load the error stays in place with its retry, even while a save is
  // pending.
  const pending = useAtomValue(notificationSaversOf(store).groups.pending);
  // While changes are being saved the screen shows them; once saved they come back loaded.
  const shown =
    pending !== null && pending.sessionKey === sessionKey && value.status !== "error"
      ? AsyncValues.data(pending.value)
      : value;
  return (
    <AsyncValueView value={shown} onRetry={retry}>
      {(shownList) => {
        // The base for an edit is the last loaded list: the current data, else the previous data
        // kept through a reload, else an empty list. It is not shownList, which may already hold
        // unsaved changes.
        const loaded =
          value.status === "data" ? value.value : value.hasPrevious ? (value.previous ?? []) : [];
        // A change names a single field, push or mail, so flipping one switch leaves the other
        // flag alone. The full list goes along, because hidden groups are filtered out only when
        // drawing.
        const onChange = (group: string, change: GroupChange) =>
          void updateNotificationGroup(store, sessionKey, loaded, group, change);
        return (
          <div className={styles.settingsList}>
            <StaggeredEntrance index={0}>
              <MarketingCard />
            </StaggeredEntrance>
            <StaggeredEntrance index={1}>
              <SectionCard dividers testId="notification-settings-groups">
                {visibleNotificationGroups(shownList).map((setting) => (
                  <GroupBlock key={setting.group} setting={setting} onChange={onChange} />
                ))}
              </SectionCard>
            </StaggeredEntrance>
          </div>
        );
      }}
    </AsyncValueView>
  );
}

/** Per group, whether notifications reach the phone and come by e-mail, and the marketing consent. */
export function NotificationSettingsScreen() {
  // Checked before signedIn: until the stored session has been restored, a signed-in user would
  // otherwise see the sign-in gate for a moment.
  const restored = useAtomValue(sessionProvider).restored;
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.flowScreen} data-testid="notification-settings-screen">
      <PageAppBar title={tr("Bildirim ayarları", "Notification settings")} />
      {!restored ? <LoadingState /> : signedIn ? <SettingsContent /> : <SignInGateView />}
    </div>
  );
}
