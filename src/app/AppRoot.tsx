import { atom, useAtomValue } from "jotai";
import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { LanguageScope } from "../core/l10n/LanguageScope";
import { appLocaleOf, localeProvider } from "../core/l10n/localeProvider";
import { ShortcutsHost } from "../core/router/ShortcutsHost";
import { useAppRouter } from "../core/router/useAppRouter";
import { SessionWatcher } from "../core/session/SessionWatcher";
import { isSignedIn, sessionHasBusiness, sessionProvider } from "../core/session/session";
// Straight from their modules: the account index would bring all of sign-in into start-up.
import { probeAppVersion } from "../features/account/appVersion";
import { UpdateGate } from "../features/account/UpdateGate";
import { gloveModeProvider, largeTextProvider } from "../ui/display/displaySettings";
import { setConnectionProbeRequest } from "../ui/feedback/connectionProbe";
import { FeedbackHost } from "../ui/feedback/FeedbackHost";
import { OfflineBanner } from "../ui/feedback/OfflineBanner";
import { IntroShutterHost } from "../ui/layout/introShutter";
import { KeyboardDismissArea } from "../ui/layout/keyboardDismiss";
import { TextScaleContext } from "../ui/layout/textScale";
import { ThemeScope } from "../ui/theme/ThemeScope";
import { RouterView } from "./shell/RouterView";
import "./theme/appTheme.css";

// The opening shutter is off in this system: its code comes only if it ever plays.
const ShutterIntroOverlay = lazy(() =>
  import("../features/account/ShutterIntroOverlay").then((m) => ({ default: m.ShutterIntroOverlay })),
);

// The offline banner's probe sends the app's own version check.
setConnectionProbeRequest(probeAppVersion);

// The root rebuilds for the mode alone, not for every change of the session.
const sessionModeProvider = atom((get) => get(sessionProvider).mode);

const largeTextOnProvider = atom((get) => {
  const session = get(sessionProvider);
  return (
    isSignedIn(session) &&
    sessionHasBusiness(session) &&
    session.mode === "business" &&
    get(largeTextProvider)
  );
});

/** The text scale that large text gives; the kit's stylesheets multiply their sizes by it. */
const largeTextScale = 1.3;

/**
 * Business users with large text on get text at least 1.3 times the normal size: the wrapper
 * sets the scale the stylesheets read and hands it to components that change their layout.
 */
function LargeTextScaler({ children }: { readonly children: ReactNode }) {
  const on = useAtomValue(largeTextOnProvider);
  return (
    <TextScaleContext.Provider value={on ? largeTextScale : 1}>
      <div data-large-text={on ? "1" : undefined} style={{ height: "100%" }}>
        {children}
      </div>
    </TextScaleContext.Provider>
  );
}

/**
 * The app's root: the language, the theme (the glove theme for business users with glove mode
 * on) and the router's pages inside the chain of app-level wrappers.
 */
export function AppRoot() {
  const mode = useAtomValue(sessionModeProvider);
  const glove = useAtomValue(gloveModeProvider);
  const locale = useAtomValue(localeProvider);
  const router = useAppRouter();

  useEffect(() => {
    document.documentElement.lang = appLocaleOf(locale);
  }, [locale]);

  const app = (
    <ThemeScope glove={mode === "business" && glove} className="app" testId="app-started">
      <LargeTextScaler>
        <ShortcutsHost>
          <IntroShutterHost
            overlay={(onDone) => (
              <Suspense fallback={null}>
                <ShutterIntroOverlay onDone={onDone} />
              </Suspense>
            )}
          >
            <UpdateGate>
              <SessionWatcher>
                <OfflineBanner>
                  <KeyboardDismissArea>{router ? <RouterView router={router} /> : null}</KeyboardDismissArea>
                </OfflineBanner>
              </SessionWatcher>
            </UpdateGate>
          </IntroShutterHost>
        </ShortcutsHost>
        {/* Sheets and dialogs lie over the pages and get their text scale too. */}
        <FeedbackHost />
      </LargeTextScaler>
    </ThemeScope>
  );
  // Every memoised piece inside builds again on a language change through the scope.
  return <LanguageScope>{app}</LanguageScope>;
}
