import { atomWithDefault } from "jotai/utils";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import type { AppLifecycleState } from "../../platform/appLifecycle";
import { platform } from "../../platform/index";
import { type AppVersionInfo, compareVersions, probeAppVersion } from "./appVersion";

export type UpdateKind = "none" | "available" | "required";

/** What the update gate shows: nothing, the banner, or the blocking screen, with the reply. */
export type UpdateStatus =
  { readonly kind: "none" } | { readonly kind: "available" | "required"; readonly info: AppVersionInfo };

export const noUpdate: UpdateStatus = { kind: "none" };

/** At most one check in this many milliseconds (unless the last one failed). */
export const UPDATE_CHECK_INTERVAL_MS = 86_400_000;

export interface UpdateCheckDeps {
  readonly fetchVersion: () => Promise<AppVersionInfo>;
  readonly installedVersion: () => Promise<string>;
  readonly now: () => number;
}

/**
 * The version check of this process: what it found, when it last asked, and whether the user
 * closed the banner. Nothing of it is stored: a new process checks again.
 */
export class UpdateCheckNotifier {
  private lastCheck: number | null = null;
  private dismissed = false;
  private status: UpdateStatus = noUpdate;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: UpdateCheckDeps) {}

  get state(): UpdateStatus {
    return this.status;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(status: UpdateStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks the service unless a check started within 24 hours; a failure changes nothing shown. */
  async checkForUpdate(): Promise<void> {
    const now = this.deps.now();
    if (this.lastCheck !== null && now - this.lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    // Taken before the request, so a second trigger meanwhile stops above.
    this.lastCheck = now;
    try {
      const info = await this.deps.fetchVersion();
      const installed = await this.deps.installedVersion();
      if (compareVersions(installed, info.minSupported) < 0) this.replace({ kind: "required", info });
      else if (compareVersions(installed, info.latest) >= 0 || this.dismissed) this.replace(noUpdate);
      else this.replace({ kind: "available", info });
    } catch {
      // Silent: the API layer has logged a lost connection; the next trigger asks again.
      this.lastCheck = null;
    }
  }

  checkForUpdateOnResume(state: AppLifecycleState): Promise<void> {
    return state === "resumed" ? this.checkForUpdate() : Promise.resolve();
  }

  /** The banner's close button: only the banner can be dismissed, never the blocking screen. */
  dismiss(): void {
    if (this.status.kind !== "available") return;
    this.dismissed = true;
    this.replace(noUpdate);
  }
}

/** The installed app's version name, without a build number. */
export async function installedVersion(): Promise<string> {
  const version = await platform().appVersion.appVersion();
  const plus = version.indexOf("+");
  return plus >= 0 ? version.slice(0, plus) : version;
}

/**
 * The process's one notifier (one per provider container), made on first read; a test puts its
 * own in with `store.set`.
 */
export const updateCheckProvider = atomWithDefault<UpdateCheckNotifier>((get) => {
  const api = get(apiClientProvider.atom);
  return new UpdateCheckNotifier({
    fetchVersion: () => probeAppVersion(api),
    installedVersion,
    now: () => Date.now(),
  });
});
updateCheckProvider.debugLabel = "updateCheckProvider";
