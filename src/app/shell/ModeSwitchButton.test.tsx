/*
 * Checks the label of the account button for several sessions, then the rows of the chooser it
 * opens. The button reads its session from a jotai store, whereas the chooser is rendered directly
 * with the session as a prop.
 */
import { render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { sessions } from "../../core/router/routerTesting";
import { type SessionState, sessionStateWriter } from "../../core/session/session";
import { ModeChooserSheet } from "./ModeChooserSheet";
import { ModeSwitchButton } from "./ModeSwitchButton";

function renderButton(session: SessionState) {
  const store = createStore();
  // Written before the render, so the first frame already shows the session under test.
  store.set(sessionStateWriter, session);
  return render(
    <Provider store={store}>
      <ModeSwitchButton />
    </Provider>,
  );
}

describe("ModeSwitchButton", () => {
  it.each([
    ["a customer without a business", sessions.customer, null],
    ["business mode with no active business", { ...sessions.business, activeBusinessId: null }, "Özet"],
    ["business mode with business 7 active", { ...sessions.business, activeBusinessId: 7 }, "İşletme 7"],
    ["customer mode with businesses", sessions.businessInCustomerMode, "Müşteri"],
  ])("for %s reads %s", (_case, session, label) => {
    renderButton(session);
    // A button that is not rendered gives undefined, turned into null to match the first row.
    expect(screen.queryByTestId("mode-switch")?.textContent ?? null).toBe(label);
  });

  it("lists the customer account and every business, none selected without an active one", () => {
    render(
      <ModeChooserSheet session={{ ...sessions.business, activeBusinessId: null }} onChoose={() => {}} />,
    );
    // getByTestId throws for a missing row, so this line also proves that businesses 3 and 7 are
    // both listed.
    const rows = ["mode-customer", "mode-business-3", "mode-business-7"].map((id) => screen.getByTestId(id));
    expect(rows.map((r) => r.dataset.selected)).toEqual(["0", "0", "0"]);
  });
});
