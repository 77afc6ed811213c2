/*
 * Renders four groups of sample components for the kit page: states, motion, layout and skeletons.
 * All of them use fixed sample data and send no request. Of the four functions only the motion
 * group holds state, a flag and an index that its buttons change and its animated wrappers
 * receive. The retry and see-all handlers do nothing, and the refresh merely waits for a timer.
 */
import { useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { genericErrorMessage, offlineMessage } from "../../core/api/messages";
import { tr } from "../../core/l10n/language";
import { AsyncValues } from "../../core/state/asyncValue";
import { ActionButton } from "../layout/ActionButton";
import { FormScrollBody } from "../layout/forms";
import { HorizontalStrip, IconTitleCard, InfoTile } from "../layout/rows";
import { ShutterRefresh } from "../layout/ShutterRefresh";
import { LeadCard, SectionCard, SectionHeader, ShelfLine, ShutterMotif } from "../layout/sections";
import { ActivationPop, FadeInRise, StaggeredEntrance, TabFade } from "../motion/entrances";
import { PressableCard, PressableScale } from "../motion/PressableScale";
import { SkeletonBusinessCard, SkeletonListingCard, SkeletonRow } from "../skeleton/SkeletonCards";
import { AsyncValueView } from "../states/AsyncValueView";
import { EmptyState } from "../states/EmptyState";
import { ErrorState, ErrorStateOf } from "../states/ErrorState";
import { LoadingState } from "../states/LoadingState";
import styles from "./KitFixture.module.css";
import { KitGroup } from "./KitGroup";

/**
 * Created once when the module loads, so each render passes the same exception object to
 * ErrorStateOf, and offlineMessage() is called just that one time.
 */
const networkError = new ApiException("network", offlineMessage(), 0);

/**
 * The error states differ in their input: one takes an exception and a retry handler, the other a
 * plain message and no handler. The value given to AsyncValueView is a loading one that never
 * changes here, so no text ever arrives for its child function; the string type argument is there
 * to type that function's parameter.
 */
export function KitStateDemos() {
  return (
    <KitGroup title={tr("Durumlar", "States")} testId="kit-states">
      <div className={styles.panel}>
        <EmptyState
          title={tr("Henüz ilan yok", "No listings yet")}
          icon="package"
          message={tr("İlk ilanınızı ekleyin.", "Add your first listing.")}
        />
        <EmptyState compact title={tr("Sonuç yok", "No results")} icon="search-x" badgeIcon="circle-help" />
        <ErrorStateOf error={networkError} onRetry={() => {}} />
        <ErrorState message={genericErrorMessage()} />
        <LoadingState />
        <AsyncValueView value={AsyncValues.loading<string>()} skeleton>
          {(text) => <p>{text}</p>}
        </AsyncValueView>
      </div>
    </KitGroup>
  );
}

/**
 * The four cards pass their position, 0 to 3, as the index of their entrance. Their keys are
 * fixed, so pressing the favourite or tab button renders them again without mounting them anew.
 */
export function KitMotionDemos() {
  // One flag feeds the pop wrapper, the choice of icon and aria-pressed, which keeps the drawn
  // state and the announced state in step.
  const [favourite, setFavourite] = useState(false);
  // Runs from 0 to 2, and the text adds one. From 0 the button's (t + 1) % 3 gives 1, then 2, then
  // 0, so the third press shows tab 1 again. The updater form counts from the latest value, so
  // quick presses are not lost.
  const [tab, setTab] = useState(0);
  return (
    <KitGroup title={tr("Hareket", "Motion")} testId="kit-motion">
      <div className={styles.grid}>
        {[0, 1, 2, 3].map((i) => (
          <StaggeredEntrance key={i} index={i}>
            <PressableScale>
              <PressableCard>
                <p className={styles.refreshItem}>{tr(`Kart ${i + 1}`, `Card ${i + 1}`)}</p>
              </PressableCard>
            </PressableScale>
          </StaggeredEntrance>
        ))}
      </div>
      <FadeInRise>
        <p>{tr("Yeni içerik", "New content")}</p>
      </FadeInRise>
      <div className={styles.wrap}>
        <ActivationPop active={favourite}>
          <ActionButton
            variant="outlined"
            icon={favourite ? "heart-fill" : "heart"}
            aria-pressed={favourite}
            testId="kit-favourite"
            onClick={() => setFavourite(!favourite)}
          >
            {tr("Favori", "Favourite")}
          </ActionButton>
        </ActivationPop>
        <ActionButton variant="outlined" testId="kit-tab" onClick={() => setTab((t) => (t + 1) % 3)}>
          {tr("Sekme değiştir", "Switch tab")}
        </ActionButton>
      </div>
      <TabFade selected={tab}>
        <p>{tr(`Sekme ${tab + 1}`, `Tab ${tab + 1}`)}</p>
      </TabFade>
    </KitGroup>
  );
}

/**
 * ShutterRefresh gets no scroller class here, so its scroller is 100% high and the box around it
 * must supply the height. That height also sets the pull needed: a quarter of it, so a 200 px
 * scroller would arm at 50 px. The sample refresh resolves after 800 ms, during which the shutter
 * gets through 800 / 1400, or about 57%, of one roll. FormScrollBody likewise sits in a box of
 * fixed height, 160 px.
 */
export function KitLayoutDemos() {
  return (
    <KitGroup title={tr("Yerleşim", "Layout")} testId="kit-layout">
      <SectionHeader
        title={tr("Vitrinler", "Showcases")}
        sponsored
        onSeeAll={() => {}}
        keySuffix="showcases"
      />
      <HorizontalStrip label={tr("Vitrinler", "Showcases")}>
        {[1, 2, 3].map((i) => (
          <div key={i} className={`${styles.panel} ${styles.stripCard}`}>
            {tr(`Mağaza ${i}`, `Shop ${i}`)}
          </div>
        ))}
      </HorizontalStrip>
      <SectionCard title={tr("Hesap", "Account")} icon="user" dividers>
        <p className={styles.refreshItem}>{tr("Ad", "Name")}</p>
        <p className={styles.refreshItem}>{tr("Telefon", "Phone")}</p>
        <p className={styles.refreshItem}>{tr("E-posta", "E-mail")}</p>
      </SectionCard>
      <LeadCard icon="info" text={tr("Bilgilerinizi güncel tutun.", "Keep your details up to date.")} />
      <InfoTile
        tone="ok"
        title={tr("Kadıköy, İstanbul", "Kadıköy, Istanbul")}
        text={tr("Haritada işaretlendi", "Marked on the map")}
      />
      <IconTitleCard
        title={tr("Kayıtlı açıklamalar", "Saved descriptions")}
        icon="file-text"
        body={<p>{tr("Henüz yok", "None yet")}</p>}
      />
      <ShelfLine />
      <ShutterMotif height={104} />
      <div className={styles.refreshBox}>
        <ShutterRefresh onRefresh={() => new Promise((r) => setTimeout(r, 800))}>
          {[1, 2, 3, 4, 5, 6].map((i) => (
            <p key={i} className={styles.refreshItem}>
              {tr(`Satır ${i}`, `Row ${i}`)}
            </p>
          ))}
        </ShutterRefresh>
      </div>
      <div style={{ height: 160 }}>
        <FormScrollBody message={null}>
          <p>{tr("Form gövdesi", "Form body")}</p>
        </FormScrollBody>
      </div>
    </KitGroup>
  );
}

/**
 * These placeholders take no props, so the group looks the same whatever data the app holds. The
 * wrapper with hidden overflow clips the business card at its edges, which keeps a card wider than
 * the group from spilling out.
 */
export function KitSkeletonDemos() {
  return (
    <KitGroup title={tr("İskeletler", "Skeletons")} testId="kit-skeletons">
      <div className={styles.grid}>
        <SkeletonListingCard />
        <SkeletonListingCard />
      </div>
      <SkeletonRow />
      <div style={{ overflow: "hidden" }}>
        <SkeletonBusinessCard />
      </div>
    </KitGroup>
  );
}
