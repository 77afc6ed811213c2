/*
 * Renders the public storefront of one business from an async provider value keyed by slug and ad
 * origin. The last loaded showcase feeds the title, the menu and the contact bar, so they stay
 * filled during a reload. Filter, expansion and follow state live here and go down to the body as
 * one state object with its callbacks. Actions such as following, reporting or messaging are
 * handed the screen context and the store, and their promises are not awaited.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useMemo, useRef, useState } from "react";
import { config } from "../../../config";
import { tr } from "../../../core/l10n/language";
import { shareWebLink } from "../../../core/links/shareLink";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import { sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { SampleNotice } from "../../../ui/badges/SampleNotice";
import { AppBarAction, AppBarMenu, type MenuItem } from "../../../ui/layout/AppBarActions";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import { useScreenContext } from "../../../ui/layout/screenContext";
import frame from "../../../ui/layout/screenFrame.module.css";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { blockBusiness } from "../blocks";
import { openBusinessContact, openShowcaseDirections } from "../contactActions";
import { followEntryOf } from "../favorites/followedBusinesses";
import { followedBusinessesProvider, forSession, showcaseProvider } from "../marketProviders";
import { reportContent } from "../ReportSheet";
import { messageBusinessFromShowcase } from "./ListingPickSheet";
import { ShowcaseBody, type ShowcaseBodyState } from "./ShowcaseBody";
import { noFilter, type ShowcaseFilter } from "./ShowcaseListings";
import { type Showcase, showcasePreviewOf } from "./showcase";
import styles from "./showcase.module.css";
import { setFollowNotify, toggleFollow } from "./showcaseFollow";
import { ShowcaseContactBar, ShowcaseSkeleton } from "./showcaseWidgets";

type Props = ScreenArgs["ShowcasePage"];

/** The public page of one business: its storefront, listings, reviews, hours and contact bar. */
export function ShowcasePage({ slug, adOriginId, preview: extra }: Props) {
  // Null when the route extra lacks a text heroTag or name; the page then has no preview skeleton
  // to show and leaves loading to AsyncValueView.
  const preview = useMemo(() => showcasePreviewOf(extra), [extra]);
  const provider = showcaseProvider({ slug, adOriginId });
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  const sessionKey = useAtomValue(sessionKeyProvider);
  const followedValue = forSession(useAtomValue(followedBusinessesProvider.atom), sessionKey);
  const user = useAtomValue(sessionProvider).user;
  const screen = useScreenContext();
  const store = useStore();

  const [busy, setBusy] = useState(false);
  // Mirrors `busy` in a ref because state only changes on the next render; a second tap before
  // that render would still read the old value from `busy`.
  const busyNow = useRef(false);
  const [showAll, setShowAll] = useState(false);
  const [filter, setFilter] = useState<ShowcaseFilter>(noFilter);
  const [followOverride, setFollowOverride] = useState<boolean | null>(null);
  // The lazy initializer makes one Set per mount and no setter is kept, so adding to it never
  // causes a render and its contents survive every render.
  const [fresh] = useState(() => new Set<string>());

  // During a reload or after a failure this falls back to the previous value if there is one. It
  // is null only when no showcase is available at all.
  const showcase: Showcase | null =
    value.status === "data" ? value.value : value.hasPrevious ? (value.previous ?? null) : null;
  const followedList = followedValue.status === "data" ? followedValue.value : (followedValue.previous ?? []);
  // Looked up by the route's slug, so the follow state is known even before the showcase has
  // loaded.
  const followEntry = followEntryOf(followedList, slug);
  // The comparison binds tighter than `??`, so this reads as override, else "an entry exists". An
  // override of false still wins: with an entry present and the override false, the page shows the
  // business as not followed.
  const followed = followOverride ?? followEntry !== null;
  // Without a follow entry notifications count as on; `hasFollowEntry` in the body state tells
  // that default from a stored choice.
  const notify = followEntry?.notify ?? true;
  // Compares with the loaded business's slug, so this stays false until the showcase arrives and
  // for a session without a user.
  const isMember =
    showcase !== null &&
    (user?.businesses ?? []).some((membership) => membership.slug === showcase.business.slug);

  // The handle `toggleFollow` works through. It is rebuilt on each render, but `isBusy` reads the
  // ref, so even a handle kept from an older render reports the current value.
  const followState = {
    isBusy: () => busyNow.current,
    setBusy: (next: boolean) => {
      // The ref is written first, so `isBusy` is right at once, while the state update only
      // redraws the page.
      busyNow.current = next;
      setBusy(next);
    },
    setFollowOverride: (next: boolean) => setFollowOverride(next),
  };

  const bodyState: ShowcaseBodyState = {
    slug,
    heroTag: preview?.heroTag ?? null,
    isMember,
    followed,
    notify,
    hasFollowEntry: followEntry !== null,
    busy,
    filter,
    showAll,
    fresh,
    // Passes the state as shown, override included, so the toggle starts from what the user sees.
    onToggleFollow: () => void toggleFollow(screen, store, followState, slug, followed),
    // Sends the opposite of the shown setting; with no entry the default is true, so the value
    // passed is false.
    onToggleNotify: () => void setFollowNotify(screen, store, slug, !notify),
    onDirections: () => {
      // A null or empty map link makes the tap do nothing.
      if (showcase?.mapUrl) void openShowcaseDirections(screen, store, slug, showcase.mapUrl);
    },
    onFilter: setFilter,
    onShowAll: () => setShowAll(true),
  };

  // Passed to the menu as a function, so the items are built from the showcase of the render that
  // supplied it.
  const menuItems = (): MenuItem[] => {
    const items: MenuItem[] = [
      {
        id: "report",
        label: tr("İşletmeyi şikâyet et", "Report this business"),
        onSelect: () => void reportContent(screen, store, { type: "business", slug }),
      },
    ];
    // Blocking needs the loaded business object, while reporting needs only the slug; before the
    // first load the menu therefore holds just the report item.
    if (showcase) {
      const business = showcase.business;
      items.push({
        id: "block",
        label: tr("İşletmeyi engelle", "Block this business"),
        onSelect: () => void blockBusiness(screen, store, business),
      });
    }
    return items;
  };

  // The preview skeleton is for the very first load only. With a previous value, or after an
  // error, AsyncValueView takes over, so a reload does not replace the content with the preview.
  const showSkeleton = preview !== null && value.status === "loading" && !value.hasPrevious;
  // The contact bar appears only once a showcase exists. A sample business gets a notice in place
  // of the contact buttons, and `onMessage` is null when there are no listings, since a message
  // starts from one of them.
  return (
    <div className={frame.flowScreen} data-testid="showcase-page">
      <PageAppBar
        pinned
        title={showcase?.business.name ?? "Morvanta"}
        actions={
          <>
            <AppBarAction
              icon="share-2"
              label={tr("Paylaş", "Share")}
              testId="shop-share"
              onClick={() =>
                void shareWebLink(
                  store,
                  `${config.webBaseUrl}/isletme/${encodeURIComponent(slug)}`,
                  showcase?.business.name,
                )
              }
            />
            <AppBarMenu label={tr("Diğer seçenekler", "More options")} testId="shop-menu" items={menuItems} />
          </>
        }
      />
      <div className={styles.pageBody}>
        {showSkeleton && preview ? (
          <ShowcaseSkeleton preview={preview} />
        ) : (
          <AsyncValueView value={value} onRetry={retry} skeleton>
            {(loaded) => <ShowcaseBody showcase={loaded} state={bodyState} />}
          </AsyncValueView>
        )}
      </div>
      {showcase ? (
        showcase.business.isSample ? (
          <div className={styles.contactBar}>
            <SampleNotice business />
          </div>
        ) : (
          <ShowcaseContactBar
            whatsapp={showcase.hasWhatsapp}
            onCall={() => void openBusinessContact(screen, store, slug, "phone")}
            onWhatsapp={() => void openBusinessContact(screen, store, slug, "whatsapp")}
            onMessage={
              showcase.listings.length > 0
                ? () => void messageBusinessFromShowcase(screen, store, showcase.listings)
                : null
            }
          />
        )
      ) : null}
    </div>
  );
}
