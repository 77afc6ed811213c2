/*
 * Shows one draft listing as a form and writes the user's corrections into a mutable
 * `ApprovalCardDraft`. Choices such as condition, codes, vehicles and attributes are changed on
 * the draft directly and then announced with `onChanged`, upon which the parent has to render
 * again. Text fields, the price and longer steps go through `useApprovalCardEditing`, whose `busy`
 * flag locks the vehicle, side and position controls while a step runs. Listing data decides which
 * sections appear, while approving, putting aside and changing the photo are left to the parent.
 */
import { useId } from "react";
import { formatPriceInput } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import {
  AttributeChipsSection,
  type BusinessListing,
  FitmentsSection,
  LabelledChoiceRow,
  ListingPhotosSection,
  ListingRulesWatcher,
  WebMatchesSection,
} from "../../inventory/index";
import type { CatalogAttribute } from "../../search/index";
import styles from "./approval.module.css";
import { useApprovalCardEditing } from "./approvalCardEditing";
import { CardNote, CodeChips, ConditionControl, ConfidenceLine, prefilledText } from "./approvalCardParts";
import { type ApprovalCardDraft, manualDetailsReasonText, maxDescriptionLength } from "./approvalDeck";
import type { QuickEdit, SimilarListing } from "./draftQueueApi";
import { SimilarListingsStrip } from "./SimilarListingsStrip";

/** A price this high (100,000 lira) is likely one zero too many. */
export const suspiciousPriceKurus = 10_000_000;
/**
 * These are whole lira, unlike the limit above and `draft.priceKurus`, which are in kurus. Adding
 * 500 therefore raises the stored price by 50,000.
 */
const quickAddLira = [100, 500, 1000] as const;

/**
 * What the queue supplies for one card. The callbacks that return a promise of a boolean report
 * whether the step was done; the others are plain notices. The whole object is also passed to the
 * editing hook, so a callback that looks unused in the card's markup, such as `onUseSimilar`,
 * still has to be supplied.
 */
export interface ApprovalCardProps {
  /**
   * Read for display and hints only; the card puts corrections in `draft` and leaves this object
   * unchanged.
   */
  readonly listing: BusinessListing;
  /**
   * Changed in place, so it keeps its identity between renders. A memo or effect that compares the
   * reference would miss every edit.
   */
  readonly draft: ApprovalCardDraft;
  readonly attributes: readonly CatalogAttribute[];
  /**
   * Concerns the photo alone: it marks the photo section as uploading and disables the change
   * button in the photo warning. It is separate from `edit.busy`, so the rest of the form stays
   * usable during an upload.
   */
  readonly photoBusy: boolean;
  /**
   * Called with a single field, `{ side }` or `{ position }`, so answering one question does not
   * touch the other.
   */
  readonly onQuickEdit: (edit: QuickEdit) => Promise<boolean>;
  /**
   * Resolves to false when no vehicle was set; the card then only frees its controls again.
   */
  readonly onPickVehicle: () => Promise<boolean>;
  /**
   * Must lead to a new render of the card. The draft is not React state, so without one a toggled
   * chip would keep its old look although the draft had changed.
   */
  readonly onChanged: () => void;
  /**
   * Can be called while a step is still running, because the Approve button is not tied to
   * `edit.busy`. The parent must cope with a quick edit or vehicle choice that has not finished.
   */
  readonly onApprove: () => void;
  readonly onLater: () => void;
  readonly onUseSimilar: (similar: SimilarListing) => Promise<boolean>;
  /**
   * Reached from two places, the photo section and the button in the warning about a photo taken
   * from the internet.
   */
  readonly onChangePhoto: () => void;
}

/**
 * A function rather than a constant, so the labels are translated at each render and follow the
 * current language. The keys are the values compared with `draft.side` and sent in the quick edit,
 * so they must not be translated.
 */
const sideChoices = () =>
  new Map([
    ["left", tr("Sol", "Left")],
    ["right", tr("Sağ", "Right")],
  ]);
/**
 * Built on each render for the same reason as the sides; its keys go into `draft.position`
 * comparisons and quick edits.
 */
const positionChoices = () =>
  new Map([
    ["front", tr("Ön", "Front")],
    ["rear", tr("Arka", "Rear")],
  ]);

/** One draft to check and correct before it is approved or put aside. */
export function ApprovalCard(props: ApprovalCardProps) {
  const { listing, draft, attributes, photoBusy, onChanged } = props;
  // Part of each test id in the card, such as `price-1`, so that several cards on one page can be
  // told apart.
  const id = listing.id;
  // Receives all props, since its steps use the parent's callbacks. The inputs take their text
  // from here and not from the draft: the draft holds the price as kurus or null, while the field
  // needs the grouped text, for example "1.234".
  const edit = useApprovalCardEditing(props);
  // Generated ids tie each label to its input and stay unique when the queue shows more than one
  // card.
  const priceId = useId();
  const titleId = useId();
  const descriptionId = useId();
  const noteId = useId();
  // Names the article through its hidden heading, which falls back to "Draft listing" when the
  // title is blank or only spaces.
  const headingId = useId();
  // The current hints, which may change when the listing is refreshed. The buttons in the
  // weak-title note look at these alone, so the button for an answered question goes away even
  // while its selector remains.
  const hints = listing.hints;
  // The draft remembers questions that were open when it was made, and the hint adds ones that
  // came up later. With the hint alone, the vehicle button would vanish as soon as a vehicle was
  // set, and a wrong choice could not be corrected here.
  const needsVehicle = draft.neededVehicle || hints.needsVehicle;
  // Example: a draft made with the side hint has `neededSide` true. Once the side is answered the
  // hint turns false, yet true || false keeps the selector on the card with the chosen side
  // marked.
  const needsSide = draft.neededSide || hints.needsSide;
  const needsPosition = draft.neededPosition || hints.needsPosition;
  // Shared by the vehicle section and the weak-title note, so both go through the same step runner
  // and are locked together. `void` drops the promise because a click handler has nothing to wait
  // for.
  const pickVehicle = () => void edit.runApprovalCardStep(props.onPickVehicle);
  const vehicleLabel = tr("Araç seçin", "Choose a vehicle");

  // Sections appear only when they have something to show. The price warning needs a price: null
  // is tested first, then 9,999,900 kurus stays quiet and 10,000,000 warns. The vehicle section
  // shows for existing fitments or an open vehicle question, and its heading changes with the
  // latter. Line breaks pasted into the title become spaces, because a title is a single line even
  // though its field is a textarea that can wrap.
  return (
    <article className={styles.card} data-testid={`approval-${id}`} aria-labelledby={headingId}>
      {/* The card's own heading, so that its sections' headings sit under it. */}
      <h2 id={headingId} className="visually-hidden">
        {listing.title.trim() || tr("Taslak ilan", "Draft listing")}
      </h2>
      <ListingPhotosSection
        listingId={id}
        photo={listing.photo}
        uploading={photoBusy}
        onChange={props.onChangePhoto}
      />
      {hints.photoNotOriginal ? (
        <div className={styles.warnBox} data-testid={`photo-warning-${id}`}>
          <span className={styles.warnIcon} aria-hidden="true">
            <Icon name="triangle-alert" size={18} />
          </span>
          <p className={styles.noteBody}>
            {tr(
              "Fotoğraf internetten alınmış görünüyor; kendi çektiğiniz fotoğrafı kullanın.",
              "The photo looks like it was taken from the internet; use a photo you took yourself.",
            )}
          </p>
          <ActionButton
            variant="outlined"
            icon="camera"
            testId={`photo-warning-change-${id}`}
            disabled={photoBusy}
            onClick={props.onChangePhoto}
          >
            {tr("Fotoğrafı değiştir", "Change photo")}
          </ActionButton>
        </div>
      ) : null}
      <ConditionControl
        listingId={id}
        value={draft.condition}
        onChange={(value) => {
          // The draft is written before `onChanged` is called, an order the other handlers keep
          // too: a render started by the call must already find the new value.
          draft.condition = value;
          onChanged();
        }}
      />
      <div className={styles.field}>
        <label className={styles.label} htmlFor={priceId}>
          {tr("Fiyat", "Price")}
        </label>
        <div className={styles.inputRow}>
          <span className={styles.prefix} aria-hidden="true">
            {"₺ "}
          </span>
          <input
            id={priceId}
            className={`${styles.input} ${styles.price}`}
            inputMode="numeric"
            enterKeyHint="done"
            value={edit.priceText}
            data-testid={`price-${id}`}
            onChange={(event) => edit.changePrice(event.currentTarget.value)}
          />
        </div>
      </div>
      <div className={styles.wrapRow}>
        {quickAddLira.map((lira) => (
          <ActionButton
            key={lira}
            variant="outlined"
            testId={`price-add-${id}-${lira}`}
            aria-label={tr(
              `Fiyata ${formatPriceInput(String(lira))} TL ekle`,
              `Add ${formatPriceInput(String(lira))} lira to the price`,
            )}
            onClick={() => edit.addToPrice(lira)}
          >
            {`+${formatPriceInput(String(lira))}`}
          </ActionButton>
        ))}
      </div>
      {draft.priceKurus !== null && draft.priceKurus >= suspiciousPriceKurus ? (
        <p className={styles.danger} data-testid={`price-warning-${id}`}>
          {tr(
            "Bu fiyat önceki fiyatlarınızdan çok yüksek. Fazladan sıfır yazılmış olabilir; kontrol edin.",
            "This price is much higher than your previous prices. Could there be an extra zero?",
          )}
        </p>
      ) : null}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={descriptionId}>
          {tr("Açıklama", "Description")}
        </label>
        <div className={styles.inputRow}>
          <textarea
            id={descriptionId}
            ref={edit.descriptionRef}
            className={styles.input}
            rows={2}
            maxLength={maxDescriptionLength}
            autoCapitalize="sentences"
            value={edit.description}
            data-testid={`description-${id}`}
            onFocus={edit.onDescriptionFocus}
            onChange={(event) => edit.changeDescription(event.currentTarget.value)}
          />
        </div>
      </div>
      <ActionButton
        variant="text"
        icon="list"
        className={styles.startButton}
        testId={`insert-template-${id}`}
        onClick={() => void edit.insertTemplateIntoCard()}
      >
        {tr("Hazır açıklama", "Saved description")}
      </ActionButton>
      <ListingRulesWatcher title={edit.title} description={edit.description} quietMs={1000} />
      {hints.prefilledFrom !== null ? (
        <CardNote icon="info" testId={`prefilled-${id}`}>
          <p>{prefilledText(hints.prefilledFrom)}</p>
        </CardNote>
      ) : null}
      {listing.manualReason !== null ? (
        <CardNote icon="info" testId={`manual-reason-${id}`}>
          <p>{manualDetailsReasonText(listing.manualReason)}</p>
        </CardNote>
      ) : null}
      {listing.researchPending ? (
        <CardNote icon="search" testId={`research-pending-${id}`}>
          <p className={styles.strong}>
            {tr("Parça türü internetten araştırılıyor…", "Looking up the part type online…")}
          </p>
          <p>
            {tr(
              "Bitince bilgiler kendiliğinden yenilenir.",
              "The details refresh on their own when it is done.",
            )}
          </p>
        </CardNote>
      ) : null}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={titleId}>
          {tr("İlan başlığı", "Listing title")}
        </label>
        <div className={styles.inputRow}>
          <textarea
            id={titleId}
            className={`${styles.input} ${styles.titleInput}`}
            rows={1}
            maxLength={200}
            autoCapitalize="sentences"
            value={edit.title}
            data-testid={`title-${id}`}
            onChange={(event) => edit.changeTitle(event.currentTarget.value.replace(/\n/g, " "))}
          />
        </div>
      </div>
      <ConfidenceLine ready={listing.ready} />
      {listing.codes.length > 0 ? (
        <CodeChips
          listing={listing}
          draft={draft}
          onToggle={(code) => {
            // Toggles the code in the selection only. `listing.codes` keeps it, so a deselected
            // code can be chosen again.
            if (draft.selectedCodes.has(code)) draft.selectedCodes.delete(code);
            else draft.selectedCodes.add(code);
            onChanged();
          }}
          onNone={() => {
            // Replaces the set instead of emptying it. Code that kept a reference to the old set
            // would still see the old codes, so the selection has to be read through `draft` each
            // time, as the toggle above does.
            draft.selectedCodes = new Set();
            onChanged();
          }}
        />
      ) : null}
      {listing.fitments.length > 0 || needsVehicle ? (
        <div className={styles.field}>
          <h3 className={styles.heading}>
            {needsVehicle
              ? tr("Hangi araca ait?", "Which vehicle is it for?")
              : tr("Uyumlu araçlar", "Compatible vehicles")}
          </h3>
          <div className={styles.wrapRow}>
            {listing.fitments.map((f) => (
              <FitmentsSection
                key={f.generationId}
                fitment={f}
                kept={draft.generationIds.has(f.generationId)}
                onToggle={() => {
                  // Fitments are tracked by generation id, and switching one off only removes its
                  // id here. The vehicle stays in `listing.fitments`, so it is still drawn, with
                  // `kept` false, and another tap restores it.
                  if (draft.generationIds.has(f.generationId)) draft.generationIds.delete(f.generationId);
                  else draft.generationIds.add(f.generationId);
                  onChanged();
                }}
              />
            ))}
          </div>
          {needsVehicle ? (
            <ActionButton
              variant="outlined"
              icon="car-front"
              className={styles.startButton}
              testId={`vehicle-pick-${id}`}
              disabled={edit.busy}
              onClick={pickVehicle}
            >
              {vehicleLabel}
            </ActionButton>
          ) : null}
        </div>
      ) : null}
      {needsSide || needsPosition ? (
        <div className={styles.wrapRow}>
          {needsSide ? (
            <div ref={edit.sideRef}>
              <LabelledChoiceRow
                keyPrefix={`side-${id}`}
                label={tr("Taraf", "Side")}
                options={sideChoices()}
                selected={draft.side}
                enabled={!edit.busy}
                onSelect={(side) => void edit.runApprovalCardStep(() => props.onQuickEdit({ side }))}
              />
            </div>
          ) : null}
          {needsPosition ? (
            <div ref={edit.positionRef}>
              <LabelledChoiceRow
                keyPrefix={`position-${id}`}
                label={tr("Konum", "Position")}
                options={positionChoices()}
                selected={draft.position}
                enabled={!edit.busy}
                onSelect={(position) => void edit.runApprovalCardStep(() => props.onQuickEdit({ position }))}
              />
            </div>
          ) : null}
        </div>
      ) : null}
      <AttributeChipsSection
        listingId={id}
        definitions={attributes}
        values={draft.attributeValues}
        statuses={draft.attributeChecks}
        onChange={(key, value) => {
          // Stored under the attribute's key, so a second change to the same attribute overwrites
          // the first.
          draft.attributeValues.set(key, value);
          // The recorded check was about the previous value. Left in place, it would be shown
          // beside a value it does not describe; deleting a key that has no check does nothing.
          draft.attributeChecks.delete(key);
          // One call after both maps are updated, so the new value and the removed check appear in
          // the same render.
          onChanged();
        }}
      />
      <div className={styles.field}>
        <label className={styles.label} htmlFor={noteId}>
          {tr("Kusur notu (isteğe bağlı)", "Defect note (optional)")}
        </label>
        <div className={styles.inputRow}>
          <textarea
            id={noteId}
            className={styles.input}
            rows={1}
            maxLength={300}
            autoCapitalize="sentences"
            placeholder={tr("Ör. kenarında çizik var", "E.g. scratch on the edge")}
            value={edit.conditionNote}
            data-testid={`condition-note-${id}`}
            onChange={(event) => edit.changeConditionNote(event.currentTarget.value)}
          />
        </div>
      </div>
      {listing.webMatches.length > 0 ? (
        <WebMatchesSection
          listingId={id}
          matches={listing.webMatches}
          addedIds={draft.usedWebMatchIds}
          addingId={edit.pendingWebMatchId}
          onAdd={(match) => void edit.applyApprovalCardChoice(match)}
        />
      ) : null}
      <SimilarListingsStrip listingId={id} onUse={edit.takeSimilarFromCard} />
      {hints.weakTitle ? (
        <CardNote icon="info" testId={`weak-title-${id}`}>
          <p className={styles.strong}>{tr("Başlığı tamamlayın", "Complete the title")}</p>
          <p>
            {tr(
              "Müşteriler parçayı araç ve taraf bilgisiyle arar.",
              "Customers search for parts by vehicle and side.",
            )}
          </p>
          <div className={styles.wrapRow}>
            {hints.needsVehicle ? (
              <ActionButton
                variant="outlined"
                testId={`weak-vehicle-${id}`}
                disabled={edit.busy}
                onClick={pickVehicle}
              >
                {vehicleLabel}
              </ActionButton>
            ) : null}
            {hints.needsSide ? (
              <ActionButton
                variant="outlined"
                testId={`weak-side-${id}`}
                onClick={() => edit.scrollToSelector(edit.sideRef)}
              >
                {tr("Taraf seçin", "Choose a side")}
              </ActionButton>
            ) : null}
            {hints.needsPosition ? (
              <ActionButton
                variant="outlined"
                testId={`weak-position-${id}`}
                onClick={() => edit.scrollToSelector(edit.positionRef)}
              >
                {tr("Konum seçin", "Choose a position")}
              </ActionButton>
            ) : null}
          </div>
        </CardNote>
      ) : null}
      <div className={styles.buttons}>
        <ActionButton variant="outlined" testId={`later-${id}`} onClick={props.onLater}>
          {tr("Sonra", "Later")}
        </ActionButton>
        <ActionButton testId={`approve-${id}`} onClick={props.onApprove}>
          {tr("Onayla", "Approve")}
        </ActionButton>
      </div>
    </article>
  );
}
