/*
 * Tests the wait of the resend row on fake timers, which move the interval and `Date.now`
 * together, so a minute passes at once. The helpers read the button, the visible wait and the text
 * for screen readers separately, since the last two differ on most seconds.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { ResendCodeRow } from "./ResendCodeRow";

const button = () => screen.getByTestId("resend-code") as HTMLButtonElement;
const wait = () => screen.queryByTestId("resend-wait")?.textContent ?? null;
const spoken = () => screen.getByRole("status").textContent;
/**
 * The async `act` lets the state updates of the ticks settle before the next expectation.
 */
const pass = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  // Must come before the render, which takes its deadline from `Date.now()`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ResendCodeRow", () => {
  it("offers a new code once the clock has moved 60 s, announcing the wait every 15 s", async () => {
    render(<ResendCodeRow onResend={async () => {}} />);
    expect(wait()).toBe("60 sn sonra yeni kod isteyebilirsiniz");
    expect(spoken()).toBe("60 sn sonra yeni kod isteyebilirsiniz");
    expect(button().disabled).toBe(true);
    await pass(1000);
    expect(wait()).toBe("59 sn sonra yeni kod isteyebilirsiniz");
    // 59 is no multiple of 15, so the status text is empty while the visible wait goes on.
    expect(spoken()).toBe("");
    // 1 s and 14 s make 15 s gone: 60 - 15 = 45, the next multiple of 15.
    await pass(14_000);
    expect(spoken()).toBe("45 sn sonra yeni kod isteyebilirsiniz");
    // 59 s gone leaves 1 s, and the button must still be closed.
    await pass(44_000);
    expect(button().disabled).toBe(true);
    await pass(1000);
    expect(button().disabled).toBe(false);
    expect(wait()).toBeNull();
  });

  it("counts on the clock, not on ticks: a page that was slowed down waits no longer", async () => {
    setEnglishFlag("en");
    render(<ResendCodeRow onResend={async () => {}} />);
    // The timer fires once, late, after 61 s have gone by.
    vi.setSystemTime(Date.now() + 61_000);
    // The clock now stands 62 s after the render, and one tick is enough: the remaining time is
    // worked out from the deadline and held at 0.
    await pass(1000);
    expect(button().disabled).toBe(false);
  });

  it("starts again after a sent code and stays open after a failed one", async () => {
    const onResend = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("no code"))
      .mockResolvedValue();
    const onChangeNumber = vi.fn();
    render(<ResendCodeRow onResend={onResend} onChangeNumber={onChangeNumber} />);
    await pass(60_000);
    // The first send rejects, which leaves the old deadline in place, so the button opens again at
    // once.
    await act(async () => fireEvent.click(button()));
    expect(button().disabled).toBe(false);
    // The second send succeeds and sets a new deadline, which brings back the full 60 s.
    await act(async () => fireEvent.click(button()));
    expect(onResend).toHaveBeenCalledTimes(2);
    expect(button().disabled).toBe(true);
    expect(wait()).toBe("60 sn sonra yeni kod isteyebilirsiniz");
    fireEvent.click(screen.getByTestId("change-number"));
    expect(onChangeNumber).toHaveBeenCalledOnce();
  });
});
