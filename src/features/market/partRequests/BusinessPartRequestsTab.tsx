/*
 * Lists the part requests a business can answer and lets it reply with a price and a condition.
 * The list comes from businessPartRequestsProvider; a row without an answered price gets a button
 * that runs answerPartRequest, which opens the dialog, posts the reply and then invalidates that
 * provider. Nothing is updated locally, so a row turns from button to price when the reloaded list
 * carries the answered price. Since the dialog and the post both take time, the screen may be gone
 * after either, and mounted() is asked again before touching it.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formatPriceKurus } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { type AppStore, invalidate } from "../../../core/state/providers";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { showAppDialog } from "../../../ui/feedback/modals";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { type ScreenContext, useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../../ui/layout/sections";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import { type PartRequestAnswer, PartRequestAnswerDialog } from "./partRequestAnswerDialog";
import {
  type BusinessPartRequest,
  businessPartRequestsProvider,
  postPartRequestResponse,
} from "./partRequests";
import own from "./partRequests.module.css";

/**
 * "I have it": the dialog, then the answer. The list is fetched again only after the service took
 * the answer, so a failure leaves the request open for another try.
 */
export async function answerPartRequest(
  screen: ScreenContext,
  store: AppStore,
  request: BusinessPartRequest,
): Promise<void> {
  const answer = await showAppDialog<PartRequestAnswer>((close) => (
    <PartRequestAnswerDialog partText={request.partText} close={close} />
  ));
  // An undefined answer means the dialog closed without a reply, so nothing is posted. The same
  // holds if the screen went away while the dialog was open.
  if (answer === undefined || !screen.mounted()) return;
  try {
    await postPartRequestResponse(readApiClient(store.get), request.id, answer.priceKurus, answer.condition);
  } catch (error) {
    // The error is reported here and not rethrown, so callers can't tell a failed post from a
    // successful one. Returning early skips the invalidation and the success message.
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
    return;
  }
  // Runs even when the screen is gone, because the provider lives in the store and its list is out
  // of date either way. Only the message depends on the screen.
  invalidate(store, businessPartRequestsProvider);
  if (screen.mounted()) showSnackMessage(tr("Yanıtınız iletildi.", "Your reply has been sent."));
}

function WantedPartRow({ request }: { readonly request: BusinessPartRequest }) {
  const store = useStore();
  const screen = useScreenContext();
  const [busy, setBusy] = useState(false);
  // Null alone means unanswered; a price of 0 would count as answered. This flag picks both the
  // badge tone and whether the price or the button is shown.
  const answered = request.answeredPriceKurus !== null;
  const answer = async () => {
    // Set before the dialog opens, so the button stays disabled through the dialog and the post
    // and a second tap can't start another answer for this row.
    setBusy(true);
    try {
      await answerPartRequest(screen, store, request);
    } finally {
      // The finally block also covers a cancelled dialog and a failed post, so the button becomes
      // usable again for another try.
      if (screen.mounted()) setBusy(false);
    }
  };
  return (
    <div className={own.row} data-testid={`wanted-part-${request.id}`}>
      <IconBadge icon="search" size={36} tone={answered ? "ok" : "tag"} />
      <span className={frame.rowText}>
        <span className={own.title}>{request.partText}</span>
        <span className={own.subtitle}>{request.vehicle}</span>
      </span>
      {answered ? (
        <span className={own.price} data-testid={`wanted-part-price-${request.id}`}>
          {formatPriceKurus(request.answeredPriceKurus)}
        </span>
      ) : (
        <ActionButton
          variant="text"
          disabled={busy}
          aria-busy={busy}
          aria-label={`${tr("Bende var", "I have it")}: ${request.partText}`}
          testId={`wanted-part-answer-${request.id}`}
          onClick={() => void answer()}
        >
          {tr("Bende var", "I have it")}
        </ActionButton>
      )}
    </div>
  );
}

/** The inbox's "Wanted parts": what customers of the business's province are looking for. */
export function BusinessPartRequestsTab() {
  const value = useAtomValue(businessPartRequestsProvider.atom);
  // Writing to this atom discards the loaded value, which is how the error view's retry fetches
  // the list again.
  const retry = useSetAtom(businessPartRequestsProvider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={retry} skeleton>
      {(requests) =>
        requests.length === 0 ? (
          <EmptyState
            title={tr("Burada henüz bir şey yok.", "Nothing here yet.")}
            icon="search"
            badgeIcon="map-pin"
          />
        ) : (
          <ul className={frame.list} data-testid="wanted-parts-list">
            {requests.map((request, i) => (
              <li key={request.id}>
                <StaggeredEntrance index={i}>
                  <SectionCard tone="tag" testId={`wanted-part-card-${request.id}`}>
                    <WantedPartRow request={request} />
                  </SectionCard>
                </StaggeredEntrance>
              </li>
            ))}
          </ul>
        )
      }
    </AsyncValueView>
  );
}
