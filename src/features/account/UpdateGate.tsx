import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { tr } from "../../core/l10n/language";
import { linkOpenerProvider } from "../../core/links/linkOpener";
import { addBackGuard } from "../../core/router/backGuard";
import { platform } from "../../platform/index";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { AppVersionInfo } from "./appVersion";
import styles from "./UpdateGate.module.css";
import { type UpdateCheckNotifier, type UpdateStatus, updateCheckProvider } from "./updateCheck";

function useUpdateStatus(notifier: UpdateCheckNotifier): UpdateStatus {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
}

/** Opens the store link when the allow-list accepts it; a refused or failed launch does nothing. */
function useOpenStore(): (url: string) => void {
  const store = useStore();
  return (url) => {
    store
      .get(linkOpenerProvider)
      .openExternalLink(url)
      .catch(() => {
        // Nothing else can be offered: the update itself is outside the app.
      });
  };
}

function UpdateBanner({ info, onClose }: { readonly info: AppVersionInfo; readonly onClose: () => void }) {
  const openStore = useOpenStore();
  const close = tr("Kapat", "Close");
  const url = info.url;
  return (
    <div className={styles.banner} data-testid="update-banner" role="status">
      <Icon name="download" size={20} />
      <span className={styles.bannerText}>
        {tr("Yeni sürüm var", "A new version is available")}{" "}
        <span className={styles.bannerVersion}>({info.latest})</span>
      </span>
      {url !== null ? (
        <ActionButton variant="text" testId="update-banner-open" onClick={() => openStore(url)}>
          {tr("Güncelle", "Update")}
        </ActionButton>
      ) : null}
      <button
        type="button"
        className={styles.close}
        aria-label={close}
        title={close}
        data-testid="update-banner-close"
        onClick={onClose}
      >
        <Icon name="x" size={20} />
      </button>
    </div>
  );
}

/** Replaces the whole app while the installed version is no longer supported. */
function UpdateRequiredScreen({ info }: { readonly info: AppVersionInfo }) {
  const openStore = useOpenStore();
  // The back button cannot leave this screen: there is nothing behind it to go to.
  useEffect(() => addBackGuard(() => true), []);
  const url = info.url;
  return (
    <main className={styles.blocking} data-testid="update-required">
      <Icon name="download" size={56} />
      <h1 className={styles.title}>
        {tr("Uygulamayı güncellemeniz gerekiyor", "You need to update the app")}
      </h1>
      <p className={styles.text}>
        {tr(
          "Bu sürüm artık desteklenmiyor. Devam etmek için yeni sürümü yükleyin; hesabınız ve ilanlarınız olduğu gibi kalır.",
          "This version is no longer supported. Install the new version to continue; your account and listings stay as they are.",
        )}
      </p>
      {info.notes !== null ? <p className={styles.text}>{info.notes}</p> : null}
      {url !== null ? (
        <ActionButton variant="filled" testId="update-required-open" onClick={() => openStore(url)}>
          {tr("Güncelle", "Update")}
        </ActionButton>
      ) : null}
    </main>
  );
}

/**
 * Around the app's navigator: checks the version after the first frame and on every return to
 * the foreground (at most once a day), then shows the app, the app under a banner, or only the
 * blocking update screen.
 */
export function UpdateGate({ children }: { readonly children: ReactNode }) {
  const notifier = useAtomValue(updateCheckProvider);
  const status = useUpdateStatus(notifier);

  useEffect(() => {
    const unsubscribe = platform().appLifecycle.subscribe((state) => {
      void notifier.checkForUpdateOnResume(state);
    });
    const frame = requestAnimationFrame(() => void notifier.checkForUpdate());
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [notifier]);

  if (status.kind === "required") return <UpdateRequiredScreen info={status.info} />;
  // The pages keep one place in the tree, so the banner coming or going never rebuilds them.
  return (
    <div className={styles.column}>
      {status.kind === "available" ? (
        <UpdateBanner info={status.info} onClose={() => notifier.dismiss()} />
      ) : null}
      <div className={styles.rest}>{children}</div>
    </div>
  );
}
