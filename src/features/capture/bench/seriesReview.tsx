import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { RepeatedListingRef } from "../../inventory/index";
import type { BenchVehicle, CaptureBatchSettings } from "../index";
import type { BenchCard } from "./benchCard";

/** What the review of a finished series is given: its cards and the details the series shared. */
export interface SeriesReviewArgs {
  /** Every part of the series, in part order, each with its newest draft. */
  readonly cards: readonly BenchCard[];
  readonly cardsNotAdded: readonly BenchCard[];
  readonly vehicle: BenchVehicle | null;
  readonly title: string;
  readonly savedDescription: CaptureBatchSettings["descriptionTemplate"];
  /** None when the series was "mixed". */
  readonly condition: string | null;
  readonly mixed: boolean;
  readonly repeatsByListingId: ReadonlyMap<number, RepeatedListingRef>;
}

/** The page that prices a series' drafts; another feature provides it through the app. */
export type SeriesReviewView = ComponentType<SeriesReviewArgs>;

const SeriesReviewContext = createContext<SeriesReviewView | null>(null);

/**
 * Where the app puts the review of a series. Capture does not know the feature that prices
 * drafts; without a provider the prices screen shows a plain stand-in with the review's title.
 */
export function SeriesReviewProvider({
  view,
  children,
}: {
  readonly view: SeriesReviewView;
  readonly children: ReactNode;
}) {
  return <SeriesReviewContext.Provider value={view}>{children}</SeriesReviewContext.Provider>;
}

export function useSeriesReviewView(): SeriesReviewView | null {
  return useContext(SeriesReviewContext);
}
