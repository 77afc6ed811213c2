import type { AppVersionPort } from "./appVersion";
import type { DeviceChannel } from "./device";
import type { HttpFetch } from "./http";
import type { PreferencesPort } from "./preferences";
import type { RandomSource } from "./random";

/**
 * Every platform interface the app uses, chosen once at start-up (src/app/platform.ts). Services
 * receive the ports they need; nothing outside this folder touches the browser's APIs directly.
 */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly random: RandomSource;
  readonly device: DeviceChannel;
  readonly appVersion: AppVersionPort;
  readonly fetch: HttpFetch;
}

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("The platform adapters are chosen at start-up and were used before");
  return current;
}
