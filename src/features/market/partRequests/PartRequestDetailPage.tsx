/*
 * Shows one part request of a signed-in customer together with the replies businesses gave to it.
 * PartRequestDetailPage chooses between the sign-in gate and PartRequestDetail, which subscribes
 * to the provider for its id and passes the loaded request to PartRequestReplies. That in turn
 * draws one ReplyRow per reply, or an empty state. The page changes nothing on the service; its
 * two actions are retrying the load and opening a reply's listing.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { formatPriceKurus } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { listingPath } from "../../../core/router/browsePaths";
import { push } from "../../../core/router/navigation";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { ConditionBadge } from "../../../ui/badges/ConditionBadge";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SectionCard } from "../../../ui/layout/sections";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import styles from "../market.module.css";
import { signedInProvider } from "../marketProviders";
import { type PartRequest, type PartRequestResponse, partRequestDetailProvider } from "./partRequests";
import own from "./partRequests.module.css";

/**
 * Index is the reply's position in the list and serves only the test ids. A missing business
 * leaves the name blank rather than hiding the reply, since its price and condition are still of
 * use.
 */
function ReplyRow({ reply, index }: { readonly reply: PartRequestResponse; readonly index: number }) {
  // Built once so that the tappable and the plain version of the row can't differ in what they
  // show. Price is held in kuruş, so 125_000 is shown as ₺1.250.
  const content = (
    <>
      <IconBadge icon="store" size={36} tone="tag" />
      <span className={frame.rowText}>
        <span className={own.title}>{reply.business?.name ?? ""}</span>
        <span className={own.subtitle}>
          <ConditionBadge condition={reply.condition} />
          {reply.note !== null && reply.note !== "" ? <span>{reply.note}</span> : null}
        </span>
      </span>
      <span className={own.price} data-testid={`part-reply-price-${index}`}>
        {formatPriceKurus(reply.priceKurus)}
      </span>
    </>
  );
  const listingNo = reply.listingNo;
  // Only null means there is no listing to open. With a number the row is a real button, which
  // brings keyboard focus and activation; without one it is a div, so nothing looks tappable that
  // leads nowhere. Both carry the same test id.
  return listingNo !== null ? (
    <button
      type="button"
      className={own.row}
      data-testid={`part-reply-${index}`}
      onClick={() => void push(listingPath({ listingNo }))}
    >
      {content}
    </button>
  ) : (
    <div className={own.row} data-testid={`part-reply-${index}`}>
      {content}
    </div>
  );
}

/**
 * Expects responses to be an array already: a null list from the service has to be turned into an
 * empty one before it gets here, or reading its length would throw. The vehicle line is left out
 * for both null and empty text.
 */
function PartRequestReplies({ request }: { readonly request: PartRequest }) {
  return (
    <div className={styles.pagePadding} data-testid="part-request-detail">
      <div className={own.head}>
        <IconBadge icon="megaphone" size={48} tone="tag" />
        <h2 className={own.partText}>{request.partText}</h2>
      </div>
      {request.vehicleText !== null && request.vehicleText !== "" ? (
        <p className={own.vehicle}>{request.vehicleText}</p>
      ) : null}
      {request.responses.length === 0 ? (
        <EmptyState
          testId="part-request-no-replies"
          title={tr(
            "Henüz yanıt yok. İşletmeler yanıt verince haber veririz.",
            "No replies yet. We will let you know when businesses reply.",
          )}
          icon="message-circle"
          badgeIcon="hourglass"
        />
      ) : (
        <ul className={own.replies}>
          {request.responses.map((reply, i) => (
            // The replies have no id of their own; the service keeps one per business, in order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i}>
              <StaggeredEntrance index={i}>
                <SectionCard testId={`part-reply-card-${i}`}>
                  <ReplyRow reply={reply} index={i} />
                </SectionCard>
              </StaggeredEntrance>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function PartRequestDetail({ id }: { readonly id: number }) {
  // Runs on every render, so it relies on getting the same provider back for the same id. A fresh
  // atom each time would make jotai subscribe to a new one on each render instead of keeping the
  // loaded value.
  const provider = partRequestDetailProvider(id);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={retry}>
      {(request) => <PartRequestReplies request={request} />}
    </AsyncValueView>
  );
}

/** "/talep/:id": the replies businesses gave to one of the customer's part requests. */
export function PartRequestDetailPage({ partRequestId }: ScreenArgs["PartRequestDetailPage"]) {
  // Decided before PartRequestDetail mounts, so a signed-out visitor triggers no request for the
  // detail. Signing in while the page is open swaps the gate for the replies.
  const signedIn = useAtomValue(signedInProvider);
  return (
    <div className={frame.flowScreen} data-testid="part-request-detail-screen">
      <PageAppBar pinned title={tr("Talebinize gelen yanıtlar", "Replies to your request")} />
      <div className={styles.body}>
        {signedIn ? <PartRequestDetail id={partRequestId} /> : <SignInGateView />}
      </div>
    </div>
  );
}
