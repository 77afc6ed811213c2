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
  /**
   * Removes the stored token only when it is `token`, and tells whether it did. The storage is
   * shared by every tab of the app: a tab that ends its own session must leave alone a token that
   * another tab has stored since.
   */
  deleteStoredTokenIf(token: string): Promise<boolean>;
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
    async deleteStoredTokenIf(token) {
      if ((await storage.read(API_TOKEN_KEY)) !== token) return false;
      await storage.delete(API_TOKEN_KEY);
      return true;
    },
  };
}

/** The app's token store on the platform's secure storage; tests may set another one. */
export const tokenStoreProvider = atomWithDefault<TokenStore>(() => tokenStoreOn(platform().secureStorage));
tokenStoreProvider.debugLabel = "tokenStoreProvider";
