/*
 * Checks the number-blocking flow through its dialog: the request goes out only after the
 * confirming button, and the leave callback runs only after a request that succeeded while the
 * screen was still shown. The tests start the flow without awaiting it, click in the dialog, then
 * await the returned promise before comparing the counters and the snack.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { screenFixture, snackText } from "../../test/screenFixture";
import type { ScreenContext } from "../../ui/layout/screenContext";
import { blockCustomerNumber } from "./blocks";

/**
 * Reads `shown` at each `mounted` call, so a test can close the screen midway by changing the
 * object it passed.
 */
function screenContext(shown: { value: boolean }): ScreenContext {
  return { mounted: () => shown.value, location: () => "/mesaj/3", push: async () => undefined };
}

describe("blocking a customer's number", () => {
  it.each([
    { what: "cancelled", button: "Vazgeç", fails: false, sends: 0, snack: null, leaves: 0 },
    { what: "confirmed", button: "Engelle", fails: false, sends: 1, snack: "Numara engellendi.", leaves: 1 },
    {
      what: "refused by the service",
      button: "Engelle",
      fails: true,
      sends: 1,
      snack: "Engellenemedi.",
      leaves: 0,
    },
  ])("sends only after the confirmation and leaves only once blocked: $what", async (c) => {
    const kit = screenFixture();
    kit.show(<div />);
    let sends = 0;
    let leaves = 0;
    const done = blockCustomerNumber(
      screenContext({ value: true }),
      async () => {
        sends++;
        if (c.fails) throw new ApiException("server", "Engellenemedi.", 500);
      },
      () => leaves++,
    );
    expect(await screen.findByText("Numarayı engelle")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: c.button }));
    await act(() => done);
    expect({ sends, leaves, snack: snackText() }).toEqual({
      sends: c.sends,
      leaves: c.leaves,
      snack: c.snack,
    });
  });

  it("tells nothing and stays when the screen closed while the block was sent", async () => {
    const kit = screenFixture();
    kit.show(<div />);
    const shown = { value: true };
    let leaves = 0;
    const done = blockCustomerNumber(
      screenContext(shown),
      async () => {
        // Closes the screen during the request. The mounted check after the confirmation has
        // already passed by then, so the one after the send is what stops the snack and the leave
        // callback.
        shown.value = false;
      },
      () => leaves++,
    );
    fireEvent.click(await screen.findByTestId("block-confirm"));
    await act(() => done);
    await waitFor(() => expect(leaves).toBe(0));
    expect(snackText()).toBeNull();
  });
});
