import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { memo } from "../../core/l10n/languageMemo";
import type { PageEntry } from "../../core/router/navState";
import { createPageActivity, PageActivityContext, PageContext } from "../../core/router/pageContext";
import { FirstFrameRelease } from "../../ui/layout/firstFrame";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { PageSlide } from "../../ui/motion/pageTransitions";
import { StaggerScreenContext } from "../../ui/motion/shellMotion";
import { ErrorBoundary, GenericErrorSurface } from "../../ui/states/ErrorBoundary";
import { LoadingState } from "../../ui/states/LoadingState";
import { fetchLaterCodeAfterPaint } from "../laterCode";
import { screenEntryOf } from "../screens";
import { LinkNotFoundPage } from "./LinkNotFoundPage";
import { PendingScreen } from "./PendingScreen";
import styles from "./router.module.css";

// Loaded with the first capture route, not with the shell.
const CaptureConsentGate = lazy(() =>
  import("../../features/business/index").then((m) => ({ default: m.CaptureConsentGate })),
);

/** Beside a screen inside its suspense boundary: once a first screen is drawn, the rest follows. */
function LaterCode(): null {
  useEffect(fetchLaterCodeAfterPaint, []);
  return null;
}

// A screen builds again when its page entry changes, when the page is covered or uncovered (a
// screen that reads something when built picks it up on its way back) and, as every memoised
// piece, when the language changes; a tab switch or a push in another branch leaves it as it was.
const Screen = memo(function Screen({ page }: { readonly page: PageEntry; readonly isTop: boolean }) {
  const { resolution } = page;
  if (resolution.kind === "notFound") return <LinkNotFoundPage />;
  // A location that waits for the session restore is decided once the restore has ended.
  if (resolution.kind === "restoring") {
    return (
      <div className={styles.screen}>
        <div className={styles.centered}>
          <LoadingState />
        </div>
      </div>
    );
  }
  const { route } = resolution.match;
  const entry = screenEntryOf(route.screen);
  if (!entry?.component) return <PendingScreen title={entry?.title?.() ?? ""} />;
  const Component = entry.component;
  const args = route.args?.(resolution.match) ?? {};
  // The capture routes stand behind the AI-consent step.
  return (
    <Suspense fallback={<LoadingState />}>
      {route.consentGate ? (
        <CaptureConsentGate>
          <Component {...args} />
        </CaptureConsentGate>
      ) : (
        <Component {...args} />
      )}
      <FirstFrameRelease />
      <LaterCode />
    </Suspense>
  );
});

function FailedScreen() {
  return (
    <div className={styles.screen}>
      <PageAppBar />
      <GenericErrorSurface />
    </div>
  );
}

/** Slides a pushed page in once, when it first appears; a page uncovered by a pop stays still. */
function PageFrame({ slide, children }: { readonly slide: boolean; readonly children: ReactNode }) {
  const [animate] = useState(slide);
  return <PageSlide animate={animate}>{children}</PageSlide>;
}

/**
 * Gives the page its own screen for staggered entrances, so each page's list rises in when the
 * page first shows; the object lives as long as the page is mounted.
 */
function StaggerScope({ children }: { readonly children: ReactNode }) {
  const [screen] = useState(() => ({}));
  return <StaggerScreenContext.Provider value={screen}>{children}</StaggerScreenContext.Provider>;
}

/** What a page shows inside its frame; a change of its active flag alone leaves it as it is. */
const PageBody = memo(function PageBody({
  page,
  isTop,
  slide,
}: {
  readonly page: PageEntry;
  readonly isTop: boolean;
  readonly slide: boolean;
}) {
  return (
    <PageFrame slide={slide}>
      {/* A screen that fails to build shows the generic text in its own page only. */}
      <StaggerScope>
        <ErrorBoundary fallback={<FailedScreen />}>
          <Screen page={page} isTop={isTop} />
        </ErrorBoundary>
      </StaggerScope>
    </PageFrame>
  );
});

/**
 * One page of a stack, kept from building again while its entry and place stay the same; only the
 * pages whose shown or active state changes take part in a tab switch or a push. The active flag
 * reaches the screens that read it through the page's activity store, so a tab switch builds only
 * those screens again.
 */
const StackPage = memo(function StackPage({
  page,
  isTop,
  active,
  canPop,
  slide,
}: {
  readonly page: PageEntry;
  readonly isTop: boolean;
  readonly active: boolean;
  readonly canPop: boolean;
  readonly slide: boolean;
}) {
  const location = page.resolution.location.text;
  const [activity] = useState(() => createPageActivity(active));
  // Before the frame is drawn, so the screens that read the flag show it in the same frame.
  useLayoutEffect(() => activity.set(active), [activity, active]);
  const info = useMemo(
    () => ({ key: page.key, location, active: activity.isActive(), canPop }),
    [page.key, location, canPop, activity],
  );
  return (
    // Each page is the main landmark while it is shown; the hidden ones are out of the tree.
    <main
      className={`${styles.layer} ${styles.page}`}
      hidden={!isTop}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-page={page.resolution.location.path}
      data-screen={
        page.resolution.kind === "page" ? page.resolution.match.route.screen : page.resolution.kind
      }
    >
      <PageContext.Provider value={info}>
        <PageActivityContext.Provider value={activity}>
          <PageBody page={page} isTop={isTop} slide={slide} />
        </PageActivityContext.Provider>
      </PageContext.Provider>
    </main>
  );
});

/**
 * One stack of pages, all mounted so that their state survives; only the top one is shown.
 */
export const StackView = memo(function StackView({
  pages,
  active,
  canPopBelow,
}: {
  readonly pages: readonly PageEntry[];
  /** The stack is the one on screen. */
  readonly active: boolean;
  /** The stack itself sits over something that back returns to. */
  readonly canPopBelow: boolean;
}) {
  const top = pages.length - 1;
  return (
    <>
      {pages.map((page, i) => {
        const isTop = i === top;
        return (
          <StackPage
            key={page.key}
            page={page}
            isTop={isTop}
            active={active && isTop}
            canPop={i > 0 || canPopBelow}
            slide={page.transition === "standard" && (i > 0 || canPopBelow)}
          />
        );
      })}
    </>
  );
});
