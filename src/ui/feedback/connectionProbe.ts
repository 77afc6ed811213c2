import { config } from "../../config";
import type { ApiClient } from "../../core/api/apiClient";
import { type ConnectivityStatus, connectivityStatus } from "../../core/api/connectivity";
import { devicePlatform } from "../../core/api/device";

/** How often the service is asked whether it answers again while the app is offline. */
export const probeIntervalMs = 10_000;

/** The build's distribution channel as the version check names it for an Android device. */
function androidDistribution(): string {
  return config.distribution === "play" ? "play" : "apk";
}

/** How a probe asks the service; any answer counts. */
export type ProbeRequest = (client: ApiClient) => Promise<unknown>;

const versionRequest: ProbeRequest = (client) =>
  client.sendRequest("GET", "/app/version", {
    query: { platform: devicePlatform, distribution: androidDistribution() },
  });

let probeRequest: ProbeRequest = versionRequest;

/** The app puts in its own version check, so the probe and the check send the same call. */
export function setConnectionProbeRequest(request: ProbeRequest | null): void {
  probeRequest = request ?? versionRequest;
}

export interface ProbeTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: ProbeTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * While the app is offline, asks the service every 10 s whether it answers again. Only one probe
 * runs at a time, so the retry button and the timer never send two.
 */
export class ConnectionProbe {
  private timer: unknown = null;
  private probing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly client: () => ApiClient,
    private readonly status: ConnectivityStatus = connectivityStatus,
    private readonly timers: ProbeTimers = realTimers,
  ) {}

  get online(): boolean {
    return this.status.value;
  }

  /** Follows the online flag from now on; `onChange` hears every change. */
  start(onChange: (online: boolean) => void): void {
    const listener = () => {
      this.stopTimer();
      if (!this.status.value) {
        this.timer = this.timers.setInterval(() => void this.probeConnection(), probeIntervalMs);
      }
      onChange(this.status.value);
    };
    this.unsubscribe = this.status.subscribe(listener);
    listener();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopTimer();
  }

  /** One probe; never fails. An answer of any kind has already turned the flag on. */
  async probeConnection(): Promise<void> {
    if (this.probing) return;
    this.probing = true;
    try {
      await probeRequest(this.client());
      this.status.markOnline();
    } catch {
      // Still offline (or the service refused): the next tick tries again.
    } finally {
      this.probing = false;
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
