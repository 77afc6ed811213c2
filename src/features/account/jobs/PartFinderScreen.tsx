/*
 * Takes a request for a hard-to-find part and shows the earlier requests with their replies.
 * PartFinderScreen lets only a signed-in session reach PartFinderContent, which holds the two
 * texts, a busy flag and a request key. Submitting turns the texts into a draft, sends it under
 * that key, and after success clears the form, makes a new key and reloads the list. After a
 * failure texts and key are left as they were, which makes a repeat recognisable as the same
 * request.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formatDate } from "../../../core/l10n/formatting";
import { tr } from "../../../core/l10n/language";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { platform } from "../../../platform/index";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { LeadCard } from "../../../ui/layout/sections";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { EmptyState } from "../../../ui/states/EmptyState";
import profile from "../profile.module.css";
import { LimitedTextField } from "./jobFields";
import { partFinderProvider, useAccountValue } from "./jobProviders";
import styles from "./jobs.module.css";
import {
  createPartFinderRequest,
  newRequestKey,
  type PartFinderRequest,
  partFinderDraft,
} from "./partFinder";

function RequestCard({ request }: { readonly request: PartFinderRequest }) {
  // Null alone marks an open request. This one flag picks the icon and its tone and decides
  // whether the reply block is drawn, so the three cannot disagree.
  const answered = request.answer !== null;
  return (
    <article className={styles.card}>
      <div className={styles.cardHead}>
        <IconBadge icon={answered ? "circle-check" : "search"} size={36} tone={answered ? "ok" : "tag"} />
        <h3 className={styles.title}>{request.vehicle}</h3>
      </div>
      <p className={styles.meta}>{`${formatDate(request.createdAt)} · ${request.statusLabel}`}</p>
      <p className={styles.body}>{request.body}</p>
      {answered ? (
        <>
          <h4 className={styles.subheading}>{tr("Ekibimizin yanıtı", "Team reply")}</h4>
          <p className={styles.body}>{request.answer}</p>
        </>
      ) : null}
    </article>
  );
}

function PartFinderContent() {
  const store = useStore();
  const isShown = useStillShown();
  // Holds only data loaded for the current session; after an account switch it counts as loading
  // until the new data is there.
  const value = useAccountValue(partFinderProvider);
  const reload = useSetAtom(partFinderProvider.invalidate);
  const [vehicle, setVehicle] = useState("");
  const [part, setPart] = useState("");
  // Passed as a function so the key is made once on mount. Typing re-renders the component, but
  // the key must outlive those renders: it changes only after a request has gone through.
  const [requestKey, setRequestKey] = useState(() => newRequestKey(platform().random));
  const [busy, setBusy] = useState(false);

  const submitPartFinderRequest = async () => {
    const draft = partFinderDraft(vehicle, part);
    // A null draft means the texts do not make a request yet, and nothing is sent or shown. The
    // busy test is repeated here because the form's submit handler calls this function too,
    // without passing through the button's disabled state.
    if (!draft || busy) return;
    setBusy(true);
    try {
      // The draft's texts are sent, not the raw field values, and the key travels with them.
      await createPartFinderRequest(readApiClient(store.get), draft.vehicle, draft.body, requestKey);
      // Fields and key are reset together. If the old key stayed, the next, different request
      // would go out under the key of the one just finished.
      if (isShown()) {
        setVehicle("");
        setPart("");
        setRequestKey(newRequestKey(platform().random));
      }
      // Outside the shown check, because the loaded list lacks the new request whether or not the
      // user is still here.
      reload();
      if (isShown())
        showSnackMessage(tr("Talebiniz ekibimize ulaştı.", "Your request has reached our team."));
    } catch (error) {
      // The texts and the key stay: pressing again repeats the same request under the same key.
      if (isShown()) showSnackMessage(errorMessageOf(error));
    } finally {
      // In finally, so a failed send enables the button again too; otherwise the user could not
      // retry.
      if (isShown()) setBusy(false);
    }
  };

  return (
    <AsyncValueView value={value} onRetry={reload}>
      {(data) => (
        <>
          <LeadCard
            icon="search"
            text={tr(
              "Aradığınız parçayı yazın; ekibimiz işletmelerle görüşüp bulduğu ilanları ya da işletmeleri size iletir. Ekip parça numarası uydurmaz; yalnız ilanda ya da katalogda eşleşen bilgiyi iletir.",
              "Describe the part you need; our team talks to businesses and sends you the listings or businesses they find. The team never makes up part numbers; it only passes on information that matches a listing or the catalog.",
            )}
          />
          <form
            className={profile.form}
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // typed texts.
              event.preventDefault();
              void submitPartFinderRequest();
            }}
          >
            <LimitedTextField
              label={tr("Araç", "Vehicle")}
              note={tr("Marka, model, yıl ve motor", "Make, model, year and engine")}
              value={vehicle}
              onChange={setVehicle}
              testId="part-finder-vehicle"
              maxLength={120}
              counter
            />
            <LimitedTextField
              label={tr("Aradığınız parça", "Part you need")}
              value={part}
              onChange={setPart}
              testId="part-finder-body"
              maxLength={1000}
              rows={3}
            />
            <ActionButton
              testId="part-finder-submit"
              disabled={busy}
              onClick={() => void submitPartFinderRequest()}
            >
              {tr("Talebi gönder", "Send request")}
            </ActionButton>
          </form>
          {data.requests.length === 0 ? (
            <EmptyState icon="search" title={tr("Henüz talebiniz yok.", "You have no requests yet.")} />
          ) : (
            <div className={styles.list} data-testid="part-finder-requests">
              {data.requests.map((request, index) => (
                // The service gives requests no id; their order is theirs and stays.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <RequestCard key={index} request={request} />
              ))}
            </div>
          )}
        </>
      )}
    </AsyncValueView>
  );
}

/** A hard-to-find part handed to the staff, and the earlier requests with their answers. */
export function PartFinderScreen() {
  // The form and its list exist only under a signed-in session; signing out unmounts them, and the
  // typed texts and the key go with them.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  return (
    <div className={frame.flowScreen} data-testid="part-finder-screen">
      <PageAppBar title={tr("Kişisel parça bulucu", "Personal part finder")} />
      <div className={frame.column}>{signedIn ? <PartFinderContent /> : <SignInGateView />}</div>
    </div>
  );
}
