/*
 * Builds a complete bench session for tests from scripted devices, a hand-moved clock and an
 * in-memory service behind the API client. Each upload takes the next scripted outcome and stores
 * it under a new draft id, and the recognition and listing answers look it up there. Tests push
 * frames and ticks through the returned helpers, let the started work settle, then look at the
 * controller, the log and the recorded requests. `liveBench` returns the same fixture with the
 * session already started and the empty bench shown.
 */
import { configureApiClient } from "../../core/api/apiClient";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { jsonAnswer, recordingLogger } from "../../core/api/testing";
import { setAppLogger } from "../../core/log/appLogger";
import { RecordingLogger } from "../../core/realtime/realtimeTestKit";
import { CameraError, ManualClock, ScriptedCamera } from "../../platform/camera";
import { ScriptedMotionSensors } from "../../platform/motion";
import { fixedRandom } from "../../platform/random";
import { ScriptedTextReading } from "../../platform/textReading";
import { CodeReader, type DraftListing, FrameAnalyzer } from "../capture/index";
import { BenchCamera } from "./benchCamera";
import { BenchMotionSensor } from "./benchMotion";
import type { BenchClock, BenchServices } from "./benchServices";
import { type BenchCollaborators, BenchSessionController, type BenchUploader } from "./benchSession";

/** One scripted recognition: the outcome the service gives, after `waits` "waiting" answers. */
export interface ScriptedOutcome {
  /**
   * Left out or null, the recognition is "done" without a verdict.
   */
  readonly outcome?: Record<string, unknown> | null;
  readonly waits?: number;
  /**
   * Answers "waiting" on every poll, so the controller uses up its poll limit.
   */
  readonly never?: boolean;
  readonly title?: string;
  readonly repeatOf?: { id: number; title: string };
}

/** A pixel picture for the frame path: the empty bench, or an object at one of a few places. */
export function benchFrameBytes(scene: number, width = 64, height = 48): Uint8Array {
  const bytes = new Uint8Array(width * height).fill(60);
  if (scene === 0) return bytes;
  // Each object is a checkered block (sharp) in its own place and size.
  const x0 = ((scene - 1) * 17) % 32;
  // Keeps the block inside the default 64 × 48 picture: `x0` is at most 31 and 31 + 28 = 59, `y0`
  // at most 19 and 19 + 24 = 43. Scene 2 starts at (17, 11). A width below 59 could make a block
  // run over into the next row.
  const y0 = ((scene - 1) * 11) % 20;
  for (let y = y0; y < y0 + 24; y++)
    for (let x = x0; x < x0 + 28; x++) bytes[y * width + x] = (x + y) % 2 === 0 ? 250 : 10;
  return bytes;
}

/** A clock the test moves; waits settle at once, repeating timers run only when told. */
export class TestBenchClock implements BenchClock {
  readonly manual = new ManualClock();
  readonly timers: { ms: number; run: () => void; active: boolean }[] = [];
  waits = 0;
  /**
   * Noon in local time leaves hours on both sides of the day, so short advances do not set off the
   * controller's daily reset.
   */
  constructor(start = new Date(2026, 5, 10, 12, 0, 0).getTime()) {
    this.manual.advance(start);
  }
  now(): number {
    return this.manual.now();
  }
  /**
   * Moves the clock by the full pause, so polling uses session time but no real time. It does not
   * run the repeating timers.
   */
  async wait(ms: number): Promise<void> {
    this.waits += 1;
    this.manual.advance(ms);
  }
  /**
   * Only records the timer; `tick` runs it. Stopping marks it inactive and leaves it in the list,
   * which `ticking` relies on.
   */
  every(ms: number, run: () => void): () => void {
    const timer = { ms, run, active: true };
    this.timers.push(timer);
    return () => {
      timer.active = false;
    };
  }
  get ticking(): boolean {
    return this.timers.some((t) => t.active);
  }
}

/**
 * A bench session over scripted devices and a fake service: drafts come from `uploads`,
 * recognitions answer from `outcomes` in order, and every request is kept in `sent`.
 */
export function benchFixture(options: { singlePart?: boolean; status?: Record<string, unknown> } = {}) {
  const logger = new RecordingLogger();
  // Replaces the application-wide logger, so the controller's entries land in this fixture's
  // `logger`.
  setAppLogger(logger);
  const clock = new TestBenchClock();
  const cameraPort = new ScriptedCamera();
  const sensors = new ScriptedMotionSensors();
  const textReading = new ScriptedTextReading();
  const outcomes: ScriptedOutcome[] = [];
  const sent: string[] = [];
  // Request prefix to the number of failures still to give.
  const failures = new Map<string, number>();
  const drafts = new Map<number, ScriptedOutcome & { polls: number }>();
  // A status given by a test replaces this object as a whole. It needs its own
  // `refunds_remaining`, which the DELETE answer counts down from.
  let status: Record<string, unknown> = options.status ?? {
    refunds_remaining: 3,
    nonpart_today: 0,
    nonpart_cap: 20,
    nonpart_warn_from: 5,
  };
  // The first draft is 500, with recognition `rec-500` and listing number `M-500`.
  let nextId = 500;
  const gone = new Set<string>();
  const listing = (id: number) => {
    const d = drafts.get(id);
    return {
      id,
      no: `M-${id}`,
      title: d?.title ?? "Sol ön far",
      status: "draft",
      recognition_uuid: `rec-${id}`,
      ...(d?.repeatOf ? { repeat_of: d.repeatOf } : {}),
    };
  };
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const parsed = new URL(url);
    const path = parsed.pathname.replace("/api/v1", "");
    const method = init.method ?? "GET";
    const line = `${method} ${path}${parsed.search}`;
    // Recorded before a failure is considered, so refused requests show up in `sent` as well.
    sent.push(line);
    for (const [prefix, count] of failures) {
      // Compared with the start of "METHOD path", so "GET /business/listings" covers every single
      // listing. A failed request returns here and does not count as a poll.
      if (count > 0 && line.startsWith(prefix)) {
        failures.set(prefix, count - 1);
        return jsonAnswer({ error: { code: "server_error", message: "Sunucu hatası." } }, 500);
      }
    }
    if (path === "/business/bench/status") return jsonAnswer({ data: status });
    const recognition = /^\/business\/recognition\/rec-(\d+)$/.exec(path);
    if (recognition) {
      const d = drafts.get(Number(recognition[1]));
      if (!d) return jsonAnswer({ error: { code: "not_found", message: "Yok." } }, 404);
      // Counted before the comparison: with `waits: 2`, polls 1 and 2 answer "waiting_gpu" and
      // poll 3 is "done".
      d.polls += 1;
      if (d.never || d.polls <= (d.waits ?? 0)) return jsonAnswer({ data: { status: "waiting_gpu" } });
      // The service counts today's non-parts as it classes them.
      if (d.outcome?.not_part === true) status = { ...status, nonpart_today: d.outcome.nonpart_today ?? 0 };
      return jsonAnswer({ data: { status: "done", outcome: d.outcome ?? null } });
    }
    const one = /^\/business\/listings\/(\d+)$/.exec(path);
    if (one && method === "GET") return jsonAnswer({ data: listing(Number(one[1])) });
    if (one && method === "DELETE") {
      // A second deletion of the same listing gets a 404, and the refund count is lowered only
      // once.
      if (gone.has(one[1])) return jsonAnswer({ error: { code: "not_found", message: "Yok." } }, 404);
      gone.add(one[1]);
      const remaining = Number(status.refunds_remaining) - 1;
      status = { ...status, refunds_remaining: remaining };
      return jsonAnswer({ data: { refund: { status: "refunded", remaining } } });
    }
    return jsonAnswer({ error: { code: "not_found", message: "Yok." } }, 404);
  };
  const api = configureApiClient({
    baseUrl: "http://svc.test/api/v1",
    fetch,
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    connectivity: new ConnectivityStatus(),
  });
  const uploaded: { codes: readonly string[] }[] = [];
  let holdUploads: Promise<void> | null = null;
  const uploader: BenchUploader = {
    async queuePhotoAndWait(_photo, codes) {
      // Noted before the hold, so a test can see that an upload began while it is still blocked.
      // The id and the scripted outcome are taken only after the release.
      uploaded.push({ codes });
      if (holdUploads) await holdUploads;
      const id = nextId++;
      // When the script has run out, the recognition finishes with a null outcome.
      drafts.set(id, { ...(outcomes.shift() ?? { outcome: null }), polls: 0 });
      const json = listing(id);
      const draft: DraftListing = {
        id,
        title: json.title,
        status: "draft",
        recognitionUuid: json.recognition_uuid,
        json,
      };
      return draft;
    },
  };
  const camera = new BenchCamera(cameraPort, () => clock.now());
  const services: BenchServices = {
    // A new camera object over the same scripted port, so frames emitted by the test come from one
    // device.
    newCamera: () => new BenchCamera(cameraPort, () => clock.now()),
    newMotionSensor: () => new BenchMotionSensor(sensors),
    newAnalyzer: () => new FrameAnalyzer(),
    clock,
  };
  const submitted: boolean[] = [];
  const deps: BenchCollaborators = {
    camera,
    motionSensor: new BenchMotionSensor(sensors),
    analyzer: new FrameAnalyzer(),
    uploader,
    api,
    codeReader: new CodeReader(textReading),
    vehicle: null,
    // Returns the picture uncropped and notes whether it was a label close-up.
    submitPhoto: async (picture, label) => {
      submitted.push(label);
      return picture;
    },
    singlePart: options.singlePart ?? false,
    clock,
  };
  const controller = new BenchSessionController(deps);

  /** Lets the awaited steps in flight run. */
  const settle = async () => {
    // Each zero-delay timer lets the pending promise callbacks run first. The number of rounds is
    // fixed, so work that needs more of them calls for another `settle`.
    for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** One camera frame 125 ms after the last, then everything it started. */
  const frame = async (scene: number) => {
    clock.manual.advance(125);
    await cameraPort.emitFrame({ bytes: benchFrameBytes(scene) });
    await settle();
  };
  /** Moves a scene into view (a moving frame first) and holds it still for `ms`. */
  const lay = async (scene: number, ms = 750) => {
    // Shows a different scene first, so the next frame is a change: the empty bench before an
    // object, object 9 before the empty bench.
    await frame(scene === 0 ? 9 : 0);
    // The default 750 ms gives 750 / 125 = 6 still frames after the changing one.
    for (let t = 0; t < ms; t += 125) await frame(scene);
  };
  const tick = (ms = 1000) => {
    clock.manual.advance(ms);
    // Runs each active timer once, however large `ms` is: `tick(20_000)` is one controller tick 20
    // s later, not twenty.
    for (const t of clock.timers) if (t.active) t.run();
  };
  return {
    logger,
    clock,
    cameraPort,
    sensors,
    textReading,
    outcomes,
    sent,
    uploaded,
    submitted,
    controller,
    deps,
    services,
    api,
    settle,
    frame,
    lay,
    tick,
    setStatus: (next: Record<string, unknown>) => {
      status = next;
    },
    // Setting the same prefix again replaces the number still left.
    failNext: (prefix: string, times = 1) => failures.set(prefix, times),
    holdUploads: () => {
      let release = () => {};
      holdUploads = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Clears the hold before releasing it, so the waiting uploads go on and later ones are not
      // blocked.
      return () => {
        holdUploads = null;
        release();
      };
    },
    cameraError: (code = "NotAllowedError") => new CameraError(code, "refused"),
  };
}

/** A session that is live and has learnt the empty bench. */
export async function liveBench(options: Parameters<typeof benchFixture>[0] = {}) {
  const f = benchFixture(options);
  await f.controller.startBenchSession();
  await f.settle();
  // Has to come after the start, because the controller drops frames until its phase is "live".
  await f.lay(0);
  return f;
}
