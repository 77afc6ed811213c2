import { useRef } from "react";
import { BusinessesStripPlaceholder, ListingsStripPlaceholder } from "./DiscoverFeedView";
import { HomeFeedSection, homeFeedStyles } from "./HomeFeed";
import { NearbyInviteCard } from "./NearbyPreview";
import { PartGroupsPlaceholder } from "./PartGroupBrowser";
import { SearchChoices, SearchInputBar } from "./SearchInputBar";
import styles from "./SearchScreen.module.css";
import { emptySearchInput } from "./searchQuery";
import type { SearchScreenState } from "./searchState";

// Drawn into static markup only: no event handler ever runs, so the controls need no state behind them.
const noState = {} as SearchScreenState;

/**
 * The idle home's first frame as the search tab draws it before anything has loaded: the app
 * bar, the search field, the province and vehicle row, the showcase strips' placeholders around
 * the invitation to the nearby screen and the part groups' placeholders, from the
 * same components and in the same reading order. The build renders it into the page, so the first
 * paint needs no script.
 */
export function SearchFirstFrame() {
  const fieldRef = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <h1 className={styles.appTitle}>Morvanta</h1>
      </header>
      <SearchInputBar
        state={noState}
        input={emptySearchInput}
        focused={false}
        fieldRef={fieldRef}
        listening={false}
      />
      <SearchChoices state={noState} input={emptySearchInput} />
      <div className={styles.contentArea}>
        <div className={styles.refreshArea}>
          <div className={styles.scroller}>
            <div className={`${styles.homeBody} ${styles.homeBodyFlush}`}>
              <div className={homeFeedStyles.list}>
                <BusinessesStripPlaceholder />
                <HomeFeedSection id="nearby">
                  <NearbyInviteCard />
                </HomeFeedSection>
                <ListingsStripPlaceholder />
                <div className={styles.homeWidgets}>
                  <PartGroupsPlaceholder />
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The class of the box the frame is drawn in. */
export const firstFrameClass = styles.firstFrame;
