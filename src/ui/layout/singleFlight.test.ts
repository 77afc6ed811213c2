/*
 * Checks that the guard refuses overlapping calls and frees itself after both success and failure.
 */
import { describe, expect, it } from "vitest";
import { singleFlight } from "./singleFlight";

describe("singleFlight", () => {
  it("refuses a second call made before the first settles, and runs again afterwards", async () => {
    const flight = singleFlight();
    let calls = 0;
    let finish = () => {};
    // The promise's executor runs synchronously, so `finish` is already the real resolver once the
    // first `run` returns.
    const action = () =>
      new Promise<void>((resolve) => {
        calls++;
        finish = resolve;
      });
    const first = flight.run(action);
    // Not awaited in between, as two taps in one task would be.
    const second = flight.run(action);
    expect(flight.running()).toBe(true);
    finish();
    expect([await first, await second, calls]).toEqual([true, false, 1]);
    expect(flight.running()).toBe(false);
    await flight.run(async () => {
      calls++;
    });
    expect(calls).toBe(2);
  });

  it("lets the next call run after a failure and passes the failure on", async () => {
    const flight = singleFlight();
    await expect(
      flight.run(async () => {
        throw new Error("lost");
      }),
    ).rejects.toThrow("lost");
    // An action that returns no promise counts as run too.
    expect(await flight.run(() => undefined)).toBe(true);
  });
});
