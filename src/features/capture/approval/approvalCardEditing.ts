/*
 * Holds the editing state of one approval card and returns it together with the handlers its
 * controls call. A text field's value lives twice, as React state for display and as a property of
 * the mutable draft, and the change handlers write both. Changes made by the service go through
 * callbacks that answer with a boolean; after a success the title is read back from the draft,
 * because the callback may have rewritten it there. Refs carry what must be current across renders
 * and awaits: the latest draft, the busy guards and the caret.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { formatPriceInput, parsePriceKurus } from "../../../core/l10n/formatting";
import { appLogger } from "../../../core/log/appLogger";
import { push } from "../../../core/router/navigation";
import { useStillShown } from "../../../ui/layout/mounted";
import { prefersReducedMotion } from "../../../ui/theme/reducedMotion";
import {
  type BusinessListing,
  type ListingWebMatch,
  showDescriptionTemplatePicker,
} from "../../inventory/index";
import { type ApprovalCardDraft, insertSnippet } from "./approvalDeck";
import type { QuickEdit, SimilarListing } from "./draftQueueApi";

/** The nearest ancestor that scrolls vertically. */
function scrollingParentOf(element: HTMLElement): HTMLElement | null {
  // The walk starts at the parent, so the element itself is never returned. A box styled to scroll
  // whose content fits is passed over, since scrolling it would move nothing.
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/** The price field's text for a price: whole lira grouped as the language writes numbers. */
export function priceFieldText(kurus: number | null): string {
  // 129950 kurus becomes "1299" before grouping: the 50 kurus are left out of the text only, and
  // the draft keeps them.
  return kurus === null ? "" : formatPriceInput(String(Math.trunc(kurus / 100)));
}

export interface CardEditingInputs {
  readonly listing: BusinessListing;
  /**
   * Changed in place by the handlers, so it must be the same object that the approval later reads.
   */
  readonly draft: ApprovalCardDraft;
  readonly onChanged: () => void;
  readonly onQuickEdit: (edit: QuickEdit) => Promise<boolean>;
  readonly onUseSimilar: (similar: SimilarListing) => Promise<boolean>;
}

/**
 * The state and operations behind an approval card's controls: its four text fields, filled from
 * the draft once and written back as the business types; the one-tap step runner with its busy
 * flag; the web-number addition; the saved-description insertion at the caret.
 */
export function useApprovalCardEditing({
  listing,
  draft,
  onChanged,
  onQuickEdit,
  onUseSimilar,
}: CardEditingInputs) {
  const shown = useStillShown();
  // The draft is read on the first render only; a later change made to it from outside has to be
  // copied into the state, as syncTitleFromDraft does for the title.
  const [priceText, setPriceText] = useState(() => priceFieldText(draft.priceKurus));
  const [title, setTitle] = useState(draft.title);
  const [description, setDescription] = useState(draft.description);
  const [conditionNote, setConditionNote] = useState(draft.conditionNote);
  const [busy, setBusy] = useState(false);
  const [pendingWebMatchId, setPendingWebMatchId] = useState<string | null>(null);
  // Set at once, unlike the state beside it, so a second tap before the next render is stopped
  // too.
  const busyRef = useRef(false);
  const descriptionRef = useRef<HTMLTextAreaElement>(null);
  const descriptionFocused = useRef(false);
  const caretAfterInsert = useRef<number | null>(null);
  const sideRef = useRef<HTMLDivElement>(null);
  const positionRef = useRef<HTMLDivElement>(null);
  const draftRef = useRef(draft);
  draftRef.current = draft;

  const syncTitleFromDraft = () => {
    if (!shown()) return;
    setTitle((text) => (text === draftRef.current.title ? text : draftRef.current.title));
  };

  // The service rewrites an untouched automatic title when its research ends.
  const hadResearch = useRef(listing.researchPending);
  // Runs after every render and compares the previous flag with the current one, so the title is
  // synced once, when the research goes from pending to ended.
  useEffect(() => {
    if (hadResearch.current && !listing.researchPending) syncTitleFromDraft();
    hadResearch.current = listing.researchPending;
  });

  // The caret goes after an inserted snippet once the new text is in the field.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the text changes
  useLayoutEffect(() => {
    // Null while the user types, so only an insertion moves the caret; clearing it keeps the next
    // keystroke from moving it again.
    const caret = caretAfterInsert.current;
    if (caret === null) return;
    caretAfterInsert.current = null;
    descriptionRef.current?.setSelectionRange(caret, caret, "forward");
  }, [description]);

  // Typed text is parsed and then formatted again, so the field shows the price the draft holds
  // and not the raw input.
  const setDraftPrice = (kurus: number | null) => {
    draft.priceKurus = kurus;
    setPriceText(priceFieldText(kurus));
    onChanged();
  };

  const changePrice = (text: string) => setDraftPrice(parsePriceKurus(text));

  // An empty price counts as 0. With 25000 kurus in the draft, adding 50 lira gives 30000, shown
  // as 300.
  const addToPrice = (lira: number) => setDraftPrice((draft.priceKurus ?? 0) + lira * 100);

  const changeTitle = (text: string) => {
    draft.title = text;
    setTitle(text);
    onChanged();
  };

  // Does not call onChanged; insertTemplateIntoCard does that itself after its insertion.
  const changeDescription = (text: string) => {
    draft.description = text;
    setDescription(text);
  };

  const changeConditionNote = (text: string) => {
    draft.conditionNote = text;
    setConditionNote(text);
  };

  // A call made while another step runs is dropped, not queued. A step reports failure by
  // resolving to false, and the title is then left as it is.
  const runApprovalCardStep = async (step: () => Promise<boolean>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const done = await step();
    if (!shown()) return;
    busyRef.current = false;
    setBusy(false);
    if (done) syncTitleFromDraft();
  };

  const pendingRef = useRef<string | null>(null);
  const applyApprovalCardChoice = async (match: ListingWebMatch) => {
    // One web number is added at a time, and a match without a code has nothing to send.
    if (pendingRef.current !== null || match.code === null) return;
    pendingRef.current = match.id;
    setPendingWebMatchId(match.id);
    const done = await onQuickEdit({ webCode: match.code });
    if (!shown()) return;
    pendingRef.current = null;
    setPendingWebMatchId(null);
    if (done) {
      draft.usedWebMatchIds.add(match.id);
      syncTitleFromDraft();
    }
  };

  const takeSimilarFromCard = async (similar: SimilarListing) => {
    const done = await onUseSimilar(similar);
    if (done && shown()) syncTitleFromDraft();
    return done;
  };

  const insertTemplateIntoCard = async () => {
    const template = await showDescriptionTemplatePicker({
      onManage: () => void push("/isletme/hazir-aciklamalar"),
    });
    if (template === null || template.id === 0 || !shown()) return;
    const field = descriptionRef.current;
    // -1 stands for no caret when the field has not been focused yet. The focus flag is not
    // cleared on blur, so the last caret still counts after the picker has taken the focus.
    const start = field && descriptionFocused.current ? field.selectionStart : -1;
    const end = field && descriptionFocused.current ? field.selectionEnd : -1;
    // Reads the draft and not the description state, which this closure captured before the picker
    // opened.
    const inserted = insertSnippet(draft.description, start, end, template.body);
    if (inserted === null) return;
    // Must be set before the text changes, because the layout effect for the new text picks it up.
    caretAfterInsert.current = inserted.caret;
    changeDescription(inserted.text);
    appLogger().logInfo("description_template.inserted", "Hazır açıklama ilana eklendi", {
      template_id: template.id,
      listing_id: listing.id,
      surface: "approval",
    });
    onChanged();
  };

  /** Brings a selector into view a third of the way down the list that scrolls it. */
  const scrollToSelector = (ref: RefObject<HTMLDivElement | null>) => {
    const target = ref.current;
    const list = target ? scrollingParentOf(target) : null;
    if (!target || !list) return;
    const box = target.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    // With the list scrolled to 200 and 600 high, and a target 100 high lying 700 below its top
    // edge, this gives 200 + 700 - 0.3 * 500 = 750, which leaves the target 150 below the edge. A
    // negative result is raised to 0.
    const top = list.scrollTop + box.top - view.top - 0.3 * (view.height - box.height);
    list.scrollTo({ top: Math.max(0, top), behavior: prefersReducedMotion() ? "auto" : "smooth" });
  };

  return {
    priceText,
    title,
    description,
    conditionNote,
    busy,
    pendingWebMatchId,
    descriptionRef,
    onDescriptionFocus: () => {
      descriptionFocused.current = true;
    },
    sideRef,
    positionRef,
    changePrice,
    addToPrice,
    changeTitle,
    changeDescription,
    changeConditionNote,
    runApprovalCardStep,
    applyApprovalCardChoice,
    takeSimilarFromCard,
    insertTemplateIntoCard,
    scrollToSelector,
  };
}
