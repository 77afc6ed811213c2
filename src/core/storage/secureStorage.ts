import { atomWithDefault } from "jotai/utils";
import { platform } from "../../platform/index";
import type { SecureStoragePort } from "../../platform/secureStorage";

/** The secure-storage key of the session token. */
export const API_TOKEN_KEY = "api_token";

/** Where the session token lives from sign-in to sign-out, across restarts. */
export interface TokenStore {
  readStoredToken(): Promise<string | null>;
  writeStoredToken(token: string): Promise<void>;
  deleteStoredToken(): Promise<void>;
}

export function tokenStoreOn(storage: SecureStoragePort): TokenStore {
  return {
    async readStoredToken() {
      const token = await storage.read(API_TOKEN_KEY);
      // An empty text is no token.
      return token ? token : null;
    },
    writeStoredToken: (token) => storage.write(API_TOKEN_KEY, token),
    deleteStoredToken: () => storage.delete(API_TOKEN_KEY),
  };
}

/** The app's token store on the platform's secure storage; tests may set another one. */
export const tokenStoreProvider = atomWithDefault<TokenStore>(() => tokenStoreOn(platform().secureStorage));
tokenStoreProvider.debugLabel = "tokenStoreProvider";
