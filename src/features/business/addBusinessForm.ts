/*
 * Holds the input of a business-opening form as one immutable state object and drives it from
 * typing to sending. Setters and pickers patch that object through `update`, which tells the
 * listeners. Choosing a city or district, opening the map and submitting each run `locateAddress`,
 * so the location status follows the newest address text. Submitting checks the input, waits for
 * the look-up, then hands a trimmed draft to the injected service and its result to the session.
 * Screens, service and geocoder arrive as `AddBusinessDeps`, so nothing here renders.
 */
import { ApiException } from "../../core/api/apiClient";
import { errorMessageOf } from "../../core/api/errors";
import { formErrorsOf } from "../../core/api/formErrors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { CatalogOption, District } from "../search/index";
import {
  applicationReceivedText,
  type NewBusinessDraft,
  type NewBusinessResult,
  storefrontLiveText,
} from "./addBusinessApi";
import {
  type BusinessGeocoder,
  buildAddressQuery,
  forwardGeocodeInTurkey,
  type GeoPoint,
  MAX_ADDRESS_LENGTH,
  MIN_ADDRESS_LENGTH,
  reverseGeocodePlace,
} from "./geocoding";
import type { LocationPickerArgs, PickedLocation } from "./locationPickerArgs";

/**
 * "found" covers both a geocoded address and a point picked on the map; `mapMarked` tells the two
 * apart.
 */
export type AddressLocateState = "idle" | "searching" | "found" | "missing";

export interface AddBusinessFormState {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly city: CatalogOption | null;
  readonly district: District | null;
  readonly consentTerms: boolean;
  readonly consentListingRules: boolean;
  readonly consentPrivacy: boolean;
  readonly busy: boolean;
  readonly generalError: string | null;
  /**
   * Keyed by the service's field names, such as `business_name`, not by the names of this state.
   */
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly locateState: AddressLocateState;
  readonly point: GeoPoint | null;
  readonly placeName: string | null;
  readonly mapMarked: boolean;
  /**
   * The query of the latest look-up started, set before its answer arrives; an equal query starts
   * no second one.
   */
  readonly lastQuery: string | null;
  /**
   * Also raised by a map pick, which makes a look-up still running stale.
   */
  readonly lookupCounter: number;
}

export const initialAddBusinessState: AddBusinessFormState = {
  name: "",
  phone: "",
  address: "",
  city: null,
  district: null,
  consentTerms: false,
  consentListingRules: false,
  consentPrivacy: false,
  busy: false,
  generalError: null,
  fieldErrors: {},
  locateState: "idle",
  point: null,
  placeName: null,
  mapMarked: false,
  lastQuery: null,
  lookupCounter: 0,
};

/**
 * Field names whose messages `formErrorsOf` is asked to pick out of a failed request. `address` is
 * also the key the local length check writes, so both kinds of message land under the same field.
 */
const NEW_BUSINESS_FIELDS = ["business_name", "city_id", "district", "showcase_phone", "address"];

/**
 * Lengths count after trimming: the name " A " has length 1 and fails. The address only has to be
 * non-empty here, because `submitNewBusiness` returns silently on false but answers a wrong
 * address length with a message.
 */
export function canSubmitBusiness(state: AddBusinessFormState): boolean {
  return (
    !state.busy &&
    state.consentTerms &&
    state.consentListingRules &&
    state.consentPrivacy &&
    state.city !== null &&
    state.district !== null &&
    state.name.trim().length >= 2 &&
    state.phone.trim() !== "" &&
    state.address.trim() !== ""
  );
}

/** What the form needs from outside: the geocoder, the service, the session and the screens. */
export interface AddBusinessDeps {
  readonly geocoder: () => BusinessGeocoder;
  readonly createBusiness: (draft: NewBusinessDraft) => Promise<NewBusinessResult>;
  readonly applyToSession: (result: NewBusinessResult) => Promise<void>;
  /**
   * Undefined means nothing was chosen, and the form then stays as it was. `isShown` lets the
   * picker ask at any moment whether the form is still open.
   */
  readonly pickCity: (isShown: () => boolean) => Promise<CatalogOption | undefined>;
  readonly pickDistrict: (cityId: number, selectedSlug: string | null) => Promise<District | undefined>;
  readonly openLocationPicker: (args: LocationPickerArgs) => Promise<PickedLocation | undefined>;
  readonly showSnack: (text: string) => void;
  readonly goHome: () => void;
  /** Brings the location status block into view after the first look-up that found nothing. */
  readonly revealLocationBlock: () => void;
}

/**
 * The state and steps of the business-opening form. Every awaited step applies its result only
 * while the screen is open (`close` ends that), and look-ups are ordered by `lookupCounter`: the
 * newest wins and a point marked on the map is never overwritten.
 */
export class AddBusinessForm {
  private current: AddBusinessFormState = initialAddBusinessState;
  private readonly listeners = new Set<() => void>();
  private open = true;
  /** The look-up now running, by its query, so that a caller with the same query can wait for it. */
  private running: { readonly query: string; readonly done: Promise<void> } | null = null;

  constructor(private readonly deps: AddBusinessDeps) {}

  get state(): AddBusinessFormState {
    return this.current;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * An arrow property keeps `this` when the function is passed on its own. Listeners sit in a set,
   * so adding the same function twice registers it once and either returned callback removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until the next `update`, so callers can detect a change by reference.
   */
  readonly snapshot = (): AddBusinessFormState => this.current;

  /** The screen shows the state (again: a remount keeps the same state). */
  attach(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
    // A screen that comes back has to subscribe again; `attach` only reopens the form.
    this.listeners.clear();
  }

  private update(patch: Partial<AddBusinessFormState>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...patch };
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  /** Typing only changes the text; the look-up waits for the field to lose focus. */
  setText(field: "name" | "phone" | "address", value: string): void {
    this.update({ [field]: value } as Partial<AddBusinessFormState>);
  }

  setConsent(field: "consentTerms" | "consentListingRules" | "consentPrivacy", value: boolean): void {
    this.update({ [field]: value } as Partial<AddBusinessFormState>);
  }

  async chooseCity(): Promise<void> {
    if (this.current.busy) return;
    const city = await this.deps.pickCity(() => this.open);
    if (!city || !this.open) return;
    const before = this.current.city;
    // Compared by id, since the picker may return another object for the same city. Picking the
    // same city again keeps the district and the map mark.
    if (before === null || before.id !== city.id) {
      this.update({ district: null });
      if (this.current.mapMarked) {
        // The mark belonged to the former city. Clearing `lastQuery` with it makes the next
        // `locateAddress` search afresh, even for a query it had looked up before the mark.
        this.update({ mapMarked: false, point: null, placeName: null, lastQuery: null, locateState: "idle" });
      }
    }
    this.update({ city });
    await this.locateAddress();
  }

  async chooseDistrict(): Promise<void> {
    const city = this.current.city;
    if (this.current.busy || city === null) return;
    const district = await this.deps.pickDistrict(city.id, this.current.district?.slug ?? null);
    // The city can change while the picker is open. If it opened for city 1 and the form now holds
    // city 2, the district is dropped, as it belongs to the wrong city.
    if (!district || !this.open || this.current.city?.id !== city.id) return;
    this.update({ district });
    await this.locateAddress();
  }

  /**
   * Looks the address up unless it is marked on the map or unchanged. With an unchanged query it
   * waits for that query's look-up when it still runs, so the caller sees its point.
   */
  async locateAddress(): Promise<void> {
    const s = this.current;
    const query = buildAddressQuery(s.address, s.city, s.district);
    if (s.mapMarked || query === null) return;
    if (query === s.lastQuery) {
      if (this.running?.query === query) await this.running.done;
      return;
    }
    const ticket = s.lookupCounter + 1;
    // Written before the look-up starts, so a second call with the same query takes the waiting
    // branch above.
    this.update({ lookupCounter: ticket, lastQuery: query, locateState: "searching" });
    const done = this.lookUp(query, ticket);
    const entry = { query, done };
    this.running = entry;
    try {
      await done;
    } finally {
      // A newer look-up may have replaced the entry meanwhile; clearing it then would leave
      // callers with nothing to wait for.
      if (this.running === entry) this.running = null;
    }
  }

  private async lookUp(query: string, ticket: number): Promise<void> {
    const geocoder = this.deps.geocoder();
    const point = await forwardGeocodeInTurkey(geocoder, query);
    const placeName = point ? await reverseGeocodePlace(geocoder, point.latitude, point.longitude) : null;
    // With ticket 5 running, a map pick or a newer query raises the counter to 6, and this answer
    // is discarded.
    if (!this.open || this.current.lookupCounter !== ticket || this.current.mapMarked) return;
    this.update({ point, placeName, locateState: point ? "found" : "missing" });
  }

  async openLocationPicker(): Promise<void> {
    // Runs first so that the map can open with the point found for the current address.
    await this.locateAddress();
    if (!this.open) return;
    const s = this.current;
    // At most one of the two points is set. The area text skips a missing district: "Kadıköy,
    // İstanbul, Türkiye" becomes "İstanbul, Türkiye".
    const args: LocationPickerArgs = {
      markedPoint: s.mapMarked ? s.point : null,
      foundPoint: !s.mapMarked && s.locateState === "found" ? s.point : null,
      areaText: s.city ? [s.district?.name, s.city.name, "Türkiye"].filter(Boolean).join(", ") : null,
    };
    const picked = await this.deps.openLocationPicker(args);
    if (!picked || !this.open) return;
    // The counter is read from the current state, not from `s`, because look-ups may have started
    // while the map was open.
    this.update({
      lookupCounter: this.current.lookupCounter + 1,
      point: picked.point,
      placeName: picked.placeName,
      mapMarked: true,
      locateState: "found",
    });
  }

  async submitNewBusiness(): Promise<void> {
    if (!canSubmitBusiness(this.current)) return;
    const address = this.current.address.trim();
    if (address.length < MIN_ADDRESS_LENGTH || address.length > MAX_ADDRESS_LENGTH) {
      // Replaces all earlier field messages. The texts spell out 10 and 300, so they must change
      // together with the two constants.
      this.update({
        fieldErrors: {
          address:
            address.length < MIN_ADDRESS_LENGTH
              ? tr(
                  "Açık adresi en az 10 karakterle yazın.",
                  "Enter at least 10 characters for the full address.",
                )
              : tr(
                  "Açık adres en çok 300 karakter olabilir.",
                  "The full address can be at most 300 characters.",
                ),
        },
        generalError: null,
      });
      return;
    }
    // Taken before the look-up to tell a new "missing" from one already shown: "idle" to "missing"
    // stops the submit, "missing" to "missing" sends.
    const before = this.current.locateState;
    // Makes `canSubmitBusiness` false, so a second submit returns at once, and keeps the city and
    // district pickers from opening.
    this.update({ busy: true });
    try {
      await this.locateAddress();
      if (!this.open) return;
      // Once only: the user now sees the warning, and the next submit goes on without a point.
      if (this.current.locateState === "missing" && before !== "missing") {
        this.update({ busy: false });
        this.deps.revealLocationBlock();
        return;
      }
      await this.send(address);
    } finally {
      this.update({ busy: false });
    }
  }

  private async send(address: string): Promise<void> {
    this.update({ generalError: null, fieldErrors: {} });
    const s = this.current;
    // A point goes out only in the "found" state; otherwise the draft carries null.
    const point = s.locateState === "found" ? s.point : null;
    if (s.city === null || s.district === null) return;
    try {
      const result = await this.deps.createBusiness({
        name: s.name.trim(),
        cityId: s.city.id,
        district: s.district.name,
        phone: s.phone.trim(),
        address,
        point,
        consentTerms: s.consentTerms,
        consentListingRules: s.consentListingRules,
        consentPrivacy: s.consentPrivacy,
      });
      appLogger().logInfo("business.add.completed", "İşletme eklendi", {
        published: result.published,
        status: result.status,
        has_location: point !== null,
        location_source: point === null ? "none" : s.mapMarked ? "map" : "address",
      });
      const notice = result.published
        ? storefrontLiveText(result.name)
        : applicationReceivedText(result.name);
      // Runs before the open check: the business exists by now, so the session takes the result
      // even if the screen has closed.
      await this.deps.applyToSession(result);
      if (!this.open) return;
      this.deps.showSnack(notice);
      this.deps.goHome();
    } catch (error) {
      if (!this.open) return;
      if (error instanceof ApiException) {
        appLogger().logWarning("business.add.failed", "İşletme eklenemedi", {
          code: error.code,
          status: error.status,
        });
        // Splits the failure into messages for the listed fields and a general one; both replace
        // what was shown.
        const errors = formErrorsOf(error, NEW_BUSINESS_FIELDS);
        this.update({ fieldErrors: errors.fieldMessages, generalError: errors.general });
      } else {
        this.update({ generalError: errorMessageOf(error) });
      }
    }
  }
}
