import type { RandomSource } from "../../platform/random";

/** Delay before the next attempt after `attempts` drops in a row: 1, 2, 4 … 32 s, then 60 s. */
export function reconnectDelay(attempts: number): number {
  if (attempts <= 1) return 1000;
  return Math.min(2 ** Math.min(attempts - 1, 6), 60) * 1000;
}

/**
 * Spreads a delay over its upper half. Every tab and phone on a restarted service drops at the
 * same moment; without a spread they would all come back in the same instant, again and again.
 */
export function jitteredDelay(delayMs: number, random: RandomSource): number {
  const [high, low] = random.nextInts(2, 256);
  const share = (high * 256 + low) / 65_535;
  return Math.round(delayMs / 2 + (delayMs / 2) * share);
}

export const DEFAULT_ACTIVITY_TIMEOUT_S = 120;
const MIN_ACTIVITY_TIMEOUT_S = 10;
const MAX_ACTIVITY_TIMEOUT_S = 120;

/**
 * The idle limit the service names in "activity_timeout" (seconds), kept within 10–120 s: a
 * tiny one would ping without pause, a huge one would leave a dead socket unnoticed for hours
 * (and one past the timer's range would fire at once). The service may shorten our limit but
 * not lengthen it; our own ping keeps a quieter service's socket alive. Anything that is not a
 * positive number leaves the default.
 */
export function activityTimeoutMs(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    return DEFAULT_ACTIVITY_TIMEOUT_S * 1000;
  }
  return Math.min(Math.max(value, MIN_ACTIVITY_TIMEOUT_S), MAX_ACTIVITY_TIMEOUT_S) * 1000;
}

/**
 * Whether a "pusher:error" forbids coming back: the protocol reserves 4000–4099 for errors that
 * the same connection would meet again (unknown app, over quota, bad channel name…).
 */
export function isFatalSocketError(code: unknown): code is number {
  return typeof code === "number" && Number.isInteger(code) && code >= 4000 && code <= 4099;
}
