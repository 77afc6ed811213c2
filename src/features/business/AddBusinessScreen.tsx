/*
 * Draws the new-business form and wires it to a form object that keeps its state outside React.
 * That object holds the input, the errors and the asynchronous steps; the screen hands it its side
 * effects as callbacks, subscribes to its snapshots and passes edits and taps back to it. An event
 * therefore calls a form method, the form publishes a new snapshot, and the screen renders from
 * that. The object is attached on mount and closed on unmount. The pick rows and the location
 * status draw only what their props say.
 */
import { useStore } from "jotai";
import { type FormEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { go, push } from "../../core/router/navigation";
import { legalDocumentPath } from "../../core/router/routePaths";
import { sessionNotifierOf } from "../../core/session/sessionNotifier";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { ConsentCheckbox } from "../../ui/forms/ConsentCheckbox";
import { FormErrorText } from "../../ui/forms/FormErrorText";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import buttonStyles from "../../ui/layout/ActionButton.module.css";
import { FormScrollBody } from "../../ui/layout/forms";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { InfoTile } from "../../ui/layout/rows";
import frame from "../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../ui/layout/sections";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import { OwnerAccountCard } from "../account/index";
import { pickCity, pickDistrict } from "../search/index";
import { applyNewBusinessToSession, createBusiness } from "./addBusinessApi";
import { AddBusinessForm, type AddBusinessFormState, canSubmitBusiness } from "./addBusinessForm";
import styles from "./business.module.css";
import { FormField, SmallSpinner } from "./FormField";
import { businessGeocoderProvider, MAX_ADDRESS_LENGTH } from "./geocoding";
import type { PickedLocation } from "./locationPickerArgs";
import { scrollIntoPlace } from "./scrollIntoPlace";

/** A signed-in user opens a business: its details, its place and three agreements. */
export function AddBusinessScreen() {
  const store = useStore();
  // Wraps the location status, so that the form can have it scrolled into view without knowing
  // about the DOM.
  const locationBlock = useRef<HTMLDivElement>(null);
  // The initializer function builds the form once for each mounted screen, and the setter is left
  // out because the object is never replaced. Passing the object directly would construct a new
  // one on every render just to discard it, and creating it outside `useState` would lose the
  // typed input.
  const [form] = useState(
    () =>
      new AddBusinessForm({
        // This and the next two callbacks look up the geocoder, the API client and the session
        // notifier when the form calls them, not while the screen is first rendered.
        geocoder: () => store.get(businessGeocoderProvider),
        createBusiness: (draft) => createBusiness(readApiClient(store.get), draft),
        applyToSession: (result) => applyNewBusinessToSession(sessionNotifierOf(store), result),
        pickCity: (isShown) => pickCity(store, isShown),
        pickDistrict: (cityId, slug) => pickDistrict(cityId, slug),
        // The picker is a route of its own, and the promise from `push` brings the picked location
        // back to the form. The arguments are spread into a plain object for the route.
        openLocationPicker: (args) => push<PickedLocation>("/hesap/isletme-konumu", { ...args }),
        showSnack: showSnackMessage,
        goHome: () => go("/isletme"),
        revealLocationBlock: () => {
          // Read at the time of the call, since React fills the ref only after rendering. Without
          // a block there is nothing to scroll to and the call does nothing.
          const block = locationBlock.current;
          if (block) scrollIntoPlace(block, 0.2, 300, [0.23, 1.0, 0.32, 1.0]);
        },
      }),
  );
  // The same form object can go through this effect more than once: in development, React's Strict
  // Mode runs setup, cleanup and setup again. `attach` therefore has to work on a form that has
  // already been closed.
  useEffect(() => {
    form.attach();
    return () => form.close();
  }, [form]);
  // Both methods are passed without their object, so they must not depend on being called as
  // `form.x()`. `snapshot` has to return the same object until something changes, because React
  // compares the results by identity and would otherwise keep rendering. The third argument is the
  // snapshot for server rendering.
  const state = useSyncExternalStore(form.subscribe, form.snapshot, form.snapshot);
  const reduced = useReducedMotion();

  // The form's asynchronous steps started from this screen go through here, so a rejection becomes
  // a message instead of an unhandled one. A step that fails after the screen has closed stays
  // silent, since its message would appear over some other page.
  const run = (step: () => Promise<void>) => {
    step().catch((error: unknown) => {
      // A failed province load, say: the form keeps its input and says why.
      if (form.isOpen) showSnackMessage(errorMessageOf(error));
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The submit event
    // covers the button and the Enter key, and browsers also block Enter while the submit button
    // is disabled.
    event.preventDefault();
    run(() => form.submitNewBusiness());
  };

  // Keyed by names such as `business_name`, `showcase_phone` and `city_id`, which differ from the
  // state's own names `name`, `phone` and `city`. A key that is not set leaves its field without
  // an error.
  const errors = state.fieldErrors;
  // Builds one entry for a checkbox's `links`. The entry's name has to match the placeholder in
  // the template, so "{rules}" needs an entry called `rules`. The Turkish labels carry their case
  // ending because they are set inside a sentence; a bare document title would read wrongly there.
  const consentLinks = (key: string, type: string, turkish: string, english: string) => ({
    label: tr(turkish, english),
    key,
    // Opened with `push` and not with `go`, so that going back leads to the form again.
    onTap: () => void push(legalDocumentPath({ documentType: type })),
  });

  // `noValidate` turns off the browser's own checks, leaving the messages to the form object. The
  // district row stays disabled until a province is chosen and shows a hint in place of its value.
  // Leaving the address field starts the search for its position, so no separate button is needed
  // for it. The submit button depends on `canSubmitBusiness`; while busy its label is hidden only
  // visually, so the button keeps its name for screen readers beside the spinner.
  return (
    <div className={frame.flowScreen} data-testid="add-business-screen">
      <PageAppBar title={tr("İşletme bilgileri", "Business details")} />
      <FormScrollBody message={state.generalError}>
        <form className={styles.column} onSubmit={onSubmit} noValidate autoComplete="on">
          <FormErrorText message={state.generalError} textKey="add-biz-error" />
          <h2 className="visually-hidden">{tr("İşletmenizi açın", "Open your business")}</h2>
          <OwnerAccountCard />
          <SectionCard
            title={tr("İşletme", "Business")}
            icon="store"
            testId="add-biz-section-business"
            padding="0 16px 16px"
          >
            <div className={styles.stack}>
              <p className={styles.note}>
                {tr(
                  "İşletmeniz bu hesaba bağlanır; aynı girişle müşteri ve işletme arasında geçersiniz.",
                  "Your business is linked to this account, so you switch between customer and business with the same sign-in.",
                )}
              </p>
              <FormField
                label={tr("İşletme adı", "Business name")}
                value={state.name}
                onChange={(v) => form.setText("name", v)}
                testId="add-biz-name"
                autoCapitalize="words"
                autoComplete="organization"
                maxLength={120}
                error={errors.business_name}
              />
              <FormField
                label={tr("Vitrin telefonu", "Storefront phone")}
                value={state.phone}
                onChange={(v) => form.setText("phone", v)}
                testId="add-biz-phone"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                placeholder="0xxx xxx xx xx"
                help={tr(
                  "Müşterilerin arayacağı numara. Kişisel numaranız kendiliğinden vitrine çıkmaz.",
                  "The number customers will call. Your personal number is not shown on its own.",
                )}
                error={errors.showcase_phone}
              />
            </div>
          </SectionCard>
          <SectionCard
            title={tr("Konum", "Location")}
            icon="map-pin"
            testId="add-biz-section-location"
            padding="0 16px 16px"
            dividers
          >
            <PickRow
              testId="add-biz-city"
              label={tr("İl", "Province")}
              value={state.city?.name ?? "-"}
              disabled={state.busy}
              error={errors.city_id}
              onTap={() => run(() => form.chooseCity())}
            />
            <PickRow
              testId="add-biz-district"
              label={tr("İlçe", "District")}
              value={
                state.city ? (state.district?.name ?? "-") : tr("Önce ili seçin", "Choose the province first")
              }
              disabled={state.busy || state.city === null}
              error={errors.district}
              onTap={() => run(() => form.chooseDistrict())}
            />
            <div className={styles.stack}>
              <p className={styles.notice} data-testid="add-biz-address-notice">
                <Icon name="map-pin" size={18} />
                <span>
                  {tr(
                    "İşletmenizin açık adresini yazın. Müşteriler sizi Yakınımdakiler'de bu adresle bulur.",
                    "Enter your business's full address. Customers find you in Near me by this address.",
                  )}
                </span>
              </p>
              <FormField
                label={tr("Açık adres", "Full address")}
                value={state.address}
                onChange={(v) => form.setText("address", v)}
                onBlur={() => run(() => form.locateAddress())}
                testId="add-biz-address"
                placeholder={tr(
                  "Mahalle, cadde, sokak, bina ve kapı numarası",
                  "Neighbourhood, street, building and door number",
                )}
                autoCapitalize="sentences"
                autoComplete="street-address"
                rows={2}
                maxRows={4}
                maxLength={MAX_ADDRESS_LENGTH}
                counter
                error={errors.address}
              />
              <div ref={locationBlock}>
                <LocationStatus
                  state={state}
                  reduced={reduced}
                  onMap={() => run(() => form.openLocationPicker())}
                />
              </div>
            </div>
          </SectionCard>
          <SectionCard
            title={tr("Onaylar", "Agreements")}
            icon="shield-check"
            testId="add-biz-section-consents"
            padding="0 16px 16px"
          >
            <div className={styles.stack}>
              <ConsentCheckbox
                checkboxKey="add-biz-terms"
                value={state.consentTerms}
                onChanged={(v) => form.setConsent("consentTerms", v)}
                template={tr("{terms} okudum, kabul ediyorum.", "I have read and accept the {terms}.")}
                links={{
                  terms: consentLinks(
                    "add-biz-terms-link",
                    "kullanim-kosullari",
                    "Kullanım Koşullarını",
                    "Terms of Use",
                  ),
                }}
              />
              <ConsentCheckbox
                checkboxKey="add-biz-rules"
                value={state.consentListingRules}
                onChanged={(v) => form.setConsent("consentListingRules", v)}
                template={tr(
                  "{rules} ve {prohibited} kabul ediyorum.",
                  "I accept the {rules} and the {prohibited}.",
                )}
                links={{
                  rules: consentLinks(
                    "add-biz-rules-link",
                    "ilan-kurallari",
                    "İlan Kurallarını",
                    "Listing Rules",
                  ),
                  prohibited: consentLinks(
                    "add-biz-prohibited-link",
                    "yasakli-urunler",
                    "Yasaklı Ürünler listesini",
                    "Prohibited Items list",
                  ),
                }}
              />
              <ConsentCheckbox
                checkboxKey="add-biz-notice"
                value={state.consentPrivacy}
                onChanged={(v) => form.setConsent("consentPrivacy", v)}
                template={tr("{notice} okudum.", "I have read the {notice}.")}
                links={{
                  notice: consentLinks(
                    "add-biz-notice-link",
                    "isletme-aydinlatma",
                    "İşletme Aydınlatma Metnini",
                    "Business Privacy Notice",
                  ),
                }}
              />
            </div>
          </SectionCard>
          <button
            type="submit"
            className={`${buttonStyles.button} ${buttonStyles.filled} ${styles.wide} ${styles.tall}`}
            disabled={!canSubmitBusiness(state)}
            aria-busy={state.busy || undefined}
            data-testid="add-biz-submit"
          >
            {state.busy ? <SmallSpinner reduced={reduced} /> : null}
            <span className={state.busy ? "visually-hidden" : undefined}>{tr("Devam", "Continue")}</span>
          </button>
        </form>
      </FormScrollBody>
    </div>
  );
}

/**
 * Looks like a field but opens a picker; the value shown changes only when the caller passes a new
 * one. The explicit `type="button"` matters because the row sits inside a form, where a button
 * submits by default and a tap would send the half-filled form.
 */
function PickRow({
  testId,
  label,
  value,
  disabled,
  error,
  onTap,
}: {
  readonly testId: string;
  readonly label: string;
  /**
   * Text that is ready for display: the caller puts "-" when nothing is chosen, so the row has no
   * empty state of its own.
   */
  readonly value: string;
  /**
   * Set while the form is busy, and for the district also while there is no province to choose it
   * from.
   */
  readonly disabled: boolean;
  /**
   * Undefined means no error line. When there is one, its test id is built from the row's own, as
   * in `add-biz-city-error`.
   */
  readonly error: string | undefined;
  readonly onTap: () => void;
}) {
  return (
    <div>
      <button
        type="button"
        className={styles.pickRow}
        disabled={disabled}
        onClick={onTap}
        data-testid={testId}
      >
        <span className={styles.pickText}>
          <span className={styles.label}>{label}</span>
          <span className={styles.pickValue}>{value}</span>
        </span>
        <Icon name="chevron-right" size={20} />
      </button>
      {error ? (
        <p className={styles.error} data-testid={`${testId}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * A mark on the map outranks whatever the address search found: once `mapMarked` is true, neither
 * the "found" tile nor the warning appears. For example, "missing" without a mark gives the
 * warning and the outlined map button; after marking, the same "missing" gives only the marked
 * tile with its change button. The searching line is independent of this and can stand above a
 * marked tile.
 */
function LocationStatus({
  state,
  reduced,
  onMap,
}: {
  /**
   * `placeName` can be missing even when a position is known; both tiles then use a wording
   * without a name.
   */
  readonly state: AddBusinessFormState;
  readonly reduced: boolean;
  /**
   * Serves both map buttons, of which exactly one is rendered: inside the tile once a mark exists,
   * below the messages before that. Both are disabled while the form is busy.
   */
  readonly onMap: () => void;
}) {
  // The searching line has the role "status", which screen readers announce when they are idle,
  // while the warning has the role "alert" and is announced at once. The warning does not stop the
  // user: its own text says that the form can be continued without a location and what that costs.
  return (
    <div className={styles.stack}>
      {state.locateState === "searching" ? (
        <p className={styles.searching} data-testid="add-biz-geo-searching" role="status">
          <SmallSpinner reduced={reduced} />
          {tr("Adresin konumu aranıyor", "Finding the address on the map")}
        </p>
      ) : null}
      {state.mapMarked ? (
        <div data-testid="add-biz-marked">
          <InfoTile
            tone="ok"
            title={
              state.placeName
                ? tr(`Konum işaretlendi: ${state.placeName}`, `Location marked: ${state.placeName}`)
                : tr("Konum işaretlendi", "Location marked")
            }
            text={tr(
              "Adresi düzeltseniz de işaret yerinde kalır.",
              "The mark stays in place even if you correct the address.",
            )}
            button={
              <ActionButton variant="text" testId="add-biz-map-change" disabled={state.busy} onClick={onMap}>
                {tr("Haritada değiştir", "Change on the map")}
              </ActionButton>
            }
          />
        </div>
      ) : state.locateState === "found" ? (
        <div data-testid="add-biz-place">
          <InfoTile
            tone="tag"
            title={
              state.placeName
                ? tr(`${state.placeName} yakınları`, `Near ${state.placeName}`)
                : tr("Konum bulundu", "Location found")
            }
            text={tr(
              "Adresten bulundu. Kapınızın yerini haritada işaretleyebilirsiniz.",
              "Found from the address. You can mark your door on the map.",
            )}
          />
        </div>
      ) : null}
      {!state.mapMarked && state.locateState === "missing" ? (
        <div className={styles.warning} data-testid="add-biz-geo-missing" role="alert">
          <p>
            {tr(
              "Bu adresin konumu bulunamadı. Haritada işaretleyebilirsiniz.",
              "We could not find this address on the map. You can mark it on the map.",
            )}
          </p>
          <p>
            {tr(
              "Konum olmadan da devam edebilirsiniz; ancak işletmeniz Yakınımdakiler'de görünmez.",
              "You can continue without a location, but your business will not appear in Near me.",
            )}
          </p>
        </div>
      ) : null}
      {state.mapMarked ? null : (
        <ActionButton
          variant="outlined"
          icon="map"
          testId="add-biz-map"
          className={styles.wide}
          disabled={state.busy}
          onClick={onMap}
        >
          {tr("Haritada işaretleyin", "Mark on the map")}
        </ActionButton>
      )}
    </div>
  );
}
