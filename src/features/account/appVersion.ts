import { config } from "../../config";
import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, optionalText, requiredText } from "../../core/models/json";

/** What the service says of the app's versions. */
export interface AppVersionInfo {
  readonly latest: string;
  readonly minSupported: string;
  readonly url: string | null;
  readonly notes: string | null;
}

export function appVersionInfoFromJson(json: unknown): AppVersionInfo {
  const map = asJsonMap(json);
  return {
    latest: requiredText(map, "latest"),
    minSupported: requiredText(map, "min_supported"),
    url: optionalText(map.url),
    notes: optionalText(map.notes),
  };
}

/** The platform this client names itself as. */
export const APP_PLATFORM = "android";

/** Where the installed app came from: the App Store on iOS, else the build's setting. */
export function distributionChannel(platformName: string): "appstore" | "apk" | "play" {
  if (platformName === "ios") return "appstore";
  return config.distribution === "play" ? "play" : "apk";
}

/** GET "/app/version"; also the offline banner's probe of whether the service answers. */
export async function fetchAppVersion(
  api: ApiClient,
  platformName: string,
  distribution: string,
): Promise<AppVersionInfo> {
  const { data } = await api.sendRequest("GET", "/app/version", {
    query: { platform: platformName, distribution },
  });
  return appVersionInfoFromJson(data);
}

function versionNumbers(text: string): number[] {
  const plus = text.indexOf("+");
  const core = plus >= 0 ? text.slice(0, plus) : text;
  return core.split(".").map((piece) => {
    const trimmed = piece.trim();
    return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  });
}

/** −1 when a is older than b, 0 when equal, 1 when newer; a build suffix after "+" is ignored. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionNumbers(a);
  const right = versionNumbers(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The version check as the offline banner's probe sends it: any answer means the service is back. */
export function probeAppVersion(api: ApiClient): Promise<AppVersionInfo> {
  return fetchAppVersion(api, APP_PLATFORM, distributionChannel(APP_PLATFORM));
}
