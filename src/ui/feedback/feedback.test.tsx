/*
 * Tests the feedback layer from the outside: the show functions put entries into the shared
 * `feedbackStore`, the rendered `FeedbackHost` draws them, and the tests act on the screen and
 * await the answers. Store calls sit inside `act` so that the host has rendered again before the
 * next check. Tests that need exact durations use fake timers, and reduced motion takes the exit
 * animation out where it would blur the timing. The store and the motion override outlive a test,
 * so both are put back after each one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { overrideMotionPreference } from "../theme/reducedMotion";
import { handleContactError } from "./contactError";
import { FeedbackHost } from "./FeedbackHost";
import { feedbackStore } from "./feedbackStore";
import { useModalState } from "./modalState";
import { showAppBottomSheet, showAppDialog, showAppOverlay } from "./modals";
import { queueSnackMessage, showConfirmationSnack, showSnackMessage } from "./snacks";

// The reset also settles the promises of modals a test left open, with `undefined`, and empties
// the snack queue, so no entry shows up in the next test.
afterEach(() => {
  act(() => feedbackStore.reset());
  overrideMotionPreference(null);
  vi.useRealTimers();
});

/**
 * The heading gives the dialog its accessible name, by which the tests find it, and the button is
 * the way to close with a value.
 */
function Sheet({ close }: { close: (v?: string) => void }) {
  return (
    <div>
      <h2>Seçim</h2>
      <button type="button" onClick={() => close("a")}>
        A
      </button>
    </div>
  );
}

describe("snack messages", () => {
  // The store has room for one showing snack bar, and a plain message replaces it instead of
  // queueing, so the first never reaches its time limit.
  it("two in a row leave only the second", () => {
    render(<FeedbackHost />);
    act(() => {
      showSnackMessage("Birinci");
      showSnackMessage("İkinci");
    });
    expect(screen.queryByText("Birinci")).toBeNull();
    expect(screen.getByText("İkinci")).toBeTruthy();
  });

  it("a confirmation with an undo still closes by itself after 4 s", () => {
    vi.useFakeTimers();
    // Without an exit animation the bar is gone the moment its time is up, so the limit can be
    // pinned to the millisecond: still there at 3999, gone at 4000.
    overrideMotionPreference(new ScriptedMotionPreference(true));
    const undo = vi.fn();
    render(<FeedbackHost />);
    act(() => showConfirmationSnack("Eklendi", { label: "Geri al", onPressed: undo }));
    expect(screen.getByTestId("confirmation")).toBeTruthy();
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByTestId("confirmation")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("confirmation")).toBeNull();
    // Running out of time closes the bar with the reason "timeout" and does not run its action.
    expect(undo).not.toHaveBeenCalled();
  });
});

describe("queued snack messages", () => {
  it("wait behind the snack bar that is showing, which is not cut short, then show for 4 s", () => {
    vi.useFakeTimers();
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(<FeedbackHost />);
    act(() => {
      showSnackMessage("Kaydedildi");
      queueSnackMessage("Oturumunuz kapandı. Yeniden giriş yapın.");
    });
    expect(screen.getByText("Kaydedildi")).toBeTruthy();
    expect(screen.queryByText("Oturumunuz kapandı. Yeniden giriş yapın.")).toBeNull();
    // The end of the first bar's time sets off the whole chain: it closes, the store drops it, and
    // dropping it takes the oldest waiting message. The second bar's 4 s start only now, so it
    // leaves 8 s after the first one appeared.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText("Kaydedildi")).toBeNull();
    expect(screen.getByText("Oturumunuz kapandı. Yeniden giriş yapın.")).toBeTruthy();
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByTestId("snack-message")).toBeNull();
  });

  it("show at once when nothing is showing", () => {
    render(<FeedbackHost />);
    // With no snack bar in the store the message skips the queue; otherwise it would wait for a
    // bar to leave that does not exist.
    act(() => queueSnackMessage("Oturumunuz kapandı. Yeniden giriş yapın."));
    expect(screen.getByTestId("snack-message").textContent).toBe("Oturumunuz kapandı. Yeniden giriş yapın.");
  });
});

describe("sheets and dialogs", () => {
  it("under reduced motion a sheet opens and closes with no slide", async () => {
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(<FeedbackHost />);
    // Given a value here because the real promise is assigned inside the `act` callback, where
    // TypeScript cannot see that it happens before the `await`.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppBottomSheet<string>((close) => <Sheet close={close} />);
    });
    const sheet = screen.getByRole("dialog", { name: "Seçim" });
    expect(sheet.dataset.motion).toBe("none");
    act(() => screen.getByText("A").click());
    // Gone at once: no exit animation to wait for.
    expect(screen.queryByRole("dialog")).toBeNull();
    // The store settles the promise when it removes the modal, not when the button is pressed, so
    // the answer comes after the sheet has gone.
    await expect(answer).resolves.toBe("a");
  });

  it("with motion the sheet slides out for 200 ms before it answers", async () => {
    vi.useFakeTimers();
    render(<FeedbackHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppBottomSheet<string>((close) => <Sheet close={close} />);
    });
    expect(screen.getByRole("dialog").dataset.motion).toBe("animated");
    act(() => screen.getByText("A").click());
    // The click only marks the sheet as closing and stores "a"; the sheet stays mounted for its
    // 200 ms way out, so it is there at 199 and gone at 200.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect(answer).resolves.toBe("a");
  });

  it("Escape and a tap on the barrier close with nothing and give the focus back", async () => {
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(
      <>
        <button type="button">Aç</button>
        <FeedbackHost />
      </>,
    );
    const opener = screen.getByText("Aç");
    // Focused before the dialog opens, since the place that has the focus at that moment is where
    // it must return.
    opener.focus();
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = showAppDialog<boolean>((close) => <Sheet close={() => close(true)} />);
    });
    // Opening moves the focus to the first button inside the dialog.
    expect(document.activeElement?.textContent).toBe("A");
    await userEvent.keyboard("{Escape}");
    // `undefined` means closed without a choice; the button would have answered `true`.
    await expect(answer).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);

    act(() => {
      answer = showAppDialog<boolean>((close) => <Sheet close={() => close(true)} />);
    });
    act(() => screen.getByTestId("modal-barrier").click());
    await expect(answer).resolves.toBeUndefined();
  });

  it("Tab stays inside the dialog", async () => {
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(
      <>
        <button type="button">Dışarıda</button>
        <FeedbackHost />
      </>,
    );
    act(() => {
      // The answer is not awaited: no button here closes the dialog, so its promise stays pending
      // until the reset after the test.
      void showAppDialog(() => (
        <div>
          <h2>Soru</h2>
          <button type="button">Bir</button>
          <button type="button">İki</button>
        </div>
      ));
    });
    expect(document.activeElement?.textContent).toBe("Bir");
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe("İki");
    // From the last button Tab wraps to the first, instead of reaching the button outside.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe("Bir");
  });
});

/**
 * Copies its phase into `data-phase` so that a test can read it. The second button carries
 * `data-autofocus`, which shows that the mark wins over the order of the buttons.
 */
function OverlayContent({ close }: { close: (v?: string) => void }) {
  const { phase } = useModalState();
  return (
    <div data-testid="overlay-content" data-phase={phase}>
      <button type="button" onClick={() => close("x")}>
        Seç
      </button>
      <button type="button" data-autofocus="true">
        Kapat
      </button>
    </div>
  );
}

describe("overlays", () => {
  it("draw themselves, see their phase, and stay until their own way out is over", async () => {
    vi.useFakeTimers();
    render(
      <>
        <button type="button">Aç</button>
        <FeedbackHost />
      </>,
    );
    const opener = screen.getByText("Aç");
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The two durations differ so that the test can tell which one the host waits for on the way
      // out: 120 ms, not 200.
      answer = showAppOverlay<string>((close) => <OverlayContent close={close} />, {
        label: "Menü",
        animation: { duration: 200, reverseDuration: 120, curve: "linear", reverseCurve: "linear" },
        returnFocus: opener,
      });
    });
    // No barrier of the host's own: the content draws what it needs.
    expect(screen.getByRole("dialog", { name: "Menü" })).toBeTruthy();
    expect(screen.queryByTestId("modal-barrier")).toBeNull();
    expect(document.activeElement?.textContent).toBe("Kapat");
    expect(feedbackStore.openCount()).toBe(1);

    act(() => {
      // Takes the same path as the back button, and answers `true` because there was an open modal
      // to close.
      expect(feedbackStore.dismissTop()).toBe(true);
    });
    // A closing modal no longer counts as open, although its content stays mounted to play its way
    // out.
    expect(feedbackStore.openCount()).toBe(0);
    expect(screen.getByTestId("overlay-content").dataset.phase).toBe("closing");
    act(() => vi.advanceTimersByTime(119));
    expect(screen.queryByTestId("overlay-content")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("overlay-content")).toBeNull();
    await expect(answer).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });
});

describe("handleContactError", () => {
  // Makes new mocks for each test, so calls do not carry over; `push` resolves at once, as if the
  // phone screen had been popped.
  const context = () => ({ mounted: vi.fn(() => true), push: vi.fn(async () => undefined) });

  it("a phone demand opens the offer, and adding the number pushes the phone screen", async () => {
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(<FeedbackHost />);
    const ctx = context();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // Kept in a variable and not awaited here, because the handler waits for the dialog's answer
      // and would not finish before the button is pressed.
      done = handleContactError(ctx, new ApiException("phone_required", "x", 403));
    });
    expect(screen.getByRole("dialog", { name: "Telefon numaranızı doğrulayın" })).toBeTruthy();
    expect(screen.queryByTestId("snack-message")).toBeNull();
    await userEvent.click(screen.getByTestId("phone-required-add"));
    // The route is pushed only after the answer has come through, so the handler must end before
    // the check.
    await done;
    expect(ctx.push).toHaveBeenCalledWith("/hesap/telefon");
  });

  // Each row gives a name, a way to answer and whether the screen is still mounted. Cancel answers
  // `false` and the barrier `undefined`, so neither is the `true` that is needed; the last row
  // does answer `true` but stops at `mounted`.
  it.each([
    ["Cancel", (s: typeof screen) => s.getByText("Vazgeç").click(), true],
    ["a tap outside", (s: typeof screen) => s.getByTestId("modal-barrier").click(), true],
    ["Add, but the screen is gone", (s: typeof screen) => s.getByTestId("phone-required-add").click(), false],
  ])("%s pushes nothing", async (_name, answer, mounted) => {
    overrideMotionPreference(new ScriptedMotionPreference(true));
    render(<FeedbackHost />);
    const ctx = context();
    ctx.mounted.mockReturnValue(mounted);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = handleContactError(ctx, new ApiException("phone_required", "x", 403));
    });
    act(() => answer(screen));
    await done;
    expect(ctx.push).not.toHaveBeenCalled();
  });

  // The status is 403 as in the phone demand, but the code differs, and the code is what decides.
  // No dialog opens, so the handler can be awaited directly.
  it("any other failure becomes one snack message with its text", async () => {
    render(<FeedbackHost />);
    await act(() =>
      handleContactError(context(), new ApiException("forbidden", "Bu işlem için yetkiniz yok.", 403)),
    );
    expect(screen.getByTestId("snack-message").textContent).toBe("Bu işlem için yetkiniz yok.");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
