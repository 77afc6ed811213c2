/*
 * Renders one page that shows the kit's components in titled groups, under a theme scope fed by
 * the current glove and contrast settings. The page subscribes to locale, glove and contrast
 * through jotai atoms, so a change to one of them renders the whole tree again with fresh texts.
 * Demo buttons raise their messages through the shared feedback functions instead of holding them
 * in page state. FeedbackHost sits next to the offline banner rather than inside it, yet still
 * within the theme scope.
 */
import { useAtomValue, useStore } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import { devicePlatform } from "../../core/api/device";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import {
  ContrastModeSwitchRow,
  ContrastModeToggle,
  GloveModeToggle,
  LargeTextSwitchRow,
  LargeTextToggle,
} from "../display/DisplayToggles";
import { contrastModeProvider, gloveModeProvider } from "../display/displaySettings";
import { LanguageChooser } from "../display/LanguageChooser";
import { LanguageFlipButton } from "../display/LanguageFlipButton";
import { FeedbackHost } from "../feedback/FeedbackHost";
import { OfflineBanner } from "../feedback/OfflineBanner";
import { showSnackMessage } from "../feedback/snacks";
import { ActionButton } from "../layout/ActionButton";
import { ChevronRow } from "../layout/rows";
import { MenuRow } from "../layout/sections";
import { ThemeScope } from "../theme/ThemeScope";
import { useTouchTargetHeight } from "../theme/touchTarget";
import { snackDemoButtons } from "./feedbackDemos";
import styles from "./KitFixture.module.css";
import { KitGroup } from "./KitGroup";
import { KitLayoutDemos, KitMotionDemos, KitSkeletonDemos, KitStateDemos } from "./kitDemos";

function TouchTargets() {
  // As a component of its own, this calls the hook below ThemeScope, not above it as the page
  // function would. The height goes both to the menu row and to data-touch-target, where a test
  // can read the number without measuring the layout.
  const minHeight = useTouchTargetHeight();
  return (
    <div className={styles.panel} data-testid="kit-touch-targets" data-touch-target={minHeight}>
      <div className={styles.bar}>
        <GloveModeToggle />
        <ContrastModeToggle />
        <LargeTextToggle />
      </div>
      <ContrastModeSwitchRow />
      <LargeTextSwitchRow />
      <LanguageChooser />
      <MenuRow
        icon="settings"
        title={tr("Ayarlar", "Settings")}
        subtitle={tr("Menü satırı", "Menu row")}
        minHeight={minHeight}
        onTap={() => showSnackMessage(tr("Ayarlar", "Settings"))}
      />
      <ChevronRow label={tr("Markalar", "Makes")} leadingIcon="car-front" onTap={() => {}} />
      <div className={styles.wrap}>
        <ActionButton variant="filled">{tr("Kaydet", "Save")}</ActionButton>
        <ActionButton variant="outlined">{tr("Vazgeç", "Cancel")}</ActionButton>
      </div>
    </div>
  );
}

/** Sends one request through the app's API client, so tests can make the connection fail. */
function RequestButton() {
  // Takes the store rather than an atom's value: the client is looked up at the moment of the
  // click, and the button does not subscribe to anything.
  const store = useStore();
  return (
    <ActionButton
      variant="outlined"
      icon="send"
      testId="kit-send-request"
      onClick={async () => {
        // The await has to stay inside the try. Without it a rejected request would skip the
        // catch, and the success message would show before the service had answered.
        try {
          await readApiClient(store.get).sendRequest("GET", "/app/version", {
            query: { platform: devicePlatform, distribution: "apk" },
          });
          showSnackMessage(tr("Sunucu yanıt verdi", "The service answered"));
        } catch (error) {
          // A failure ends here as a message and is not thrown again, so the click handler's
          // promise still resolves.
          showSnackMessage(errorMessageOf(error));
        }
      }}
    >
      {tr("İstek gönder", "Send a request")}
    </ActionButton>
  );
}

/** Every component of the kit's first part in its states, in the current language. */
export default function KitFixturePage() {
  // Needed for more than the lang attribute: tr takes no locale argument, so it is this re-render
  // that makes the texts be looked up again. The groups below are not memoised and follow along.
  const locale = useAtomValue(localeProvider);
  const glove = useAtomValue(gloveModeProvider);
  const contrast = useAtomValue(contrastModeProvider);
  return (
    <ThemeScope glove={glove} contrast={contrast} className={styles.page} testId="kit-page">
      <OfflineBanner>
        <main className={styles.content} lang={locale}>
          <div className={styles.bar}>
            <h1 className={styles.heading}>{tr("Arayüz takımı", "Interface kit")}</h1>
            <LanguageFlipButton testId="kit-language" />
          </div>
          <KitGroup
            title={tr("Dokunma hedefleri ve görünüm", "Touch targets and display")}
            testId="kit-display"
          >
            <TouchTargets />
          </KitGroup>
          <KitGroup title={tr("Geri bildirim", "Feedback")} testId="kit-feedback">
            <div className={styles.wrap}>
              {snackDemoButtons()}
              <RequestButton />
            </div>
          </KitGroup>
          <KitStateDemos />
          <KitMotionDemos />
          <KitLayoutDemos />
          <KitSkeletonDemos />
        </main>
      </OfflineBanner>
      <FeedbackHost />
    </ThemeScope>
  );
}
