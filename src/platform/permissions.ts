/**
 * The device permissions the app reads and asks for itself: the camera and the location.
 * (Notifications go through the push port.)
 */
export type DevicePermission = "camera" | "location";

/**
 * A permission as the platform reports it without asking: "granted", "denied" when refused so
 * that only the settings can change it, "prompt" when it can still be asked for.
 */
export type DevicePermissionStatus = "granted" | "denied" | "prompt";

/** The answer to a request: "denied" when refused this time, "deniedForever" when never again. */
export type DevicePermissionAnswer = "granted" | "denied" | "deniedForever";

export interface PermissionsPort {
  status(permission: DevicePermission): Promise<DevicePermissionStatus>;
  request(permission: DevicePermission): Promise<DevicePermissionAnswer>;
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ readonly state: string }>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

interface GeolocationLike {
  getCurrentPosition(
    success: () => void,
    failure: (error: { readonly code: number }) => void,
    options?: { readonly timeout?: number; readonly maximumAge?: number },
  ): void;
}

export interface WebPermissionsDeps {
  readonly permissions: PermissionsLike | null;
  readonly mediaDevices: MediaDevicesLike | null;
  readonly geolocation: GeolocationLike | null;
}

function browserDeps(): WebPermissionsDeps {
  const nav = typeof navigator === "undefined" ? null : navigator;
  return {
    permissions: (nav?.permissions as PermissionsLike | undefined) ?? null,
    mediaDevices: (nav?.mediaDevices as MediaDevicesLike | undefined) ?? null,
    geolocation: (nav?.geolocation as GeolocationLike | undefined) ?? null,
  };
}

const GEOLOCATION_PERMISSION_DENIED = 1;

/**
 * The browser: reads by the Permissions API (a browser that cannot tell counts as "prompt"),
 * asks with getUserMedia (its tracks stopped at once: only the answer is wanted) and with
 * getCurrentPosition.
 */
export function webPermissions(deps: WebPermissionsDeps = browserDeps()): PermissionsPort {
  const status = async (permission: DevicePermission): Promise<DevicePermissionStatus> => {
    if (!deps.permissions) return "prompt";
    const name = permission === "camera" ? "camera" : "geolocation";
    let state: string;
    try {
      state = (await deps.permissions.query({ name })).state;
    } catch {
      // The browser does not know this permission by name: it can only be asked.
      return "prompt";
    }
    return state === "granted" || state === "denied" ? state : "prompt";
  };
  /** After a refusal: whether the browser will ask again, or never. */
  const refused = async (permission: DevicePermission): Promise<DevicePermissionAnswer> =>
    (await status(permission)) === "denied" ? "deniedForever" : "denied";

  return {
    status,
    async request(permission) {
      if (permission === "camera") {
        if (!deps.mediaDevices) return "deniedForever";
        try {
          const stream = await deps.mediaDevices.getUserMedia({ video: true });
          for (const track of stream.getTracks()) track.stop();
          return "granted";
        } catch (error) {
          if (error instanceof Error && error.name === "NotAllowedError") return refused("camera");
          // No camera, or it is busy: the permission itself is not refused.
          const now = await status("camera");
          return now === "granted" ? "granted" : now === "denied" ? "deniedForever" : "denied";
        }
      }
      const geolocation = deps.geolocation;
      if (!geolocation) return "deniedForever";
      const allowed = await new Promise<boolean | null>((resolve) =>
        geolocation.getCurrentPosition(
          () => resolve(true),
          (error) => resolve(error.code === GEOLOCATION_PERMISSION_DENIED ? false : null),
          { timeout: 15_000, maximumAge: 600_000 },
        ),
      );
      if (allowed === true) return "granted";
      if (allowed === false) return refused("location");
      // No position (time-out, no signal): what counts is whether the permission was given.
      return (await status("location")) === "granted" ? "granted" : "denied";
    },
  };
}

/** Permissions a test scripts: the statuses read and the answers to requests. */
export class ScriptedPermissions implements PermissionsPort {
  readonly statuses: Record<DevicePermission, DevicePermissionStatus> = {
    camera: "prompt",
    location: "prompt",
  };
  readonly answers: Record<DevicePermission, DevicePermissionAnswer> = {
    camera: "granted",
    location: "granted",
  };
  /** A failure for reads or requests of a permission, when a test wants one. */
  readonly failures: Partial<Record<DevicePermission, Error>> = {};
  readonly requested: DevicePermission[] = [];

  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    const failure = this.failures[permission];
    if (failure) throw failure;
    return this.statuses[permission];
  }

  async request(permission: DevicePermission): Promise<DevicePermissionAnswer> {
    this.requested.push(permission);
    const failure = this.failures[permission];
    if (failure) throw failure;
    const answer = this.answers[permission];
    this.statuses[permission] =
      answer === "granted" ? "granted" : answer === "deniedForever" ? "denied" : "prompt";
    return answer;
  }
}
