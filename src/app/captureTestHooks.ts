import { apiClientProvider } from "../core/api/apiClientProvider";
import type { AppStore } from "../core/state/providers";
import {
  type EnhanceOutcome,
  enhancePhoto,
  lookupCatalogName,
  photoEnhancerProvider,
} from "../features/capture/index";

/**
 * The capture screen's services on the app's own providers, until that screen uses them: the
 * browser tests and the benchmark simplify photo bytes and look part numbers up.
 */
export function captureTestHooks(store: AppStore) {
  return {
    enhancePhoto: (photo: Uint8Array): Promise<EnhanceOutcome> =>
      enhancePhoto(store.get(photoEnhancerProvider), photo),
    lookupCatalogName: (code: string): Promise<string | null> =>
      lookupCatalogName(store.get(apiClientProvider.atom), code),
  };
}
