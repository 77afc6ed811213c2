import type { ScreenArgs } from "../../core/router/screenArgs";
import {
  SeriesPricesScreen,
  type SeriesReviewArgs,
  SeriesReviewProvider,
} from "../../features/capture/bench/index";
import { PendingScreen } from "./PendingScreen";

/** Until bench mode's parts review prices a series, the review is the shared stand-in page. */
function SeriesReviewStandIn({ title }: SeriesReviewArgs) {
  return <PendingScreen title={title} />;
}

/** The series prices screen with the review the app gives it. */
export function SeriesPricesWithReview(props: ScreenArgs["SeriesPricesScreen"]) {
  return (
    <SeriesReviewProvider view={SeriesReviewStandIn}>
      <SeriesPricesScreen {...props} />
    </SeriesReviewProvider>
  );
}
