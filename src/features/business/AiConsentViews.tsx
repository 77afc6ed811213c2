/*
 * Asks the user to agree before part photos go to the AI service, and shows the state of that
 * consent where it matters. The views read one shared provider, aiConsentProvider: the gate uses
 * it to choose between a loading page, the consent step, the capture screen under a note, and the
 * bare capture screen. The same step appears as a full page from the gate and as a bottom sheet
 * from the note and the More row, so it leaves what happens next to its onAccepted and onLater
 * callbacks.
 */
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { push } from "../../core/router/navigation";
import { valueOrPrevious } from "../../core/state/index";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { showConfirmationSnack, showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { MenuRow } from "../../ui/layout/sections";
import { LoadingState } from "../../ui/states/LoadingState";
import { acceptAiConsent, aiConsentProvider, deferAiConsent } from "./aiConsent";
import styles from "./aiConsent.module.css";

/**
 * Where the step was opened from. It only goes into the log entry and does not change what the
 * step shows.
 */
export type AiConsentSurface = "capture" | "note" | "more";

/**
 * A function rather than a constant, so that tr runs when the snack is shown and follows the
 * language set at that moment.
 */
const consentSaved = () => tr("İzin kaydedildi.", "Consent saved.");

/** The consent step: what is sent where, and "I agree" / "Not now" until it is given. */
export function AiConsentScreen({
  surface,
  onAccepted,
  onLater,
}: {
  readonly surface: AiConsentSurface;
  readonly onAccepted: () => void;
  readonly onLater: () => void;
}) {
  const store = useStore();
  // Lets accept find out, after its await, whether this step is still on screen.
  const isShown = useStillShown();
  const state = valueOrPrevious(useAtomValue(aiConsentProvider));
  // Disables both buttons while the consent is being saved, so it cannot be sent twice or put off
  // halfway through.
  const [busy, setBusy] = useState(false);
  // An undefined state counts as not accepted, so the request text and both buttons can already
  // appear before the consent has loaded.
  const accepted = state?.consent.accepted === true;

  // Reads the store directly instead of depending on the rendered state, so the entry is tied to
  // opening the step and not to later changes of the consent. Nothing is logged if no value has
  // loaded by then or consent is already given; a value that arrives later does not trigger the
  // entry.
  useEffect(() => {
    const value = valueOrPrevious(store.get(aiConsentProvider));
    if (value && !value.consent.accepted) {
      appLogger().logInfo("ai.consent.prompt_shown", "Yapay zekâ izni adımı gösterildi", {
        version: value.consent.version,
        surface,
      });
    }
  }, [store, surface]);

  const accept = async () => {
    setBusy(true);
    try {
      await acceptAiConsent(store);
      // Busy stays on: the step is replaced or closed now.
      onAccepted();
    } catch (error) {
      // The sheet or page may have been closed while the request ran; a late failure then changes
      // no state and shows no message. Otherwise the buttons come back so the user can try again.
      if (!isShown()) return;
      setBusy(false);
      showSnackMessage(errorMessageOf(error));
    }
  };

  // The parts below depend on two separate conditions. With consent given, the short confirmation
  // and the information link show without buttons; with consent loaded but not given, the full
  // text, the link and both buttons show; with no state yet, the text and buttons show without the
  // link.
  return (
    <div className={styles.consent} data-testid="ai-consent">
      <span className={styles.roundIcon} aria-hidden="true">
        <Icon name="sparkles" size={28} />
      </span>
      <h2 className={styles.title}>{tr("Fotoğraftan ilan bilgisi", "Listing details from photos")}</h2>
      {accepted ? (
        <>
          <p className={styles.given}>
            <Icon name="circle-check" className={styles.ok} /> {tr("Verildi", "Given")}
          </p>
          <p>
            {tr(
              "İzin verdiniz. Çektiğiniz fotoğraflar ilan bilgisini doldurmak için yapay zekâ hizmetine gönderilir.",
              "You have given consent. Your photos are sent to the AI service to fill in the listing details.",
            )}
          </p>
        </>
      ) : (
        <>
          <p>
            {tr(
              "Çektiğiniz parça fotoğrafları, ilan bilgisini (parça adı, kodu, uyumlu araçlar) doldurmak ve benzer ilanları bulmak için yapay zekâ hizmet sağlayıcılarına (Google, Anthropic) gönderilir. Bu hizmetler yurt dışında olabilir. Fotoğrafla birlikte işletme adınız ya da telefon numaranız gönderilmez. Yayımlanan yapay zekâ ilanlarının küçültülmüş fotoğraf kopyası, tanımayı iyileştirmek için 365 gün saklanır.",
              "The part photos you take are sent to AI service providers (Google, Anthropic) to fill in the listing details (part name, part number, compatible vehicles) and to find similar listings. These services may be located abroad. Your business name and phone number are not sent with the photos. A reduced copy of the photo of each published AI listing is kept for 365 days to improve recognition.",
            )}
          </p>
          <p className={styles.small}>
            {tr(
              "Fotoğrafta araç plakası ya da kişi görünmemesine dikkat edin.",
              "Make sure no license plate or person is visible in the photo.",
            )}
          </p>
        </>
      )}
      {state ? (
        <ActionButton
          variant="text"
          className={styles.start}
          testId="ai-consent-info"
          onClick={() => void push("/sozlesmeler/yapay-zeka-bilgilendirmesi")}
        >
          {tr("Ayrıntılı bilgi", "Full information")}
        </ActionButton>
      ) : null}
      {accepted ? null : (
        <>
          <p className={styles.small}>
            {tr(
              "İzin vermeseniz de fotoğraf çekebilirsiniz; bu durumda ilan bilgilerini elle girersiniz. İzni daha sonra Daha fazla bölümünden verebilirsiniz.",
              "You can take photos without consent too; you then enter the listing details yourself. You can give consent later under More.",
            )}
          </p>
          <ActionButton testId="ai-consent-accept" disabled={busy} onClick={() => void accept()}>
            {tr("Kabul ediyorum", "I agree")}
          </ActionButton>
          <ActionButton variant="outlined" testId="ai-consent-later" disabled={busy} onClick={onLater}>
            {tr("Şimdi değil", "Not now")}
          </ActionButton>
        </>
      )}
    </div>
  );
}

/** The consent step in place of the capture screen. */
export function CaptureConsentPage() {
  // Needed only for putting the consent off. Accepting happens inside the step, so the callback
  // here just confirms it.
  const store = useStore();
  return (
    <div className={styles.page}>
      <PageAppBar title={tr("Çek", "Capture")} />
      <div className={styles.pageBody}>
        <AiConsentScreen
          surface="capture"
          onAccepted={() => showConfirmationSnack(consentSaved())}
          onLater={() => void deferAiConsent(store)}
        />
      </div>
    </div>
  );
}

/** The consent step as a sheet; "Not now" here only closes it. */
export async function openAiConsentSheet(surface: AiConsentSurface, isShown: () => boolean): Promise<void> {
  // Resolves when the sheet closes: true comes from onAccepted, after the consent was saved, and
  // false from the "Not now" button.
  const accepted = await showAppBottomSheet<boolean>(
    (close: ModalClose<boolean>) => (
      <div className={styles.sheet}>
        <AiConsentScreen surface={surface} onAccepted={() => close(true)} onLater={() => close(false)} />
      </div>
    ),
    { fullHeight: true, dragHandle: true, safeArea: true },
  );
  // The strict comparison leaves out any result other than an actual acceptance. isShown comes
  // from the caller, so no confirmation appears over a screen the user has left in the meantime.
  if (accepted === true && isShown()) showConfirmationSnack(consentSaved());
}

/** The line above the capture screen while consent is put off. */
export function AiConsentNote({ isPageShown }: { readonly isPageShown?: () => boolean }) {
  // Called even when isPageShown is passed, because React hooks must run in the same order on each
  // render.
  const ownShown = useStillShown();
  // Once consent is given the note goes, but the page under it stays to hear the confirmation.
  const isShown = isPageShown ?? ownShown;
  return (
    <div className={styles.note} data-testid="ai-consent-note">
      <p className={styles.noteText}>
        <Icon name="info" size={18} />
        {tr("Bu ilanda bilgileri elle gireceksiniz.", "You will enter the details of this listing yourself.")}
      </p>
      <ActionButton
        variant="text"
        testId="ai-consent-note-accept"
        onClick={() => void openAiConsentSheet("note", isShown)}
      >
        {tr("İzin ver", "Give consent")}
      </ActionButton>
    </div>
  );
}

/** The More menu's row of the consent. */
export function AiConsentMoreRow({ minHeight }: { readonly minHeight?: number }) {
  const isShown = useStillShown();
  const value = useAtomValue(aiConsentProvider);
  // Stays undefined while loading or after an error, so the row does not claim "Not given" before
  // the answer is known.
  const subtitle =
    value.status === "data"
      ? value.value.consent.accepted
        ? tr("Verildi", "Given")
        : tr("Verilmedi; ilan bilgileri elle girilir", "Not given; listing details are entered manually")
      : undefined;
  return (
    <MenuRow
      icon="sparkles"
      title={tr("Fotoğraftan ilan izni", "Listing details from photos")}
      subtitle={subtitle}
      minHeight={minHeight}
      testId="more-ai-consent"
      onTap={() => void openAiConsentSheet("more", isShown)}
    />
  );
}

/**
 * Stands in front of the capture routes: the consent step until it is given or put off, then the
 * screen (with the note while put off). A consent that cannot be loaded never blocks capture.
 */
export function CaptureConsentGate({ children }: { readonly children: ReactNode }) {
  // Taken here and handed to the note, because this component stays mounted when the note
  // disappears on acceptance.
  const isShown = useStillShown();
  const value = useAtomValue(aiConsentProvider);
  const state = valueOrPrevious(value);
  // Without any value, current or earlier, an error lets the capture screen through and anything
  // else shows the loading page. A failed reload that still has an earlier value skips this block
  // and is judged by that value.
  if (state === undefined) {
    if (value.status === "error") return <>{children}</>;
    return (
      <div className={styles.page}>
        <PageAppBar title={tr("Çek", "Capture")} />
        <LoadingState />
      </div>
    );
  }
  // Acceptance wins over deferral: accepted false and deferred false gives the consent step,
  // accepted true gives the plain screen whatever deferred says, and only accepted false with
  // deferred true reaches the note below.
  if (!state.consent.accepted && !state.deferred) return <CaptureConsentPage />;
  if (state.consent.accepted) return <>{children}</>;
  return (
    <div className={styles.gated}>
      <AiConsentNote isPageShown={isShown} />
      <div className={styles.gatedScreen} data-testid="ai-consent-capture">
        {children}
      </div>
    </div>
  );
}
