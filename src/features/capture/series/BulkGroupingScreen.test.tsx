/*
 * Drives the screen that splits picked photos into parts, from the first display to the upload
 * queue. Each photo starts as a part of its own; the cases select tiles, merge or separate them,
 * and read the result from the tile labels and the add button. The fixture's store is given a test
 * queue before the screen is shown, so the same queue can be examined after the parts are added.
 * The language flag is shared by the cases and reset after each.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { ScriptedTextReading } from "../../../platform/textReading";
import { businessSession, screenFixture, snackText } from "../../../test/screenFixture";
import { CodeReader, codeReaderProvider } from "../codes/codeReader";
import { jpeg, queueFixture } from "../queue/queueTesting";
import { uploadQueueProvider } from "../queue/uploadQueueProviders";
import { BulkGroupingScreen } from "./BulkGroupingScreen";

const pickOf = (count: number, limit = 20, condition: string | null = null) => ({
  photos: Array.from({ length: count }, (_, i) => jpeg(16, i + 1)),
  limit,
  condition,
});

/**
 * The providers have to be set before `kit.show`, so that the screen finds the test queue and the
 * scripted reader on its first render.
 */
function setUp(count: number, limit = 20) {
  const kit = screenFixture({}, "/isletme/cek");
  kit.signIn(businessSession());
  const queue = queueFixture();
  kit.store.set(uploadQueueProvider.seed, queue.queue);
  kit.store.set(codeReaderProvider, new CodeReader(new ScriptedTextReading().answer("7700112201")));
  kit.show(<BulkGroupingScreen pick={pickOf(count, limit)} />);
  return { ...kit, queue };
}

const tile = (index: number) => screen.getByTestId(`bulk-photo-${index}`);
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const addLabel = () => screen.getByTestId("bulk-add").textContent;

/** In group mode, merges the photos of each list into one part. */
function group(...parts: number[][]) {
  // Tiles are disabled outside group mode, so the mode comes first. Indexes are positions in the
  // pick and do not shift after a merge. Each merge also leaves nothing selected, or the next list
  // would pull in the photos of the previous one.
  press("bulk-mode-group");
  for (const part of parts) {
    for (const index of part) fireEvent.click(tile(index));
    press("bulk-merge");
  }
}

beforeEach(() => {
  // Filled in only where the test environment lacks them; an existing implementation is kept.
  URL.createObjectURL ??= () => "blob:photo";
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => setEnglishFlag("tr"));

describe("BulkGroupingScreen", () => {
  it.each([
    ["tr", 12, "12 parçayı ekle", null],
    ["en", 12, "Add 12 parts", null],
    ["tr", 20, "20 parçayı ekle", "En fazla 20 fotoğraf seçebilirsiniz"],
    ["en", 20, "Add 20 parts", "You can select up to 20 photos"],
  ])(
    "in %s shows %i photos of a pick of 20 as parts with their add button",
    (language, count, label, note) => {
      const english = language === "en";
      // Set before rendering, so the very first text is already in the wanted language.
      setEnglishFlag(language);
      setUp(count);
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(
        english ? "Split into parts" : "Parçalara ayır",
      );
      expect(addLabel()).toBe(label);
      // The note depends on a full pick: 20 of 20 shows it, 12 of 20 does not.
      expect(screen.queryByTestId("bulk-limit-note")?.textContent ?? null).toBe(note);
      expect(tile(0).getAttribute("aria-label")).toBe(english ? "Photo 1, part 1" : "Fotoğraf 1, parça 1");
      // Outside group mode a tile is only shown.
      expect((tile(0) as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it("says Add 1 part for one part in English", () => {
    setEnglishFlag("en");
    setUp(2);
    group([0, 1]);
    expect(addLabel()).toBe("Add 1 part");
  });

  it("refuses to merge six photos into one part and keeps the grouping and the selection", () => {
    setUp(6);
    press("bulk-mode-group");
    for (let i = 0; i < 6; i++) fireEvent.click(tile(i));
    // Six is one over `maxPartPhotos`. The refusal must cost the user nothing: there are still six
    // parts, and the tiles stay pressed so that one can be deselected.
    press("bulk-merge");
    expect(snackText()).toBe("Bir parçada en fazla 5 fotoğraf olabilir");
    expect(addLabel()).toBe("6 parçayı ekle");
    expect(tile(5).getAttribute("aria-pressed")).toBe("true");
  });

  it("groups and separates photos, and going back to each photo a part undoes every grouping", () => {
    const kit = setUp(6);
    // Leaves [0,2,5], [1], [3] and [4], so four parts. The merged part takes the place of its
    // earliest photo, which makes photo 6 belong to part 1.
    group([0, 2, 5]);
    screen.getByText('Aynı parçanın fotoğraflarına dokunun, ardından "Aynı parça" düğmesine basın.');
    expect(kit.haptics.fired).toContain("lightImpact");
    expect(addLabel()).toBe("4 parçayı ekle");
    expect(tile(5).getAttribute("aria-label")).toBe("Fotoğraf 6, parça 1");
    // The merge cleared the selection, and with nothing selected there is nothing to separate.
    expect((screen.getByTestId("bulk-split") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(tile(2));
    press("bulk-split");
    // [0,5] stays first; photo 3 is a part of its own after photo 2's part.
    expect(tile(2).getAttribute("aria-label")).toBe("Fotoğraf 3, parça 3");
    // Separating one photo of the three turns four parts into five: [0,5], [1], [2], [3] and [4].
    expect(addLabel()).toBe("5 parçayı ekle");
    press("bulk-mode-separate");
    expect(addLabel()).toBe("6 parçayı ekle");
    expect(screen.queryByTestId("bulk-merge")).toBeNull();
  });

  it("queues the parts as one batch, logs the pick and goes to the approval queue", async () => {
    const kit = setUp(7);
    group([0, 1, 2], [3, 4], [5, 6]);
    expect(addLabel()).toBe("3 parçayı ekle");
    // The async `act` lets the updates that follow the queueing settle; the wait below then covers
    // the change of route.
    await act(async () => press("bulk-add"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isletme/onay"));
    const jobs = kit.queue.queue.pending;
    expect(jobs.map((job) => job.photos.length)).toEqual([3, 2, 2]);
    // One distinct batch value across the three jobs shows that they were queued together.
    expect(new Set(jobs.map((job) => job.batch)).size).toBe(1);
    expect(jobs[0]?.batch).toMatch(/^galeri-\d{16}$/);
    expect(kit.logger.entries).toContainEqual(
      expect.objectContaining({
        event: "capture.bulk_pick",
        context: { count: 7, limit: 20, parts: 3, grouped: true },
      }),
    );
    expect(kit.haptics.fired).toContain("mediumImpact");
  });

  it("keeps the grouping and lets the user try again when the parts cannot be queued", async () => {
    const kit = setUp(3);
    // Makes a write to the queue's files fail. Nothing is reset before the second press, which
    // succeeds, so the fault hits the first attempt alone.
    kit.queue.files.fault({ op: "write", kind: "fail" });
    group([0, 1]);
    await act(async () => press("bulk-add"));
    await waitFor(() => expect(snackText()).toBe("Bir sorun oluştu. Biraz sonra tekrar deneyin."));
    expect(kit.router.currentLocation()).toBe("/isletme/cek");
    // A failed attempt must leave no part behind, or trying again would queue it twice.
    expect(kit.queue.queue.pending).toEqual([]);
    expect(addLabel()).toBe("2 parçayı ekle");
    expect((screen.getByTestId("bulk-add") as HTMLButtonElement).disabled).toBe(false);
    await act(async () => press("bulk-add"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isletme/onay"));
    // The retry uses the grouping kept from before the failure: photos 0 and 1 together, photo 2
    // alone.
    expect(kit.queue.queue.pending.map((job) => job.photos.length)).toEqual([2, 1]);
  });
});
