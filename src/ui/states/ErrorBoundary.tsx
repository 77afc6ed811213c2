import { Component, type ReactNode } from "react";
import { genericErrorMessage } from "../../core/api/messages";

interface Props {
  readonly children: ReactNode;
  /** What stands in for the failed part; the generic error text by default. */
  readonly fallback?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** The generic error text, in place of an element that failed to build. The raw error never shows. */
export function GenericErrorSurface() {
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "100%",
        boxSizing: "border-box",
        padding: 24,
        textAlign: "center",
        background: "var(--color-bg)",
        color: "var(--color-ink)",
      }}
    >
      {genericErrorMessage()}
    </div>
  );
}

/**
 * Stands in for any part of the tree that throws while rendering. React reports the error to the
 * root's error callbacks, which log it.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <GenericErrorSurface />;
  }
}
