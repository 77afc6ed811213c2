/*
 * Shows a business the English versions of its texts with their spelling suggestions, and lets it
 * act on them one action at a time. The body mounts only for a signed-in session, loads the page
 * in an effect and hands one set of actions to every card. An action calls the service, puts the
 * returned item into the page and only then tells the user, so the page changes without a full
 * reload. The page is null until a first load succeeds, which decides between skeleton, error and
 * content.
 */
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { config } from "../../config";
import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { businessPermissionProvider } from "../../core/session/businessPermissions";
import { isSignedIn, sessionProvider } from "../../core/session/session";
import { showConfirmationSnack, showSnackMessage } from "../../ui/feedback/snacks";
import { showTextInputDialog } from "../../ui/forms/TextInputDialog";
import { Icon } from "../../ui/icons/Icon";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { ShutterRefresh } from "../../ui/layout/ShutterRefresh";
import frame from "../../ui/layout/screenFrame.module.css";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { SignInGateView } from "../../ui/session/signInGate";
import { SkeletonList } from "../../ui/skeleton/SkeletonList";
import { EmptyState } from "../../ui/states/EmptyState";
import { ErrorStateOf } from "../../ui/states/ErrorState";
import {
  applySpellingSuggestion,
  dismissSpellingSuggestion,
  fetchTranslations,
  replaceTranslationItem,
  requestAutoTranslation,
  saveTranslationText,
  setAutoTranslate,
  type TranslationItem,
  type TranslationsPage,
} from "./translations";
import styles from "./translations.module.css";
import { type TranslationItemActions, TranslationItemCard } from "./translationsCard";

/**
 * The outside service the texts go to, named to the business before it turns translation on: its
 * name and its country in the app's language (the region code itself where the browser has no name).
 */
export function translationProviderText(
  name: string = config.translationProvider,
  region: string = config.translationProviderCountry,
): string {
  // Starts as the code, so there is a text to show even if the lookup throws. In English "DE"
  // becomes "Germany", in Turkish "Almanya"; a malformed code such as "X" throws and stays "X".
  let country = region;
  try {
    country = new Intl.DisplayNames([tr("tr", "en")], { type: "region" }).of(region) ?? region;
  } catch {
    // An unknown code is shown as written.
  }
  return `${name}, ${country}`;
}

/**
 * A function and not a constant, so that the title is read in the current language at each render.
 */
const screenTitle = () => tr("Çeviri ve yazım", "Translation and spelling");

/**
 * The screen's page and its one-action-at-a-time rule. The page lives in the screen, loaded when it
 * opens and on request; whatever finishes after the screen has gone changes nothing.
 */
function useTranslationsState(api: () => ApiClient) {
  // Null means never loaded. A later load that fails leaves the old page in place, so content
  // already on screen stays there.
  const [page, setPage] = useState<TranslationsPage | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  const isShown = useStillShown();
  // Read synchronously, so that a second tap in the same frame is ignored too.
  const running = useRef(false);

  // Never rejects, since a failure ends up in loadError; callers can therefore drop the promise.
  // Clearing the error first brings the skeleton back during a retry when there is no page yet.
  const loadTranslations = useCallback(async () => {
    setLoadError(null);
    try {
      const next = await fetchTranslations(api());
      if (isShown()) setPage(next);
    } catch (error) {
      // Null stands for "no error", so a thrown null or undefined is replaced by a real error;
      // otherwise the skeleton would stay up after the failure.
      if (isShown()) setLoadError(error ?? new Error("load failed"));
    }
  }, [api, isShown]);

  const runTranslationAction = useCallback(
    async (action: () => Promise<void>) => {
      // A second action is dropped, not queued. The ref decides this, because the busy state only
      // reaches the buttons with the next render.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        if (isShown()) showSnackMessage(errorMessageOf(error));
      } finally {
        // The ref is released whether the action succeeded, failed or outlived the screen; if it
        // stayed set, every later action would be ignored.
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  /** Takes an item the service changed into the page, while the screen is still shown. */
  const takeItem = useCallback(
    (item: TranslationItem) => {
      // The result tells the caller whether to show its message: false once the screen has gone,
      // true otherwise. An item with id 0 also gives true, so its message appears although no card
      // is changed.
      if (!isShown()) return false;
      // An answer without an id matches no card of its own.
      if (item.id !== 0)
        setPage((current) => (current === null ? current : replaceTranslationItem(current, item)));
      return true;
    },
    [isShown],
  );

  return { page, setPage, loadError, busy, isShown, loadTranslations, runTranslationAction, takeItem };
}

/**
 * Fully controlled by its props: a tap only asks for the change, and the switch moves once the
 * page holds the new value. The provider is named inside the switch's own label, so it is there to
 * read before the switch is turned on.
 */
function AutoTranslateRow({
  on,
  busy,
  onChange,
}: {
  readonly on: boolean;
  readonly busy: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.switchRow} data-testid="translation-auto">
      <span className={frame.rowText}>
        <span className={styles.switchTitle}>
          {tr("İçeriğimi İngilizceye otomatik çevir", "Translate my content into English automatically")}
        </span>
        <span className={styles.caption}>
          {tr(
            `Metinler çeviri ve yazım önerisi için yapay zekâ hizmet sağlayıcısına (${translationProviderText()}) gönderilir; telefon, e-posta, bağlantı ve parça kodları gönderilmez.`,
            `Texts are sent to an AI service provider (${translationProviderText()}) for translation and spelling suggestions; phone numbers, emails, links and part numbers are not sent.`,
          )}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        aria-checked={on}
        disabled={busy}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

function TranslationsBody() {
  const store = useStore();
  // Looks the client up at each call instead of keeping one from the first render. Its identity
  // must stay stable, because the loader is built from it and the effect below loads again
  // whenever the loader changes.
  const api = useCallback(() => readApiClient(store.get), [store]);
  const mayChangeSetting = useAtomValue(businessPermissionProvider("showcase.update"));
  const { page, setPage, loadError, busy, isShown, loadTranslations, runTranslationAction, takeItem } =
    useTranslationsState(api);

  useEffect(() => {
    void loadTranslations();
  }, [loadTranslations]);

  const actions: TranslationItemActions = {
    apply: (suggestionId) =>
      void runTranslationAction(async () => {
        // The service answers with the whole changed item, which replaces the card's old one;
        // nothing is altered on screen before that answer.
        const item = await applySpellingSuggestion(api(), suggestionId);
        if (takeItem(item)) showConfirmationSnack(tr("Yazım düzeltmesi uygulandı.", "Spelling fix applied."));
      }),
    dismiss: (suggestionId) =>
      void runTranslationAction(async () => {
        const item = await dismissSpellingSuggestion(api(), suggestionId);
        if (takeItem(item)) showSnackMessage(tr("Öneri kaldırıldı.", "Suggestion removed."));
      }),
    reset: (target) =>
      void runTranslationAction(async () => {
        const item = await requestAutoTranslation(api(), target.id);
        if (takeItem(item))
          showSnackMessage(tr("Otomatik çeviri sıraya alındı.", "Automatic translation queued."));
      }),
    // The function is declared further down, which works because it is only looked up on a tap,
    // after the render has finished.
    edit: (target) => void editEnglishVersion(target),
  };

  const editEnglishVersion = async (target: TranslationItem) => {
    // The dialog is open outside the one-action rule, so typing does not block the other buttons;
    // only the save takes the lock. If another action is running at that moment, the save is
    // dropped like any second action.
    const answer = await showTextInputDialog({
      title: tr("İngilizcesini düzenle", "Edit the English version"),
      initialText: target.text ?? "",
      fieldKey: "translation-field",
      maxLines: 6,
      maxLength: target.maxLength,
    });
    // A missing answer and one of blanks alone both become empty and end the edit, so a
    // translation cannot be cleared this way. " Brake disc " is saved as "Brake disc".
    const text = answer?.trim() ?? "";
    // The screen may have gone while the dialog was open, and then nothing is sent.
    if (text === "" || !isShown()) return;
    await runTranslationAction(async () => {
      const item = await saveTranslationText(api(), target.id, text);
      if (takeItem(item)) showConfirmationSnack(tr("Çeviri kaydedildi.", "Translation saved."));
    });
  };

  const changeSetting = (on: boolean) =>
    void runTranslationAction(async () => {
      // The value the service reports is kept, not the one asked for: if it answers false to a
      // request for true, the switch stays off. After an error the page is untouched and the
      // switch stays where it was.
      const kept = await setAutoTranslate(api(), on);
      if (isShown()) setPage((current) => (current === null ? current : { ...current, autoTranslate: kept }));
    });

  // Asked before the error, so a load error takes over the screen only while there is no page to
  // show.
  if (page === null) {
    if (loadError === null) return <SkeletonList count={5} />;
    return <ErrorStateOf error={loadError} onRetry={() => void loadTranslations()} />;
  }
  // The loader is passed as it is, so the refresh receives its promise.
  return (
    <ShutterRefresh onRefresh={loadTranslations}>
      <div className={styles.content} data-testid="translations">
        <div className={styles.infoCard}>
          <span className={styles.infoIcon} aria-hidden="true">
            <Icon name="languages" size={20} />
          </span>
          <p className={styles.infoText}>
            {tr(
              "Hakkımızda metniniz ve elle yazdığınız ilan başlıkları ile açıklamaları, İngilizce seçen müşterilere otomatik çevrilmiş olarak görünür. Yazım önerilerini uygulamak ya da yok saymak size kalmıştır.",
              "Your About us text and the listing titles and descriptions you wrote yourself appear automatically translated to customers who choose English. Applying or ignoring spelling suggestions is your call.",
            )}
          </p>
        </div>
        {mayChangeSetting ? (
          <AutoTranslateRow on={page.autoTranslate} busy={busy} onChange={changeSetting} />
        ) : null}
        {page.items.length === 0 ? (
          <EmptyState
            icon="languages"
            testId="translations-empty"
            title={tr(
              "Çevrilecek içerik yok. Hakkımızda metniniz ya da yayındaki ilanlarınız olduğunda burada görünür.",
              "Nothing to translate yet. Your About us text and published listings will appear here.",
            )}
          />
        ) : (
          <ul className={styles.list}>
            {page.items.map((item, index) => (
              // Items without an id share the id 0: the position keeps their keys apart.
              <li key={item.id !== 0 ? item.id : `none-${index}`}>
                <StaggeredEntrance index={index}>
                  <TranslationItemCard item={item} busy={busy} actions={actions} />
                </StaggeredEntrance>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ShutterRefresh>
  );
}

/** "Translation and spelling": the English versions of the business's texts and spelling fixes. */
export function TranslationsScreen(_props: ScreenArgs["TranslationsScreen"]) {
  // The session is checked outside the body, so a signed-out visitor starts no load. Signing in
  // while the screen is open mounts the body, and its effect then loads the page.
  const session = useAtomValue(sessionProvider);
  return (
    <div className={frame.screen} data-testid="translations-screen">
      <PageAppBar title={screenTitle()} />
      <div className={frame.screenBody}>
        {isSignedIn(session) ? <TranslationsBody /> : <SignInGateView />}
      </div>
    </div>
  );
}
