import { atomWithDefault } from "jotai/utils";
import { platform } from "../../platform/index";
import { FrameAnalyzer } from "../capture/index";
import { BenchCamera } from "./benchCamera";
import { BenchMotionSensor } from "./benchMotion";

/** The session's time: the current time in ms, a wait, and a repeating timer with its cancel. */
export interface BenchClock {
  now(): number;
  wait(ms: number): Promise<void>;
  every(ms: number, run: () => void): () => void;
}

export const systemBenchClock: BenchClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  every: (ms, run) => {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
};

/** The makers of one session's device-facing objects: each session gets fresh ones. */
export interface BenchServices {
  newCamera(): BenchCamera;
  newMotionSensor(): BenchMotionSensor;
  newAnalyzer(): FrameAnalyzer;
  readonly clock: BenchClock;
}

export function platformBenchServices(clock: BenchClock = systemBenchClock): BenchServices {
  return {
    newCamera: () => new BenchCamera(platform().camera, () => performance.now()),
    newMotionSensor: () => new BenchMotionSensor(platform().motionSensors),
    newAnalyzer: () => new FrameAnalyzer(),
    clock,
  };
}

export const benchServicesProvider = atomWithDefault<BenchServices>(() => platformBenchServices());
benchServicesProvider.debugLabel = "benchServicesProvider";
