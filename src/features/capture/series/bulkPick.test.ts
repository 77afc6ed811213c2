/*
 * Checks the gallery pick at three levels: choosing the picker call, reading the files into bytes,
 * and deciding where the photos go. A scripted picker returns the queued answers and records the
 * sources, limits and options it was asked for. hostOf plays the capture screen and keeps what it
 * receives in two lists, `added` for photos of the current part and `opened` for picks sent to the
 * grouping page, so each test can also show that the other route was not taken.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { membership, user } from "../../../core/router/routerTesting";
import type { SessionState } from "../../../core/session/session";
import { type PickedPhoto, ScriptedPhotoPicker, UnreadablePhotoError } from "../../../platform/photoPicker";
import { feedbackStore } from "../../../ui/feedback/feedbackStore";
import {
  type BulkPickResult,
  type GalleryPickHost,
  openGalleryPick,
  pickGalleryFiles,
  pickGalleryPhotoBytes,
} from "./bulkPick";

/**
 * The third byte identifies the photo, so tests read b[2] to see which photos survived and in what
 * order.
 */
const photo = (byte: number): PickedPhoto => ({
  jpeg: new Blob([new Uint8Array([0xff, 0xd8, byte])], { type: "image/jpeg" }),
  width: 10,
  height: 10,
});
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(i));

/** A business session whose shop may pick `bulkPick` photos at once (none: no business at all). */
function sessionWith(bulkPick: number | null): SessionState {
  // A null allowance removes the membership and the active business together, which makes the pick
  // size fall back to 1.
  const businesses = bulkPick === null ? [] : [{ ...membership(3), bulkPick }];
  return {
    token: "t",
    user: user({ id: 2, mode: "business", businesses }),
    mode: "business",
    activeBusinessId: bulkPick === null ? null : 3,
    restored: true,
    refreshCounter: 0,
  };
}

function hostOf(
  picker: ScriptedPhotoPicker,
  options: Partial<
    Pick<GalleryPickHost, "currentPartPhotoCount" | "finishedPartCount" | "seriesMode" | "batchCondition">
  > & {
    bulkPick?: number | null;
    shown?: () => boolean;
  } = {},
) {
  const added: Uint8Array[][] = [];
  const opened: BulkPickResult[] = [];
  // Defaults to an allowance of 20 on an empty screen in single mode. The allowance is compared
  // with undefined instead of using ??, because null is a meaningful choice here: no business.
  const host: GalleryPickHost = {
    session: sessionWith(options.bulkPick === undefined ? 20 : options.bulkPick),
    picker,
    currentPartPhotoCount: options.currentPartPhotoCount ?? 0,
    finishedPartCount: options.finishedPartCount ?? 0,
    seriesMode: options.seriesMode ?? false,
    batchCondition: options.batchCondition ?? "used",
    // Each call adds one list, so the length of `added` counts calls and the inner lengths count
    // photos.
    addShotPhotos: (given) => {
      added.push([...given]);
    },
    openBulkGrouping: (pick) => opened.push(pick),
    isShown: options.shown ?? (() => true),
  };
  return { host, added, opened };
}

// The snack store is shared by the tests, so a snack left by one could be read by the next.
beforeEach(() => feedbackStore.reset());

describe("pickGalleryFiles", () => {
  it("refuses a limit below 1", async () => {
    await expect(pickGalleryFiles(new ScriptedPhotoPicker(), 0)).rejects.toThrow("cannot be lower than 1");
  });

  it("asks for one gallery photo at limit 1 and several above, always 1920 px at quality 90", async () => {
    const picker = new ScriptedPhotoPicker();
    // The two queues feed different picker calls: this one the single pick, multiQueue the pick of
    // several.
    picker.queue.push(photo(1));
    picker.multiQueue.push(photos(3));
    expect(await pickGalleryFiles(picker, 1)).toHaveLength(1);
    expect(await pickGalleryFiles(picker, 4)).toHaveLength(3);
    expect(picker.sources).toEqual(["gallery", "gallery-multiple"]);
    // Only the pick of several records a limit, so the call at limit 1 leaves no entry.
    expect(picker.limits).toEqual([4]);
    expect(picker.requests).toEqual([
      { maxWidth: 1920, quality: 0.9 },
      { maxWidth: 1920, quality: 0.9 },
    ]);
  });
});

describe("pickGalleryPhotoBytes", () => {
  it("keeps at most the limit even when the gallery gives more", async () => {
    const picker = new ScriptedPhotoPicker();
    picker.multiQueue.push(photos(5));
    const bytes = await pickGalleryPhotoBytes(picker, 3);
    // Five photos come back for a limit of 3; the first three are kept in pick order.
    expect(bytes.map((b) => b[2])).toEqual([0, 1, 2]);
  });

  it("leaves out the files that cannot be decoded, with one snack, and keeps the others", async () => {
    const picker = new ScriptedPhotoPicker();
    // Readable and unreadable files alternate, which shows that reading goes on after a failure
    // and that the kept photos stay in order.
    picker.multiQueue.push([photo(1), new UnreadablePhotoError(), photo(3), new UnreadablePhotoError()]);
    const shown = vi.spyOn(feedbackStore, "showSnack");
    const bytes = await pickGalleryPhotoBytes(picker, 20);
    expect(bytes.map((b) => b[2])).toEqual([1, 3]);
    // Two files were lost, yet the user sees a single snack.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(feedbackStore.snapshot().snack?.text).toBe("Bir sorun oluştu. Biraz sonra tekrar deneyin.");
    shown.mockRestore();
  });

  it("lets other failures of the picker through", async () => {
    const picker = new ScriptedPhotoPicker();
    // Only UnreadablePhotoError is swallowed; a plain Error has to reject the whole pick.
    picker.multiQueue.push(new Error("gallery gone"));
    await expect(pickGalleryPhotoBytes(picker, 20)).rejects.toThrow("gallery gone");
  });
});

describe("openGalleryPick", () => {
  // The last column is the room left in the current part: 5 less the photos already in it, so 3
  // photos leave 2. Finished parts take no room but still rule out the grouping page, even with an
  // allowance of 20.
  it.each([
    ["bulk size 1", { bulkPick: 1 }, 5],
    ["no business", { bulkPick: null }, 5],
    ["photos in the current part", { currentPartPhotoCount: 3 }, 2],
    ["finished parts", { finishedPartCount: 1 }, 5],
  ] as const)("fills the current part with %s", async (_case, options, room) => {
    const picker = new ScriptedPhotoPicker();
    // Both queues are filled, so using the single pick by mistake would add one photo and record
    // no limit, failing the checks below.
    picker.queue.push(photo(9));
    picker.multiQueue.push(photos(room));
    const { host, added, opened } = hostOf(picker, options);
    await openGalleryPick(host);
    expect(picker.limits).toEqual([room]);
    expect(added.map((list) => list.length)).toEqual([room]);
    expect(opened).toEqual([]);
  });

  it("opens no picker for a full part", async () => {
    const picker = new ScriptedPhotoPicker();
    // The part already holds 5 photos, so the room is 0 and the action returns before asking the
    // picker.
    const { host, added } = hostOf(picker, { currentPartPhotoCount: 5 });
    await openGalleryPick(host);
    expect(picker.sources).toEqual([]);
    expect(added).toEqual([]);
  });

  it("takes a single photo picked on an empty screen as a shot", async () => {
    const picker = new ScriptedPhotoPicker();
    picker.multiQueue.push(photos(1));
    const { host, added, opened } = hostOf(picker);
    await openGalleryPick(host);
    // The full allowance was offered; it is the number of photos returned, one, that sends the
    // pick to the current part.
    expect(picker.limits).toEqual([20]);
    expect(added.map((list) => list.length)).toEqual([1]);
    expect(opened).toEqual([]);
  });

  // The last column is the condition handed to the grouping page. Outside series mode it is null
  // even though the host holds "used", and a mixed series sends null as well.
  it.each([
    ["single mode", false, "used", null],
    ["series mode", true, "used", "used"],
    ["a mixed series", true, "mixed", null],
  ] as const)(
    "opens the grouping page with 12 photos in %s",
    async (_case, seriesMode, batchCondition, condition) => {
      const picker = new ScriptedPhotoPicker();
      picker.multiQueue.push(photos(12));
      const { host, added, opened } = hostOf(picker, { seriesMode, batchCondition });
      await openGalleryPick(host);
      expect(added).toEqual([]);
      expect(opened).toHaveLength(1);
      expect(opened[0]?.photos).toHaveLength(12);
      expect([opened[0]?.limit, opened[0]?.condition]).toEqual([20, condition]);
    },
  );

  it("does nothing after a cancelled pick or once the screen has gone", async () => {
    // Nothing is queued in this picker, which stands for a user who backed out: the pick is empty
    // and neither route is taken.
    const cancelled = hostOf(new ScriptedPhotoPicker());
    await openGalleryPick(cancelled.host);
    const gonePicker = new ScriptedPhotoPicker();
    gonePicker.multiQueue.push(photos(4));
    // The screen is already gone when the four photos come back, so they are dropped instead of
    // opening the grouping page.
    const gone = hostOf(gonePicker, { shown: () => false });
    await openGalleryPick(gone.host);
    expect([cancelled.added, cancelled.opened, gone.added, gone.opened]).toEqual([[], [], [], []]);
  });
});
