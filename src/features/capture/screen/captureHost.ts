import type { DescriptionTemplate } from "./captureModel";

/** The business's listing allowance as its summary reports it. */
export interface ListingAllowance {
  readonly limit: number;
  readonly active: number;
}

/**
 * What the capture screen needs of the business listings, handed in by the app: the listing
 * allowance (none while it loads or failed) and the saved-description picker, whose answer with
 * id 0 means "do not use".
 */
export interface CaptureHost {
  readonly allowance: ListingAllowance | null;
  readonly pickDescriptionTemplate: () => Promise<DescriptionTemplate | null>;
}

export const noCaptureHost: CaptureHost = Object.freeze({
  allowance: null,
  pickDescriptionTemplate: () => Promise.resolve(null),
});
