// The records a bench session, series capture and the parts review share.
export { type BenchCard, BenchCardStatus, type BenchVehicle, newBenchCard } from "./benchCard";
// The research of a finished series, its prices screen and the slot where the app puts the
// review of its parts.
export { isSeriesResult, SeriesPricesScreen, SeriesUploadProgress } from "./SeriesPricesScreen";
export { manualReasonOf, SeriesResearchController } from "./seriesResearch";
export { type SeriesReviewArgs, SeriesReviewProvider, type SeriesReviewView } from "./seriesReview";
