import { useSyncExternalStore } from "react";
import type { AppRouter } from "../../core/router/navigator";
import type { ShellEntry } from "../../core/router/navState";
import { BusinessTabShell } from "../businessShell";
import { CustomerTabShell } from "./CustomerTabShell";
import styles from "./router.module.css";
import { StackView } from "./StackView";
import type { NavigationShell } from "./shellParts";

function BranchContainer({
  entry,
  active,
  canPopBelow,
}: {
  entry: ShellEntry;
  active: boolean;
  canPopBelow: boolean;
}) {
  return (
    <div className={styles.branches}>
      {entry.branches.map((stack, index) =>
        stack.length === 0 ? null : (
          // Every branch stays mounted with its pages; only the current one is shown.
          // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its index, fixed for the shell's life
          <div key={index} className={styles.branch} hidden={index !== entry.current} data-branch={index}>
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
