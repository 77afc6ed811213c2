import { push } from "../core/router/navigation";
import { sessionProvider } from "../core/session/session";
import type { AppStore } from "../core/state/providers";
import { openGalleryPick } from "../features/capture/index";
import { platform } from "../platform/index";

/**
 * The capture screen's gallery action on an empty capture screen, until that screen has its
 * button: the browser tests start a pick and hand files to the browser's chooser. Photos taken
 * as shots are counted, since there is no part yet to add them to.
 */
export function bulkPickTestHooks(store: AppStore) {
  return {
    async pickBulkFromGallery(): Promise<{ readonly shots: number }> {
      let shots = 0;
      await openGalleryPick({
        session: store.get(sessionProvider),
        picker: platform().photoPicker,
        currentPartPhotoCount: 0,
        finishedPartCount: 0,
        seriesMode: false,
        batchCondition: "used",
        addShotPhotos: (photos) => {
          shots += photos.length;
        },
        openBulkGrouping: (pick) => void push("/isletme/cek/toplu", pick),
        isShown: () => true,
      });
      return { shots };
    },
  };
}
