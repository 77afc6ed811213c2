/*
 * Draws the search field and the row of choices below it, entirely from the props they are given;
 * neither component keeps state of its own. What the user does goes out as calls on the state
 * object, and the result comes back as a new input from the parent. The first-frame component
 * renders both with an empty object for state, so state may be touched only inside event handlers,
 * and anything that decides what is drawn has to come from the other props.
 */
import type { FormEvent, KeyboardEvent, RefObject } from "react";
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router";
import { photoSearchPath } from "../../core/router/browsePaths";
import { Icon } from "../../ui/icons/Icon";
import styles from "./SearchScreen.module.css";
import type { SearchInput } from "./searchQuery";
import type { SearchScreenState } from "./searchState";
import { prefetchSearchViews } from "./searchViewsOnUse";

export interface SearchInputBarProps {
  /**
   * Used only from handlers. Reading a nested value of it while rendering would throw in the first
   * frame, where it is an empty object.
   */
  readonly state: SearchScreenState;
  /**
   * Its text is the field's controlled value, so a typed character stays visible only if
   * onQueryChanged leads to a new input being passed down.
   */
  readonly input: SearchInput;
  /**
   * Chooses between the back button and the search sign. It reports the focus and does not move
   * it, so the parent has to keep it in step with the real field.
   */
  readonly focused: boolean;
  /**
   * Owned by the parent and attached to the input element, which lets the parent reach the field.
   * It holds null until the field is mounted.
   */
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  /**
   * Changes the hint, the voice button's icon and its pressed state. The voice button exists only
   * while the text is empty, so with text in the field only the hint still reflects it.
   */
  readonly listening: boolean;
}

/**
 * The search field: a back button while it has the focus (else a search sign), the text, and a
 * clear button once there is text (else the camera's part-number reader). Enter searches.
 */
export function SearchInputBar({ state, input, focused, fieldRef, listening }: SearchInputBarProps) {
  // Serves as both placeholder and accessible name. The placeholder disappears once there is text,
  // but the name stays, so a change of listening still reaches assistive technology.
  const hint = listening
    ? tr("Dinleniyor. Parçanın adını ya da kodunu söyleyin.", "Listening. Say the part name or number.")
    : tr("Parça adı ya da kodu", "Part name or number");
  // Stays the same while listening: aria-pressed carries the on or off state, so the name does not
  // need to change with it.
  const voiceLabel = tr("Sesle ara", "Search by voice");
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // Takes no text, because each change has already gone to the state through onQueryChanged. The
    // result is dropped, so nothing here waits for the search or handles its failure.
    void state.runSearch();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Does the same as the back button. Enter is not handled here: it arrives through the form's
    // submit, which is also why the buttons inside the form are all of type "button", as a plain
    // one would start a search when tapped.
    if (event.key === "Escape") state.closeSearchLayer();
  };
  return (
    <search>
      {/* A finger on the field or the voice button comes a moment before the focus or the tap:
          the code of what they open starts coming there. */}
      <form
        className={styles.searchBar}
        onSubmit={submit}
        onPointerDown={prefetchSearchViews}
        data-testid="search-bar"
      >
        {focused ? (
          <button
            type="button"
            className={styles.iconButton}
            data-testid="search-layer-close"
            aria-label={tr("Aramayı kapat", "Close search")}
            title={tr("Aramayı kapat", "Close search")}
            onClick={() => state.closeSearchLayer()}
          >
            <Icon name="arrow-left" />
          </button>
        ) : (
          <span className={styles.leadIcon} aria-hidden="true">
            <Icon name="search" />
          </span>
        )}
        <input
          ref={fieldRef}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          data-testid="search-field"
          value={input.text}
          onChange={(event) => state.onQueryChanged(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {input.text !== "" ? (
          <button
            type="button"
            className={styles.iconButton}
            data-testid="search-clear"
            aria-label={tr("Aramayı temizle", "Clear search")}
            title={tr("Aramayı temizle", "Clear search")}
            onClick={() => void state.clearSearch()}
          >
            <Icon name="x" />
          </button>
        ) : (
          <>
            <button
              type="button"
              className={styles.iconButton}
              data-testid="search-voice"
              aria-label={voiceLabel}
              aria-pressed={listening}
              title={voiceLabel}
              onClick={() => void state.startVoiceSearch()}
            >
              <Icon name={listening ? "circle-dot" : "mic"} />
            </button>
            <button
              type="button"
              className={styles.iconButton}
              data-testid="search-scan"
              aria-label={tr("Kodu kamerayla oku", "Read the part number with the camera")}
              title={tr("Kodu kamerayla oku", "Read the part number with the camera")}
              onClick={() => void push(photoSearchPath({ openCamera: true }))}
            >
              <Icon name="scan-line" />
            </button>
          </>
        )}
      </form>
    </search>
  );
}

/** The province and vehicle row, and the chosen group and type, shown while the field has no focus. */
export function SearchChoices({
  state,
  input,
}: {
  readonly state: SearchScreenState;
  readonly input: SearchInput;
}) {
  // A type that was chosen directly gets no chip here. For example, a partType with
  // typeChosenDirectly false shows its chip, and the same type with true does not. The group chip
  // does not depend on this, so either chip can appear alone, and the line holding them is left
  // out when there is neither.
  const showTypeChip = input.partType !== null && !input.typeChosenDirectly;
  // The province falls back to the "all" text only when there is no city or name. The vehicle is
  // tested against null alone, so an empty label would still draw the chip. That chip holds two
  // sibling buttons, since a button may not contain another: the label opens the vehicle search
  // again and the cross removes the vehicle.
  return (
    <>
      <div className={styles.filterRow}>
        <button
          type="button"
          className={styles.pill}
          data-testid="city-picker"
          onClick={() => void state.pickProvince()}
        >
          <Icon name="map-pin" size={20} />
          <span className={styles.pillText}>{input.city?.name ?? tr("Tüm iller", "All provinces")}</span>
        </button>
        {input.vehicleLabel === null ? (
          <button
            type="button"
            className={styles.pill}
            data-testid="vehicle-picker"
            onClick={() => void state.searchByVehicle()}
          >
            <Icon name="car-front" size={20} />
            <span className={styles.pillText}>{tr("Araçla ara", "Search by vehicle")}</span>
          </button>
        ) : (
          <div className={styles.chosenChip} data-testid="vehicle-chip">
            <button type="button" className={styles.pill} onClick={() => void state.searchByVehicle()}>
              <Icon name="car-front" size={20} />
              <span className={styles.pillText}>{input.vehicleLabel}</span>
            </button>
            <RemoveButton
              label={tr("Aracı kaldır", "Remove vehicle")}
              onTap={() => void state.removeVehicle()}
            />
          </div>
        )}
      </div>
      {input.partGroup !== null || showTypeChip ? (
        <div className={styles.chipLine}>
          {input.partGroup !== null ? (
            <div className={styles.chosenChip} data-testid="group-chip">
              <span className={`${styles.chipLabel} ${styles.pillText}`}>
                <Icon name="shapes" size={18} />
                {input.partGroup.name}
              </span>
              <RemoveButton
                label={tr("Kategoriyi kaldır", "Remove category")}
                onTap={() => void state.clearPartGroup()}
              />
            </div>
          ) : null}
          {showTypeChip && input.partType !== null ? (
            <div className={styles.chosenChip} data-testid="part-type-chip">
              <span className={`${styles.chipLabel} ${styles.pillText}`}>
                <Icon name="wrench" size={18} />
                {input.partType.name}
              </span>
              <RemoveButton
                label={tr("Süzgeci kaldır", "Remove filter")}
                onTap={() => void state.clearPartType()}
              />
            </div>
          ) : null}
        </div>
      ) : null}
    </>
  );
}

/**
 * Shared by the vehicle, group and type chips. The label is the button's only name, as its content
 * is just an icon. Every chip's cross has the same test id, so a test has to look for it inside
 * the chip it means.
 */
function RemoveButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.chipRemove}
      aria-label={label}
      title={label}
      data-testid="chip-remove"
      onClick={onTap}
    >
      <Icon name="x" size={18} />
    </button>
  );
}
