import { atomWithDefault } from "jotai/utils";
import { platform } from "../../platform/index";
import { listingPhotoOptions, type PhotoPickerPort, type PickedPhoto } from "../../platform/photoPicker";

/**
 * The one way for screens outside the capture screen to get a single photo, from the gallery or
 * the system camera: 1600 px wide at most, JPEG quality 85, read whole into memory. It catches
 * nothing: a failing picker (an unreadable file, a refused camera) reaches the calling screen.
 */
export class PhotoPicker {
  constructor(private readonly port: PhotoPickerPort) {}

  /** The photo's JPEG bytes, or null when the user backed out. */
  pickGalleryPhoto(): Promise<Uint8Array | null> {
    return this.port.pickGalleryPhoto(listingPhotoOptions).then(bytesOf);
  }

  /** The photo's JPEG bytes, or null when the user backed out. */
  takeCameraPhoto(): Promise<Uint8Array | null> {
    return this.port.takeCameraPhoto(listingPhotoOptions).then(bytesOf);
  }
}

async function bytesOf(photo: PickedPhoto | null): Promise<Uint8Array | null> {
  return photo === null ? null : new Uint8Array(await photo.jpeg.arrayBuffer());
}

/** The app's one picker over the platform's; tests put in one over a scripted port. */
export const photoPickerProvider = atomWithDefault<PhotoPicker>(
  () => new PhotoPicker(platform().photoPicker),
);
photoPickerProvider.debugLabel = "photoPickerProvider";
