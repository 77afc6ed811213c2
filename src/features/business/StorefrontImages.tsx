/*
 * Shows a shop's cover and logo and lets the user replace or remove either one. A replacement goes
 * through a chain of waits: choose camera or gallery, get the photo's bytes, preview them cropped,
 * then upload. A removal needs only a confirmation. Both end in one shared runner that marks the
 * kind as busy, awaits the server and hands the profile it returns to the parent. The parent owns
 * the profile and the busy mark, and since a wait can outlast the form, `shown()` is asked again
 * before the screen is touched.
 */
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { fieldErrorOf } from "../../core/api/formErrors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { lightImpact } from "../../ui/display/haptic";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet, showAppDialog } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { MenuRow, SectionCard } from "../../ui/layout/sections";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import { touchTargetHeightOf } from "../../ui/theme/touchTarget";
import { photoPickerProvider } from "../capture/index";
import styles from "./business.module.css";
import { SmallSpinner } from "./FormField";
import type { ShopProfile } from "./storefront";
import shop from "./storefront.module.css";
import { deleteShopImage, type ShopImageKind, uploadShopImage } from "./storefrontApi";

/**
 * A function rather than a constant, so `tr` picks the language at each render and not once when
 * the module loads.
 */
const imageNote = () =>
  tr(
    "Logo kare, kapak resmi 3:1 oranında ortadan kırpılır. JPEG, PNG ya da WebP; en çok 15 MB.",
    "The logo is cropped to a square and the cover image to 3:1, from the centre. JPEG, PNG or WebP; up to 15 MB.",
  );

/** An image of the storefront as it will show, or "Not added" where there is none or it fails. */
export function BrandingImageSlot({
  url,
  className,
  testId,
  label,
}: {
  readonly url: string | null;
  readonly className: string;
  readonly testId: string;
  readonly label: string;
}) {
  // Holds the address that failed, not a flag, so a new image gets its own try without a reset:
  // after "a.png" fails, a change to "b.png" makes `shown` true again.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && failed !== url;
  return (
    <div className={`${shop.slot} ${className}`} data-testid={testId}>
      {shown ? (
        <img src={url} alt={label} decoding="async" onError={() => setFailed(url)} />
      ) : (
        <span>{tr("Eklenmedi", "Not added")}</span>
      )}
    </div>
  );
}

/**
 * Draws the photo into the canvas cropped to cover it. The photo is decoded and scaled down off
 * the main thread first, so a 1600 px photo costs the page no long task.
 */
async function drawCovering(canvas: HTMLCanvasElement, bytes: Uint8Array): Promise<void> {
  const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  // The canvas is sized in device pixels to stay sharp: a 300 × 100 box at ratio 2 becomes 600 ×
  // 200. The floor of 1 covers a box with no layout yet, where a width of 0 would make the decode
  // reject.
  const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
  const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
  // The cast only satisfies the typing of Blob, which wants bytes over a plain ArrayBuffer;
  // nothing is converted at run time.
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
  // Twice the box's width keeps a tall photo covering the box's height too.
  const bitmap = await createImageBitmap(blob, {
    imageOrientation: "from-image",
    resizeWidth: Math.min(1600, width * 2),
    resizeQuality: "medium",
  });
  try {
    // The larger ratio wins, so both sides of the box are filled and the excess is cut. For a 600
    // × 200 box and a 1200 × 900 bitmap the scale is max(0.5, 0.22) = 0.5, the source area is 1200
    // × 400, and it starts 250 px down, which centres it.
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const sw = width / scale;
    const sh = height / scale;
    // Setting the size also clears the canvas, so it waits until the decoded bitmap is ready to be
    // drawn.
    canvas.width = width;
    canvas.height = height;
    canvas
      .getContext("2d")
      ?.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, width, height);
  } finally {
    // Frees the decoded pixels at once, also when drawing throws, instead of leaving them to
    // garbage collection.
    bitmap.close();
  }
}

/** The picked photo cropped as the storefront will show it, before it is sent. */
export function BrandingPreview({
  kind,
  bytes,
  onAnswer,
}: {
  readonly kind: ShopImageKind;
  readonly bytes: Uint8Array;
  readonly onAnswer: (upload: boolean) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Only "broken" swaps the canvas for an icon. The upload button ignores this state, so a photo
  // that cannot be previewed can still be sent.
  const [state, setState] = useState<"decoding" | "shown" | "broken">("decoding");
  useEffect(() => {
    const target = canvas.current;
    if (!target || typeof createImageBitmap === "undefined") {
      setState("broken");
      return;
    }
    // Turned off by the clean-up when the sheet unmounts or other bytes arrive, so a decode that
    // ends late cannot set the state for a photo no longer on show.
    let live = true;
    drawCovering(target, bytes).then(
      () => live && setState("shown"),
      () => live && setState("broken"),
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  // `drawCovering` takes the shape of the crop from the laid-out canvas, so the proportions come
  // from the stylesheet and not from this component.
  const box = kind === "logo" ? shop.previewLogo : shop.cover;
  const label = kind === "logo" ? tr("Logo", "Logo") : tr("Kapak resmi", "Cover image");
  return (
    <div className={shop.sheet} data-testid="shop-image-preview">
      <ModalTitle>{tr("Vitrinde böyle görünecek", "This is how it will look on your storefront")}</ModalTitle>
      <div className={`${shop.slot} ${box}`} data-state={state}>
        <canvas
          ref={canvas}
          className={shop.previewCanvas}
          role="img"
          aria-label={label}
          hidden={state === "broken"}
        />
        {state === "broken" ? <Icon name="image" size={32} /> : null}
      </div>
      <p className={styles.help}>{imageNote()}</p>
      <ActionButton testId="shop-image-upload" className={styles.wide} onClick={() => onAnswer(true)}>
        {tr("Yükle", "Upload")}
      </ActionButton>
      <ActionButton variant="outlined" className={styles.wide} onClick={() => onAnswer(false)}>
        {tr("Vazgeç", "Cancel")}
      </ActionButton>
    </div>
  );
}

type ImageSource = "camera" | "gallery";

/**
 * Each row passes its source straight to the sheet's close callback, so one tap is the whole
 * answer.
 */
function SourceSheet({ onChoose }: { readonly onChoose: (source: ImageSource) => void }) {
  const minHeight = touchTargetHeightOf();
  return (
    <div className={shop.sheet}>
      <MenuRow
        icon="camera"
        title={tr("Kameradan çek", "Take a photo")}
        chevron={false}
        minHeight={minHeight}
        testId="shop-image-camera"
        onTap={() => onChoose("camera")}
      />
      <MenuRow
        icon="images"
        title={tr("Galeriden seç", "Choose from gallery")}
        chevron={false}
        minHeight={minHeight}
        testId="shop-image-gallery"
        onTap={() => onChoose("gallery")}
      />
    </div>
  );
}

export interface StorefrontImagesProps {
  readonly profile: ShopProfile;
  /**
   * Receives the whole profile the server answered with, after an upload as well as after a
   * removal.
   */
  readonly onProfile: (profile: ShopProfile) => void;
  /**
   * Null while no change is running. Either kind being busy disables the buttons of both.
   */
  readonly busyKind: ShopImageKind | null;
  readonly onBusyKind: (kind: ShopImageKind | null) => void;
  /** Whether the form is still shown; read after every wait. */
  readonly shown: () => boolean;
}

/** The logo and cover of the storefront: shown as they will appear, changed after a preview, removed after a question. */
export function StorefrontImages({ profile, onProfile, busyKind, onBusyKind, shown }: StorefrontImagesProps) {
  // The picker and the API client are read from the store at the moment they are needed, so the
  // component does not subscribe to them.
  const store = useStore();
  const reduced = useReducedMotion();

  // Failures end here as a log entry and a message and are not thrown on, which lets the click
  // handlers drop the promise. `source` is null for a removal and is then left out of the log.
  const runBrandingChange = async (
    kind: ShopImageKind,
    action: () => Promise<ShopProfile>,
    message: string,
    event: string,
    source: ImageSource | null,
  ) => {
    onBusyKind(kind);
    try {
      const answer = await action();
      // Logged before the `shown()` check, so a change that succeeds after the form has closed is
      // still recorded.
      appLogger().logInfo(event, "Vitrin görseli güncellendi", source ? { kind, source } : { kind });
      if (!shown()) return;
      lightImpact();
      onProfile(answer);
      showSnackMessage(message);
    } catch (error) {
      // Logs a short type, not the message: the code of an ApiException, the name of another Error
      // such as "TypeError", or "string" for a thrown string.
      appLogger().logWarning("business.branding.failed", "Vitrin görseli güncellenemedi", {
        kind,
        type: error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error,
      });
      if (!shown()) return;
      // What the server says about the "photo" field is more exact than the general message, so it
      // is preferred where there is one.
      showSnackMessage(
        error instanceof ApiException
          ? (fieldErrorOf(error, "photo") ?? errorMessageOf(error))
          : errorMessageOf(error),
      );
    } finally {
      // Runs after the early returns above too, so the buttons come back after success and failure
      // alike while the form is shown.
      if (shown()) onBusyKind(null);
    }
  };

  const changeStorefrontImage = async (kind: ShopImageKind) => {
    const source = await showAppBottomSheet<ImageSource>((close) => <SourceSheet onChoose={close} />, {
      label: kind === "logo" ? tr("Logo", "Logo") : tr("Kapak resmi", "Cover image"),
    });
    // Closing the sheet without a choice ends the change quietly, as does a form that has gone in
    // the meantime.
    if (!source || !shown()) return;
    const picker = store.get(photoPickerProvider);
    let bytes: Uint8Array | null;
    try {
      bytes = source === "camera" ? await picker.takeCameraPhoto() : await picker.pickGalleryPhoto();
    } catch (error) {
      if (shown()) showSnackMessage(errorMessageOf(error));
      return;
    }
    // No bytes means no photo was taken or picked; that is not an error, so no message appears.
    if (!bytes || !shown()) return;
    // TypeScript forgets the null check on a `let` inside a callback; the constant keeps the
    // narrowed type for the two closures below.
    const photo = bytes;
    const upload = await showAppBottomSheet<boolean>(
      (close) => <BrandingPreview kind={kind} bytes={photo} onAnswer={close} />,
      { label: tr("Vitrinde böyle görünecek", "This is how it will look on your storefront") },
    );
    // Tested against true, so closing the sheet without an answer counts as a cancel. What is then
    // sent is the photo as picked; the crop exists only on the preview canvas.
    if (upload !== true || !shown()) return;
    await runBrandingChange(
      kind,
      () => uploadShopImage(readApiClient(store.get), kind, photo),
      tr("Görsel kaydedildi.", "Image saved."),
      "business.branding.updated",
      source,
    );
  };

  const removeStorefrontImage = async (kind: ShopImageKind) => {
    const yes = await showAppDialog<boolean>((close) => (
      <AppAlertDialog<boolean>
        title={tr("Görsel vitrinden kaldırılsın mı?", "Remove the image from your storefront?")}
        actions={[
          { label: tr("Vazgeç", "Cancel"), value: false },
          { label: tr("Kaldır", "Remove"), value: true, testId: "shop-image-remove-confirm" },
        ]}
        onAction={close}
      />
    ));
    // Only the confirming action carries true; cancelling or closing the dialog leaves the image
    // alone.
    if (yes !== true || !shown()) return;
    await runBrandingChange(
      kind,
      () => deleteShopImage(readApiClient(store.get), kind),
      tr("Görsel kaldırıldı.", "Image removed."),
      "business.branding.removed",
      null,
    );
  };

  // Both kinds are locked during a change because each answer replaces the whole profile, and two
  // running at once could put an older one back.
  const buttons = (kind: ShopImageKind, hasImage: boolean) => (
    <div className={shop.slotButtons}>
      <ActionButton
        variant="outlined"
        icon={busyKind === kind ? undefined : "upload"}
        testId={`shop-${kind}-change`}
        disabled={busyKind !== null}
        onClick={() => void changeStorefrontImage(kind)}
      >
        {busyKind === kind ? <SmallSpinner reduced={reduced} /> : null}
        {hasImage ? tr("Değiştir", "Change") : tr("Ekle", "Add")}
      </ActionButton>
      {hasImage ? (
        <ActionButton
          variant="text"
          icon="trash-2"
          testId={`shop-${kind}-remove`}
          disabled={busyKind !== null}
          onClick={() => void removeStorefrontImage(kind)}
        >
          {tr("Kaldır", "Remove")}
        </ActionButton>
      ) : null}
    </div>
  );

  // Whether an image exists is judged by the profile's address, not by its loading. One that fails
  // to load reads "Not added" in its slot but keeps its Change and Remove buttons.
  return (
    <SectionCard
      title={tr("Logo ve kapak resmi", "Logo and cover image")}
      icon="image"
      padding="0 16px 16px"
      testId="shop-section-images"
    >
      <div className={styles.stack}>
        <span className={styles.label}>{tr("Kapak resmi", "Cover image")}</span>
        <BrandingImageSlot
          url={profile.coverUrl}
          className={shop.cover}
          testId="shop-cover-preview"
          label={tr("Kapak resmi", "Cover image")}
        />
        {buttons("cover", profile.coverUrl !== null)}
        <div className={shop.logoRow}>
          <BrandingImageSlot
            url={profile.logoUrl}
            className={shop.logo}
            testId="shop-logo-preview"
            label={tr("Logo", "Logo")}
          />
          <span className={styles.label}>{tr("Logo (kare)", "Logo (square)")}</span>
        </div>
        {buttons("logo", profile.logoUrl !== null)}
        <p className={styles.help}>{imageNote()}</p>
      </div>
    </SectionCard>
  );
}
