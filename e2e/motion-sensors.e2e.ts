/*
 * Checks that the app's motion streams deliver what the browser's sensors report. Readings are
 * played through a DevTools session, and the app's side is read through hooks on the window. The
 * order matters: override the sensors, load the app, start watching, then play a reading. One test
 * plays two readings on each sensor, and the other covers a sensor marked as unavailable.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hooksReady } from "./signIn";
import { appUrl, closeClean, eventually, openPage, setUpBrowser } from "./support";

type Kind = "accelerometer" | "gyroscope" | "linearAcceleration";
/**
 * The same three sensors under the names the DevTools protocol uses; just linear acceleration is
 * spelled differently from the app's kind.
 */
type CdpSensor = "accelerometer" | "gyroscope" | "linear-acceleration";

/**
 * `last` stays null until a first reading arrives, which is what the tests poll on.
 */
interface Seen {
  readonly last: { x: number; y: number; z: number } | null;
  readonly count: number;
  readonly errors: string[];
}

type MotionWindow = Window & {
  __morvantaTest?: {
    watchMotion(kind: Kind): void;
    motionSeen(kind: Kind): Seen;
    stopMotion(kind: Kind): void;
  };
};

const browser = setUpBrowser({ resetDemo: false });

/** A page whose sensors the test plays; the override must be on before the app listens. */
async function sensorPage(available: Record<CdpSensor, boolean>) {
  // A page has to exist before a DevTools session can attach to it, so one is opened first and the
  // search tab is loaded after the overrides.
  const opened = await openPage(browser(), "");
  const cdp = await opened.context.newCDPSession(opened.page);
  // An override with `available: false` is still switched on: it makes the browser act as if the
  // sensor were missing.
  for (const [type, on] of Object.entries(available)) {
    await cdp.send("Emulation.setSensorOverrideEnabled", {
      enabled: true,
      type: type as CdpSensor,
      metadata: { available: on },
    });
  }
  await opened.page.goto(`${appUrl()}/ara`);
  await hooksReady(opened.page);
  return { ...opened, cdp };
}

const play = (cdp: CDPSession, type: CdpSensor, x: number, y: number, z: number) =>
  cdp.send("Emulation.setSensorOverrideReadings", { type, reading: { xyz: { x, y, z } } });

/**
 * The function runs inside the page and cannot see this file's variables, so the kind is passed as
 * an argument.
 */
const seen = (page: Page, kind: Kind) =>
  page.evaluate((k) => (window as MotionWindow).__morvantaTest?.motionSeen(k) as Seen, kind);

const watch = (page: Page, kind: Kind) =>
  page.evaluate((k) => (window as MotionWindow).__morvantaTest?.watchMotion(k), kind);

const ALL = { accelerometer: true, gyroscope: true, "linear-acceleration": true };

describe("motion sensors in the browser", () => {
  it.each<[Kind, CdpSensor, [number, number, number]]>([
    ["accelerometer", "accelerometer", [2.54, 9.48, 0]],
    ["gyroscope", "gyroscope", [0.2, 0, 0]],
    ["linearAcceleration", "linear-acceleration", [0, 0.4, 0]],
  ])("reads the %s as the browser plays it", async (kind, type, [x, y, z]) => {
    const { page, context, consoleErrors, cdp } = await sensorPage(ALL);
    await watch(page, kind);
    await play(cdp, type, x, y, z);
    const last = await eventually(
      async () => (await seen(page, kind)).last ?? undefined,
      10_000,
      `a ${kind} reading`,
    );
    // The browser rounds readings a little (0.1 m/s², 0.1 °/s) so that they cannot identify the device.
    expect(last.x).toBeCloseTo(x, 1);
    // One decimal means a difference below 0.05, so 9.48 read as 9.5 passes, being 0.02 off.
    expect(last.y).toBeCloseTo(y, 1);
    expect(last.z).toBeCloseTo(z, 1);
    await play(cdp, type, 0, 9.81, 0);
    const next = await eventually(
      async () => {
        const found = (await seen(page, kind)).last;
        // The previous reading stays in `last` until the new one arrives. Its y of 9.48 is 0.33
        // away and is skipped, while 9.8 is 0.01 away and accepted.
        return found && Math.abs(found.y - 9.81) < 0.05 ? found : undefined;
      },
      10_000,
      "the next reading",
    );
    expect(next.x).toBeCloseTo(0, 1);
    expect((await seen(page, kind)).errors).toEqual([]);
    await closeClean(context, consoleErrors);
  });

  it("reports one error, and no reading, for a sensor the phone does not have", async () => {
    // The later key wins over the spread, so the gyroscope alone is missing.
    const { page, context, consoleErrors } = await sensorPage({ ...ALL, gyroscope: false });
    await watch(page, "gyroscope");
    const errors = await eventually(
      async () => {
        const found = await seen(page, "gyroscope");
        return found.errors.length > 0 ? found.errors : undefined;
      },
      10_000,
      "the stream's error",
    );
    expect(errors).toHaveLength(1);
    expect((await seen(page, "gyroscope")).count).toBe(0);
    await closeClean(context, consoleErrors);
  });
});
