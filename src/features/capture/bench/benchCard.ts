import type { BusinessListing, RepeatedListingRef } from "../../inventory/index";
import type { BenchVerdict, FrameSignature } from "../index";

/** Where a bench card is on its way to a draft; the order picks the card's status line. */
export const BenchCardStatus = {
  uploading: 0,
  recognizing: 1,
  waiting: 2,
  ready: 3,
  failed: 4,
  notPart: 5,
} as const;
export type BenchCardStatus = (typeof BenchCardStatus)[keyof typeof BenchCardStatus];

/** The vehicle the parts of a session come from: the one the capture screen's series shares. */
export type { BenchVehicle } from "../index";

/**
 * One captured part on its way to a draft listing. Mutable on purpose: the session controller
 * moves it along and the stage redraws from it on every notification.
 */
export interface BenchCard {
  readonly number: number;
  readonly photo: Uint8Array;
  readonly signature: FrameSignature | null;
  codes: string[];
  status: BenchCardStatus;
  listing: BusinessListing | null;
  verdict: BenchVerdict | null;
  manualReason: string | null;
  repeatOf: RepeatedListingRef | null;
  added: boolean;
  labelWanted: boolean;
  labelCodes: string[];
  hidden: boolean;
  /** The fade clock: when recognition finished; the card leaves the stage 8 s later. */
  shownAt: number | null;
}

export function newBenchCard(number: number, photo: Uint8Array, signature: FrameSignature | null): BenchCard {
  return {
    number,
    photo,
    signature,
    codes: [],
    status: BenchCardStatus.uploading,
    listing: null,
    verdict: null,
    manualReason: null,
    repeatOf: null,
    added: false,
    labelWanted: false,
    labelCodes: [],
    hidden: false,
    shownAt: null,
  };
}
