import type { ListingFitment } from "./businessListing";

/** The source of a vehicle the business chose itself. */
export const businessDeclaredSource = "business_declared";

/**
 * The list with the chosen generation appended as a vehicle the business declared; the same list
 * (the same object) when that generation is already on it.
 */
export function withDeclaredVehicle(
  fitments: readonly ListingFitment[],
  choice: { readonly generationId: number; readonly label: string },
): readonly ListingFitment[] {
  if (fitments.some((f) => f.generationId === choice.generationId)) return fitments;
  return [
    ...fitments,
    { generationId: choice.generationId, label: choice.label, source: businessDeclaredSource },
  ];
}
