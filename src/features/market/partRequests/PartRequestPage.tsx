/*
 * Lets a signed-in customer describe a part, a vehicle, a province and contact details, and sends
 * them as one part request. The page loads in stages: PartRequestPage checks the session,
 * PartRequestCities waits for the search widgets, PartRequestCityList waits for the cities from a
 * provider inside those widgets, and PartRequestForm then mounts with both ready. The form keeps
 * its input in local state and validates on send, before submitPartRequest takes over. Because
 * that state lives in the form, a failed send loses nothing the user typed.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useId, useRef, useState } from "react";
import { tr } from "../../../core/l10n/language";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { readSession } from "../../../core/session/session";
import textField from "../../../ui/forms/textField.module.css";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import type { CatalogOption } from "../../search/index";
import {
  ContactShareFields,
  contactEmail,
  contactShareOf,
  validateContactShare,
} from "../ContactShareFields";
import styles from "../market.module.css";
import { signedInProvider } from "../marketProviders";
import { type SearchWidgets, searchWidgetsProvider } from "../searchWidgets";
import { submitPartRequest, validateVehicleSelection } from "./partRequestForm";
import own from "./partRequests.module.css";

type PartRequestArgs = ScreenArgs["PartRequestPage"];

/** A labelled one-line text field of the form. */
function LineField({
  label,
  value,
  testId,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
  readonly onChange: (value: string) => void;
}) {
  // Ties the label to its input, and stays unique when several of these fields are on the page.
  const id = useId();
  return (
    <div className={own.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={`${textField.field} ${styles.textField}`}
        type="text"
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * Takes args and the session as starting values only. Both are read in state initialisers on the
 * first render, so later changes to them don't overwrite what the user has entered.
 */
function PartRequestForm({
  args,
  cities,
  widgets,
}: {
  readonly args: PartRequestArgs;
  readonly cities: readonly CatalogOption[];
  readonly widgets: Pick<SearchWidgets, "MakeModelPicker" | "VehicleSelection">;
}) {
  const { MakeModelPicker, VehicleSelection } = widgets;
  const store = useStore();
  const screen = useScreenContext();
  // One selection object for the form's whole life, shared with the picker. There is no setter, so
  // send has to read its current value instead of relying on a React state update.
  const [selection] = useState(
    () => new VehicleSelection({ vehicleClass: args.vehicleClass, make: args.make, model: args.model }),
  );
  const [contact, setContact] = useState(() => {
    const user = readSession(store).user;
    return contactShareOf(user?.phone ?? null, user?.email ?? null);
  });
  const [partText, setPartText] = useState("");
  const [vehicleText, setVehicleText] = useState("");
  // Null until a province is chosen, which keeps the button disabled and makes send return at
  // once.
  const [cityId, setCityId] = useState<number | null>(null);
  const [vehicleError, setVehicleError] = useState<string | null>(null);
  const [contactError, setContactError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame sees the first one before React shows the button disabled.
  const sending = useRef(false);
  const cityFieldId = useId();

  const send = async () => {
    // Repeats the button's conditions because a form submit can also lead here without a click on
    // the button.
    if (sending.current || cityId === null) return;
    const vehicle = selection.value;
    const vehicleCheck = validateVehicleSelection(vehicle);
    const contactCheck = validateContactShare(contact);
    // Both checks have run by now, so the user sees both problems at once. Storing both results
    // also clears an old message whose check now passes.
    if (vehicleCheck !== null || contactCheck !== null) {
      setVehicleError(vehicleCheck);
      setContactError(contactCheck);
      return;
    }
    // Set after validation, so a rejected form can be sent again straight away. The ref blocks
    // repeated calls immediately, while busy only drives what is drawn.
    sending.current = true;
    setBusy(true);
    try {
      // The class goes along only with a make: Fiat Doblo in class car sends 12, 34 and "car",
      // while an empty selection sends null for all three. Phone is null unless sharing is on. The
      // texts are handed over as typed, spaces included, and are trimmed before they reach the
      // service.
      await submitPartRequest(screen, store, {
        partText,
        cityId,
        vehicleText,
        makeId: vehicle.make?.id ?? null,
        modelId: vehicle.model?.id ?? null,
        vehicleClass: vehicle.make !== null ? vehicle.vehicleClass : null,
        phone: contact.sharePhone ? contact.phone : null,
        email: contactEmail(contact),
      });
    } finally {
      // Released on failure as well, or the form could never be sent again. The ref can be reset
      // after the screen is gone, but the state is set only while it is mounted.
      sending.current = false;
      if (screen.mounted()) setBusy(false);
    }
  };

  return (
    <form
      className={own.form}
      aria-busy={busy}
      data-testid="part-request-form"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a page and drop the input.
        event.preventDefault();
        void send();
      }}
    >
      <LineField
        label={tr("Aranan parça", "Part needed")}
        value={partText}
        testId="part-text"
        onChange={setPartText}
      />
      <MakeModelPicker
        selection={selection}
        modelError={vehicleError}
        onChanged={() => setVehicleError(null)}
      />
      <LineField
        label={tr("Yıl, motor ya da kasa (isteğe bağlı)", "Year, engine or body (optional)")}
        value={vehicleText}
        testId="vehicle-details"
        onChange={setVehicleText}
      />
      <div className={own.field}>
        <label className={styles.fieldLabel} htmlFor={cityFieldId}>
          {tr("İl", "Province")}
        </label>
        <select
          id={cityFieldId}
          className={own.select}
          value={cityId === null ? "" : String(cityId)}
          data-testid="city"
          onChange={(event) => {
            // Option values are text while ids are numbers, so the two are compared as text and
            // the number is taken from the city itself: "6" finds Ankara and stores 6. No match
            // goes back to null.
            const chosen = cities.find((city) => String(city.id) === event.target.value);
            setCityId(chosen ? chosen.id : null);
          }}
        >
          <option value="" disabled>
            {tr("İl seçin", "Choose a province")}
          </option>
          {cities.map((city) => (
            <option key={city.id} value={String(city.id)}>
              {city.name}
            </option>
          ))}
        </select>
      </div>
      <ContactShareFields
        value={contact}
        keyPrefix="part-request"
        error={contactError}
        onChange={(value) => {
          setContact(value);
          setContactError(null);
        }}
      />
      <ActionButton
        className={own.send}
        disabled={cityId === null || busy}
        aria-busy={busy}
        testId="part-request-send"
        onClick={() => void send()}
      >
        {tr("Parça arıyorum", "Looking for a part")}
      </ActionButton>
    </form>
  );
}

/** "/parca-ariyorum": a signed-in customer asks the businesses of a province for a part. */
export function PartRequestPage(args: PartRequestArgs) {
  // Signed-out visitors get the gate in place of the loaders, so neither the widgets nor the
  // cities are loaded for them from here.
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.flowScreen} data-testid="part-request-screen">
      <PageAppBar pinned title={tr("Parça arıyorum", "Looking for a part")} />
      <div className={styles.body}>{signedIn ? <PartRequestCities args={args} /> : <SignInGateView />}</div>
    </div>
  );
}

function PartRequestCities({ args }: { readonly args: PartRequestArgs }) {
  // The vehicle picker's code, with the cities' provider, comes first; the form waits for both.
  const widgets = useAtomValue(searchWidgetsProvider.atom);
  const retry = useSetAtom(searchWidgetsProvider.invalidate);
  return (
    <AsyncValueView value={widgets} onRetry={retry}>
      {(loaded) => <PartRequestCityList args={args} widgets={loaded} />}
    </AsyncValueView>
  );
}

/**
 * A component of its own because the cities' provider is known only once the widgets have loaded,
 * and hooks can't be called inside the callback that receives them. Its retry refetches the cities
 * and leaves the loaded widgets alone.
 */
function PartRequestCityList({
  args,
  widgets,
}: {
  readonly args: PartRequestArgs;
  readonly widgets: SearchWidgets;
}) {
  const cities = useAtomValue(widgets.citiesProvider.atom);
  const retry = useSetAtom(widgets.citiesProvider.invalidate);
  return (
    <AsyncValueView value={cities} onRetry={retry}>
      {(list) => <PartRequestForm args={args} cities={list} widgets={widgets} />}
    </AsyncValueView>
  );
}
