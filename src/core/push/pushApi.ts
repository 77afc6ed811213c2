import type { ApiResult, HttpMethod, RequestOptions } from "../api/apiClient";
import { devicePlatform } from "../api/device";

export interface PushApi {
  sendRequest(method: HttpMethod, path: string, options?: RequestOptions): Promise<ApiResult>;
}

/** Tells the service where to send this account's push messages. */
export async function registerDevice(api: PushApi, token: string): Promise<void> {
  await api.sendRequest("POST", "/devices", { body: { token, platform: devicePlatform } });
}
