/*
 * Builds the review page around one controller that lives as long as the screen and holds what the
 * user enters. The props seed it on the first render; after that, taps and edits call the
 * controller, its version changes, and the subscription makes the screen read everything from it
 * again. The added parts become cards, followed by a block for settings shared by all of them and
 * the section for parts not added. Attaching and detaching the controller follow the screen's
 * mounting and leaving.
 */
import { useStore } from "jotai";
import { useEffect, useState, useSyncExternalStore } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { ContrastModeToggle } from "../../../ui/display/DisplayToggles";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { EmptyState } from "../../../ui/states/EmptyState";
import type { BenchCard, BenchVehicle } from "../../capture/bench/index";
import {
  type DescriptionTemplate,
  type RepeatedListingRef,
  showDescriptionTemplatePicker,
} from "../../inventory/index";
import { BenchThemeScope } from "../BenchThemeScope";
import { showAiNoticeDialog } from "./AiNoticeDialog";
import { NotAddedSection } from "./NotAddedSection";
import { PartsReviewCard } from "./PartsReviewCard";
import styles from "./partsReview.module.css";
import { PartsReviewController, type PartsReviewServices } from "./partsReviewController";
import { reviewConditionLabel, reviewConditions } from "./partsReviewTexts";

/**
 * The controller takes its starting values from these on the first render only, so passing
 * different cards, vehicle or conditions later does not change a review already open. The screen
 * itself reads title, similarListings and testId on each render.
 */
export interface PartsReviewScreenProps {
  /** The parts to review; those still without a draft count as waiting for approval. */
  readonly addedCards: readonly BenchCard[];
  /** Bench mode's parts captured but not added; a series passes none. */
  readonly notAddedCards?: readonly BenchCard[];
  /**
   * Shown on each added card and sent along when own prices are looked up; null when no vehicle
   * was chosen.
   */
  readonly vehicle?: BenchVehicle | null;
  /** "Seri fiyatları" for a series; "Eklenen parçalar" when none is given. */
  readonly title?: string | null;
  /**
   * Fills the description of every added part from the start, in place of the drafts' own texts,
   * until another choice is made.
   */
  readonly savedDescription?: DescriptionTemplate | null;
  /**
   * The condition given to the whole series, used as the starting choice on the cards.
   */
  readonly commonCondition?: string | null;
  /**
   * When true, the cards start with no condition, even if a common one is given or the drafts have
   * their own.
   */
  readonly mixedConditions?: boolean;
  /** The earlier listing each repeating draft repeats, by draft id; only these offer "Add to stock". */
  readonly similarListings?: ReadonlyMap<number, RepeatedListingRef>;
  /** The element key of the screen ("series-review" from a series). */
  readonly testId?: string;
  /** Tests replace the dialogs and the navigation. */
  readonly services?: Partial<Omit<PartsReviewServices, "api" | "store">>;
}

/**
 * Shared empty defaults, so leaving out a prop does not create a new array or map on each render.
 */
const noCards: readonly BenchCard[] = [];
const noSimilar: ReadonlyMap<number, RepeatedListingRef> = new Map();

/**
 * Opens the real picker, with the entry for using no saved text allowed. Its manage link goes to
 * the page of saved descriptions.
 */
function defaultPickDescription(): Promise<DescriptionTemplate | null> {
  return showDescriptionTemplatePicker({
    allowNone: true,
    // Nothing waits for the navigation, so its result is dropped on purpose.
    onManage: () => void push("/isletme/hazir-aciklamalar"),
  });
}

/**
 * The last step of a capture run: each captured part that became a draft gets its price,
 * condition and description, and "Publish all" puts them live; parts a bench session captured but
 * never added are approved late, deferred or deleted here too.
 */
export function PartsReviewScreen({
  addedCards,
  notAddedCards = noCards,
  vehicle = null,
  title = null,
  savedDescription = null,
  commonCondition = null,
  mixedConditions = false,
  similarListings = noSimilar,
  testId,
  services,
}: PartsReviewScreenProps) {
  // The controller gets this same store, and its API client is read from it, so both work on the
  // state of the surrounding provider.
  const store = useStore();
  // The function form keeps the first controller for the life of the screen; building one in the
  // render body would lose typed prices at the next render. The services prop is spread last so
  // that tests can replace the dialogs and navigation, while its type keeps api and store out.
  const [controller] = useState(
    () =>
      new PartsReviewController(
        {
          addedCards,
          notAddedCards,
          vehicle,
          title,
          savedDescription,
          commonCondition,
          mixedConditions,
          similarListings,
        },
        {
          api: store.get(apiClientProvider.atom),
          store,
          askAiNotice: showAiNoticeDialog,
          pickDescription: defaultPickDescription,
          ...services,
        },
      ),
  );
  // The controller changes in place, so its reference never tells React that something is new. The
  // version does: it has to differ after a change that should be visible, or React skips the
  // render. The function returned by subscribe is used to unsubscribe.
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  // Detaching on leaving is also the point where parts still undecided are logged as deferred.
  // React's strict mode runs attach, detach and attach again on the same controller, so it has to
  // stand being attached more than once.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // These reads come from the live controller on each render, not from the props, because parts
  // can move or vanish during the review: a late approval adds one here, and a merge into stock
  // removes one.
  const added = controller.added;
  // Counts towards the page having content: with no added parts but some of these, the list is
  // still drawn, with a line saying none were added and without the publish button.
  const notAddedShown = controller.shownNotAdded();
  // Locks the condition buttons, the description row and "Publish all" together while the
  // controller is at work.
  const busy = controller.busy;
  // Decides which of the buttons for all parts shows as pressed; they are drawn only when there
  // are at least two parts.
  const common = controller.commonChosenCondition();
  // The saved text in use for all parts; its label replaces the hint in the description row.
  const chosen = controller.chosenDescription;
  return (
    <BenchThemeScope className={styles.screen}>
      <div className={styles.screen} data-testid={testId ?? "parts-review"}>
        <PageAppBar title={title ?? tr("Eklenen parçalar", "Added parts")} actions={<ContrastModeToggle />} />
        {added.length > 0 || notAddedShown.length > 0 ? (
          <ul className={styles.list} data-testid="bench-review">
            {added.length === 0 ? (
              <li className={styles.oneLine}>
                {tr("Bu oturumda eklenen parça yok.", "No parts were added in this session.")}
              </li>
            ) : null}
            {added.map((card) => (
              <PartsReviewCard
                key={card.listing?.id ?? card.number}
                controller={controller}
                card={card}
                similar={card.listing ? similarListings.get(card.listing.id) : undefined}
              />
            ))}
            {added.length > 0 ? (
              <li className={styles.card} data-testid="bench-apply-all">
                <h2 className={styles.heading}>{tr("Hepsine uygula", "Apply to all")}</h2>
                {added.length > 1 ? (
                  <fieldset className={styles.chips}>
                    <legend>{tr("Bütün parçaların durumu", "Condition of all parts")}</legend>
                    {reviewConditions.map((value) => (
                      <button
                        key={value}
                        type="button"
                        className={styles.chip}
                        aria-pressed={common === value}
                        disabled={busy}
                        data-testid={`bench-condition-${value}`}
                        onClick={() => controller.setConditionForAll(value)}
                      >
                        {reviewConditionLabel(value)}
                      </button>
                    ))}
                  </fieldset>
                ) : null}
                <button
                  type="button"
                  className={styles.templateRow}
                  disabled={busy}
                  data-testid="bench-template"
                  onClick={() => void controller.chooseDescriptionForAll()}
                >
                  <IconBadge icon="file-text" size={36} tone="tag" />
                  <span className={styles.templateText}>
                    <span className={styles.label}>
                      {tr("Açıklama (hepsine)", "Description (all parts)")}
                    </span>
                    <span className={styles.twoLines}>
                      {chosen
                        ? chosen.label
                        : tr(
                            "Seçerseniz bu oturumdaki her parçanın açıklaması bu metin olur.",
                            "If chosen, every part in this session gets this text as its description.",
                          )}
                    </span>
                  </span>
                  <Icon name="chevron-right" size={20} />
                </button>
              </li>
            ) : null}
            <NotAddedSection controller={controller} />
          </ul>
        ) : (
          <div className={styles.empty}>
            <EmptyState
              icon="inbox"
              title={tr("Bu oturumda parça eklenmedi.", "No parts were added in this session.")}
            />
          </div>
        )}
        {added.length > 0 ? (
          <div className={styles.bottomBar}>
            <ActionButton
              className={styles.wide}
              testId="bench-publish-all"
              disabled={busy}
              onClick={() => void controller.publishReviewedParts()}
            >
              {tr("Hepsini yayımla", "Publish all")}
            </ActionButton>
          </div>
        ) : null}
      </div>
    </BenchThemeScope>
  );
}
