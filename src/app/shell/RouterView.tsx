import { useEffect, useState, useSyncExternalStore } from "react";
import type { AppRouter } from "../../core/router/navigator";
import type { ShellEntry } from "../../core/router/navState";
import { BusinessTabShell } from "../businessShell";
import { CustomerTabShell } from "./CustomerTabShell";
import styles from "./router.module.css";
import { StackView } from "./StackView";
import type { NavigationShell } from "./shellParts";

/**
 * The branch a tab switch has just left, while it is still laid out under the one shown. Taking a
 * built tab (the search home's feed) out of the layout is long style work on a phone; done in the
 * task of the tap it held up the frame that answers the tap. So the branch left stays laid out,
 * unpainted and hidden from screen readers, until the frame after the switch is drawn, and leaves
 * the layout then. It leaves at once when another switch follows.
 */
function useLeavingBranch(current: number): number | null {
  const [state, setState] = useState<{ readonly current: number; readonly leaving: number | null }>({
    current,
    leaving: null,
  });
  let shown = state;
  if (state.current !== current) {
    shown = { current, leaving: state.current };
    setState(shown);
  }
  const { leaving } = shown;
  useEffect(() => {
    if (leaving === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setState((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  return leaving === current ? null : leaving;
}

export function BranchContainer({
  entry,
  active,
  canPopBelow,
}: {
  entry: ShellEntry;
  active: boolean;
  canPopBelow: boolean;
}) {
  const leaving = useLeavingBranch(entry.current);
  return (
    <div className={styles.branches}>
      {entry.branches.map((stack, index) =>
        stack.length === 0 ? null : (
          // Every branch stays mounted with its pages; only the current one is shown.
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its index, fixed for the shell's life
            key={index}
            className={styles.branch}
            hidden={index !== entry.current && index !== leaving}
            data-leaving={index === leaving ? "1" : undefined}
            aria-hidden={index === leaving ? true : undefined}
            data-branch={index}
          >
            <StackView pages={stack} active={active && index === entry.current} canPopBelow={canPopBelow} />
          </div>
        ),
      )}
    </div>
  );
}

function ShellView({
  entry,
  router,
  active,
  canPopBelow,
}: {
  entry: ShellEntry;
  router: AppRouter;
  active: boolean;
  canPopBelow: boolean;
}) {
  const shell: NavigationShell = {
    currentIndex: entry.current,
    goBranch: (index, options) => router.switchBranch(index, options?.initialLocation ?? false),
    branchContainer: <BranchContainer entry={entry} active={active} canPopBelow={canPopBelow} />,
  };
  return entry.shell === "customer" ? (
    <CustomerTabShell navigationShell={shell} />
  ) : (
    <BusinessTabShell navigationShell={shell} />
  );
}

/** Shows what the router holds: the root stack, tab shells with their branches, every page. */
export function RouterView({ router }: { readonly router: AppRouter }) {
  const state = useSyncExternalStore(router.subscribe, router.snapshot, router.snapshot);
  const top = state.root.length - 1;
  return (
    <div className={styles.root} data-testid="router">
      {state.root.map((entry, i) => {
        const isTop = i === top;
        if (entry.kind === "page") {
          return (
            <div key={entry.key} className={styles.layer} hidden={!isTop} inert={!isTop}>
              <StackView pages={[entry]} active={isTop} canPopBelow={i > 0} />
            </div>
          );
        }
        return (
          <div key={entry.key} className={styles.layer} hidden={!isTop} inert={!isTop}>
            <ShellView entry={entry} router={router} active={isTop} canPopBelow={i > 0} />
          </div>
        );
      })}
    </div>
  );
}
