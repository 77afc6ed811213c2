import type { AppStore } from "../core/state/providers";
import { mapSupportProvider, TestMapSupport } from "../features/business/index";

/** The end-to-end build's test map: selected by a test, then moved by it as a user drags a map. */
export function businessTestHooks(store: AppStore) {
  let map: TestMapSupport | null = null;
  return {
    /** The location picker opened from now on shows the test map instead of the fallback. */
    useTestMap: () => {
      map = new TestMapSupport();
      store.set(mapSupportProvider, map);
    },
    /** The user drags the test map and lets it rest with this point under the pin. */
    moveTestMap: (latitude: number, longitude: number) => {
      if (!map) throw new Error("useTestMap first");
      map.stop({ latitude, longitude });
    },
  };
}
