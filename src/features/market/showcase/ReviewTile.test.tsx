/*
 * Drives `reportReview` through the report sheet against a faked service route, once to the end
 * and once with sign-in refused. The gate is a stub, so its answer alone decides which path runs.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { screenFixture, snackText } from "../../../test/screenFixture";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import { reportReview } from "./ReviewTile";

/**
 * Stays mounted throughout, so the mounted check never ends the flow here.
 */
const shown: ScreenContext = {
  mounted: () => true,
  location: () => "/vitrin/demir",
  push: async () => undefined,
};

describe("reporting a review", () => {
  it("asks with the review's own reasons, sends the choice and thanks for the review", async () => {
    const kit = screenFixture({ "POST /reviews/41/report": () => jsonAnswer({ data: { received: true } }) });
    kit.show(<div />);
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting it here
    // would hang the test.
    const done = reportReview(shown, kit.store, 41, async () => true);
    expect((await screen.findByTestId("report-sheet")).textContent).toContain("Bu yorumda sorun ne?");
    // "fake" is not among the review reasons, so its absence shows that the sheet uses the list it
    // was given.
    expect(screen.queryByTestId("reason-fake")).toBeNull();
    fireEvent.click(screen.getByTestId("reason-insult"));
    fireEvent.change(screen.getByTestId("report-details"), { target: { value: "Küfür var" } });
    fireEvent.click(screen.getByTestId("report-send"));
    await act(() => done);
    expect(kit.sentTo("POST", "/reviews/41/report").map((r) => r.body)).toEqual([
      { reason: "insult", note: "Küfür var" },
    ]);
    expect(snackText()).toBe("Teşekkürler, şikâyetiniz alındı. Yorum 24 saat içinde incelenir.");
  });

  it("opens no sheet when the sign-in is not completed", async () => {
    const kit = screenFixture();
    kit.show(<div />);
    await reportReview(shown, kit.store, 41, async () => false);
    expect(screen.queryByTestId("report-sheet")).toBeNull();
    expect(kit.sentTo("POST", "/reviews/41/report")).toEqual([]);
  });
});
