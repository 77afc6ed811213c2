/*
 * Shows what each device permission is for and asks the user for those still undecided. On mount
 * an effect reads the current states one after another into `states`, and the main button stays
 * disabled until they are there. That button asks for camera and then notifications, and leaves
 * the screen afterwards, while location has a button of its own that keeps the user here. Both
 * paths share `busy`, so a second request cannot start while one is running. The row component
 * only displays what it is given and holds no state.
 */
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  cameraPermissionState,
  locationPermissionState,
  logPermissionRequested,
  type PermissionState,
  pushToPermissionState,
  requestCameraPermission,
  requestLocationPermission,
} from "../../../core/device/permissions";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { pushControllerProvider } from "../../../core/push/pushProviders";
import { currentRouter, go, pop } from "../../../core/router/navigation";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { Icon } from "../../../ui/icons/Icon";
import type { IconName } from "../../../ui/icons/iconNames";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { touchTargetHeightOf } from "../../../ui/theme/touchTarget";
import { notificationPermissionState } from "./PermissionsOnboarding";
import styles from "./PermissionsScreen.module.css";

/**
 * A row takes its status line either from `state` or from `fixedStatus`; the second suits a row
 * that has no permission to read, as with photos. `trailing` is rendered after the texts as given,
 * so the caller decides whether an action appears there.
 */
export interface PermissionStatusRowProps {
  readonly testId: string;
  readonly icon: IconName;
  readonly title: string;
  readonly purpose: string;
  readonly state?: PermissionState | null;
  readonly trailing?: ReactNode;
  readonly fixedStatus?: string | null;
}

/**
 * Gives words only to the two settled answers. Denied, undecided and not yet read all return null,
 * and the row then leaves out the status line instead of showing an empty one.
 */
function statusText(state: PermissionState | null | undefined): string | null {
  if (state === "granted") return tr("Verildi", "Allowed");
  if (state === "permanent") return tr("Kapalı, Ayarlar'dan açılır", "Off, can be turned on in Settings");
  return null;
}

/** One permission: what it is for and where it stands. */
export function PermissionStatusRow({
  testId,
  icon,
  title,
  purpose,
  state,
  trailing,
  fixedStatus,
}: PermissionStatusRowProps) {
  // A missing or null state counts as not granted, so the badge keeps its plain style until the
  // states have been read.
  const granted = state === "granted";
  // A fixed text wins over the state. With neither a fixed text nor a settled state, this ends as
  // null and no status paragraph is rendered.
  const status = fixedStatus ?? statusText(state);
  return (
    <li className={styles.row} data-testid={testId}>
      <span className={`${styles.badge} ${granted ? styles.badgeOk : styles.badgeTag}`} aria-hidden="true">
        <Icon name={icon} size={20} />
      </span>
      <div className={styles.texts}>
        <p className={styles.title}>{title}</p>
        <p className={styles.purpose}>{purpose}</p>
        {status !== null ? (
          <p
            className={`${styles.status} ${granted ? styles.statusOk : ""}`}
            data-testid={`${testId}-status`}
          >
            {status}
          </p>
        ) : null}
      </div>
      {trailing}
    </li>
  );
}

/**
 * The result of one complete read. `location` is null when the audience is not the customer, and
 * that null also keeps the location row off the screen.
 */
interface ReadStates {
  readonly camera: PermissionState;
  readonly notifications: PermissionState;
  readonly location: PermissionState | null;
}

/** What an undecided permission stays after a request the user refused this time. */
const keptUndecided = (state: PermissionState): PermissionState =>
  state === "denied" ? "notDetermined" : state;

/** Explains the device permissions of one audience and asks for the undecided ones. */
export function PermissionsScreen({ audience }: ScreenArgs["PermissionsScreen"]) {
  // The store is needed outside rendering: the notification state is read through it, and the push
  // controller is fetched from it at the moment of asking.
  const store = useStore();
  const isShown = useStillShown();
  // Null means the first read has not finished. The later updates keep null as null, so a
  // half-filled object never appears.
  const [states, setStates] = useState<ReadStates | null>(null);
  // Set while a request is running. It disables the main button, the skip button and the location
  // button together, because they act on the same states and the same screen.
  const [busy, setBusy] = useState(false);
  // Refreshed on every render, so a handler that reads `latest.current` gets the states of the
  // last render and not those captured when the handler was created.
  const latest = useRef(states);
  latest.current = states;
  const touchHeight = touchTargetHeightOf();
  // The business audience gets the height from the theme helper; any other audience gets a fixed
  // 44. Both bottom buttons use the same value.
  const buttonHeight = audience === "business" ? touchHeight : 44;

  // Reads the states again whenever the store or the audience changes. The reads are awaited in
  // turn and stored in one update, so the rows change together.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow read for an
    // earlier audience cannot overwrite the result of a later one.
    let live = true;
    void (async () => {
      const camera = await cameraPermissionState();
      const notifications = await notificationPermissionState(store);
      // Location is read for customers only. For other audiences the value is null, without any
      // call to the location check.
      const location = audience === "customer" ? await locationPermissionState() : null;
      // Stops before both the state update and the log entry, so a screen that closed during the
      // reads is not logged as shown.
      if (!live) return;
      setStates({ camera, notifications, location });
      // Counts camera and notifications, the two that the main button asks for. Camera undecided
      // with notifications granted gives 1. Location is left out even when it is undecided.
      const pending = [camera, notifications].filter((s) => s === "notDetermined").length;
      appLogger().logInfo("permissions.onboarding.shown", "İzinler ekranı gösterildi", { audience, pending });
    })();
    return () => {
      live = false;
    };
  }, [store, audience]);

  // Goes back when there is a page to go back to, otherwise to the start page of the audience:
  // "/isletme" for business, "/ara" for the rest. The check comes first because this runs after
  // awaited requests; if the user has already left, a pop would close some other page.
  const leavePermissionsScreen = () => {
    if (!isShown()) return;
    if (currentRouter()?.canPop()) pop();
    else go(audience === "business" ? "/isletme" : "/ara");
  };

  // Asks for the undecided permissions one at a time and then leaves, whatever the answers were.
  // `read` is taken once at the start, so the answer about the camera does not affect whether
  // notifications are asked for. With nothing undecided it simply leaves.
  const allowPermissions = async () => {
    const read = latest.current;
    if (read === null || busy) return;
    setBusy(true);
    // Only an undecided permission is requested. One that is already granted or permanently off is
    // skipped without a prompt or a log entry.
    if (read.camera === "notDetermined") {
      const camera = await requestCameraPermission();
      logPermissionRequested("camera", camera, "onboarding");
      if (isShown()) setStates((s) => (s ? { ...s, camera: keptUndecided(camera) } : s));
    }
    if (read.notifications === "notDetermined") {
      const notifications = pushToPermissionState(
        await store.get(pushControllerProvider.atom).requestPushPermission(),
      );
      // The log records a permanent refusal as "denied", while the state below keeps "permanent",
      // so the row can still point the user to Settings.
      logPermissionRequested(
        "notifications",
        notifications === "permanent" ? "denied" : notifications,
        "onboarding",
      );
      // The functional update merges into the newest states, which keeps the camera answer stored
      // just before. Spreading `read` here would put the old camera value back.
      if (isShown()) setStates((s) => (s ? { ...s, notifications } : s));
    }
    leavePermissionsScreen();
  };

  // Asks for location on its own and stays on the screen, unlike the main button. That is why
  // `busy` is cleared at the end here.
  const allowLocation = async () => {
    if (busy) return;
    setBusy(true);
    const location = await requestLocationPermission();
    logPermissionRequested("location", location, "onboarding");
    // The answer is logged before this check, so it is recorded even when the screen has closed in
    // the meantime; only the state updates are dropped.
    if (!isShown()) return;
    // A plain refusal is stored as "notDetermined", so the button stays in the row and the user
    // can try again. "granted" or "permanent" removes the button and shows a status text instead.
    setStates((s) => (s ? { ...s, location: keptUndecided(location) } : s));
    setBusy(false);
  };

  // Leaves without requesting anything, so undecided permissions remain undecided.
  const skipPermissions = () => {
    appLogger().logInfo("permissions.onboarding.skipped", "İzinler ekranı geçildi", { audience });
    leavePermissionsScreen();
  };

  // Picks the wording of the camera row and hides the location row for business.
  const business = audience === "business";
  return (
    <div className={frame.flowScreen} data-testid="permissions-screen">
      <PageAppBar title={tr("İzinler", "Permissions")} />
      <div className={frame.column}>
        <p className={styles.lead} data-testid="permissions-lead">
          {tr(
            "Morvanta aşağıdaki izinleri kullanır. İstemediğiniz izni vermeyebilirsiniz; uygulama yine çalışır ve gerektiğinde yeniden sorar.",
            "Morvanta uses the following. You can decline any of them; the app still works and asks again only when a feature needs it.",
          )}
        </p>
        <ul className={styles.list} data-testid="permissions-list">
          <PermissionStatusRow
            testId="permission-camera"
            icon="camera"
            title={tr("Kamera", "Camera")}
            purpose={
              business
                ? tr(
                    "Parça fotoğrafı çekip ilan oluşturmak için.",
                    "To photograph parts and create listings.",
                  )
                : tr("Parçanın fotoğrafıyla aramak için.", "To search with a photo of the part.")
            }
            state={states?.camera}
          />
          <PermissionStatusRow
            testId="permission-photos"
            icon="images"
            title={tr("Fotoğraflar", "Photos")}
            purpose={tr(
              "Galeriden fotoğraf eklemek için. İzin istenmez; yalnız seçtiğiniz fotoğraflar alınır.",
              "To add photos from your gallery. No permission is needed; only the photos you pick are shared with the app.",
            )}
            fixedStatus={tr("İzin gerekmez", "No permission needed")}
          />
          <PermissionStatusRow
            testId="permission-notifications"
            icon="bell"
            title={tr("Bildirimler", "Notifications")}
            purpose={tr(
              "Yeni mesaj ve talep geldiğinde haber vermek için.",
              "To let you know about new messages and requests.",
            )}
            state={states?.notifications}
          />
          {!business && states?.location != null ? (
            <PermissionStatusRow
              testId="permission-location"
              icon="map-pin"
              title={tr("Konum", "Location")}
              purpose={tr(
                "Yakınımdaki parçacılar için; konum kaydedilmez.",
                "For part sellers near you; your location is not stored.",
              )}
              state={states.location}
              trailing={
                states.location === "notDetermined" ? (
                  <ActionButton
                    variant="outlined"
                    testId="location-allow"
                    disabled={busy}
                    onClick={() => void allowLocation()}
                  >
                    {tr("Konuma izin ver", "Allow location")}
                  </ActionButton>
                ) : null
              }
            />
          ) : null}
        </ul>
        <div className={styles.buttons}>
          <ActionButton
            variant="filled"
            testId="permissions-allow"
            disabled={states === null || busy}
            style={{ minHeight: buttonHeight }}
            onClick={() => void allowPermissions()}
          >
            {tr("İzin ver", "Allow")}
          </ActionButton>
          <ActionButton
            variant="outlined"
            testId="permissions-later"
            disabled={busy}
            style={{ minHeight: buttonHeight }}
            onClick={skipPermissions}
          >
            {tr("Şimdi değil", "Not now")}
          </ActionButton>
        </div>
      </div>
    </div>
  );
}
