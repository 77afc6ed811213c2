import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import type { FormErrors } from "../../core/api/formErrors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import { push } from "../../core/router/navigation";
import { invalidateResource } from "../../core/state/providers";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { useSingleFlight } from "../../ui/layout/singleFlight";
import type { BusinessListing } from "./businessListing";
import { CompatibleVehiclesSection } from "./CompatibleVehiclesSection";
import { showDescriptionTemplatePicker } from "./descriptionTemplatesPicker";
import { businessListingsResource } from "./inventoryProviders";
import { ListingEditorPhotos } from "./ListingEditorPhotos";
import {
  descriptionMaxLength,
  fieldsOfListing,
  hasUnsavedEdits,
  insertDescriptionBody,
  type ListingEditFields,
  listingConditionChoices,
  priceFieldText,
  shownCondition,
  storedPriceNote,
  textCompatibleVehicles,
  textCondition,
  textPhotos,
} from "./listingEdit";
import styles from "./listingEdit.module.css";
import { useListingEditDraft } from "./listingEditDraft";
import { EditorCard, EditorSelect, EditorTextArea, EditorTextField } from "./listingEditFields";
import {
  type ListingEditorHandle,
  noFormErrors,
  revealEditorField,
  saveListingEdits,
} from "./listingEditSave";

export interface ListingEditorProps {
  readonly listing: BusinessListing;
  /** The "alan" query: the field or section to bring into view once. */
  readonly focusField: string | null;
  /** Told whenever the fields start or stop differing from what was loaded or last saved. */
  readonly onUnsavedChange?: (unsaved: boolean) => void;
}

/**
 * The editor of one listing: photos (sent at once, each by its own call), then title, price,
 * condition, compatible vehicles and description, sent together only by "Kaydet".
 */
export function ListingEditor({ listing: given, focusField, onUnsavedChange }: ListingEditorProps) {
  const api = useAtomValue(apiClientProvider.atom);
  const store = useStore();
  const [listing, setListing] = useState(given);
  // The texts, condition and vehicles are read from the listing once; later copies of the
  // listing (after a save or a photo change) leave them as the user has them.
  const [fields, setFields] = useState<ListingEditFields>(() => fieldsOfListing(given));
  const [base, setBase] = useState<ListingEditFields>(fields);
  const [saving, setSaving] = useState(false);
  const saveFlight = useSingleFlight();
  // A photo change runs by itself; it only replaces the listing's photos and cover.
  const [photoBusy, setPhotoBusy] = useState(false);
  const [errors, setErrors] = useState<FormErrors>(noFormErrors);

  const titleRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const photosRef = useRef<HTMLDivElement>(null);
  const vehiclesRef = useRef<HTMLDivElement>(null);

  // What the save reads; kept current on every render so a save started now sees the latest.
  const live = useRef({ listing, fields });
  live.current.listing = listing;
  live.current.fields = fields;
  const isShown = useStillShown();

  const unsaved = hasUnsavedEdits(base, fields);
  useListingEditDraft(given.id, fields, unsaved, setFields);
  const told = useRef(false);
  useEffect(() => {
    if (told.current === unsaved) return;
    told.current = unsaved;
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);

  // Once, after the first frame; a scroll still running when the editor closes is stopped.
  const reveal = useRef(focusField);
  useEffect(() => {
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = revealEditorField(reveal.current, {
        price: priceRef.current,
        title: titleRef.current,
        vehicles: vehiclesRef.current,
        photos: photosRef.current,
        list: listRef.current,
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, []);

  const handle: ListingEditorHandle = {
    api,
    listing: () => live.current.listing,
    fields: () => live.current.fields,
    shown: isShown,
    setSaving,
    setErrors,
    saved: (fresh, sent) => {
      setListing(fresh);
      setBase(sent);
      // The listings tabs stay mounted behind the editor; they show the saved title on return.
      invalidateResource(store, businessListingsResource);
    },
    focusPrice: () => priceRef.current?.focus(),
  };

  const change = (patch: Partial<ListingEditFields>) => setFields((now) => ({ ...now, ...patch }));
  const message = (field: string) => errors.fieldMessages[field] ?? null;
  const priceNote = storedPriceNote(listing.priceKurus);

  return (
    <div ref={listRef} className={styles.list} data-testid="listing-edit">
      <div ref={photosRef}>
        <EditorCard title={textPhotos()} icon="images" testId="listing-edit-photos">
          <ListingEditorPhotos
            listing={listing}
            photoBusy={photoBusy}
            onPhotoBusyChange={setPhotoBusy}
            onReplaceListing={setListing}
          />
        </EditorCard>
      </div>
      <EditorCard title={tr("İlanı düzenle", "Edit listing")} icon="pencil" testId="listing-edit-info">
        <EditorTextField
          label={tr("İlan başlığı", "Listing title")}
          helper={tr(
            "Başlıkta araç markasını ya da modelini yazın; müşteri böyle arar.",
            "Include the vehicle make or model in the title; that is how buyers search.",
          )}
          value={fields.title}
          onChange={(title) => change({ title })}
          maxLength={200}
          testId="listing-edit-title"
          error={message("title")}
          inputRef={titleRef}
        />
        <EditorTextField
          label={tr("Fiyat", "Price")}
          prefix="₺ "
          value={fields.priceText}
          onChange={(typed) => change({ priceText: priceFieldText(typed) })}
          inputMode="numeric"
          autoCapitalize="off"
          testId="listing-edit-price"
          error={message("price")}
          notes={priceNote ? [priceNote] : []}
          inputRef={priceRef}
        />
        <EditorSelect
          label={textCondition()}
          value={shownCondition(fields.condition)}
          options={listingConditionChoices.map((c) => ({ value: c.value, label: c.label() }))}
          onChange={(condition) => change({ condition })}
          testId="listing-edit-condition"
          error={message("condition")}
        />
      </EditorCard>
      <div ref={vehiclesRef}>
        <EditorCard title={textCompatibleVehicles()} icon="car-front" testId="listing-edit-vehicles">
          <CompatibleVehiclesSection
            fitments={fields.fitments}
            onChange={(fitments) => change({ fitments })}
            disabled={saving}
            error={message("generations")}
          />
        </EditorCard>
      </div>
      <DescriptionCard
        listingId={listing.id}
        value={fields.description}
        onChange={(description) => change({ description })}
        error={message("description")}
      />
      {errors.general ? (
        <p className={styles.generalError} role="alert" data-testid="listing-edit-error">
          {errors.general}
        </p>
      ) : null}
      <SaveButton saving={saving} onSave={() => void saveFlight.run(() => saveListingEdits(handle))} />
    </div>
  );
}

/**
 * The description and the way to put a saved description in at the caret. The inserted text is
 * the editor's own from then on; a later change of the saved description leaves it alone.
 */
function DescriptionCard({
  listingId,
  value,
  onChange,
  error,
}: {
  readonly listingId: number;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | null;
}) {
  const box = useRef<HTMLTextAreaElement>(null);
  // Where the caret last was: the sheet takes the focus, and with it the box's selection.
  const selection = useRef<{ start: number; end: number } | null>(null);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };
  const isShown = useStillShown();

  const insertTemplate = async () => {
    const chosen = await showDescriptionTemplatePicker({
      onManage: () => void push("/isletme/hazir-aciklamalar"),
    });
    if (!chosen || chosen.id === 0 || !isShown()) return;
    const next = insertDescriptionBody(latest.current.value, chosen.body, selection.current);
    latest.current.onChange(next.text);
    selection.current = { start: next.caret, end: next.caret };
    appLogger().logInfo("description_template.inserted", "Hazır açıklama ilana eklendi", {
      template_id: chosen.id,
      listing_id: listingId,
      surface: "editor",
    });
    requestAnimationFrame(() => {
      box.current?.focus();
      box.current?.setSelectionRange(next.caret, next.caret);
    });
  };

  return (
    <EditorCard
      title={tr("Açıklama (isteğe bağlı)", "Description (optional)")}
      icon="file-text"
      testId="listing-edit-description-card"
    >
      <EditorTextArea
        label={tr("Açıklama", "Description")}
        value={value}
        onChange={onChange}
        onSelectionChange={(start, end) => {
          selection.current = { start, end };
        }}
        maxLength={descriptionMaxLength}
        testId="listing-edit-description"
        error={error}
        textAreaRef={box}
      />
      <ActionButton
        variant="outlined"
        icon="file-text"
        className={styles.insertTemplate}
        testId="listing-edit-insert-template"
        onClick={() => void insertTemplate()}
      >
        {tr("Hazır açıklama ekle", "Insert a saved description")}
      </ActionButton>
    </EditorCard>
  );
}

function SaveButton({ saving, onSave }: { readonly saving: boolean; readonly onSave: () => void }) {
  return (
    <ActionButton
      variant="filled"
      className={styles.save}
      disabled={saving}
      aria-busy={saving || undefined}
      aria-label={saving ? tr("Kaydediliyor", "Saving") : undefined}
      testId="listing-edit-save"
      onClick={onSave}
    >
      {saving ? <span className={styles.ring} aria-hidden="true" /> : tr("Kaydet", "Save")}
    </ActionButton>
  );
}
