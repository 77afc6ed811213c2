/*
 * Loads a business's storefront profile and lets its owner edit texts, district, weekly hours and
 * images. The screen part requests a fresh profile on mounting and hides the form until one has
 * arrived; the form then copies it into local state and works from that copy. Images are sent on
 * their own as they are changed, while the rest goes out together when the form is submitted. Both
 * paths bring back a profile that replaces the one held here, and refusals are split into messages
 * beside their fields and one general line. Work that continues after an await first checks that
 * the form is still on screen.
 */
import { useAtomValue, useStore } from "jotai";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { type FormErrors, formErrorsOf } from "../../core/api/formErrors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { lightImpact } from "../../ui/display/haptic";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { showTimePicker } from "../../ui/forms/TimePickerDialog";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import buttonStyles from "../../ui/layout/ActionButton.module.css";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import { dayName } from "../market/index";
import { pickDistrict } from "../search/index";
import styles from "./business.module.css";
import { FormField, SmallSpinner } from "./FormField";
import { StorefrontImages } from "./StorefrontImages";
import { scrollIntoPlace } from "./scrollIntoPlace";
import {
  applyFirstOpenDayHours,
  DAY_KEYS,
  type DayKey,
  DEFAULT_HOURS,
  type HoursMap,
  hoursMapOf,
  type ShopProfile,
  STOREFRONT_FIELDS,
  timeOfText,
  withDayOpen,
} from "./storefront";
import shop from "./storefront.module.css";
import { type ShopImageKind, saveShopProfile, shopProfileProvider } from "./storefrontApi";

/** The business's own editor of its public storefront; "bolum" scrolls to a section. */
export function StorefrontEditorScreen({ section }: ScreenArgs["StorefrontEditorScreen"]) {
  const store = useStore();
  // Every visit loads the storefront afresh: it is read nowhere else and changes elsewhere.
  useState(() => store.set(shopProfileProvider.invalidate));
  // Subscribed after the refresh has been requested in the same first render. The retry button
  // uses the same invalidate action, so a failed load starts over in the same way.
  const value = useAtomValue(shopProfileProvider.atom);
  return (
    <div className={frame.flowScreen} data-testid="storefront-editor-screen">
      <PageAppBar title={tr("Vitrin", "Storefront")} />
      <AsyncValueView value={value} onRetry={() => store.set(shopProfileProvider.invalidate)}>
        {(profile) => <StorefrontForm profile={profile} section={section} />}
      </AsyncValueView>
    </div>
  );
}

/**
 * The free-text fields as typed. They are strings without null, because a controlled input needs a
 * string; an absent value in the profile is an empty string here. The key names are spread
 * straight into the save call, so renaming one changes what is passed to saveShopProfile.
 */
interface Texts {
  readonly displayName: string;
  readonly showcasePhone: string;
  readonly whatsappPhone: string;
  readonly address: string;
  readonly about: string;
  readonly hoursNote: string;
}

/**
 * One shared constant for "no errors", used both at the start and to clear old messages when a new
 * save begins. It must not be mutated.
 */
const noErrors: FormErrors = { fieldMessages: {}, general: null };

/**
 * Maps the route's section word to a block of the form: "gorsel" to images, "hakkinda" to about,
 * "saat" to hours. Null or another word gives null, and the form then stays at the top.
 */
const anchorOf = (section: string | null) =>
  section === "gorsel" ? "images" : section === "hakkinda" ? "about" : section === "saat" ? "hours" : null;

/**
 * The profile prop is renamed to start because it only seeds the state. While this form stays
 * mounted, a newer prop does not overwrite what the user has typed.
 */
export function StorefrontForm({
  profile: start,
  section,
}: {
  readonly profile: ShopProfile;
  readonly section: string | null;
}) {
  const store = useStore();
  const shown = useStillShown();
  const reduced = useReducedMotion();
  // Holds the service's latest word, from the load, a save or an image change. The form takes
  // province, cityId and images from it, while the editable fields live in the states below, so a
  // new logo cannot wipe out unsaved text.
  const [profile, setProfile] = useState(start);
  const [texts, setTexts] = useState<Texts>(() => ({
    displayName: start.displayName,
    showcasePhone: start.showcasePhone ?? "",
    whatsappPhone: start.whatsappPhone ?? "",
    address: start.address,
    about: start.about ?? "",
    hoursNote: start.hoursNote ?? "",
  }));
  const [district, setDistrict] = useState(start.district);
  // Each day maps to a pair of times, or to null when it is closed. That null drives the switch,
  // the time buttons and the apply-to-all button.
  const [hours, setHours] = useState<HoursMap>(() => hoursMapOf(start));
  const [busy, setBusy] = useState(false);
  // Names the image slot at work, apart from busy, so an upload does not disable Save and a save
  // does not mark an image as uploading.
  const [imageBusy, setImageBusy] = useState<ShopImageKind | null>(null);
  const [errors, setErrors] = useState<FormErrors>(noErrors);
  // Refreshed on each render so that handlers can read the last rendered values, whichever render
  // they were created in.
  const latest = useRef({ texts, district, hours });
  latest.current = { texts, district, hours };
  const anchors = {
    images: useRef<HTMLDivElement>(null),
    about: useRef<HTMLDivElement>(null),
    hours: useRef<HTMLDivElement>(null),
  };

  // After the first frame: the section asked for comes into view near the top.
  const anchor = anchorOf(section);
  // The refs are taken out one by one because the anchors object is new on each render. As effect
  // dependencies the refs themselves stay the same, so a keystroke does not scroll the page again.
  const hoursRef = anchors.hours;
  const aboutRef = anchors.about;
  const imagesRef = anchors.images;
  useEffect(() => {
    if (anchor === null) return;
    // Does nothing until the scroll has begun, then becomes the function that stops it.
    let cancel = () => {};
    // Waits for a frame so that the blocks are laid out before their position is measured.
    const frameId = requestAnimationFrame(() => {
      const target = (anchor === "hours" ? hoursRef : anchor === "about" ? aboutRef : imagesRef).current;
      if (target) cancel = scrollIntoPlace(target, 0.05, 300, [0.77, 0, 0.175, 1]);
    });
    // Covers both moments of leaving: before the frame, the request is cancelled and no scroll
    // begins; after it, the running scroll is stopped.
    return () => {
      cancelAnimationFrame(frameId);
      cancel();
    };
  }, [anchor, hoursRef, aboutRef, imagesRef]);

  // Returns a change handler for one field. The functional update starts from the current texts,
  // so two quick changes to different fields do not undo each other.
  const setText = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  // Keys are the service's field names, such as display_name or hours.tue.close, not the names
  // used in Texts. A key without a message gives null.
  const message = (key: string) => errors.fieldMessages[key] ?? null;

  // Asks for one end of a day's hours and writes back just that end. The picker opens on the time
  // now set, or on DEFAULT_HOURS if the day has none.
  const pickOpeningTime = async (day: DayKey, end: "open" | "close") => {
    const pair = latest.current.hours[day] ?? DEFAULT_HOURS;
    const chosen = await showTimePicker(
      end === "open" ? tr("Açılış saati", "Opening time") : tr("Kapanış saati", "Closing time"),
      timeOfText(pair[end]),
    );
    // The user may cancel the picker or leave the screen while it is open; in both cases the hours
    // stay untouched.
    if (!chosen || !shown()) return;
    // Two digits each, matching the stored form: hour 7 and minute 5 become "07:05".
    const text = `${String(chosen.hour).padStart(2, "0")}:${String(chosen.minute).padStart(2, "0")}`;
    // Builds on the hours as they are now, not on the pair read before the dialog opened, so the
    // other end of the day and the other days keep their current values.
    setHours((h) => ({ ...h, [day]: { ...(h[day] ?? DEFAULT_HOURS), [end]: text } }));
  };

  // Lets the user choose a district within the profile's province. Without a cityId there is
  // nothing to choose from, and during a save the choice is blocked.
  const chooseStorefrontDistrict = async () => {
    if (profile.cityId === null || busy) return;
    try {
      // Only the picked name is kept, since the form shows and sends the district as text. Closing
      // the picker without a choice leaves the old one in place.
      const picked = await pickDistrict(profile.cityId, null);
      if (picked && shown()) setDistrict(picked.name);
    } catch (error) {
      // A failure here concerns the list of districts and not the form's content, so it goes to a
      // snack instead of the field errors.
      if (shown()) showSnackMessage(errorMessageOf(error));
    }
  };

  // Sends texts, district and hours in one request. The event is optional; when it comes from the
  // form, the browser's own submit has to be stopped or the page would reload.
  const saveStorefront = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    // Takes the focus off the current field, which also puts away an on-screen keyboard that could
    // cover the messages.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    // Old messages go before the request, so what is shown afterwards belongs to this attempt
    // alone.
    setErrors(noErrors);
    const { texts: typed, district: chosen, hours: times } = latest.current;
    try {
      const answer = await saveShopProfile(readApiClient(store.get), {
        ...typed,
        district: chosen,
        hours: times,
      });
      // Logged ahead of the shown check, because the save has succeeded even if the user has left
      // by now. The flags come from the answer, so they describe what was stored, not what was
      // typed.
      appLogger().logInfo("business.showcase.saved", "Vitrin bilgileri kaydedildi", {
        has_whatsapp: answer.whatsappPhone !== null,
        has_hours: answer.openingDays.length > 0,
      });
      // Vibration, state and snack are for a user still on this screen. Returning here still runs
      // the finally block.
      if (!shown()) return;
      lightImpact();
      // Replaces just the profile. Texts, district and hours keep what is on screen, including
      // anything typed while the request was running.
      setProfile(answer);
      showSnackMessage(tr("Vitrin bilgileri kaydedildi.", "Storefront details saved."));
    } catch (error) {
      // The log names the kind of failure without its message: the code for an ApiException, the
      // name for another Error, otherwise the type of the thrown value. A refused form gives
      // "validation", a thrown string gives "string".
      appLogger().logWarning("business.showcase.save_failed", "Vitrin bilgileri kaydedilemedi", {
        type: error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error,
      });
      // STOREFRONT_FIELDS tells formErrorsOf which fields this form has, so their messages can
      // stand beside them and the rest can become the general line above the Save button. The
      // typed values are not touched, so the user can correct them and try again.
      if (shown()) setErrors(formErrorsOf(error, STOREFRONT_FIELDS));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // The apply-to-all button copies from the first open day, so it is disabled when the whole week
  // is closed and there is nothing to copy.
  const anyOpen = DAY_KEYS.some((d) => hours[d] !== null);
  return (
    <form className={shop.list} data-testid="shop-edit" onSubmit={(e) => void saveStorefront(e)} noValidate>
      <h2 className="visually-hidden">{tr("Vitrin bilgileri", "Storefront details")}</h2>
      <div ref={anchors.images}>
        <StorefrontImages
          profile={profile}
          onProfile={setProfile}
          busyKind={imageBusy}
          onBusyKind={setImageBusy}
          shown={shown}
        />
      </div>
      <SectionCard
        title={tr("İletişim ve adres", "Contact and address")}
        icon="store"
        testId="shop-section-info"
        padding="0 16px 16px"
      >
        <div className={styles.stack}>
          <FormField
            label={tr("Vitrinde görünen ad", "Name shown on the storefront")}
            value={texts.displayName}
            onChange={setText("displayName")}
            testId="shop-name"
            maxLength={120}
            autoCapitalize="words"
            error={message("display_name")}
          />
          <FormField
            label={tr("Vitrin telefonu", "Storefront phone")}
            value={texts.showcasePhone}
            onChange={setText("showcasePhone")}
            testId="shop-phone"
            type="tel"
            inputMode="tel"
            help={tr(
              "Müşterilerin arayacağı numara. Kişisel numaranız kendiliğinden vitrine çıkmaz.",
              "The number customers will call. Your personal number is not shown on its own.",
            )}
            error={message("showcase_phone")}
          />
          <FormField
            label={tr("WhatsApp numarası (isteğe bağlı)", "WhatsApp number (optional)")}
            value={texts.whatsappPhone}
            onChange={setText("whatsappPhone")}
            testId="shop-whatsapp"
            type="tel"
            inputMode="tel"
            help={tr(
              "Yalnız cep telefonu. Boş bırakırsanız WhatsApp düğmesi görünmez.",
              "Mobile numbers only. Leave empty to hide the WhatsApp button.",
            )}
            error={message("whatsapp_phone")}
          />
          <div className={shop.readOnly}>
            <span className={styles.label}>{tr("İl", "Province")}</span>
            <span className={styles.pickValue}>{profile.city ?? "-"}</span>
            <p className={styles.help}>
              {tr("İl değişikliği için destekle iletişime geçin.", "Contact support to change the province.")}
            </p>
          </div>
          <div>
            <button
              type="button"
              className={styles.pickRow}
              data-testid="shop-district"
              disabled={profile.cityId === null || busy}
              onClick={() => void chooseStorefrontDistrict()}
            >
              <span className={styles.pickText}>
                <span className={styles.label}>{tr("İlçe", "District")}</span>
                <span className={styles.pickValue}>{district === "" ? "-" : district}</span>
              </span>
              <Icon name="chevron-right" size={20} />
            </button>
            {message("district") ? <p className={styles.error}>{message("district")}</p> : null}
          </div>
          <FormField
            label={tr("Açık adres", "Full address")}
            value={texts.address}
            onChange={setText("address")}
            testId="shop-address"
            placeholder={tr(
              "Mahalle, cadde, sokak, bina ve kapı numarası",
              "Neighbourhood, street, building and door number",
            )}
            rows={2}
            maxRows={4}
            maxLength={300}
            error={message("address")}
          />
        </div>
      </SectionCard>
      <div ref={anchors.about}>
        <SectionCard
          title={tr("Hakkımızda", "About us")}
          icon="info"
          padding="0 16px 16px"
          testId="shop-section-about"
        >
          <FormField
            ariaLabel={tr("Hakkımızda", "About us")}
            value={texts.about}
            onChange={setText("about")}
            testId="shop-about"
            rows={4}
            maxRows={10}
            maxLength={600}
            autoCapitalize="sentences"
            help={tr(
              "Düz metin, en çok 600 karakter. Telefon, e-posta ve bağlantı yazmayın; iletişim bilgileri vitrinde ayrıca görünür.",
              "Plain text, up to 600 characters. Do not add phone numbers, e-mail addresses or links; contact details appear separately on the storefront.",
            )}
            error={message("about")}
          />
        </SectionCard>
      </div>
      <div ref={anchors.hours}>
        <SectionCard
          title={tr("Çalışma saatleri", "Business hours")}
          icon="clock"
          padding="0 16px 16px"
          testId="shop-section-hours"
        >
          <div className={styles.stack}>
            <p className={styles.note}>
              {tr(
                "Kapalı günleri kapatın; açık günlerde açılış ve kapanış saatini seçin.",
                "Switch off closed days; choose opening and closing times for open days.",
              )}
            </p>
            {DAY_KEYS.map((day) => (
              <DayRow
                key={day}
                day={day}
                pair={hours[day]}
                error={message(`hours.${day}.close`) ?? message(`hours.${day}.open`)}
                onSwitch={(open) => setHours((h) => withDayOpen(h, day, open))}
                onPick={(end) => void pickOpeningTime(day, end)}
              />
            ))}
            {message("hours") ? (
              // The service's word on the week as a whole, where the hours are.
              <p className={styles.error} data-testid="shop-hours-error" role="alert">
                {message("hours")}
              </p>
            ) : null}
            <ActionButton
              variant="text"
              testId="shop-hours-apply-all"
              disabled={!anyOpen}
              onClick={() => setHours((h) => applyFirstOpenDayHours(h))}
            >
              {tr("İlk açık günün saatini tümüne uygula", "Apply the first open day's hours to all")}
            </ActionButton>
            <FormField
              label={tr("Saat notu (isteğe bağlı)", "Hours note (optional)")}
              value={texts.hoursNote}
              onChange={setText("hoursNote")}
              testId="shop-hours-note"
              placeholder={tr("Ör. Öğle arası 12:30–13:30", "E.g. Lunch break 12:30–13:30")}
              maxLength={200}
              error={message("working_hours")}
            />
          </div>
        </SectionCard>
      </div>
      {errors.general ? (
        <p className={styles.error} data-testid="shop-error" role="alert">
          {errors.general}
        </p>
      ) : null}
      <button
        type="submit"
        className={`${buttonStyles.button} ${buttonStyles.filled} ${styles.wide}`}
        disabled={busy}
        aria-busy={busy || undefined}
        data-testid="shop-save"
      >
        {busy ? <SmallSpinner reduced={reduced} /> : null}
        <span className={busy ? "visually-hidden" : undefined}>{tr("Kaydet", "Save")}</span>
      </button>
    </form>
  );
}

/**
 * Draws one weekday with its switch and, when open, a button for each end of its hours. It keeps
 * no state: the switch and the time buttons report to the form, and the new pair comes back as a
 * prop.
 */
function DayRow({
  day,
  pair,
  error,
  onSwitch,
  onPick,
}: {
  readonly day: DayKey;
  /**
   * Null means closed. The state word, the switch and the time buttons all derive from this one
   * value, so they cannot disagree.
   */
  readonly pair: { readonly open: string; readonly close: string } | null;
  /**
   * A single line for the day. The form passes the message about the closing time first and the
   * one about the opening time if there is none. It is shown even while the day is closed.
   */
  readonly error: string | null;
  /**
   * Receives the state wanted, not the present one: a tap on a closed day passes true.
   */
  readonly onSwitch: (open: boolean) => void;
  /**
   * Says which end of the day was tapped. The form opens the picker, so this row does not wait for
   * the answer.
   */
  readonly onPick: (end: "open" | "close") => void;
}) {
  const name = dayName(day);
  return (
    <div className={shop.dayRow} data-testid={`shop-day-${day}`}>
      <div className={shop.dayHead}>
        <span className={shop.dayName}>{name}</span>
        <span className={shop.dayState}>{pair ? tr("Açık", "Open") : tr("Kapalı", "Closed")}</span>
        <button
          type="button"
          role="switch"
          aria-checked={pair !== null}
          aria-label={name}
          className={shop.switch}
          data-testid={`shop-day-open-${day}`}
          onClick={() => onSwitch(pair === null)}
        >
          <span className={shop.track} aria-hidden="true">
            <span className={shop.thumb} />
          </span>
        </button>
      </div>
      {pair ? (
        <div className={shop.times}>
          <ActionButton variant="outlined" testId={`shop-day-from-${day}`} onClick={() => onPick("open")}>
            {`${tr("Açılış", "Opens")} ${pair.open}`}
          </ActionButton>
          <ActionButton variant="outlined" testId={`shop-day-to-${day}`} onClick={() => onPick("close")}>
            {`${tr("Kapanış", "Closes")} ${pair.close}`}
          </ActionButton>
        </div>
      ) : null}
      {error ? (
        <p className={styles.error} data-testid={`shop-day-error-${day}`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
