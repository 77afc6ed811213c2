/** How one capture ended. */
export enum VoiceStatus {
  ok = "ok",
  empty = "empty",
  unavailable = "unavailable",
  denied = "denied",
}

/**
 * For `VoiceStatus.ok`, whose value is "ok", this gives the string "VoiceStatus.ok".
 */
export const voiceStatusText = (status: VoiceStatus) => `VoiceStatus.${status}`;

export interface VoiceOutcome {
  readonly status: VoiceStatus;
  readonly text: string;
}
