/*
 * Tests the bench film's worker path with no real thread behind it: a fake worker class records
 * the messages the page posts, and the tests read that record. Before each test the canvas
 * transfer, box size and platform services are replaced, which lets the walkthrough get as far as
 * making a worker. Time moves only when a test runs the hand-driven frames, so exact film times
 * can be expected. The last two groups render nothing and call the message protocol's helpers
 * directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { setAppLogger } from "../../../core/log/appLogger";
import { RecordingClickSound } from "../../../platform/clickSound";
import { RecordingHaptics } from "../../../platform/haptics";
import { installPlatform, type Platform } from "../../../platform/index";
import { ScriptedMotionPreference } from "../../../platform/motionPreference";
import { overrideMotionPreference } from "../../../ui/theme/reducedMotion";
import { BenchIntroWalkthrough } from "./BenchIntroWalkthrough";
import { benchIntroLabels } from "./benchIntroLabels";
import { FILM_MICROS } from "./benchIntroTimeline";
import { HandFrames } from "./filmTesting";
import {
  benchIntroTextsOf,
  type FilmClockState,
  type FilmWorkerRequest,
  filmMicrosAt,
  filmTextsOf,
} from "./filmWorkerProtocol";

/** A worker that keeps what it is sent and checks that each message can cross to a thread. */
class FakeWorker extends EventTarget {
  /**
   * Static because the component constructs the workers itself and the tests need a way to reach
   * them. It is emptied before each test, or the counts would include workers of earlier tests.
   */
  static made: FakeWorker[] = [];
  readonly sent: FilmWorkerRequest[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(request: FilmWorkerRequest): void {
    // The canvas is transferred, everything else is copied: a function here would not survive.
    structuredClone({ ...request, canvas: null });
    // Keeps the request itself rather than the clone; a request that cannot be cloned has already
    // thrown and is not recorded.
    this.sent.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Picks out the clock messages in posting order and leaves out atEpochMs, so the expectations need
 * no wall-clock value.
 */
const clocks = (worker: FakeWorker) =>
  worker.sent.flatMap((r) =>
    r.kind === "clock" ? [{ micros: r.clock.micros, playing: r.clock.playing }] : [],
  );

beforeEach(() => {
  FakeWorker.made = [];
  installPlatform({
    clickSound: new RecordingClickSound(),
    haptics: new RecordingHaptics(),
  } as unknown as Platform);
  setAppLogger(recordingLogger());
  overrideMotionPreference(new ScriptedMotionPreference(false));
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("OffscreenCanvas", class {});
  // Must be configurable, or the delete in afterEach would fail and the method would stay on the
  // prototype.
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    value: () => ({}),
  });
  // A test DOM without layout reports 0 for both sizes, and the film component makes no worker
  // until width and height are above 0.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(328);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(363);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(() => null);
});

afterEach(() => {
  overrideMotionPreference(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Restoring mocks and globals does not undo a plain defineProperty, so this method is removed by
  // hand.
  Reflect.deleteProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen");
});

describe("the film drawn in a worker", () => {
  it("hands the sized canvas over once, then only the clock's starts and stops", () => {
    const frames = new HandFrames();
    render(<BenchIntroWalkthrough onDone={() => {}} replay={false} frames={frames} />);
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    const start = worker.sent[0];
    expect(start.kind).toBe("start");
    // Not taken once the line above has passed; it narrows the union so that box and fonts can be
    // read.
    if (start.kind !== "start") return;
    expect(start.box).toEqual({ width: 328, height: 363, ratio: 1 });
    const canvas = screen.getByTestId("bench-intro-stage").querySelector("canvas");
    expect(canvas?.width).toBe(328);
    expect(start.fonts.length).toBeGreaterThan(0);

    // This first clock message comes from the mount: the effect sends the current state once and
    // then subscribes to changes.
    expect(clocks(worker)).toEqual([{ micros: 0, playing: true }]);

    // While the film runs the page posts nothing: the worker steps the time itself.
    for (const t of [100, 200, 300]) frames.runTo(t);
    // The two left are the start and the first clock message. Box and inputs are filtered out
    // because their effects also run as soon as the host exists.
    expect(worker.sent.filter((r) => r.kind !== "box" && r.kind !== "inputs")).toHaveLength(2);

    fireEvent.click(screen.getByTestId("bench-intro-pause"));
    frames.runTo(400);
    // Paused at 300 ms, which is 300 * 1000 = 300,000 µs. The frame at 400 ms comes after the
    // pause and must add nothing, so resuming below reports the same time.
    expect(clocks(worker).at(-1)).toEqual({ micros: 300_000, playing: false });
    fireEvent.click(screen.getByTestId("bench-intro-pause"));
    expect(clocks(worker).at(-1)).toEqual({ micros: 300_000, playing: true });
    // Only the painter's inputs travel: no second canvas, no drawing.
    expect(worker.sent.filter((r) => r.kind === "start")).toHaveLength(1);
  });

  it("draws on the page when the worker fails, and lets the failed one go", () => {
    const frames = new HandFrames();
    render(<BenchIntroWalkthrough onDone={() => {}} replay={false} frames={frames} />);
    const [worker] = FakeWorker.made;
    // The failure sets React state, so act lets the fallback render and the effect's cleanup run
    // before the checks.
    act(() => {
      worker.dispatchEvent(new Event("error", { cancelable: true }));
    });
    expect(worker.terminated).toBe(true);
    // Still one: with failed set, the effect returns early and no second worker is tried.
    expect(FakeWorker.made).toHaveLength(1);
    expect(screen.getByTestId("bench-intro-stage").querySelector("canvas")).not.toBeNull();
  });

  it("stays on the page where it was asked to", () => {
    render(
      <BenchIntroWalkthrough onDone={() => {}} replay={false} frames={new HandFrames()} filmIn="page" />,
    );
    expect(FakeWorker.made).toHaveLength(0);
  });
});

describe("the film's texts in a message", () => {
  it("keep every count line, in the language they were made in", () => {
    const labels = benchIntroLabels();
    // filmTextsOf gives a form that can be cloned, and benchIntroTextsOf builds the partsAddedText
    // function again on the other side.
    const copied = benchIntroTextsOf(structuredClone(filmTextsOf(labels)));
    for (const n of [0, 1, 2, 5]) expect(copied.partsAddedText(n)).toBe(labels.partsAddedText(n));
    expect(copied.header).toBe(labels.header);
    expect(copied.partNames).toEqual(labels.partNames);
  });
});

describe("the worker's film time", () => {
  const at = (micros: number, playing: boolean, atEpochMs: number): FilmClockState => ({
    micros,
    playing,
    atEpochMs,
  });
  // Each row gives a name, a clock state, the present epoch ms and the expected micros. In the
  // first, 1250 - 1000 = 250 ms add 250,000 µs to 2,000,000. In the third, 500 ms pass with 1000
  // µs left, so the end is the limit. In the last, the present lies 10 ms before the start and the
  // negative difference counts as 0.
  it.each<[string, FilmClockState, number, number]>([
    ["runs on from where it started", at(2_000_000, true, 1000), 1250, 2_250_000],
    ["stands while paused", at(2_000_000, false, 1000), 9000, 2_000_000],
    ["never goes past the end", at(FILM_MICROS - 1000, true, 0), 500, FILM_MICROS],
    ["never runs backwards on an earlier clock", at(5_000_000, true, 1000), 990, 5_000_000],
  ])("%s", (_, state, epochMs, micros) => {
    expect(filmMicrosAt(state, epochMs, FILM_MICROS)).toBe(micros);
  });
});
