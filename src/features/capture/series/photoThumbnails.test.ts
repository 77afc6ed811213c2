/*
 * Asks `PhotoThumbnails` for four thumbnails at once, one of them a repeat and one of a photo that
 * fails, using a fake encoder and numbered fake addresses. The encoder tracks how many calls
 * overlap, and the spies collect what is created and released.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PickedPhoto, UnreadablePhotoError } from "../../../platform/photoPicker";
import { PhotoThumbnails } from "./photoThumbnails";

describe("PhotoThumbnails", () => {
  afterEach(() => vi.restoreAllMocks());

  it("makes each photo's small copy once, one at a time, gives none for an unreadable photo and releases all", async () => {
    let made = 0;
    const revoked: string[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${++made}`);
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
    let running = 0;
    let most = 0;
    const encode = vi.fn(async (file: Blob, options: { maxWidth: number }): Promise<PickedPhoto> => {
      running += 1;
      most = Math.max(most, running);
      // Keeps an encoding open for a moment, so that unchained requests would overlap and raise
      // `most` above 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      // The blob is as long as the photo's bytes, so the one-byte photo is the one that fails.
      if (file.size === 1) throw new UnreadablePhotoError();
      return { jpeg: new Blob(["small"]), width: options.maxWidth, height: 300 };
    });
    const thumbnails = new PhotoThumbnails(encode);
    const a = new Uint8Array([1, 2]);
    const broken = new Uint8Array([9]);
    const b = new Uint8Array([3, 4]);
    const urls = await Promise.all([
      thumbnails.urlOf(a),
      thumbnails.urlOf(broken),
      thumbnails.urlOf(b),
      thumbnails.urlOf(a),
    ]);
    expect(urls).toEqual(["blob:1", null, "blob:2", "blob:1"]);
    // Three for four requests: the second `a` is the same array object, which is the cache key.
    expect(encode).toHaveBeenCalledTimes(3);
    expect(encode.mock.calls[0]?.[1]).toEqual({ maxWidth: 400, quality: 0.8 });
    expect(most).toBe(1);
    thumbnails.dispose();
    expect(revoked).toEqual(["blob:1", "blob:2"]);
  });
});
