/*
 * Renders the error, empty and async views and checks what reaches the screen: texts, icons,
 * badges and the retry button. Errors go in through ErrorStateOf, or through AsyncValueView, which
 * hands them on to it, while the text cutting is also checked directly on clampShownText. The
 * language is shared module state, so tests that set none expect it to be Turkish when they start.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiClient";
import { offlineMessage } from "../../core/api/messages";
import { setEnglishFlag } from "../../core/l10n/language";
import { AsyncValues } from "../../core/state/asyncValue";
import { AsyncValueView } from "./AsyncValueView";
import { clampShownText } from "./clampedText";
import { EmptyState } from "./EmptyState";
import { ErrorState, ErrorStateOf } from "./ErrorState";

describe("ErrorState", () => {
  it("a lost connection says so, with the short message and a working retry button", async () => {
    const retry = vi.fn();
    // The error carries the long offline message, but its "network" code makes errorStateFromError
    // put the short hint in its place, hence the check that the long one is absent.
    render(<ErrorStateOf error={new ApiException("network", offlineMessage(), 0)} onRetry={retry} />);
    expect(screen.getByTestId("empty-title").textContent).toBe("Bağlantı yok");
    expect(screen.getByText("İnternete bağlandığınızda tekrar deneyin.")).toBeTruthy();
    expect(screen.queryByText(offlineMessage())).toBeNull();
    expect(screen.getByTestId("empty-art").dataset.icon).toBe("wifi-off");
    // user-event clicks are asynchronous; without the await, the call count could be read before
    // the handler has run.
    await userEvent.click(screen.getByTestId("error-retry"));
    expect(retry).toHaveBeenCalledOnce();
  });

  it("has no retry button when no retry is given", () => {
    // An omitted `onRetry` becomes null on the way to ErrorState, which then passes no action to
    // EmptyState.
    render(<ErrorStateOf error={new ApiException("network", offlineMessage(), 0)} />);
    expect(screen.getByTestId("error-state")).toBeTruthy();
    expect(screen.queryByTestId("error-retry")).toBeNull();
  });

  it("an unknown error gets the generic title and text, red art and the alert badge, in English too", () => {
    setEnglishFlag("en");
    // A plain Error has no code to tell it apart, so it takes the generic path, and its own
    // message must not appear.
    render(<ErrorStateOf error={new Error("secret internals")} onRetry={() => {}} />);
    expect(screen.getByTestId("empty-title").textContent).toBe("Something went wrong");
    expect(screen.getByText("Something went wrong. Try again in a moment.")).toBeTruthy();
    expect(screen.queryByText(/secret internals/)).toBeNull();
    expect(screen.getByTestId("empty-art").dataset).toMatchObject({ icon: "triangle-alert", tone: "danger" });
    // ErrorState passes no badge; EmptyState fills in this one because of the error tone.
    expect(screen.getByTestId("empty-badge").dataset.icon).toBe("circle-alert");
    expect(screen.getByTestId("error-retry").textContent).toBe("Try again");
  });

  it("an offline message made in the other language is still shortened", () => {
    const error = new ApiException("network", offlineMessage(), 0); // made in Turkish
    setEnglishFlag("en");
    // The hint is chosen by the error's code, not by comparing texts, and is worked out at render.
    // A comparison with the current offline message would miss here, as the stored one is Turkish.
    render(<ErrorStateOf error={error} />);
    expect(screen.getByText("Try again when you are back online.")).toBeTruthy();
  });

  it("keeps a caller's own sentence under the no-connection title", () => {
    // Uses ErrorState directly, since going through an error with the "network" code would replace
    // this sentence with the hint.
    render(<ErrorState isNetwork message="İlçeler yüklenemedi." />);
    expect(screen.getByText("Bağlantı yok")).toBeTruthy();
    expect(screen.getByText("İlçeler yüklenemedi.")).toBeTruthy();
  });
});

describe("long error texts", () => {
  it("a service message of 20,000 characters is cut to 300 with an ellipsis and clamped to a few lines", () => {
    // 15 characters of prefix and 2500 words of 8 make 20,015. The first 299 end in "ayrı", so the
    // cut moves back to the space at index 294, leaving 295 characters with the ellipsis.
    const huge = `Sunucu yanıtı: ${"ayrıntı ".repeat(2500)}`;
    render(<ErrorStateOf error={new ApiException("server_error", huge, 500)} onRetry={() => {}} />);
    const message = screen.getByTestId("empty-message");
    const text = message.textContent ?? "";
    expect(Array.from(text).length).toBeLessThanOrEqual(300);
    expect(text.startsWith("Sunucu yanıtı: ayrıntı")).toBe(true);
    expect(text.endsWith("ayrıntı…")).toBe(true);
    expect(message.className).toMatch(/clamped/);
    expect(screen.getByTestId("error-retry")).toBeTruthy();
  });

  it("a short message is shown whole, and only error views are clamped", () => {
    render(<ErrorStateOf error={new ApiException("limit", "Sınır doldu", 429)} />);
    expect(screen.getByTestId("empty-message").textContent).toBe("Sınır doldu");
    // This view is added beside the error view, not in its place. From here two elements have the
    // id "empty-message", so the lookup goes by text.
    render(<EmptyState title="Boş" icon="package" message="Henüz ilan yok" />);
    expect(screen.getByText("Henüz ilan yok").className).not.toMatch(/clamped/);
  });

  // The limit counts the ellipsis, so a longer text keeps at most 299 characters of its own. The
  // unbroken run has no space to go back to. For the words, 299 characters are 42 whole words of 7
  // and "kelim", which is dropped. Emoji count as one character each although they take two UTF-16
  // units, so none is split.
  it.each([
    { name: "a text of exactly 300 characters", text: "a".repeat(300), shown: "a".repeat(300) },
    { name: "one unbroken run", text: "x".repeat(400), shown: `${"x".repeat(299)}…` },
    { name: "words", text: `${"kelime ".repeat(60)}`, shown: `${"kelime ".repeat(42).trimEnd()}…` },
    { name: "emoji on the cut", text: "🚗".repeat(400), shown: `${"🚗".repeat(299)}…` },
  ])("$name", ({ text, shown }) => {
    expect(clampShownText(text)).toBe(shown);
  });
});

describe("EmptyState", () => {
  it("has no badge unless it is an error or one is given", () => {
    const { rerender } = render(<EmptyState title="Boş" icon="package" />);
    expect(screen.queryByTestId("empty-badge")).toBeNull();
    // A given badge shows without the error tone. Compact art is 48 px, and its box adds 4, hence
    // 52px below.
    rerender(<EmptyState title="Boş" icon="package" compact badgeIcon="circle-help" />);
    expect(screen.getByTestId("empty-badge").dataset.icon).toBe("circle-help");
    expect(screen.getByTestId("empty-art").style.width).toBe("52px");
  });
});

describe("AsyncValueView", () => {
  const content = (text: string) => <p>{text}</p>;

  it("shows the data, keeps it while reloading, and shows the error even over old data", () => {
    const { rerender } = render(<AsyncValueView value={AsyncValues.data("liste")}>{content}</AsyncValueView>);
    expect(screen.getByText("liste")).toBeTruthy();
    // The loading value carries the earlier data, which AsyncValueView shows in preference to any
    // loading view.
    rerender(<AsyncValueView value={AsyncValues.loading({ value: "liste" })}>{content}</AsyncValueView>);
    expect(screen.getByText("liste")).toBeTruthy();
    // The error carries old data too, but its status is checked before the previous value is
    // looked at.
    rerender(
      <AsyncValueView value={AsyncValues.error(new Error("x"), { value: "liste" })} onRetry={() => {}}>
        {content}
      </AsyncValueView>,
    );
    expect(screen.queryByText("liste")).toBeNull();
    expect(screen.getByTestId("error-retry")).toBeTruthy();
  });

  it("a first load shows the spinner, or five placeholder rows with skeleton", () => {
    // With no value to infer from, the type must be written out. No earlier data means the loading
    // view is reached.
    const { rerender } = render(
      <AsyncValueView value={AsyncValues.loading<string>()}>{content}</AsyncValueView>,
    );
    expect(screen.getByTestId("loading-state").textContent).toContain("Yükleniyor");
    rerender(
      <AsyncValueView value={AsyncValues.loading<string>()} skeleton>
        {content}
      </AsyncValueView>,
    );
    expect(screen.queryByTestId("loading-state")).toBeNull();
    // The count is fixed inside AsyncValueView, so a change there must be made here too.
    expect(screen.getAllByTestId("skeleton-row")).toHaveLength(5);
  });
});
