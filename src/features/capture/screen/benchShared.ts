import { tr } from "../../../core/l10n/language";

/** A chosen vehicle: its generation id and the label the user saw when choosing it. */
export interface BenchVehicle {
  readonly generationId: number;
  readonly label: string;
}

/** The snack text after a repeated part was counted into an earlier part's stock. */
export function addedToStockText(quantity: number): string {
  return `${tr("Stoğa eklendi. Adet: ", "Added to stock. Quantity: ")}${quantity}`;
}
