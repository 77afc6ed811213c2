/*
 * Joins the capture screen to the inventory feature by passing the listing allowance and the
 * description picker in as one host object.
 */
import { useAtomValue } from "jotai";
import { useMemo } from "react";
import { CaptureScreen } from "../../features/capture/screen/CaptureScreen";
import { businessSummaryProvider, showDescriptionTemplatePicker } from "../../features/inventory/index";

/** The capture screen with the business listings' summary and saved descriptions. */
export function CaptureWithServices() {
  const summary = useAtomValue(businessSummaryProvider.atom);
  // Stays null until the summary has data, so the screen must cope with an unknown allowance.
  const allowance =
    summary.status === "data"
      ? { limit: summary.value.listingLimit, active: summary.value.activeListings }
      : null;
  // Taken out as plain numbers because the allowance object is new on every render and would
  // rebuild the memoised host each time.
  const limit = allowance?.limit;
  const active = allowance?.active;
  const host = useMemo(
    () => ({
      allowance: limit === undefined || active === undefined ? null : { limit, active },
      pickDescriptionTemplate: () => showDescriptionTemplatePicker({ allowNone: true }),
    }),
    [limit, active],
  );
  return <CaptureScreen host={host} />;
}
