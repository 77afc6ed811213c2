/*
 * Covers both sides of a failure: what ErrorBoundary leaves on the page, and what the error hooks
 * hand to the logger. The display tests render a component that throws, while the hook tests need
 * no rendering and either dispatch events at a bare EventTarget or call the hooks directly. Their
 * recording logger keeps the raw arguments of each logError call, which the assertions then read
 * by position.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../core/l10n/language";
import type { AppLogger } from "../core/log/appLogger";
import { ErrorBoundary } from "../ui/states/ErrorBoundary";
import { FRAMEWORK_ERROR_EVENT, installErrorHooks, onFrameworkError, onPlatformError } from "./errorHooks";

/**
 * The returned array is the one logError pushes to, so a test sees entries logged after it took
 * the reference. An entry holds event name, text, fields and stack, in that order.
 */
function recordingLogger() {
  const errors: unknown[][] = [];
  const logger: AppLogger = {
    logInfo() {},
    logWarning() {},
    logError: (...args: unknown[]) => {
      errors.push(args);
    },
    lastRequestId: null,
  };
  return { logger, errors };
}

function Broken(): never {
  throw new Error("kaboom 0532 111 22 33");
}

describe("error display", () => {
  it.each([
    ["tr", "Bir sorun oluştu. Biraz sonra tekrar deneyin."],
    ["en", "Something went wrong. Try again in a moment."],
  ])("shows only the generic text (%s) when a part of the tree throws", (code, text) => {
    setEnglishFlag(code);
    // React reports errors caught by a boundary through console.error, so it is muted here to keep
    // the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toBe(text);
    // Searches the whole body, not just the alert, so the thrown message may not surface anywhere
    // on the page.
    expect(document.body.textContent).not.toContain("kaboom");
    vi.restoreAllMocks();
  });
});

it("shows the given stand-in, and only for the part that failed", () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  render(
    <>
      <ErrorBoundary fallback={<p>sayfa açılamadı</p>}>
        <Broken />
      </ErrorBoundary>
      <p>sekme çubuğu</p>
    </>,
  );
  expect(screen.getByText("sayfa açılamadı")).toBeTruthy();
  expect(screen.getByText("sekme çubuğu")).toBeTruthy();
  vi.restoreAllMocks();
});

describe("error hooks", () => {
  it("logs uncaught errors and rejections as platform errors and leaves the events alone", () => {
    const { logger, errors } = recordingLogger();
    const target = new EventTarget();
    // A bare EventTarget has the two listener methods the installer calls, and it keeps these
    // listeners off the real window.
    const uninstall = installErrorHooks(logger, target as unknown as Window);
    const error = new TypeError("bad");
    // It has to be cancelable: on any other event preventDefault has no effect, and the
    // defaultPrevented check below would prove nothing.
    const event = new ErrorEvent("error", { error, cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    // The handler reads nothing but reason, so a plain Event with that property added is enough.
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = new RangeError("late");
    target.dispatchEvent(rejection);
    expect(errors.map((e) => [e[0], e[1], e[2]])).toEqual([
      ["mobile.platform.error", "TypeError: bad", { type: "TypeError" }],
      ["mobile.platform.error", "RangeError: late", { type: "RangeError" }],
    ]);
    uninstall();
    target.dispatchEvent(new ErrorEvent("error", { error }));
    expect(errors).toHaveLength(2);
  });

  it("logs framework errors under the framework event and survives a failing logger", () => {
    const { logger, errors } = recordingLogger();
    onFrameworkError(logger, { error: new Error("x"), componentStack: "at Broken", silent: false });
    expect(errors[0][0]).toBe(FRAMEWORK_ERROR_EVENT);
    expect(errors[0][2]).toEqual({ library: "react-dom", silent: false, type: "Error" });
    const throwing: AppLogger = {
      ...logger,
      logError() {
        throw new Error("log broke");
      },
    };
    // The error is a bare number, so text and type come from the non-Error paths ("1" and
    // "number") before logError throws.
    expect(() => onFrameworkError(throwing, { error: 1, silent: true })).not.toThrow();
  });

  it("names the error's class by its own name, which survives a minified build", () => {
    const { logger, errors } = recordingLogger();
    // What the production build makes of an error class: a short binding holding an anonymous class.
    const V = class extends Error {
      /**
       * Setting name in the constructor makes it an own property, which typeName prefers. Without
       * it the type would fall back to the constructor's name, here "V".
       */
      constructor() {
        super("gone");
        this.name = "ApiException";
      }
    };
    onPlatformError(logger, new V());
    expect(errors.map((e) => [e[1], e[2]])).toEqual([["ApiException: gone", { type: "ApiException" }]]);
  });
});
