import type { ApiClient } from "../api/apiClient";
import { type CurrentUser, currentUserFromJson } from "./currentUser";

/** What the session needs of the API client: its copies of token and business, and requests. */
export type SessionApi = Pick<ApiClient, "token" | "activeBusinessId" | "sendRequest">;

/** GET "/me": the signed-in account. A malformed answer fails as a reading error. */
export async function fetchCurrentUser(api: SessionApi): Promise<CurrentUser> {
  const { data } = await api.sendRequest("GET", "/me");
  return currentUserFromJson(data);
}

/**
 * POST "/auth/logout": asks the service to revoke the token. The token is passed explicitly, so
 * the request carries it even though sign-out clears the client's copy right after starting it.
 */
export async function revokeToken(api: SessionApi, token: string): Promise<void> {
  await api.sendRequest("POST", "/auth/logout", { headers: { Authorization: `Bearer ${token}` } });
}
