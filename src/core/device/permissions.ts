import { platform } from "../../platform/index";
import type {
  DevicePermissionAnswer,
  DevicePermissionStatus,
  PermissionsPort,
} from "../../platform/permissions";
import { appLogger } from "../log/appLogger";
import type { PushPermission } from "../push/pushService";

/**
 * A device permission as the app sees it. Reads give `granted`, `permanent` or `notDetermined`;
 * `denied` comes only from a request just refused (the system may ask again).
 */
export type PermissionState = "granted" | "permanent" | "denied" | "notDetermined";

export type PermissionsAudience = "business" | "customer";

/** What the platform reports without asking. */
export function statusToPermissionState(status: DevicePermissionStatus): PermissionState {
  if (status === "granted") return "granted";
  return status === "denied" ? "permanent" : "notDetermined";
}

/** A request's answer: refused now is `denied`, refused for good is `permanent`. */
export function answerToPermissionState(answer: DevicePermissionAnswer): PermissionState {
  if (answer === "granted") return "granted";
  return answer === "deniedForever" ? "permanent" : "denied";
}

/** Notifications refused earlier can only be turned on in the settings. */
export function pushToPermissionState(permission: PushPermission | null): PermissionState {
  if (permission === "granted") return "granted";
  return permission === "denied" ? "permanent" : "notDetermined";
}

const port = (): PermissionsPort => platform().permissions;
const errorType = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export async function cameraPermissionState(permissions: PermissionsPort = port()): Promise<PermissionState> {
  return statusToPermissionState(await permissions.status("camera"));
}

export async function requestCameraPermission(
  permissions: PermissionsPort = port(),
): Promise<PermissionState> {
  return answerToPermissionState(await permissions.request("camera"));
}

/** The location permission without asking; never fails (an unreadable one counts as undecided). */
export async function locationPermissionState(
  permissions: PermissionsPort = port(),
): Promise<PermissionState> {
  try {
    return statusToPermissionState(await permissions.status("location"));
  } catch (error) {
    appLogger().logWarning("permissions.location.unreadable", "Konum izni okunamadı", {
      type: errorType(error),
    });
    return "notDetermined";
  }
}

/** Asks for the location permission; never fails (a failed request counts as refused now). */
export async function requestLocationPermission(
  permissions: PermissionsPort = port(),
): Promise<PermissionState> {
  try {
    return answerToPermissionState(await permissions.request("location"));
  } catch (error) {
    appLogger().logWarning("permissions.location.request_failed", "Konum izni istenemedi", {
      type: errorType(error),
    });
    return "denied";
  }
}

/** One log entry per permission request; undecided is logged as refused. */
export function logPermissionRequested(permission: string, state: PermissionState, surface: string): void {
  const result = state === "granted" ? "granted" : state === "permanent" ? "permanent" : "denied";
  appLogger().logInfo("permissions.requested", "Cihaz izni istendi", { permission, result, surface });
}

export const permissionsSeenKey = (audience: PermissionsAudience) => `permissions_seen_${audience}`;
