import type { ScreenArgs } from "../../core/router/screenArgs";
import { PartsReviewScreen } from "../../features/bench/index";
import {
  SeriesPricesScreen,
  type SeriesReviewArgs,
  SeriesReviewProvider,
} from "../../features/capture/bench/index";

/**
 * A finished series is priced on bench mode's parts review; capture cannot import bench, so the
 * app hands the review to the prices screen here.
 */
function SeriesReview(args: SeriesReviewArgs) {
  return (
    <PartsReviewScreen
      addedCards={args.cards}
      notAddedCards={args.cardsNotAdded}
      vehicle={args.vehicle}
      title={args.title}
      savedDescription={args.savedDescription}
      commonCondition={args.condition}
      mixedConditions={args.mixed}
      similarListings={args.repeatsByListingId}
    />
  );
}

/** The series prices screen with the review the app gives it. */
export function SeriesPricesWithReview(props: ScreenArgs["SeriesPricesScreen"]) {
  return (
    <SeriesReviewProvider view={SeriesReview}>
      <SeriesPricesScreen {...props} />
    </SeriesReviewProvider>
  );
}
