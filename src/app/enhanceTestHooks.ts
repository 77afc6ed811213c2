import type { AppStore } from "../core/state/providers";
import { type EnhanceOutcome, enhancePhoto, photoEnhancerProvider } from "../features/capture/index";

/**
 * Background simplification on the app's own enhancer, until the capture screen asks for it:
 * the browser tests and the benchmark hand it photo bytes and read the simplified pixels.
 */
export function enhanceTestHooks(store: AppStore) {
  return {
    enhancePhoto: (photo: Uint8Array): Promise<EnhanceOutcome> =>
      enhancePhoto(store.get(photoEnhancerProvider), photo),
  };
}
