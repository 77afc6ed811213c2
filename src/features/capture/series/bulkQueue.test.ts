/*
 * Runs `queueBulkParts` against a fixture queue and a `CodeReader` that answers from a scripted
 * list of texts, then reads the outcome from the pending jobs, the recorded log and the requests
 * the fixture's service saw. Texts are matched to photos by call count alone, so a list must
 * follow the reading order: part after part, and photo after photo within a part. A new recording
 * logger is installed before each test, so log assertions see just that test's entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { setAppLogger } from "../../../core/log/appLogger";
import type { TextReadingPort } from "../../../platform/textReading";
import { CodeReader } from "../codes/codeReader";
import { jpeg, queueFixture } from "../queue/queueTesting";
import { queueBulkParts } from "./bulkQueue";
import { PhotoGrouping } from "./photoGrouping";

/** A reader giving the texts in turn (an error fails that reading), awaiting `during` before each. */
function readerOf(
  texts: readonly (string | Error)[],
  during: (reading: number) => Promise<unknown> | undefined = () => undefined,
) {
  // Counts calls from 1, so call n answers with `texts[n - 1]`. Past the end of the list the
  // answer is an empty text, not a failure.
  let reading = 0;
  const port: TextReadingPort = {
    async readText() {
      reading += 1;
      // Awaited before the answer, so a test can hold a reading open while the queue does
      // something else.
      await during(reading);
      const text = texts[reading - 1] ?? "";
      if (text instanceof Error) throw text;
      return text;
    },
  };
  return new CodeReader(port);
}

/**
 * Ten digits with n in the last two: `code(7)` is "7700112207".
 */
const code = (n: number) => `77001122${String(n).padStart(2, "0")}`;
const lines = (...ns: number[]) => ns.map(code).join("\n");

/** 7 photos in parts [0,1,2], [3,4], [5], [6]. */
function sevenInFour(): PhotoGrouping {
  const a = PhotoGrouping.separate(7).mergeSelected(new Set([0, 1, 2]));
  // A refused merge gives null, and the optional call carries a null from the first merge on to
  // the one check below.
  const b = a?.mergeSelected(new Set([3, 4]));
  if (!b) throw new Error("grouping refused");
  return b;
}

const photos = Array.from({ length: 7 }, (_, i) => jpeg(64, i + 1));

describe("queueBulkParts", () => {
  let logger: ReturnType<typeof recordingLogger>;
  beforeEach(() => {
    logger = recordingLogger();
    setAppLogger(logger);
  });

  it("queues every part as one job of a common gallery batch, with the part's codes, and logs the pick", async () => {
    const fixture = queueFixture();
    // Photos 0 to 2 form the first part and give 1, 2, then 2, 3, then nothing: the repeated 2 is
    // kept once. Photo 6, alone in the last part, has an empty text and so an empty code list.
    const reader = readerOf([lines(1, 2), lines(2, 3), "", lines(4), "", lines(5), ""]);
    const batch = await queueBulkParts(
      { condition: "used", grouping: sevenInFour(), limit: 20, photos },
      fixture.queue,
      reader,
      () => 1_700_000_000_123.456,
    );
    // The clock's milliseconds are multiplied by 1000 and floored, so the decimals .456 become the
    // id's last three digits.
    expect(batch).toBe("galeri-1700000000123456");
    const jobs = fixture.queue.pending;
    expect(jobs.map((job) => [job.batch, job.photos.length, job.ocr, job.condition])).toEqual([
      [batch, 3, [code(1), code(2), code(3)], "used"],
      [batch, 2, [code(4)], "used"],
      [batch, 1, [code(5)], "used"],
      [batch, 1, [], "used"],
    ]);
    // `count` is the 7 photos and `parts` the 4 groups; `grouped` is true once one part holds more
    // than one photo.
    expect(logger.entries).toContainEqual({
      level: "info",
      event: "capture.bulk_pick",
      message: "Galeriden toplu parça eklendi",
      context: { count: 7, limit: 20, parts: 4, grouped: true },
    });
  });

  it("keeps the first 10 distinct codes of a part in reading order", async () => {
    const fixture = queueFixture();
    const grouping = PhotoGrouping.separate(2).mergeSelected(new Set([0, 1]));
    if (!grouping) throw new Error("grouping refused");
    // 12 distinct codes over two photos, code 7 read on both.
    const reader = readerOf([lines(1, 2, 3, 4, 5, 6, 7), lines(7, 8, 9, 10, 11, 12, 13)]);
    await queueBulkParts(
      { condition: null, grouping, limit: 20, photos: photos.slice(0, 2) },
      fixture.queue,
      reader,
    );
    // The first photo fills seven places. The second adds 8, 9 and 10, its 7 being a repeat, and
    // code 11 then meets a full list and ends the reading.
    expect(fixture.queue.pending[0]?.ocr).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(code));
  });

  it("queues a part whose reading fails without codes", async () => {
    const fixture = queueFixture();
    // The error hits the first reading, so this also shows that one part's failure does not stop
    // the next part from being read.
    const reader = readerOf([new Error("engine gone"), lines(3)]);
    await queueBulkParts(
      { condition: null, grouping: PhotoGrouping.separate(2), limit: 20, photos: photos.slice(0, 2) },
      fixture.queue,
      reader,
    );
    expect(fixture.queue.pending.map((job) => job.ocr)).toEqual([[], [code(3)]]);
  });

  it("gives a run going on during the add the whole batch in one request", async () => {
    const fixture = queueFixture();
    // Already settled, so the first reading goes straight on. From the second reading the hook
    // returns the run started there, and the reader waits until that run has ended.
    let run: Promise<number> = Promise.resolve(0);
    // A whole run goes by while the second part's codes are read.
    const reader = readerOf([lines(1), lines(2), lines(3)], (reading) => {
      if (reading === 2) run = fixture.queue.processUploadQueue();
      return run;
    });
    await queueBulkParts(
      { condition: null, grouping: PhotoGrouping.separate(3), limit: 20, photos: photos.slice(0, 3) },
      fixture.queue,
      reader,
    );
    await run;
    // The first run went by before anything was queued, so a second one is needed to send the
    // batch.
    await fixture.queue.processUploadQueue();
    // Had the parts been queued one by one, the first run would have sent the first part alone and
    // a second batch request would be counted here.
    expect(fixture.service.drafts().filter((line) => line === "POST /business/batches")).toHaveLength(1);
    const batch = fixture.service.bodies.find((body) => "items" in (body as object)) as { items: unknown[] };
    expect(batch.items).toHaveLength(3);
    expect(fixture.queue.pending).toEqual([]);
  });

  it("leaves no job queued and logs nothing when a part's photo cannot be written", async () => {
    const fixture = queueFixture();
    // The first part's photo is written, the second part's fails.
    fixture.files.fault({ op: "write", kind: "fail", after: 1 });
    await expect(
      queueBulkParts(
        { condition: null, grouping: PhotoGrouping.separate(2), limit: 20, photos: photos.slice(0, 2) },
        fixture.queue,
        readerOf([]),
      ),
    ).rejects.toThrow("write failed");
    // One photo was already written when the failure came, yet neither the job list nor the count
    // may show a trace of it.
    expect(fixture.queue.pending).toEqual([]);
    expect(fixture.queue.state.count).toBe(0);
    // The pick is logged after the queue write, so a rejected write never gets that far.
    expect(logger.entries.filter((e) => e.event === "capture.bulk_pick")).toEqual([]);
  });
});
