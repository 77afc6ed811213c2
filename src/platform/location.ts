import type { DevicePermissionAnswer, DevicePermissionStatus, PermissionsPort } from "./permissions";

/** A position in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Why a position read gave nothing: refused, timed out, or no fix could be had. */
export type PositionFailure = "denied" | "timeout" | "unavailable";

export type PositionAnswer =
  | { readonly kind: "position"; readonly position: GeoPosition }
  | { readonly kind: "failed"; readonly reason: PositionFailure };

/** The device's location facility: one-shot reads only, nothing is watched. */
export interface LocationPort {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Whether the system settings can be opened from the app ("Open settings"). */
  readonly canOpenSettings: boolean;
  /** Opens the system settings of the location; does nothing where it cannot. */
  openSettings(): Promise<void>;
  /** The permission as the platform reports it, without asking. */
  permission(): Promise<DevicePermissionStatus>;
  /** Shows the platform's prompt. */
  requestPermission(): Promise<DevicePermissionAnswer>;
  /** One current position within `timeoutMs`. */
  currentPosition(options: {
    readonly highAccuracy: boolean;
    readonly timeoutMs: number;
  }): Promise<PositionAnswer>;
  /** The last position the device knows, or null. */
  lastKnownPosition(): Promise<GeoPosition | null>;
}

interface GeolocationLike {
  getCurrentPosition(
    success: (position: {
      readonly coords: { readonly latitude: number; readonly longitude: number };
    }) => void,
    failure: (error: { readonly code: number }) => void,
    options?: {
      readonly enableHighAccuracy?: boolean;
      readonly timeout?: number;
      readonly maximumAge?: number;
    },
  ): void;
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function readOnce(
  geolocation: GeolocationLike,
  options: { readonly enableHighAccuracy?: boolean; readonly timeout?: number; readonly maximumAge?: number },
): Promise<PositionAnswer> {
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ kind: "position", position: { latitude: coords.latitude, longitude: coords.longitude } }),
        (error) =>
          resolve({
            kind: "failed",
            reason:
              error.code === PERMISSION_DENIED
                ? "denied"
                : error.code === TIMEOUT
                  ? "timeout"
                  : "unavailable",
          }),
        options,
      );
    } catch {
      resolve({ kind: "failed", reason: "unavailable" });
    }
  });
}

/**
 * The Geolocation API. A browser cannot tell whether the device's location is off nor open the
 * system settings: the service counts as on and "Open settings" is not offered. The permission
 * goes through the permissions port, which reads it by the Permissions API ("denied" there is
 * for good: the browser will not ask again).
 */
export function webLocation(
  permissions: PermissionsPort,
  geolocation: GeolocationLike | null = typeof navigator === "undefined"
    ? null
    : ((navigator.geolocation as GeolocationLike | undefined) ?? null),
): LocationPort {
  return {
    serviceEnabled: async () => geolocation !== null,
    canOpenSettings: false,
    openSettings: async () => {},
    permission: () => permissions.status("location"),
    requestPermission: () => permissions.request("location"),
    async currentPosition({ highAccuracy, timeoutMs }) {
      if (!geolocation) return { kind: "failed", reason: "unavailable" };
      return readOnce(geolocation, { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 });
    },
    async lastKnownPosition() {
      if (!geolocation) return null;
      // Any cached fix, however old, and no new read: a zero time limit fails at once without one.
      const answer = await readOnce(geolocation, { maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
      return answer.kind === "position" ? answer.position : null;
    },
  };
}

/** A device a test plays: its service switch, permission, next answer and last known fix. */
export class ScriptedLocation implements LocationPort {
  enabled = true;
  canOpenSettings = true;
  status: DevicePermissionStatus = "prompt";
  answer: DevicePermissionAnswer = "granted";
  next: PositionAnswer = { kind: "position", position: { latitude: 40.9903, longitude: 29.0296 } };
  lastKnown: GeoPosition | null = null;
  readonly calls: string[] = [];

  async serviceEnabled() {
    return this.enabled;
  }
  async openSettings() {
    this.calls.push("settings");
  }
  async permission() {
    this.calls.push("permission");
    return this.status;
  }
  async requestPermission() {
    this.calls.push("request");
    this.status =
      this.answer === "granted" ? "granted" : this.answer === "deniedForever" ? "denied" : "prompt";
    return this.answer;
  }
  async currentPosition(options: { readonly highAccuracy: boolean; readonly timeoutMs: number }) {
    this.calls.push(`position:${options.highAccuracy ? "high" : "low"}:${options.timeoutMs}`);
    return this.next;
  }
  async lastKnownPosition() {
    return this.lastKnown;
  }
}
