/*
 * Checks that queue entries and their extras survive the trip to JSON and back, and that the file
 * store under the queue keeps photo names unique. The writing tests pin key order as well as
 * content, and the reading tests separate input that falls back to a default from input that is
 * refused with an error. The store tests run over an in-memory file store, with fixed times where
 * file names matter.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/fileStore";
import {
  emptyUploadExtras,
  newUploadJob,
  uploadExtrasFromJson,
  uploadExtrasToJson,
  uploadJobFromJson,
  uploadJobToJson,
} from "./uploadJob";
import { MicrosecondClock, queueFilePath, UploadQueueStore } from "./uploadQueueStore";

describe("upload job JSON", () => {
  it("writes the seven keys in order, then the owner", () => {
    const job = newUploadJob({
      id: "1-0",
      photos: ["/yukleme-kuyrugu/1.jpg"],
      owner: { userId: 2, businessId: 3 },
    });
    const json = uploadJobToJson(job);
    // Order needs its own check on the key list, since toMatchObject and toEqual ignore the order
    // of an object's keys.
    expect(Object.keys(json)).toEqual([
      "id",
      "photos",
      "ocr",
      "condition",
      "batch",
      "uploads",
      "extras",
      "owner",
    ]);
    expect(json).toMatchObject({
      condition: null,
      batch: null,
      uploads: {},
      extras: {},
      owner: { user_id: 2, business_id: 3 },
    });
  });

  it("reads a bare entry with defaults and keeps what it round-trips", () => {
    const bare = uploadJobFromJson({ id: "5-1", photos: ["/a.jpg"] });
    expect(bare).toMatchObject({
      ocr: [],
      condition: null,
      batch: null,
      extras: emptyUploadExtras,
      owner: null,
    });
    expect(bare.uploads.size).toBe(0);
    const full = newUploadJob({
      id: "7-2",
      photos: ["/a.jpg", "/b.jpg"],
      ocr: ["1K0 615 301"],
      condition: "used",
      batch: "seri-9",
      uploads: new Map([["/a.jpg", "up-1"]]),
      owner: { userId: 2, businessId: 3 },
    });
    // The trip through text matters: JSON.stringify turns a Map into {}, so the id up-1 survives
    // only if the Map was written as a plain object.
    const back = uploadJobFromJson(JSON.parse(JSON.stringify(uploadJobToJson(full))));
    expect(uploadJobToJson(back)).toEqual(uploadJobToJson(full));
  });

  it.each([
    ["id not text", { id: 5, photos: [] }],
    ["photos not texts", { id: "1", photos: [1] }],
    ["ocr of another type", { id: "1", photos: [], ocr: "x" }],
    ["condition a number", { id: "1", photos: [], condition: 3 }],
    ["uploads a list", { id: "1", photos: [], uploads: [] }],
  ])("refuses an entry with %s", (_, entry) => {
    expect(() => uploadJobFromJson(entry)).toThrow(TypeError);
  });

  // Extras that are no object cost only the details, not the job, whereas the wrong types in the
  // test above refuse the whole entry.
  it("gives the empty extras for extras that are not an object", () => {
    for (const extras of [null, [], "x"])
      expect(uploadJobFromJson({ id: "1", photos: [], extras }).extras).toEqual(emptyUploadExtras);
  });
});

describe("upload extras JSON", () => {
  // Stock is written only above 1, and a missing stock_qty reads back as 1. Condition is compared
  // with null alone, so an empty one is still written. Empty mark lists stay once one photo has a
  // mark, because the position in the list says which photo the marks belong to.
  it.each([
    ["nothing set", emptyUploadExtras, {}],
    ["all mark lists empty", { ...emptyUploadExtras, marks: [[], []] }, {}],
    ["a blank shelf code", { ...emptyUploadExtras, shelfCode: "   " }, {}],
    ["a padded shelf code", { ...emptyUploadExtras, shelfCode: " A-3 " }, { shelf_code: "A-3" }],
    ["stock of one", { ...emptyUploadExtras, stockQty: 1 }, {}],
    ["stock of zero", { ...emptyUploadExtras, stockQty: 0 }, {}],
    ["an empty condition", { ...emptyUploadExtras, condition: "" }, { condition: "" }],
    [
      "marks rounded, empty lists kept",
      { ...emptyUploadExtras, marks: [[], [{ x: 0.123456, y: 1, kind: "dent" as const }]] },
      { marks: [[], [{ x: 0.1235, y: 1, kind: "dent" }]] },
    ],
    [
      "every key in order",
      { ocrText: " ABC ", marks: [], shelfCode: "R1", stockQty: 3, condition: "new" },
      { shelf_code: "R1", stock_qty: 3, condition: "new", ocr_text: "ABC" },
    ],
  ])("%s", (_, extras, json) => {
    const written = uploadExtrasToJson(extras);
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it("reads stock, marks and texts by the rules", () => {
    expect(uploadExtrasFromJson({ stock_qty: 2.9 }).stockQty).toBe(2);
    expect(uploadExtrasFromJson({}).stockQty).toBe(1);
    // Bad items are dropped one by one: "x" is no list and becomes an empty one, which keeps the
    // second photo's marks at index 1, while 5 and the rust mark vanish and y comes down from 2 to
    // 1.
    const read = uploadExtrasFromJson({
      marks: ["x", [5, { x: 0.5, y: 2, kind: "crack" }, { x: 0.1, y: 0.1, kind: "rust" }]],
    });
    expect(read.marks).toEqual([[], [{ x: 0.5, y: 1, kind: "crack" }]]);
    expect(() => uploadExtrasFromJson({ marks: {} })).toThrow(TypeError);
    expect(() => uploadExtrasFromJson({ stock_qty: "2" })).toThrow(TypeError);
    expect(() => uploadExtrasFromJson({ shelf_code: 4 })).toThrow(TypeError);
  });
});

describe("queue files", () => {
  it("reads a missing queue file as empty and refuses one that is not a list", async () => {
    const files = new MemoryFileStore();
    const store = new UploadQueueStore(files);
    expect(await store.readQueueFile()).toEqual([]);
    files.files.set(queueFilePath, new TextEncoder().encode('{"id":"1"}'));
    await expect(store.readQueueFile()).rejects.toThrow(TypeError);
    files.files.set(queueFilePath, new Uint8Array([0xff, 0xfe]));
    await expect(store.readQueueFile()).rejects.toThrow();
  });

  it("never gives two photos the same file, even on a still clock or one left from before", async () => {
    const files = new MemoryFileStore();
    // A clock stuck at 1000 ms gives 1,000,000 µs, the name already taken below, so both saves
    // have to find other names.
    const store = new UploadQueueStore(files, new MicrosecondClock(() => 1000));
    // A photo from an earlier start whose name this clock would give first.
    files.files.set("/yukleme-kuyrugu/1000000.jpg", new Uint8Array([9]));
    const a = await store.savePhotoToQueue(new Uint8Array([1]));
    const b = await store.savePhotoToQueue(new Uint8Array([2]));
    expect(new Set([a, b, "/yukleme-kuyrugu/1000000.jpg"]).size).toBe(3);
    expect(files.files.get("/yukleme-kuyrugu/1000000.jpg")).toEqual(new Uint8Array([9]));
  });

  it("the clock never repeats or goes back", () => {
    // Times are in ms and results in µs: 5 gives 5000, the second 5 and the 4 are not above the
    // last value and give 5001 and 5002, and 6 moves on to 6000.
    const times = [5, 5, 4, 6];
    const clock = new MicrosecondClock(() => times.shift() ?? 6);
    expect([clock.next(), clock.next(), clock.next(), clock.next()]).toEqual([5000, 5001, 5002, 6000]);
  });
});
