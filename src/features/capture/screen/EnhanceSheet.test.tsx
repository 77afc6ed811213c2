/*
 * Drives the photo strip and its sheet through the DOM, with a logger that keeps its entries and a
 * fake enhancer whose promise the test settles by hand. The photos are changed in place, so a
 * version counter carries the news: the host's `changed` raises it and calls the listeners, and
 * both the strip and an open sheet render again from the same photo objects. A test queues or taps
 * first, calls `finish` with an outcome, then reads test ids, labels and logged events. The last
 * block renders the strip alone from plain props.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import { screenFixture } from "../../../test/screenFixture";
import type { EnhanceOutcome, PhotoEnhancer } from "../enhance/photoEnhancer";
import { type CapturedPhoto, newCapturedPart, newCapturedPhoto } from "./captureModel";
import { showPhotoSheet } from "./EnhanceSheet";
import { EnhanceStrip } from "./EnhanceStrip";
import { choosePhotoVersion, type PhotoVersionHost, queuePhotoEnhancement } from "./photoVersions";

/**
 * The shape `useSyncExternalStore` needs. The state is a number because React compares snapshots,
 * and the photo objects keep their identity when they change.
 */
interface Changes {
  readonly subscribe: (l: () => void) => () => void;
  readonly getState: () => number;
}

function Strip({
  photos,
  changes,
  host,
  onDamage,
}: {
  readonly photos: CapturedPhoto[];
  readonly changes: Changes;
  readonly host: PhotoVersionHost;
  readonly onDamage: (photo: CapturedPhoto) => void;
}) {
  // Only the subscription matters, not the value. The `photos` array stays the same object, so
  // without this line the thumbnails would keep their first look.
  useSyncExternalStore(changes.subscribe, changes.getState);
  return (
    <EnhanceStrip
      seriesMode={false}
      finishedParts={[]}
      photos={photos}
      onPhotoTap={(i) => {
        // The index comes from mapping this same array, so a photo is there; the cast only drops
        // `undefined` from the type.
        const photo = photos[i] as CapturedPhoto;
        void showPhotoSheet(
          photo,
          changes,
          (plain) => choosePhotoVersion(host, photo, plain),
          () => onDamage(photo),
        );
      }}
    />
  );
}

/** The strip over one part's photos, its sheet opened by a tap, as the capture screen wires them. */
function setUp(photos: CapturedPhoto[]) {
  const kit = screenFixture();
  const listeners = new Set<() => void>();
  let version = 0;
  // Does nothing until `enhancePhoto` has been called. It holds only the latest resolver, so a
  // second request made before `finish` would leave the first pending for good.
  let release: (outcome: EnhanceOutcome) => void = () => {};
  const changes = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getState: () => version,
  };
  const enhancer: PhotoEnhancer = {
    // Stays pending until `finish`, which lets a test look at the working state for as long as it
    // needs.
    enhancePhoto: () =>
      new Promise((resolve) => {
        release = resolve;
      }),
    runEnhancement: async () => ({ ok: false, reason: "error", code: null }),
    dispose: () => {},
  };
  const host: PhotoVersionHost = {
    autoEnhance: () => false,
    enhancer: () => enhancer,
    logger: () => kit.logger,
    // Starts the work at once instead of lining it up behind earlier work.
    chain: (work) => void work(),
    // The counter must rise before the listeners run: React reads the snapshot when notified and
    // skips the render if the number is unchanged.
    changed: () => {
      version += 1;
      for (const l of listeners) l();
    },
    isShown: () => true,
  };
  const damage: CapturedPhoto[] = [];
  kit.show(<Strip photos={photos} changes={changes} host={host} onDamage={(p) => damage.push(p)} />);
  const finish = async (outcome: EnhanceOutcome) => {
    // The async form of `act` also waits for the promise's follow-up work and the renders it
    // causes, so assertions after `finish` see the settled screen.
    await act(async () => release(outcome));
  };
  // Looked up afresh on each call, and throws when no sheet is open, so every use also checks that
  // the sheet is still there.
  const sheet = () => within(screen.getByTestId("enhance-sheet"));
  const logged = (event: string) => kit.logger.entries.filter((e) => e.event === event);
  return { kit, host, finish, sheet, damage, logged };
}

/**
 * A new array per call, since `usePictureUrl` tells pictures apart by the identity of their bytes.
 */
const photo = () => newCapturedPhoto(new Uint8Array([0xff, 0xd8, 1]));

beforeEach(() => {
  // Filled in only where the test environment lacks them. Without `createObjectURL` the hook gives
  // no address and every picture stays a plain box; its cleanup calls `revokeObjectURL`.
  URL.createObjectURL ??= () => "blob:photo";
  URL.revokeObjectURL ??= () => {};
});
// The language outlives a test, and the tests that set none expect Turkish.
afterEach(() => setEnglishFlag("tr"));

describe("photo strip and sheet", () => {
  it("shows a working photo in the strip and turns its disabled tile into the plain one in the open sheet", async () => {
    const p = photo();
    const r = setUp([p]);
    act(() => queuePhotoEnhancement(r.host, p));
    const thumb = screen.getByTestId("enhance-thumb-0");
    expect(thumb.getAttribute("aria-label")).toBe("Fotoğraf 1, Sadeleştiriliyor");
    expect(screen.getByTestId("enhance-working-0")).toBeTruthy();
    fireEvent.click(thumb);
    // Found by its name because the working placeholder carries no test id; the next checks rely
    // on that absence.
    const working = r.sheet().getByRole("button", { name: "Sadeleştiriliyor" });
    expect((working as HTMLButtonElement).disabled).toBe(true);
    expect(r.sheet().queryByTestId("enhance-enhanced")).toBeNull();

    await r.finish({ ok: true, jpeg: new Uint8Array([0xff, 0xd8, 2]), ms: 640 });
    expect(screen.queryByTestId("enhance-working-0")).toBeNull();
    const plain = r.sheet().getByTestId("enhance-enhanced");
    expect(plain.textContent).toBe("Sade");
    // The second tap lands on the version already chosen, so a single "applied" entry proves that
    // a repeat logs nothing. Its 640 ms is the figure given to `finish`.
    fireEvent.click(plain);
    fireEvent.click(r.sheet().getByTestId("enhance-enhanced"));
    expect(r.logged("photo.enhance.applied").map((e) => e.context)).toEqual([{ ms: 640 }]);
    expect(r.sheet().getByTestId("enhance-enhanced").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("enhance-on-0")).toBeTruthy();
    expect(screen.getByTestId("enhance-thumb-0").getAttribute("aria-label")).toBe("Fotoğraf 1, Sade");
    // Tapping the original back logs the revert; tapping it again logs nothing more.
    fireEvent.click(r.sheet().getByTestId("enhance-original"));
    fireEvent.click(r.sheet().getByTestId("enhance-original"));
    expect(r.logged("photo.enhance.reverted")).toHaveLength(1);
  });

  it.each([
    ["tr", "Bu fotoğrafta parça ayrılamadı; orijinali yüklenecek.", "Sade"],
    ["en", "The part could not be separated in this photo; the original will be uploaded.", "Plain"],
  ])(
    "in %s tells that a photo keeps its original and offers no plain tile",
    async (language, note, label) => {
      setEnglishFlag(language);
      const p = photo();
      const r = setUp([p]);
      act(() => queuePhotoEnhancement(r.host, p));
      // The failure comes before the sheet is opened, so the note has to be there from the first
      // render and not only after a change.
      await r.finish({ ok: false, reason: "no_subject", code: null });
      fireEvent.click(screen.getByTestId("enhance-thumb-0"));
      expect(r.sheet().getByTestId("enhance-failed").textContent).toBe(note);
      const failed = r.sheet().getByRole("button", { name: label });
      expect((failed as HTMLButtonElement).disabled).toBe(true);
      expect(r.sheet().queryByTestId("enhance-enhanced")).toBeNull();
      // With no plain picture made, the original counts as the chosen version.
      expect(r.sheet().getByTestId("enhance-original").getAttribute("aria-pressed")).toBe("true");
    },
  );

  it("counts a photo's marks on its thumbnail and damage button, and closes the sheet before marking", async () => {
    setEnglishFlag("en");
    const p = photo();
    // The strip and the sheet read only the number of marks, so a rough object behind a cast is
    // enough.
    p.marks = [{ x: 0.5, y: 0.5, kind: "scratch" } as unknown as CapturedPhoto["marks"][number]];
    const r = setUp([p]);
    expect(screen.getByTestId("marks-0").textContent).toBe("1");
    expect(screen.getByTestId("enhance-thumb-0").getAttribute("aria-label")).toBe(
      "Photo 1, Original, 1 mark",
    );
    fireEvent.click(screen.getByTestId("enhance-thumb-0"));
    const damage = r.sheet().getByTestId("damage-open");
    expect(damage.textContent).toBe("Mark damage · 1 mark");
    fireEvent.click(damage);
    // `markDamage` runs only after the sheet's promise has resolved, a step later than the click,
    // hence the wait.
    await waitFor(() => expect(r.damage).toEqual([p]));
    expect(screen.queryByTestId("enhance-sheet")).toBeNull();
  });

  it("asks for the plain version of a photo from its sheet and keeps the sheet open", async () => {
    const p = photo();
    const r = setUp([p]);
    // Nothing was queued, so the photo starts as "none" and its placeholder can be tapped under
    // the same test id the finished tile will have.
    fireEvent.click(screen.getByTestId("enhance-thumb-0"));
    fireEvent.click(r.sheet().getByTestId("enhance-enhanced"));
    expect(r.sheet().getByRole("button", { name: "Sadeleştiriliyor" })).toBeTruthy();
    await r.finish({ ok: true, jpeg: new Uint8Array([0xff, 0xd8, 3]), ms: 90 });
    // Asked for before it existed: chosen by itself once made.
    expect(r.sheet().getByTestId("enhance-enhanced").getAttribute("aria-pressed")).toBe("true");
    expect(r.logged("photo.enhance.applied")).toHaveLength(1);
  });
});

describe("EnhanceStrip", () => {
  it.each([
    [true, ["part-thumb-0", "part-thumb-1", "enhance-thumb-0"]],
    [false, ["enhance-thumb-0"]],
  ])("in series mode %s shows the finished parts before the current photos", (seriesMode, shown) => {
    setEnglishFlag("en");
    const kit = screenFixture();
    const parts = [newCapturedPart(), newCapturedPart()];
    parts[0]?.photos.push(photo(), photo());
    parts[1]?.photos.push(photo());
    // Pieces are shown from two up, so 3 gives "3 pcs" and "×3", while the first part, left at its
    // initial quantity, shows none.
    if (parts[1]) parts[1].stockQuantity = 3;
    kit.show(
      <EnhanceStrip seriesMode={seriesMode} finishedParts={parts} photos={[photo()]} onPhotoTap={() => {}} />,
    );
    const strip = screen.getByTestId("enhance-strip");
    // The selector also matches ids such as `part-qty-1`, which the filter drops. Matches come in
    // document order, so the comparison checks the order of the thumbnails too.
    const keys = [...strip.querySelectorAll("[data-testid$='-0'], [data-testid$='-1']")]
      .map((el) => el.getAttribute("data-testid"))
      .filter((key) => key?.includes("thumb"));
    expect(keys).toEqual(shown);
    if (seriesMode) {
      expect(screen.getByTestId("part-thumb-1").getAttribute("aria-label")).toBe("Part 2, 1 photo, 3 pcs");
      expect(screen.getByTestId("part-qty-1").textContent).toBe("×3");
      expect(screen.getByTestId("part-thumb-0").getAttribute("aria-label")).toBe("Part 1, 2 photos");
    }
  });
});
