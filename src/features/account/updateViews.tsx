/*
 * Draws the two faces of an update reply: a banner that its owner can close, and a full screen
 * that takes the place of the app. Both hand the reply's url to the same opener hook, and both
 * leave the update button out when that url is null. The banner keeps no state of its own and
 * reports closing through onClose, while the blocking screen has no way out and swallows the back
 * button for as long as it is mounted.
 */
import { useStore } from "jotai";
import { useEffect } from "react";
import { tr } from "../../core/l10n/language";
import { linkOpenerProvider } from "../../core/links/linkOpener";
import { addBackGuard } from "../../core/router/backGuard";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { AppVersionInfo } from "./appVersion";
import styles from "./UpdateGate.module.css";

/** Opens the store link when the allow-list accepts it; a refused or failed launch does nothing. */
function useOpenStore(): (url: string) => void {
  const store = useStore();
  // The opener is looked up in the store at the moment of the click, so the views do not subscribe
  // to it and a replaced provider value is picked up without a redraw.
  return (url) => {
    store
      .get(linkOpenerProvider)
      .openExternalLink(url)
      .catch(() => {
        // Nothing else can be offered: the update itself is outside the app.
      });
  };
}

export function UpdateBanner({
  info,
  onClose,
}: {
  readonly info: AppVersionInfo;
  readonly onClose: () => void;
}) {
  const openStore = useOpenStore();
  const close = tr("Kapat", "Close");
  // One constant serves both the null check and the click handler, so the handler passes on a
  // value already known to be a string.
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
export function UpdateRequiredScreen({ info }: { readonly info: AppVersionInfo }) {
  const openStore = useOpenStore();
  // The back button cannot leave this screen: there is nothing behind it to go to.
  useEffect(() => addBackGuard(() => true), []);
  // With a null url the screen still blocks, but shows only its texts.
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
