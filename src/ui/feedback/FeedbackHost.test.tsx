import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// The test setup fetches the views up front; these cases start from a page where they have not
// arrived yet, each from a fresh module graph.
async function freshPage() {
  vi.resetModules();
  const { FeedbackHost } = await import("./FeedbackHost");
  const snacks = await import("./snacks");
  const modals = await import("./modals");
  render(<FeedbackHost />);
  return { ...snacks, ...modals };
}

afterEach(() => {
  vi.doUnmock("./feedbackViews");
  vi.useRealTimers();
});

describe("the feedback host before its views have arrived", () => {
  it("keeps a snack and a dialog raised meanwhile and shows both once they are here", async () => {
    const page = await freshPage();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      page.showSnackMessage("Bağlantı yok");
      answer = page.showAppDialog((close) => (
        <div>
          <h2>Silinsin mi?</h2>
          <button type="button" onClick={() => close("yes")}>
            Sil
          </button>
        </div>
      ));
    });
    const snack = await screen.findByTestId("snack-message");
    expect(snack.textContent).toBe("Bağlantı yok");
    // The full snack bar, with its motion and its own timer, not the plain stand-in.
    expect(snack.dataset.motion).toBeDefined();
    await screen.findByRole("dialog", { name: "Silinsin mi?" });
    act(() => screen.getByRole("button", { name: "Sil" }).click());
    await expect(answer).resolves.toBe("yes");
  });

  it.each([
    ["a plain snack", false],
    // The stand-in offers no action, so it cannot stay until one is taken.
    ["a snack that would stay until acted on", true],
  ])(
    "shows %s's text when the views cannot be fetched, for 4 s, and asks again at the next",
    async (_what, stays) => {
      vi.doMock("./feedbackViews", () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      });
      const page = await freshPage();
      const { feedbackStore } = await import("./feedbackStore");
      vi.useFakeTimers();
      act(() => {
        feedbackStore.showSnack("Bağlantı yok", false, null, false, null, stays);
      });
      await act(() => vi.dynamicImportSettled());
      const plain = screen.getByText("Bağlantı yok");
      expect(plain.closest("[role=status]")).not.toBeNull();
      act(() => vi.advanceTimersByTime(3999));
      expect(screen.queryByText("Bağlantı yok")).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText("Bağlantı yok")).toBeNull();
      vi.useRealTimers();

      vi.doUnmock("./feedbackViews");
      act(() => page.showSnackMessage("Tekrar dene"));
      await vi.waitFor(() => expect(screen.getByTestId("snack-message").dataset.motion).toBeDefined());
      expect(screen.getByTestId("snack-message").textContent).toBe("Tekrar dene");
    },
  );
});
