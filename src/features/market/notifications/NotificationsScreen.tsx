import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useCallback, useEffect, useMemo } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { memo } from "../../../core/l10n/languageMemo";
import { listingPath } from "../../../core/router/browsePaths";
import { chatPath } from "../../../core/router/routePaths";
import { linkToRoute } from "../../../core/router/webLinks";
import { sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { type AppStore, invalidate } from "../../../core/state/providers";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { AppBarAction } from "../../../ui/layout/AppBarActions";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { useRevealedCount } from "../../../ui/layout/revealedCount";
import { type ScreenContext, useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance, staggerDelayOf } from "../../../ui/motion/entrances";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import { LoadingState } from "../../../ui/states/LoadingState";
import { forSession, signedInProvider } from "../marketProviders";
import { loadSearchWidgets } from "../searchWidgets";
import {
  type AppNotification,
  groupNotifications,
  type NotificationAction,
  type NotificationGroup,
  tileListingOf,
} from "./notifications";
import styles from "./notifications.module.css";
import { markAllNotificationsRead, markGroupRead, notificationsProvider } from "./notificationsProviders";
import { NotificationTile } from "./notificationsTile";

const LISTING_NO = /^\d{8}$/;

/** Opens what the group's head points at (not awaited), then marks its unread items read. */
export function onNotificationTap(
  store: AppStore,
  screen: ScreenContext,
  group: NotificationGroup,
): Promise<void> {
  if (group.head.link !== null) void screen.push(linkToRoute(group.head.link));
  return markGroupRead(store, group);
}

async function turnAlarmOff(store: AppStore, screen: ScreenContext, alarmId: number): Promise<void> {
  const widgets = await loadSearchWidgets();
  if (widgets === undefined) return;
  try {
    await widgets.deleteAlarm(readApiClient(store.get), alarmId);
    invalidate(store, notificationsProvider);
    if (screen.mounted()) showSnackMessage(tr("Alarm kapatıldı.", "Alert turned off."));
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
  }
}

export function onNotificationAction(
  store: AppStore,
  screen: ScreenContext,
  group: NotificationGroup,
  action: NotificationAction,
): Promise<void> {
  const detail = group.head.detail;
  if (action === "alarmOff") {
    return detail?.alarmId != null ? turnAlarmOff(store, screen, detail.alarmId) : Promise.resolve();
  }
  if (action === "listing") {
    const no = tileListingOf(group.head)?.no ?? "";
    // A number of another form would be a path of its own making: such a listing opens the search.
    void screen.push(LISTING_NO.test(no) ? listingPath({ listingNo: no }) : "/ara");
  } else {
    if (detail?.conversationId == null) return Promise.resolve();
    void screen.push(chatPath({ conversationId: detail.conversationId, focusComposer: true }));
  }
  return markGroupRead(store, group);
}

/**
 * Tiles drawn with the list's first frame; the rest follow one a frame. The first tile's frame
 * also swaps the loading state for the list and runs the tile's code for the first time, so on a
 * slow phone one tile is what it holds without running long.
 */
const FIRST_TILES = 1;
/**
 * A tile (photo, icons, action buttons) costs about what two plain rows do, and every frame that
 * adds one also lays out and layers the list drawn so far: two a frame made those frames run past
 * three 60 Hz intervals on a slow phone. The tiles below the first screenful arrive unseen.
 */
const TILES_PER_FRAME = 1;

interface GroupItemProps {
  readonly group: NotificationGroup;
  readonly index: number;
  readonly onTap: (group: NotificationGroup) => void;
  readonly onAction: (group: NotificationGroup, action: NotificationAction) => void;
}

/** One tile with its entrance; tiles revealed below it leave it as it is. */
const GroupItem = memo(
  function GroupItem({ group, index, onTap, onAction }: GroupItemProps) {
    return (
      <StaggeredEntrance index={index}>
        <NotificationTile group={group} onTap={onTap} onAction={onAction} />
      </StaggeredEntrance>
    );
  },
  (a, b) =>
    a.group === b.group &&
    a.onTap === b.onTap &&
    a.onAction === b.onAction &&
    staggerDelayOf(a.index) === staggerDelayOf(b.index),
);

/**
 * The tiles' bold and semibold Turkish letters (ğ ş İ) come from font files no earlier screen
 * needed. Asked for while the list is fetched, they are here when the first tiles are drawn, so
 * those tiles are not laid out again a frame later when the font swaps in.
 */
const TILE_FONTS = ['700 15px "Geist"', '600 15px "Geist"'];
const TILE_FONT_TEXT = "ğşİ";

export function warmTileFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined || typeof fonts.load !== "function") return;
  for (const font of TILE_FONTS) fonts.load(font, TILE_FONT_TEXT).catch(() => undefined);
}

function GroupList({
  list,
  onTap,
  onAction,
}: {
  readonly list: readonly AppNotification[];
  readonly onTap: (group: NotificationGroup) => void;
  readonly onAction: (group: NotificationGroup, action: NotificationAction) => void;
}) {
  const groups = useMemo(() => groupNotifications(list), [list]);
  const shown = useRevealedCount(groups.length, FIRST_TILES, TILES_PER_FRAME);
  return (
    <ul className={styles.list} data-testid="notifications-list">
      {groups.slice(0, shown).map((group, index) => (
        <li key={group.head.id}>
          <GroupItem group={group} index={index} onTap={onTap} onAction={onAction} />
        </li>
      ))}
    </ul>
  );
}

function NotificationList({ screen }: { readonly screen: ScreenContext }) {
  const store = useStore();
  const sessionKey = useAtomValue(sessionKeyProvider);
  const value = forSession(useAtomValue(notificationsProvider.atom), sessionKey);
  const retry = useSetAtom(notificationsProvider.invalidate);
  useEffect(() => warmTileFonts(), []);
  const onTap = useCallback(
    (group: NotificationGroup) => void onNotificationTap(store, screen, group),
    [store, screen],
  );
  const onAction = useCallback(
    (group: NotificationGroup, action: NotificationAction) =>
      void onNotificationAction(store, screen, group, action),
    [store, screen],
  );
  return (
    <AsyncValueView value={value} onRetry={retry}>
      {(list: readonly AppNotification[]) =>
        list.length === 0 ? (
          <EmptyState
            icon="bell"
            title={tr("Henüz bildirim yok", "No notifications yet")}
            message={tr(
              "Takip ettiğiniz işletme ilan eklediğinde ya da size yanıt geldiğinde burada görürsünüz.",
              "You will see it here when a business you follow adds a listing or when you get a reply.",
            )}
            testId="notifications-empty"
          />
        ) : (
          <GroupList list={list} onTap={onTap} onAction={onAction} />
        )
      }
    </AsyncValueView>
  );
}

/** The notification list of both audiences: the customer's tab and the business's page. */
export function NotificationsScreen() {
  const store = useStore();
  const screen = useScreenContext();
  const restored = useAtomValue(sessionProvider).restored;
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.flowScreen} data-testid="notifications-screen">
      <PageAppBar
        pinned
        title={tr("Bildirimler", "Notifications")}
        actions={
          signedIn ? (
            <AppBarAction
              icon="check-check"
              label={tr("Hepsini okundu yap", "Mark all as read")}
              testId="notifications-read-all"
              onClick={() => void markAllNotificationsRead(store)}
            />
          ) : null
        }
      />
      {!restored ? <LoadingState /> : signedIn ? <NotificationList screen={screen} /> : <SignInGateView />}
    </div>
  );
}
