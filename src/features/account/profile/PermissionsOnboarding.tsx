import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import {
  cameraPermissionState,
  type PermissionState,
  type PermissionsAudience,
  permissionsSeenKey,
  pushToPermissionState,
} from "../../../core/device/permissions";
import { pushServiceProvider } from "../../../core/push/pushProviders";
import { permissionsPath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import type { AppStore } from "../../../core/state/providers";
import { keyValueStoreProvider } from "../../../core/storage/keyValueStore";
import { introShutterProvider } from "../../../ui/layout/introShutter";
import { useStillShown } from "../../../ui/layout/mounted";

/**
 * The notification permission as the app sees it, read through the push service. Kept here, not
 * beside the permissions screen, so the start-up check does not pull that whole screen into the
 * first download.
 */
export async function notificationPermissionState(store: AppStore): Promise<PermissionState> {
  return pushToPermissionState(await store.get(pushServiceProvider).pushPermissionStatus());
}

/**
 * `showPermissionsOnboardingIfNeeded`: at most once per audience on an installation, the
 * permissions screen opens when the camera or notifications are still undecided. Gives whether
 * it opened. `handled` is the observer's flag; `mounted` tells whether it is still shown.
 */
export async function showPermissionsOnboardingIfNeeded(
  store: AppStore,
  audience: PermissionsAudience,
  observer: { handled: boolean; readonly mounted: () => boolean },
): Promise<boolean> {
  if (observer.handled || !observer.mounted()) return false;
  // The opening shutter is showing: the check runs again when it ends.
  if (store.get(introShutterProvider)) return false;
  observer.handled = true;
  const prefs = store.get(keyValueStoreProvider);
  const key = permissionsSeenKey(audience);
  if ((await prefs.read(key)) !== null) return false;
  const camera = await cameraPermissionState();
  const notifications = await notificationPermissionState(store);
  // Written whatever the answers, so the screen opens at most once for this audience.
  await prefs.write(key, "1");
  if (!observer.mounted()) return false;
  if (camera !== "notDetermined" && notifications !== "notDetermined") return false;
  void push(permissionsPath({ audience }));
  return true;
}

/** Wraps a tab shell's content and, once it has been drawn, opens the permissions screen if needed. */
export function PermissionsOnboarding({
  audience,
  children,
}: {
  readonly audience: PermissionsAudience;
  readonly children: ReactNode;
}) {
  const store = useStore();
  const shutter = useAtomValue(introShutterProvider);
  const observer = useRef({ handled: false });
  const isShown = useStillShown();

  const check = useCallback(() => {
    const state = observer.current;
    const view = {
      get handled() {
        return state.handled;
      },
      set handled(value: boolean) {
        state.handled = value;
      },
      mounted: isShown,
    };
    // A failing read ends the check and reaches the handler of uncaught errors; the flag is set,
    // so only a new observer tries again.
    void showPermissionsOnboardingIfNeeded(store, audience, view);
  }, [store, audience, isShown]);

  // After the first frame, and again whenever the opening shutter has ended.
  useEffect(() => {
    if (shutter) return;
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [shutter, check]);

  return <>{children}</>;
}
