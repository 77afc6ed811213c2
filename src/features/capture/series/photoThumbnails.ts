import { encodeInWorker, type PhotoPickOptions, type PickedPhoto } from "../../../platform/photoPicker";

/** Tiles show 76 px squares: 400 px wide is sharp on any phone screen and cheap to draw. */
const thumbnailOptions: PhotoPickOptions = Object.freeze({ maxWidth: 400, quality: 0.8 });

type Encode = (file: Blob, options: PhotoPickOptions) => Promise<PickedPhoto>;

/**
 * Small copies of the picked photos for the grouping page's tiles, made one after the other in
 * the photo worker: a list of 50 gallery photos then scrolls over small images instead of
 * scaling full-size ones on every frame. Each photo is made once for the page, however often its
 * tile moves between parts; `dispose` releases every copy.
 */
export class PhotoThumbnails {
  private readonly made = new Map<Uint8Array, Promise<string | null>>();
  private readonly urls: string[] = [];
  private chain: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(private readonly encode: Encode = (file, options) => encodeInWorker(file, options)) {}

  /** The thumbnail's object address, or null when the photo cannot be shown. */
  urlOf(photo: Uint8Array): Promise<string | null> {
    const known = this.made.get(photo);
    if (known) return known;
    const next: Promise<string | null> = this.chain.then(async () => {
      if (this.disposed) return null;
      try {
        const small = await this.encode(
          new Blob([photo as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
          thumbnailOptions,
        );
        if (this.disposed) return null;
        const url = URL.createObjectURL(small.jpeg);
        this.urls.push(url);
        return url;
      } catch {
        return null;
      }
    });
    this.chain = next;
    this.made.set(photo, next);
    return next;
  }

  /** Takes requests (again, after a dispose: React may mount a page twice). */
  open(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.made.clear();
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url);
  }
}
