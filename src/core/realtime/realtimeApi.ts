import { ApiException, type ApiResult, type HttpMethod, type RequestOptions } from "../api/apiClient";
import { genericErrorMessage } from "../api/errors";
import { isJsonMap } from "../models/json";
import { type RealtimeConfig, realtimeConfigFromJson } from "./realtimeConfig";

/** The part of the API client realtime needs; the app's `ApiClient` is one. */
export interface RealtimeApi {
  sendRequest(method: HttpMethod, path: string, options?: RequestOptions): Promise<ApiResult>;
}

export async function fetchRealtimeConfig(api: RealtimeApi): Promise<RealtimeConfig> {
  const { data } = await api.sendRequest("GET", "/realtime");
  return realtimeConfigFromJson(data);
}

/** The signature that lets this socket subscribe to a private channel. */
export async function authorizeChannel(api: RealtimeApi, socketId: string, channel: string): Promise<string> {
  const { data } = await api.sendRequest("POST", "/broadcasting/auth", {
    body: { socket_id: socketId, channel_name: channel },
  });
  const auth = isJsonMap(data) ? data.auth : null;
  if (typeof auth !== "string" || auth === "") {
    throw new ApiException("server_error", genericErrorMessage(), 0);
  }
  return auth;
}
