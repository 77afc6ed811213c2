import type { Getter } from "jotai";
import { startupProvider } from "../state/providers";
import type { ApiClient } from "./apiClient";

/** The one `ApiClient`, put in by start-up; reading it earlier fails and says so. */
export const apiClientProvider = startupProvider<ApiClient>("apiClientProvider");

export function readApiClient(get: Getter): ApiClient {
  return get(apiClientProvider.atom);
}
