/**
 * Device facts sent with every request. Start-up fills the model and the version once they are
 * known; requests sent before that simply carry no such header.
 */
export const devicePlatform = "android";

const MAX_MODEL_LENGTH = 60;

export let deviceModel: string | null = null;
export let appVersion: string | null = null;

/** Keeps at most the first 60 characters, the most the service stores. */
export function setDeviceModel(model: string | null): void {
  deviceModel = model === null ? null : model.slice(0, MAX_MODEL_LENGTH);
}

export function setAppVersion(version: string | null): void {
  appVersion = version;
}
