import { isJsonMap, jsonList, optionalText, requiredInt, requiredText } from "../../core/models/json";
import type { CatalogOption, District, VehicleClass } from "./catalog";

/**
 * The readers of the vehicle and place lists the pickers offer (makes, models, generations,
 * provinces and districts) and the label of a chosen vehicle: apart from the catalogue records of
 * the home, which opens without them. A reader throws a TypeError when a required field is missing
 * or of the wrong type, which fails the whole answer.
 */

/** A year as the name suffix writes it: plain decimal, without exponent or grouping. */
function yearText(value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(Math.trunc(value));
  return String(value);
}

/**
 * A make, model, generation or province. A generation's years join its name: "Clio (2012–)",
 * "Egea (2015–2020)". A missing name reads as the empty text.
 */
export function catalogOptionFromJson(value: unknown): CatalogOption {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  const id = requiredInt(value, "id");
  const base = optionalText(value.name) ?? "";
  const start = value.year_start;
  if (start === undefined || start === null) return { id, name: base };
  const end = value.year_end;
  const endText = end === undefined || end === null ? "" : yearText(end);
  return { id, name: `${base} (${yearText(start)}\u2013${endText})` };
}

export function districtFromJson(value: unknown): District {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  return { slug: requiredText(value, "slug"), name: requiredText(value, "name") };
}

/** A list of options in the service's order; a list that is not one, or a bad item, fails. */
export function catalogOptionsFromJson(value: unknown): CatalogOption[] {
  return jsonList(value, catalogOptionFromJson);
}

export function districtsFromJson(value: unknown): District[] {
  return jsonList(value, districtFromJson);
}

/**
 * A model is kept for a vehicle class when no class is asked for, when it names no class, or when
 * it names exactly that class.
 */
export function matchesVehicleClass(model: unknown, vehicleClass: VehicleClass | null | undefined): boolean {
  if (!vehicleClass || !isJsonMap(model)) return true;
  const own = model.vehicle_class;
  return own === undefined || own === null || own === vehicleClass;
}

/**
 * One label for a chosen vehicle: "Renault Clio IV" from make, model and generation. A
 * generation's years are dropped; a generation that already names the make (or the model) stands
 * for them.
 */
export function composeVehicleLabel(makeName: string, modelName: string, generationName: string): string {
  const generation = generationName.replace(/\s*\([^)]*\)\s*$/, "").trim();
  const lowerGeneration = generation.toLocaleLowerCase("tr-TR");
  const make = makeName.trim();
  const model = modelName.trim();
  if (make !== "" && lowerGeneration.startsWith(`${make.toLocaleLowerCase("tr-TR")} `)) return generation;
  const lowerModel = model.toLocaleLowerCase("tr-TR");
  const generationCoversModel =
    generation !== "" && (lowerGeneration === lowerModel || lowerGeneration.startsWith(`${lowerModel} `));
  const parts = [make];
  if (!generationCoversModel) parts.push(model);
  parts.push(generation);
  return parts.filter((p) => p !== "").join(" ");
}
